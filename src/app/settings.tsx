import { useTheme } from 'expo-router';

import { Safe } from '../components/safe';
import { useHomeAwareNavigator } from '../main/navigation';
import { useSettings } from '../main/settingsScope';
import { SettingScreen } from '../screens/settingScreen';

export default function SettingsRoute() {
  const settings = useSettings();
  const theme = useTheme();
  const navigator = useHomeAwareNavigator();
  return (
    <Safe color={theme.colors.background}>
      <SettingScreen settings={settings} navigator={navigator} />
    </Safe>
  );
}
