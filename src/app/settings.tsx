import { useTheme } from 'expo-router';
import { Suspense } from 'react';
import { View } from 'react-native';

import { Safe } from '../components/safe';
import { lazyNamed } from '../lib/lazyNamed';
import { useHomeAwareNavigator } from '../main/routerNavigator';
import { useSettings } from '../models/settingsScope';

// A failure while drawing this screen shows its message in its place (the rest of the app goes on).
export { ScreenFailure as ErrorBoundary } from '../components/screenFailure';

// Loads with its route: the first load carries only what the home screen draws.
const SettingScreen = lazyNamed(() => import('../screens/settingScreen'), 'SettingScreen');

export default function SettingsRoute() {
  const settings = useSettings();
  const theme = useTheme();
  const navigator = useHomeAwareNavigator();
  return (
    <Safe color={theme.colors.background}>
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <SettingScreen settings={settings} navigator={navigator} />
      </Suspense>
    </Safe>
  );
}
