/*
 * Renders the home screen's body on fakes and checks that its list leaves room for the window's
 * bottom inset. The answers to both requests are registered first, the providers then hand
 * PostView its insets, platform, settings and theme, and the padding is read once the first page
 * has arrived.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DrawerControl } from '../components/sidePanel';
import { windowWithBottomInset } from '../lib/testSupport';
import { FakeNavigator } from '../models/navigation.fake';
import { Settings } from '../models/settings';
import { SettingsScope } from '../models/settingsScope';
import { Sizing } from '../models/sizing';
import { lightTheme } from '../models/theme';
import { createFakePlatform } from '../platform/fakePlatform';
import { jsonResponse } from '../platform/http.fake';
import { PlatformContext } from '../platform/platform';

import { PostView } from './postview';

it('keeps the last tile and the footer above the bottom of the window', async () => {
  Sizing.init({ maxWidth: 390, maxHeight: 780 }, true, 780);
  const platform = createFakePlatform();
  platform.http.on(/\/api\/posts$/, jsonResponse({ data: { data: [{ id: 1, title: 'One' }] } }));
  platform.http.on('/api/advetisements', jsonResponse({ data: { data: [] } }));
  render(
    <SafeAreaProvider initialMetrics={windowWithBottomInset(34)}>
      <PlatformContext.Provider value={platform}>
        <SettingsScope settings={new Settings()}>
          <ThemeProvider value={lightTheme}>
            <PostView
              refreshCategories={async () => {}}
              categories={null}
              chooseCategory={() => {}}
              onSearch={() => {}}
              drawer={new DrawerControl()}
              navigator={new FakeNavigator()}
            />
          </ThemeProvider>
        </SettingsScope>
      </PlatformContext.Provider>
    </SafeAreaProvider>,
  );
  // The list is drawn only when the body is 'list' or 'kept', so the faked answers must settle
  // before it can be found by its test id.
  await act(async () => {});
  // The bottom inset of 34 in the window metrics comes through useListBottomInset as paddingBottom
  // 34; other style keys may stand beside it.
  expect(screen.getByTestId('post-list').props.contentContainerStyle).toMatchObject({ paddingBottom: 34 });
});
