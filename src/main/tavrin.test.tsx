import 'react-native-gesture-handler/jestSetup';

import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { unstable_settings } from '../app/_layout';
import HomeRoute from '../app/index';
import { captureLog } from '../lib/log';
import { createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import { jsonResponse } from '../platform/http.fake';

import { Tavrin } from './tavrin';

// Start-up's and the home screen's log lines (the counter's answer, for one) are not under test.
let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

// The real root and home screen over the in-memory platform; the other routes are stand-ins.
async function open(platform: FakePlatform, initialUrl = '/') {
  platform.http.on(/./, jsonResponse({ data: [] }));
  const result = renderRouter(
    {
      _layout: { default: () => <Tavrin platform={platform} />, unstable_settings },
      index: HomeRoute,
      details: () => <Text testID="article">Article</Text>,
      search: () => null,
    },
    { initialUrl },
  );
  // Start-up (stored preferences, then the frame) settles over several turns.
  for (let i = 0; i < 5; i++) await act(async () => {});
  return result;
}

describe('the root on a phone', () => {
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
    platform.activity.foreground = false;
    await open(platform);
    expect(screen.queryByTestId('root-loading')).toBeNull();
    expect(screen.queryByTestId('home')).toBeNull();
    expect([platform.http.requests, platform.push.calls]).toEqual([[], []]);

    await act(async () => platform.activity.comeToForeground());
    for (let i = 0; i < 5; i++) await act(async () => {});
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(platform.http.requests.length).toBeGreaterThan(0);
  });
});
