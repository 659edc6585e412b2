import { act, fireEvent, render as renderView, screen } from '@testing-library/react-native';
import { ThemeProvider } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';

import { overflowsAtFontScale } from '../lib/testSupport';
import { type FutureSnapshot, TrackedFuture } from '../lib/trackedFuture';
import { Category } from '../models/category';
import { FakeNavigator } from '../models/navigation.fake';
import { lightTheme } from '../models/theme';

import { drawerContent, type DrawerPart, HomeDrawer } from './drawer';

const translation = (locale: string, name: string) => ({ locale, attribute_data: JSON.stringify({ name }) });
const society = Category.regular({
  id: 3,
  name: 'Общество',
  translations: [translation('en', 'Society'), translation('tm', 'Jemgyýet')],
});
const culture = Category.regular({ id: 12, name: 'Культура', translations: [translation('en', 'Culture')] });
const nameless = Category.regular({ id: 40, name: null, translations: [translation('tm', 'Ylym')] });

const themed = ({ children }: { children: ReactNode }) => (
  <ThemeProvider value={lightTheme}>{children}</ThemeProvider>
);
const render = (ui: ReactElement) => renderView(ui, { wrapper: themed });

/** The drawer over categories (an empty list unless given), in English unless told. */
const drawer = ({
  categories = new TrackedFuture<Category[]>(Promise.resolve([])),
  language = 'en',
  onRefresh = () => {},
}: { categories?: TrackedFuture<Category[]>; language?: string; onRefresh?: () => void } = {}) => (
  <HomeDrawer
    navigator={new FakeNavigator()}
    categories={categories}
    onRefresh={onRefresh}
    onChoose={() => {}}
    language={language}
  />
);

function build(snapshot: FutureSnapshot<unknown>, language = 'en', kept = false) {
  const actions = { onRefresh: jest.fn(), onChoose: jest.fn(), navigator: new FakeNavigator() };
  const parts = drawerContent(snapshot, language, actions, kept);
  return { parts, ...actions };
}

/** One line per part: the entries by title and index, the rest by kind. */
const lines = (parts: DrawerPart[]) =>
  parts.map((p) => (p.kind === 'entry' ? `${p.item.index} ${p.item.title}` : p.kind));

describe('drawerContent', () => {
  it.each([
    ['no request at all', { state: 'none' }, ['error', 'retry', '0 Home', '1 Bookmarks', '2 Settings']],
    ['a request waiting', { state: 'waiting' }, ['loading', '0 Home', '1 Bookmarks', '2 Settings']],
    [
      'a failed request',
      { state: 'failed', error: new Error('x') },
      ['error', 'retry', '0 Home', '1 Bookmarks', '2 Settings'],
    ],
    [
      'a list of categories',
      { state: 'done', data: [society, culture] },
      ['0 Home', '1 Society', '2 Culture', '3 Bookmarks', '4 Settings'],
    ],
    ['an empty list', { state: 'done', data: [] }, ['0 Home', '1 Bookmarks', '2 Settings']],
    ['an answer that is no list', { state: 'done', data: null }, []],
  ] as [string, FutureSnapshot<unknown>, string[]][])('%s', (_, snapshot, expected) => {
    expect(lines(build(snapshot).parts)).toEqual(expected);
  });

  it('the kept list, shown when the portal could not be reached, comes under the failure line and its retry', () => {
    expect(lines(build({ state: 'done', data: [society, culture] }, 'en', true).parts)).toEqual([
      'error',
      'retry',
      '0 Home',
      '1 Society',
      '2 Culture',
      '3 Bookmarks',
      '4 Settings',
    ]);
  });

  it.each([
    ['ru', ['0 Главная', '1 Общество', '2 Культура', '3 empty', '4 Избранные', '5 Настройки']],
    ['tm', ['0 Esasy sahypa', '1 Jemgyýet', '2 empty', '3 Ylym', '4 Bellikler', '5 Sazlamalar']],
  ])('names categories in %s, and "empty" where the language has no name', (language, expected) => {
    expect(lines(build({ state: 'done', data: [society, culture, nameless] }, language).parts)).toEqual(
      expected,
    );
  });

  it.each([
    ['tm', 'Ýüklenýär...'],
    ['ru', 'Загрузка...'],
    ['en', 'Loading...'],
  ])('the loading line in %s reads %s', async (language, text) => {
    render(drawer({ categories: new TrackedFuture(new Promise(() => {})), language }));
    await act(async () => {});
    expect(screen.getByTestId('drawer-loading')).toHaveTextContent(text);
  });

  it('the entries work: home chooses a new recent-posts category, bookmarks and settings are pushed', () => {
    const { parts, onChoose, navigator } = build({ state: 'waiting' });
    const tap = (title: string) =>
      parts
        .find(
          (p): p is Extract<DrawerPart, { kind: 'entry' }> => p.kind === 'entry' && p.item.title === title,
        )!
        .item.onTap();
    tap('Home');
    tap('Home');
    expect(onChoose).toHaveBeenCalledTimes(2);
    const [first, second] = onChoose.mock.calls.map(([c]) => c as Category);
    expect(first.id).toBe(-1);
    expect(first).not.toBe(second);
    tap('Bookmarks');
    tap('Settings');
    expect(navigator.pushed.map((p) => p.path)).toEqual(['/bookmarks', '/settings']);
  });

  it('a category entry chooses that category', () => {
    const { parts, onChoose } = build({ state: 'done', data: [society, culture] });
    const entry = parts[2] as Extract<DrawerPart, { kind: 'entry' }>;
    entry.item.onTap();
    expect(onChoose).toHaveBeenCalledWith(culture);
    expect(entry.testID).toBe('drawer-category-12');
  });
});

describe('HomeDrawer', () => {
  it.each([1.3, 2])('its entries grow with their text at %s × the system font size', async (fontScale) => {
    render(drawer({ language: 'ru' }));
    await act(async () => {});
    expect(overflowsAtFontScale(screen.root, fontScale)).toEqual([]);
  });

  it('draws a divider above every entry but the first', async () => {
    render(drawer());
    await act(async () => {});
    expect(screen.getByTestId('drawer-home')).toBeTruthy();
    expect(screen.getAllByTestId('drawer-divider')).toHaveLength(2);
  });

  it('retry after a failure shows the loading line at once, then the categories', async () => {
    let answer: (list: Category[]) => void = () => {};
    let categories = new TrackedFuture<Category[]>(Promise.reject(new Error('offline')));
    const onRefresh = jest.fn(() => {
      categories = new TrackedFuture(new Promise((resolve) => (answer = resolve)));
      view.rerender(drawer({ categories, onRefresh }));
    });
    const view = render(drawer({ categories, onRefresh }));
    await act(async () => {});
    expect(screen.getByTestId('drawer-error')).toHaveTextContent('No connection');

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('drawer-loading')).toBeTruthy();
    expect(screen.queryByTestId('drawer-error')).toBeNull();

    await act(async () => answer([society]));
    expect(screen.getByTestId('drawer-category-3')).toHaveTextContent(/Society$/);
  });
});
