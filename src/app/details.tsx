import { useLocalSearchParams } from 'expo-router';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { takePayload, type DetailsInput } from '../main/navigation';

// The article brings the HTML renderer, the video player and the zoomable viewer: they load
// with this route, not with the home screen.
const Details = lazy(() => import('../screens/details').then((m) => ({ default: m.Details })));

export default function DetailsRoute() {
  const { k } = useLocalSearchParams<{ k?: string }>();
  // Opened by URL there is no list: the screen shows its empty state.
  const input = takePayload<DetailsInput>(k) ?? { index: 0, posts: [] };
  return (
    <Suspense fallback={<View style={{ flex: 1 }} />}>
      <Details {...input} />
    </Suspense>
  );
}
