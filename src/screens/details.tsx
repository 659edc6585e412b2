import { Text, View } from 'react-native';

import type { Post } from '../models/post';

export interface DetailsInput {
  index: number;
  posts: Post[];
  scrollable?: (index: number) => boolean;
}

export function Details(_props: DetailsInput) {
  return (
    <View style={{ flex: 1 }} testID="details">
      <Text>Tavrin</Text>
    </View>
  );
}
