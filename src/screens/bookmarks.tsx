import { View } from 'react-native';

import type { Settings } from '../models/settings';

export function Bookmarks(_props: { settings: Settings }) {
  return <View style={{ flex: 1 }} testID="bookmarks-screen" />;
}
