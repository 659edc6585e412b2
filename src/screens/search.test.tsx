/*
 * Checks the round bar button alone, then the whole search screen on a fake platform and
 * navigator. The screen tests share one path: show() registers the answers and renders, an empty
 * act lets the first effects settle, text typed in the field starts a search, and slides() waits
 * in real time until the sheet and its results can be read. Navigation is judged by what the fake
 * navigator recorded.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from 'expo-router';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { windowWithBottomInset } from '../lib/testSupport';
import { routes } from '../models/navigation';
import { FakeNavigator } from '../models/navigation.fake';
import type { Language } from '../models/settings';
import { Settings } from '../models/settings';
import { SettingsScope } from '../models/settingsScope';
import { Sizing } from '../models/sizing';
import { colors, lightTheme } from '../models/theme';
import { createFakePlatform } from '../platform/fakePlatform';
import { jsonResponse, textResponse } from '../platform/http.fake';
import { PlatformContext } from '../platform/platform';

import { Search, SearchIcon } from './search';

/**
 * The circle's style is an array of a fixed and a computed part, so it is flattened before single
 * keys are compared.
 */
const circle = () => StyleSheet.flatten(screen.getByTestId('mic-circle').props.style);

describe('SearchIcon', () => {
  // The halo's spread is level × 1.5: 4 gives 6px and -2 gives -3px. An inactive button keeps the
  // 6px spread but paints it transparent, and its fill turns from white to green.
  it.each([
    [4, true, `0px 0px 0.26px 6px ${colors.halo}`, colors.white],
    [-2, true, `0px 0px 0.26px -3px ${colors.halo}`, colors.white],
    [4, false, `0px 0px 0.26px 6px ${colors.transparent}`, colors.brandGreen],
  ])('level %d, active %s: halo %s on a %s circle', (level, active, shadow, fill) => {
    const onPressed = jest.fn();
    render(
      <SearchIcon
        icon="mic"
        onPressed={onPressed}
        scale={0.39}
        active={active}
        level={level}
        label="Voice search"
        testID="mic"
      />,
    );
    expect(circle()).toMatchObject({ boxShadow: shadow, backgroundColor: fill });
    fireEvent.press(screen.getByRole('button', { name: 'Voice search' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

// The sheet's slides take their 300 ms of real time.
const slides = () => act(() => new Promise((resolve) => setTimeout(resolve, 700)));

describe('Search', () => {
  function show({ language = 'en' as Language, bottom = 0 } = {}) {
    Sizing.init({ maxWidth: 390, maxHeight: 780 }, true, 780);
    const platform = createFakePlatform();
    // The answer depends on the query: 'fail' gets a 500 with an HTML body, and other text gets
    // two posts titled after it, such as 'Ahal 1' and 'Ahal 2', so a title shows which query was
    // answered.
    platform.http.on(/\/api\/posts$/, (url) =>
      url.searchParams.get('search') === 'fail'
        ? textResponse(500, '<html>Server Error</html>')
        : jsonResponse({
            data: { data: [1, 2].map((id) => ({ id, title: `${url.searchParams.get('search')} ${id}` })) },
          }),
    );
    platform.http.on('/api/advetisements', jsonResponse({ data: { data: [] } }));
    const settings = new Settings();
    // Set before the render, because the screen's state is created with these settings and its
    // labels follow the state's language.
    settings.setLanguage(language);
    const navigator = new FakeNavigator();
    render(
      <SafeAreaProvider initialMetrics={windowWithBottomInset(bottom)}>
        <PlatformContext.Provider value={platform}>
          <SettingsScope settings={settings}>
            <ThemeProvider value={lightTheme}>
              <Search navigator={navigator} />
            </ThemeProvider>
          </SettingsScope>
        </PlatformContext.Provider>
      </SafeAreaProvider>,
    );
    return { platform, navigator };
  }

  it('types a query, lists its results, opens one as an article and goes back', async () => {
    const { platform, navigator } = show({ language: 'ru' });
    await act(async () => {});
    expect(screen.getByTestId('search-field').props.placeholder).toBe('Введите запрос');
    fireEvent.changeText(screen.getByTestId('search-field'), 'Копетдаг');
    await slides();
    // Advertisement requests are left out. The exact list then proves that the typed text was
    // asked for once and that no posts were requested before it.
    const asked = platform.http.requests
      .map((r) => new URL(r.url))
      .filter((u) => u.pathname.endsWith('/posts'));
    expect(asked.map((u) => u.searchParams.get('search'))).toEqual(['Копетдаг']);
    expect(screen.getAllByTestId('post-title').map((t) => t.props.children)).toEqual([
      'Копетдаг 1',
      'Копетдаг 2',
    ]);
    // Tile ids count from 0, so this is the second result, 'Копетдаг 2', and the pushed payload
    // carries the same index.
    fireEvent.press(screen.getByTestId('search-result-1'));
    expect(navigator.pushed.at(-1)).toMatchObject({ path: routes.details, payload: { index: 1 } });
    // The fake navigator leaves Search mounted after the push, so its back button can still be
    // pressed here.
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(navigator.backs).toBe(1);
  });

  // Each row lists the gesture's states in order and the number of backs expected. Step i is moved
  // 40 × i sideways: 0, 40, 80 for the swipe let go, and 0, 40 for the failed one, which must not
  // close the screen although it moved.
  it.each([
    ['a sideways swipe, let go, closes the screen', [State.BEGAN, State.ACTIVE, State.END], 1],
    ['a drag the list scrolls with (it fails the swipe) does not', [State.BEGAN, State.FAILED], 0],
  ])('%s', async (_, states, backs) => {
    const { navigator } = show();
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('search-field'), 'Ahal');
    await slides();
    act(() =>
      fireGestureHandler(
        getByGestureTestId('search-sheet-swipe'),
        states.map((state, i) => ({ state, translationX: 40 * i })),
      ),
    );
    expect(navigator.backs).toBe(backs);
    expect(navigator.pushed).toEqual([]);
  });

  // The footer retry needs results above it, and a failed first page leaves none. getByRole also
  // throws on a second match, so exactly one retry button is on screen.
  it('a failed first page shows the centre retry, not the footer one', async () => {
    show();
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('search-field'), 'fail');
    await slides();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByTestId('search-more-retry')).toBeNull();
  });

  it('the last results scroll out from under the keyboard, and down to the home indicator without it', async () => {
    const { platform } = show({ bottom: 34 });
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('search-field'), 'Ahal');
    await slides();
    // Read afresh at each call, since the list gets a new style when the keyboard comes or goes.
    const inset = () => StyleSheet.flatten(screen.getByTestId('search-results').props.contentContainerStyle);
    const seen = [inset()];
    await act(async () => platform.keyboard.show(300));
    seen.push(inset());
    await act(async () => platform.keyboard.hide());
    seen.push(inset());
    // The keyboard's 300 replaces the inset of 34 instead of adding to it, which would give 334;
    // hiding it brings 34 back.
    expect(seen.map((s) => s.paddingBottom)).toEqual([34, 300, 34]);
  });
});
