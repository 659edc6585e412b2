import { Text, View } from 'react-native';

export function Home() {
  return (
    <View style={{ flex: 1 }} testID="home">
      <Text style={{ color: 'white' }}>Tavrin</Text>
    </View>
  );
}
