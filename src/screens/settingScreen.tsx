import { Text, View } from 'react-native';

import type { Settings } from '../models/settings';

export function SettingScreen({ settings }: { settings: Settings }) {
  return (
    <View style={{ flex: 1 }} testID="settings-screen">
      <Text>{settings.version}</Text>
    </View>
  );
}
