import { router, useLocalSearchParams } from 'expo-router';
import { Suspense, useEffect, useState } from 'react';

import { lazyNamed } from '../lib/lazyNamed';
import { releasePayload, takePayload } from '../main/routerNavigator';
import type { DetailsInput } from '../models/navigation';
import { loadDetails } from '../screens/detailsChunk';
import { DetailsFrame } from '../screens/detailsFrame';
import { detailsRouteInput } from '../screens/detailsRoute';

// A failure while drawing this screen shows its message in its place (the rest of the app goes on).
export { ScreenFailure as ErrorBoundary } from '../components/screenFailure';

// The article brings the HTML renderer and its own header: they load with this route (or while
// the home screen is idle), not with the home screen's first load.
const Details = lazyNamed(loadDetails, 'Details');

export default function DetailsRoute() {
  const { k, id } = useLocalSearchParams<{ k?: string; id?: string }>();
  // Decided once: the address changing under a move must not turn a list into a lone post.
  const [{ input, byAddress }] = useState(() => detailsRouteInput(takePayload<DetailsInput>(k), id));
  // The opener's list is held only while this route is: leaving an article frees it.
  useEffect(() => () => releasePayload(k), [k]);
  return (
    // While the article's code loads: its header, title and a spinner at once, not a blank screen.
    <Suspense fallback={<DetailsFrame post={input.posts[input.index]} />}>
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
