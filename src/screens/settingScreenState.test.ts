import { captureLog } from '../lib/log';
import { FakeNavigator } from '../models/navigation.fake';
import { offlineCopies } from '../models/offlineCopies';
import { Post } from '../models/post';
import { PostDataBase } from '../models/post-db';
import { Settings } from '../models/settings';
import { createFakePlatform } from '../platform/fakePlatform';
import type { Preferences } from '../platform/preferences.types';

import { SettingScreenState } from './settingScreenState';

const addresses = {
  policyUrl: 'https://p.test/policy',
  publisherUrl: 'https://p.test/pub',
  contactEmail: 'e@p.test',
};
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const platform = createFakePlatform();
  const settings = new Settings();
  const navigator = new FakeNavigator();
  const state = new SettingScreenState(settings, platform, navigator, addresses);
  return { platform, settings, navigator, state };
}

/** Preferences whose writes wait until the test lets them finish (or fail). */
function heldWrites(prefs: Preferences) {
  const writes: { key: string; finish(error?: Error): void }[] = [];
  const held = { ...prefs };
  held.setString = (key, value) =>
    new Promise<void>((resolve, reject) =>
      writes.push({
        key,
        finish: (error) => (error ? reject(error) : prefs.setString(key, value).then(resolve)),
      }),
    );
  return { held, writes };
}

describe('SettingScreenState', () => {
  it('a language change applies, stores and waits, then moves the topics, then goes home', async () => {
    const { platform, settings, navigator } = setup();
    const { held, writes } = heldWrites(platform.preferences);
    const state = new SettingScreenState(settings, { ...platform, preferences: held }, navigator, addresses);
    settings.setLanguage('tm');
    state.languagePicker();
    const done = state.chooseLanguage('ru');
    expect(settings.language).toBe('ru');
    await flush();
    expect([platform.push.calls, navigator.homes, writes.map((w) => w.key)]).toEqual([[], 0, ['language']]);
    writes[0].finish();
    await done;
    expect(platform.push.calls).toEqual(['unsubscribe notifications_tk', 'subscribe notifications_ru']);
    expect([navigator.homes, state.sheet, platform.store.value('language')]).toEqual([1, null, 'ru']);
  });

  it('a failed store write keeps the language for this run, is logged, and still goes home', async () => {
    const log = captureLog();
    try {
      const { platform, settings, navigator } = setup();
      const { held, writes } = heldWrites(platform.preferences);
      const state = new SettingScreenState(
        settings,
        { ...platform, preferences: held },
        navigator,
        addresses,
      );
      const done = state.chooseLanguage('tm');
      await flush();
      writes[0].finish(new Error('disk full'));
      await done;
      expect([settings.language, platform.store.entries.has('language'), navigator.homes]).toEqual([
        'tm',
        false,
        1,
      ]);
      expect(log.lines.join('\n')).toContain('disk full');
    } finally {
      log.restore();
    }
  });

  it('a language change whose topic moves fail (the browser) keeps push as it was and goes home', async () => {
    const { platform, settings, navigator, state } = setup();
    platform.push.subscribeToTopic = async () => Promise.reject(new Error('unavailable'));
    platform.push.unsubscribeFromTopic = async () => Promise.reject(new Error('unavailable'));
    const log = captureLog();
    try {
      await state.chooseLanguage('ru');
      await flush();
    } finally {
      log.restore();
    }
    expect([settings.pushEnabled, platform.store.entries.has('push'), navigator.homes]).toEqual([
      true,
      false,
      1,
    ]);
  });

  it.each([
    [20, 0],
    [40, 4],
    [33, -1],
  ])('a font size of %i selects entry %i in the font sheet', (size, index) => {
    const { settings, state } = setup();
    // Sizes outside the table only come from elsewhere than the setter; model one directly.
    Object.defineProperty(settings, 'font', { get: () => size });
    expect(state.fontIndex).toBe(index);
  });

  it('a failing picture cache is logged and the reader still goes home', async () => {
    const { platform, navigator, state } = setup();
    platform.pictures.clearMemory = () => Promise.reject(new Error('gone'));
    const log = captureLog();
    try {
      await state.clearCache();
    } finally {
      log.restore();
    }
    expect(navigator.homes).toBe(1);
    expect(log.lines.join('\n')).toContain('gone');
  });

  it('clearing the cache removes the kept pages and articles and leaves the bookmarks', async () => {
    const { platform, navigator, state } = setup();
    PostDataBase.configure(platform.files);
    const post = new Post({ id: 7, title: 'Kept', content_html: '<p>body</p>' });
    const kept = offlineCopies(platform.files);
    await kept.pages.keep('en', -1, [post]);
    await kept.articles.keep(post);
    await PostDataBase.addBook(post);

    await state.clearCache();
    expect(await kept.pages.read('en', -1)).toBeNull();
    expect(await kept.articles.read(7)).toBeNull();
    expect((await PostDataBase.getBook(0)).map((p) => p.content)).toEqual(['<p>body</p>']);
    expect(navigator.homes).toBe(1);
  });
});
