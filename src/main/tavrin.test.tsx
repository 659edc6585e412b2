/*
 * Mounts the app's real root and home screen in expo-router's test renderer, over a fake platform
 * kept in memory, and checks what a reader or the platform would notice. A test builds its
 * platform first, with stored preferences or a planned failure, then hands it to `open`, which
 * registers the HTTP answers, renders at a URL and waits for start-up. The assertions then read
 * the rendered screens, the router's path and the fake's own records: push calls and topics,
 * stored values, requests and the status bar style.
 */
import 'react-native-gesture-handler/jestSetup';

import { router, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { unstable_settings } from '../app/_layout';
import HomeRoute from '../app/index';
import { captureLog } from '../lib/log';
import { useSettings } from '../models/settingsScope';
import { createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import { jsonResponse } from '../platform/http.fake';
import { Bookmarks } from '../screens/bookmarks';
import { Details } from '../screens/details';
import { detailsRouteInput } from '../screens/detailsRoute';

import { Tavrin } from './tavrin';

// Start-up's and the home screen's log lines (the counter's answer, for one) are not under test.
let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

/**
 * One turn is not enough: start-up awaits its stored preferences one after another, and the frame
 * is rendered only after the last of them. An empty async `act` lets pending promises and the
 * renders they cause go through.
 */
const settled = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};

// The bookmarks and article routes without their lazy loading, which Jest cannot do.
function BookmarksRoute() {
  return <Bookmarks settings={useSettings()} />;
}
function DetailsRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // The input is worked out once, in the state's initializer, so a re-render hands Details the
  // same object.
  const [{ input }] = useState(() => detailsRouteInput(undefined, id));
  return <Details {...input} wholeRecord />;
}

/**
 * The real root and home screen over the in-memory platform; the article is a stand-in unless
 * `real` asks for the bookmarks and article screens themselves.
 */
async function open(platform: FakePlatform, initialUrl = '/', real = false) {
  platform.http.on(/./, jsonResponse({ data: [] }));
  // The pattern is anchored at both ends of the id: /api/posts/5 matches, /api/posts/15 and
  // /api/posts/50 do not.
  platform.http.on(
    /\/api\/posts\/5$/,
    jsonResponse({ data: [{ id: 5, title: 'Five', content_html: '<p>5</p>' }] }),
  );
  const result = renderRouter(
    {
      _layout: { default: () => <Tavrin platform={platform} />, unstable_settings },
      index: HomeRoute,
      details: real ? DetailsRoute : () => <Text testID="article">Article</Text>,
      bookmarks: BookmarksRoute,
      search: () => null,
    },
    { initialUrl },
  );
  // Start-up (stored preferences, then the frame) settles over several turns.
  await settled();
  return result;
}

describe('the root on a phone', () => {
  // The topic's suffix is not always the stored language: "tm" joins notifications_tk. With
  // nothing stored, language falls back to "en" and push to true, hence notifications_en; with
  // push false, `load` skips the join and the list stays empty.
  it.each([
    ['a fresh install', {}, ['subscribe notifications_en']],
    ['a reader on Turkmen', { language: 'tm' }, ['subscribe notifications_tk']],
    ['a reader who turned push off', { push: false }, []],
  ])('%s is on its language topic from the start, settings never opened', async (_, prefs, calls) => {
    const platform = createFakePlatform({ prefs });
    await open(platform);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(platform.push.calls.filter((c) => c.startsWith('subscribe'))).toEqual(calls);
    expect([...platform.push.topics]).toEqual(calls.map((c) => c.replace('subscribe ', '')));
  });

  // With "push" unwritten, the next start reads it as true again and makes another attempt to
  // join.
  it('a topic that cannot be joined at start leaves "push" unwritten', async () => {
    const platform = createFakePlatform();
    platform.push.failNext = new Error('service unavailable');
    await open(platform);
    expect(platform.push.topics.size).toBe(0);
    expect(platform.store.value('push')).toBeUndefined();
  });

  it('an article opened cold from a link has the home screen under it', async () => {
    const platform = createFakePlatform();
    const result = await open(platform, '/details?id=1002');
    expect(screen.getByTestId('article')).toBeTruthy();
    expect(result.getPathname()).toBe('/details');
    expect(router.canGoBack()).toBe(true);
    await act(async () => router.back());
    expect(result.getPathname()).toBe('/');
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('a wake-up in the background renders and sends nothing until the reader opens the app', async () => {
    const platform = createFakePlatform();
    // Must be set before the render: once the root has seen the foreground, it stays mounted for
    // good.
    platform.activity.foreground = false;
    await open(platform);
    expect(screen.queryByTestId('root-loading')).toBeNull();
    expect(screen.queryByTestId('home')).toBeNull();
    expect([platform.http.requests, platform.push.calls]).toEqual([[], []]);

    await act(async () => platform.activity.comeToForeground());
    // The turns inside `open` passed with nothing mounted, so start-up begins only now and needs
    // its own.
    for (let i = 0; i < 5; i++) await act(async () => {});
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(platform.http.requests.length).toBeGreaterThan(0);
  });
});

describe('the status bar', () => {
  it.each([
    ['bookmarks by day', '/bookmarks', false, 'dark'],
    ['bookmarks by night', '/bookmarks', true, 'light'],
    ['the missing-article page by day', '/details', false, 'dark'],
    ['the missing-article page by night', '/details', true, 'light'],
    ['an article', '/details?id=5', false, 'light'],
  ])('reads on %s', async (_, url, night, style) => {
    const platform = createFakePlatform({ prefs: { mode: night } });
    await open(platform, url, true);
    expect(platform.statusBar.style).toBe(style);
  });

  // The stack is home, bookmarks, article. The article gives light, going back to bookmarks by day
  // gives dark, and home gives light again.
  it("goes back to each screen's own style as the screens above it close", async () => {
    const platform = createFakePlatform();
    await open(platform, '/bookmarks', true);
    await act(async () => router.push('/details?id=5'));
    await settled();
    const seen = [platform.statusBar.style];
    for (let i = 0; i < 2; i++) {
      await act(async () => router.back());
      // The closing page's slide out: it is unmounted at its end.
      await act(async () => jest.advanceTimersByTime(1000));
      seen.push(platform.statusBar.style);
    }
    expect(seen).toEqual(['light', 'dark', 'light']);
  });
});
