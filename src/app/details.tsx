import { useLocalSearchParams } from 'expo-router';

import { takePayload } from '../main/navigation';
import { Details, type DetailsInput } from '../screens/details';

export default function DetailsRoute() {
  const { k } = useLocalSearchParams<{ k?: string }>();
  // Opened by URL there is no list: the screen shows its empty state.
  const input = takePayload<DetailsInput>(k) ?? { index: 0, posts: [] };
  return <Details {...input} />;
}
