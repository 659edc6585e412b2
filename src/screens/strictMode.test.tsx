/*
 * Renders the home, search and bookmarks screens under `StrictMode` with a fake platform and
 * checks that each still ends up with its tiles. `portal` answers the requests, `Scopes` supplies
 * the contexts, and `showStrict` joins them for the two screens that need no real navigator. The
 * bookmarks test builds its own tree with a router and fills the store before it renders.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from 'expo-router';
import JSStack from 'expo-router/js-stack';
import { renderRouter } from 'expo-router/testing-library';
import { type ReactNode, StrictMode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureLog } from '../lib/log';
import { windowWithBottomInset } from '../lib/testSupport';
import { NavigatorContext } from '../models/navigation';
import { FakeNavigator } from '../models/navigation.fake';
import { Post } from '../models/post';
import { PostDataBase } from '../models/post-db';
import { Settings } from '../models/settings';
import { SettingsScope } from '../models/settingsScope';
import { Sizing } from '../models/sizing';
import { lightTheme } from '../models/theme';
import { createFakePlatform } from '../platform/fakePlatform';
import { jsonResponse, textResponse } from '../platform/http.fake';
import { type Platform, PlatformContext } from '../platform/platform';

import { Bookmarks } from './bookmarks';
import { Home } from './home';
import { Search } from './search';

// React's StrictMode runs every effect twice in development, as Fast Refresh does for an
// edited screen: each screen must come back from its first cleanup and still do its work.

function portal() {
  // The post titles echo the `search` parameter and fall back to "Post" without one. A tile's
  // title therefore tells which request filled it: "Aşgabat 1" can only come from the search,
  // "Post 1" from a plain list request.
  const platform = createFakePlatform();
  platform.http.on(/\/api\/posts$/, (url) =>
    jsonResponse({
      data: {
        data: [1, 2].map((id) => ({ id, title: `${url.searchParams.get('search') ?? 'Post'} ${id}` })),
      },
    }),
  );
  platform.http.on('/api/advetisements', jsonResponse({ data: { data: [] } }));
  platform.http.on('/api/categories', jsonResponse({ data: [] }));
  platform.http.on(/\/count2\//, textResponse(200, ''));
  return platform;
}

function Scopes({
  platform,
  settings,
  children,
}: {
  platform: Platform;
  settings: Settings;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={windowWithBottomInset(0)}>
      <PlatformContext.Provider value={platform}>
        <NavigatorContext.Provider value={new FakeNavigator()}>
          <SettingsScope settings={settings}>
            <ThemeProvider value={lightTheme}>{children}</ThemeProvider>
          </SettingsScope>
        </NavigatorContext.Provider>
      </PlatformContext.Provider>
    </SafeAreaProvider>
  );
}

function showStrict(platform: Platform, settings: Settings, view: ReactNode) {
  // `Sizing` is set up on the class itself, not passed through a context, so it has to happen
  // before the first render.
  Sizing.init({ maxWidth: 390, maxHeight: 780 }, true, 780);
  render(
    <StrictMode>
      <Scopes platform={platform} settings={settings}>
        {view}
      </Scopes>
    </StrictMode>,
  );
}

const titles = () => screen.getAllByTestId('post-title').map((t) => t.props.children);
/**
 * Matches on the end of the path, which leaves the advertisement, category and counter requests
 * out of the counts.
 */
const postRequests = (platform: ReturnType<typeof createFakePlatform>) =>
  platform.http.requests.map((r) => new URL(r.url)).filter((u) => u.pathname.endsWith('/posts'));

describe('under StrictMode', () => {
  it('the home screen asks for its first page and shows its tiles', async () => {
    const platform = portal();
    showStrict(platform, new Settings(), <Home />);
    // An empty async `act` lets the promises started by the effects settle, and their state
    // updates render, before anything is asserted.
    await act(async () => {});
    // The number of requests is left open, since an effect that runs twice may ask twice; the
    // exact list of titles below still catches tiles shown double.
    expect(postRequests(platform).length).toBeGreaterThan(0);
    expect(titles()).toEqual(['Post 1', 'Post 2']);
  });

  it('the search screen searches for what is typed and shows its results', async () => {
    const platform = portal();
    showStrict(platform, new Settings(), <Search />);
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('search-field'), 'Aşgabat');
    // The sheet's slides take their 300 ms of real time.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    // An exact list: a request sent before typing, or the same search sent twice, would fail here.
    expect(postRequests(platform).map((u) => u.searchParams.get('search'))).toEqual(['Aşgabat']);
    expect(titles()).toEqual(['Aşgabat 1', 'Aşgabat 2']);
  });

  it('the bookmarks screen reads the store and shows its tiles', async () => {
    const platform = portal();
    PostDataBase.configure(platform.files);
    const quiet = captureLog();
    // The bookmark is written through the same `platform.files` that the database was just
    // configured with, and before the render, so the screen finds it on its first read. The log is
    // captured only around this write.
    await PostDataBase.addBook(new Post({ id: 7, title: 'Kept 7' }));
    quiet.restore();
    const settings = new Settings();
    // Repeated here because this test does not go through `showStrict`.
    Sizing.init({ maxWidth: 390, maxHeight: 780 }, true, 780);
    // The screen reads again when it regains focus: it needs a navigator of its own.
    renderRouter({
      _layout: () => (
        <StrictMode>
          <Scopes platform={platform} settings={settings}>
            <JSStack screenOptions={{ headerShown: false }} />
          </Scopes>
        </StrictMode>
      ),
      index: () => <Bookmarks settings={settings} />,
    });
    await act(async () => {});
    expect(titles()).toEqual(['Kept 7']);
  });
});
