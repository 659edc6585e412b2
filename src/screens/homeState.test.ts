/*
 * Checks HomeState against a fake platform and navigator: the counter ping, the category request
 * and its kept copy, the drawer and the search button. Tests register an answer, start the state
 * and call settle so that pending promises finish before they look at the snapshot. A path without
 * a registered answer stands for a portal that cannot be reached.
 */
import { captureLog } from '../lib/log';
import { settle } from '../lib/testSupport';
import { Category } from '../models/category';
import { routes } from '../models/navigation';
import { FakeNavigator } from '../models/navigation.fake';
import { offlineCopies } from '../models/offlineCopies';
import { createFakePlatform } from '../platform/fakePlatform';
import { jsonResponse } from '../platform/http.fake';

import { HomeState } from './homeState';

describe('HomeState', () => {
  it('pings the visitor counter once and starts the category request', async () => {
    const logged = captureLog();
    const platform = createFakePlatform();
    platform.http.on('/api/categories', jsonResponse({ data: [{ id: 5, name: 'Спорт', translations: [] }] }));
    // Without the offline option the request is tracked directly, with no kept list behind it.
    const state = new HomeState(platform, new FakeNavigator());
    state.initState();
    await settle();
    const paths = platform.http.requests.map((r) => new URL(r.url).pathname);
    expect(paths.filter((p) => p.startsWith('/count2/'))).toHaveLength(1);
    expect(paths).toContain('/api/categories');
    const snapshot = state.categories!.snapshot;
    expect(snapshot.state).toBe('done');
    expect((snapshot as { data: Category[] }).data.map((c) => c.id)).toEqual([5]);
    state.dispose();
    logged.restore();
  });

  it('a new category request is waiting at once and replaces the failed one', async () => {
    const platform = createFakePlatform();
    // No answer is registered yet and initState is not called, so the first refresh below fails
    // and the counter is not involved.
    const state = new HomeState(platform, new FakeNavigator());
    const changes = jest.fn();
    state.subscribe(changes);
    await state.refreshCategories();
    await settle();
    expect(state.categories!.snapshot.state).toBe('failed');
    const failed = state.categories;

    platform.http.on('/api/categories', jsonResponse({ data: [] }));
    await state.refreshCategories();
    // refreshCategories resolves once the request has started, so the new future can still be seen
    // waiting here.
    expect(state.categories).not.toBe(failed);
    expect(state.categories!.snapshot.state).toBe('waiting');
    // One notification for each of the two refreshes; the first request's failure shows in its own
    // snapshot and adds none.
    expect(changes).toHaveBeenCalledTimes(2);
    await settle();
    expect(state.categories!.snapshot).toEqual({ state: 'done', data: [] });
  });

  it('choosing a category reloads the list with it and closes the drawer', () => {
    const state = new HomeState(createFakePlatform(), new FakeNavigator());
    state.drawer.open();
    const changeCategory = jest.fn();
    const sport = Category.regular({ id: 5, name: 'Спорт', translations: [] });
    state.chooseCategory(sport, changeCategory);
    expect(changeCategory).toHaveBeenCalledWith({ newCategory: sport });
    expect(state.drawer.isOpen).toBe(false);
  });
});

describe('HomeState search button', () => {
  it('opens the search screen', () => {
    const navigator = new FakeNavigator();
    new HomeState(createFakePlatform(), navigator).openSearch();
    expect(navigator.pushed).toEqual([{ path: routes.search, payload: undefined }]);
  });

  it('keeps the category list per language; without the portal the kept one stands in, marked as kept', async () => {
    const logged = captureLog();
    const platform = createFakePlatform();
    const categories = offlineCopies(platform.files).categories;
    const sport = {
      id: 5,
      name: 'Спорт',
      translations: [{ locale: 'en', attribute_data: '{"name":"Sport"}' }],
    };
    platform.http.on('/api/categories', jsonResponse({ data: [sport] }));
    const online = new HomeState(platform, new FakeNavigator(), { categories, language: 'en' });
    online.initState();
    await settle();
    // orKept does not wait for the list to be written, so the request can be done before the copy
    // is readable; the second settle gives the write its time.
    await settle();
    expect(online.categoriesKept).toBe(false);
    expect((await categories.read('en'))?.map((c) => c.name('en'))).toEqual(['Sport']);
    // Copies are keyed by language: the list received under en leaves ru empty.
    expect(await categories.read('ru')).toBeNull();

    platform.http.reset();
    // A second state over the same files finds the copy the first one kept, while its own request
    // now fails.
    const offline = new HomeState(platform, new FakeNavigator(), { categories, language: 'en' });
    offline.initState();
    await settle();
    await settle();
    const snapshot = offline.categories!.snapshot as { state: string; data: Category[] };
    // orKept turns the failure into a normal result, so only categoriesKept tells this list from a
    // fresh one.
    expect(snapshot.state).toBe('done');
    expect(snapshot.data.map((c) => c.id)).toEqual([5]);
    expect(offline.categoriesKept).toBe(true);

    // In another language nothing is kept: the request fails as before.
    const russian = new HomeState(platform, new FakeNavigator(), { categories, language: 'ru' });
    russian.initState();
    await settle();
    await settle();
    // With no ru copy to stand in, orKept throws the request's own error again.
    expect(russian.categories!.snapshot.state).toBe('failed');
    logged.restore();
  });
});
