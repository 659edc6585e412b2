import 'react-native-gesture-handler/jestSetup';

import { router } from 'expo-router';
import JSStack from 'expo-router/js-stack';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureLog } from '../lib/log';
import { windowWithBottomInset } from '../lib/testSupport';
import type { DetailsInput } from '../models/navigation';
import { FakeNavigator } from '../models/navigation.fake';
import { Post } from '../models/post';
import type { Language } from '../models/settings';
import { Settings } from '../models/settings';
import { SettingsScope, useSettings } from '../models/settingsScope';
import { Sizing } from '../models/sizing';
import { createFakePlatform } from '../platform/fakePlatform';
import { PlatformContext } from '../platform/platform';

import { Bookmarks } from './bookmarks';
import type { BookmarkReader } from './bookmarkState';

// The view is given its reader; the state's reads against the real database are in bookmarkState.test.ts.
function arrayReader(count: number) {
  const offsets: number[] = [];
  const read: BookmarkReader = async (offset) => {
    offsets.push(offset);
    return Array.from({ length: Math.max(0, Math.min(20, count - offset)) }, (_, i) => {
      const id = offset + i + 1;
      return new Post({ id, title: `Post ${id}` });
    });
  };
  return { read, offsets };
}

// Subscribed like the route file, so a settings change gives the screen its configuration again.
function Route(props: { navigator: FakeNavigator; read: BookmarkReader }) {
  const settings = useSettings();
  return <Bookmarks settings={settings} {...props} />;
}

async function show(count: number, language: Language = 'en', reader = arrayReader(count), bottomInset = 0) {
  Sizing.init({ maxWidth: 390, maxHeight: 780 }, true, 780);
  const settings = new Settings();
  settings.setLanguage(language);
  const navigator = new FakeNavigator();
  const platform = createFakePlatform();
  renderRouter({
    _layout: () => <JSStack screenOptions={{ headerShown: false }} />,
    index: () => (
      <PlatformContext.Provider value={platform}>
        <SafeAreaProvider initialMetrics={windowWithBottomInset(bottomInset)}>
          <SettingsScope settings={settings}>
            <Route navigator={navigator} read={reader.read} />
          </SettingsScope>
        </SafeAreaProvider>
      </PlatformContext.Provider>
    ),
    other: () => <View testID="other" />,
  });
  await act(async () => {});
  return { navigator, reader, settings };
}

describe('Bookmarks', () => {
  it.each([
    ['en', 'No bookmarks yet'],
    ['tm', 'Bellik ýok'],
    ['ru', 'Закладок пока нет'],
  ])('an empty store reads in %s', async (language, text) => {
    await show(0, language as Language);
    expect(screen.getByTestId('bookmarks-empty')).toHaveTextContent(text);
    expect(screen.queryByTestId('bookmarks-list')).toBeNull();
  });

  it('has a divider above every tile but the first', async () => {
    await show(3);
    expect(screen.getAllByTestId('post-title').map((t) => t.props.children)).toEqual([
      'Post 1',
      'Post 2',
      'Post 3',
    ]);
    expect(screen.getAllByTestId('bookmarks-divider')).toHaveLength(2);
    expect(screen.queryByTestId('bookmarks-loading-more')).toBeNull();
  });

  it('keeps the last tile and the footer above the bottom of the window', async () => {
    await show(3, 'en', arrayReader(3), 34);
    expect(screen.getByTestId('bookmarks-list').props.contentContainerStyle).toMatchObject({
      paddingBottom: 34,
    });
  });

  it.each([['bookmarks-back'], ['bookmarks-title']])('%s leaves the screen', async (id) => {
    const { navigator } = await show(1);
    fireEvent.press(screen.getByTestId(id));
    expect(navigator.backs).toBe(1);
  });

  it('a tapped tile opens the article with the whole list', async () => {
    const { navigator } = await show(3);
    fireEvent.press(screen.getByTestId('bookmark-2'));
    const [{ path, payload }] = navigator.pushed;
    const input = payload as DetailsInput;
    expect(path).toBe('/details');
    expect(input.index).toBe(2);
    expect(input.posts.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(input.scrollable?.(2, 'down')).toBe(false);
    expect(input.scrollable?.(1, 'down')).toBe(true);
  });

  it('coming back into view reads again from the first page, listing each bookmark once', async () => {
    const { reader, settings } = await show(3);
    await act(async () => router.push('/other'));
    expect(screen.getByTestId('other')).toBeTruthy();
    // Out of view a settings change waits for the return: one read, not two.
    await act(async () => settings.setFont(4));
    expect(reader.offsets).toEqual([0]);
    await act(async () => router.back());
    await act(async () => {});
    expect(reader.offsets).toEqual([0, 0]);
    expect(screen.getAllByTestId('post-title')).toHaveLength(3);
  });

  it('a failed read ends the spinner with a retry button, which reads again', async () => {
    const quiet = captureLog();
    const good = arrayReader(2);
    let fail = true;
    await show(2, 'en', {
      offsets: good.offsets,
      read: (offset) => (fail ? Promise.reject(new Error('unreadable')) : good.read(offset)),
    });
    quiet.restore();
    expect(screen.queryByTestId('bookmarks-loading')).toBeNull();
    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getAllByTestId('post-title')).toHaveLength(2);
    expect(screen.queryByTestId('bookmarks-retry')).toBeNull();
  });

  it('a settings change while in view reads again from the first page', async () => {
    const { reader, settings } = await show(3);
    await act(async () => settings.setDark(true));
    expect(reader.offsets).toEqual([0, 0]);
    expect(screen.getAllByTestId('post-title')).toHaveLength(3);
  });
});
