import { View } from 'react-native';

export function UpdatePage() {
  return <View style={{ flex: 1, backgroundColor: '#09A830' }} testID="update-page" />;
}
