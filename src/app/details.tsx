import { router, useLocalSearchParams } from 'expo-router';
import { lazy, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';

import { releasePayload, takePayload } from '../main/routerNavigator';
import type { DetailsInput } from '../models/navigation';
import { detailsRouteInput } from '../screens/detailsRoute';

// The article brings the HTML renderer, the video player and the zoomable viewer: they load
// with this route, not with the home screen.
const Details = lazy(() => import('../screens/details').then((m) => ({ default: m.Details })));

export default function DetailsRoute() {
  const { k, id } = useLocalSearchParams<{ k?: string; id?: string }>();
  // Decided once: the address changing under a move must not turn a list into a lone post.
  const [{ input, byAddress }] = useState(() => detailsRouteInput(takePayload<DetailsInput>(k), id));
  // The opener's list is held only while this route is: leaving an article frees it.
  useEffect(() => () => releasePayload(k), [k]);
  return (
    <Suspense fallback={<View style={{ flex: 1 }} />}>
      <Details
        {...input}
        wholeRecord={byAddress}
        onShown={(post) => {
          if (String(post.id) !== id) router.setParams({ id: String(post.id) });
        }}
      />
    </Suspense>
  );
}
