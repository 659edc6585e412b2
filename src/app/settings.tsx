import { useTheme } from 'expo-router';

import { Safe } from '../components/safe';
import { useSettings } from '../main/settingsScope';
import { SettingScreen } from '../screens/settingScreen';

export default function SettingsRoute() {
  const settings = useSettings();
  const theme = useTheme();
  return (
    <Safe color={theme.colors.background}>
      <SettingScreen settings={settings} />
    </Safe>
  );
}
