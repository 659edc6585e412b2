import { useTheme } from 'expo-router';

import { Safe } from '../components/safe';
import { useSettings } from '../main/settingsScope';
import { Bookmarks } from '../screens/bookmarks';

export default function BookmarksRoute() {
  const settings = useSettings();
  const theme = useTheme();
  return (
    <Safe color={theme.colors.background}>
      <Bookmarks settings={settings} />
    </Safe>
  );
}
