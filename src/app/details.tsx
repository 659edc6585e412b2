import { router, useLocalSearchParams } from 'expo-router';
import { createElement, startTransition, useEffect, useState } from 'react';

import { releasePayload, takePayload } from '../main/routerNavigator';
import { type DetailsInput, useNavigator } from '../models/navigation';
import { usePlatform } from '../platform/platform';
import { type DetailsScreen, loadDetails, loadedDetails } from '../screens/detailsChunk';
import { DetailsFrame } from '../screens/detailsFrame';
import { detailsRouteInput } from '../screens/detailsRoute';
import { createDetailsServices } from '../screens/detailsServices';

// A failure while drawing this screen shows its message in its place (the rest of the app goes on).
export { ScreenFailure as ErrorBoundary } from '../components/screenFailure';

export default function DetailsRoute() {
  const { k, id } = useLocalSearchParams<{ k?: string; id?: string }>();
  // Decided once: the address changing under a move must not turn a list into a lone post.
  const [{ input, byAddress }] = useState(() => detailsRouteInput(takePayload<DetailsInput>(k), id));
  const platform = usePlatform();
  const navigator = useNavigator();
  // The article's content is asked for at the tap, while the screen's code loads.
  const [services] = useState(() => {
    const post = input.posts[input.index];
    return createDetailsServices(platform, {
      wholeRecord: byAddress,
      opening: post ? { post, context: { http: platform.http, navigator } } : undefined,
    });
  });
  const Details = useDetailsScreen(byAddress);
  // The opener's list is held only while this route is: leaving an article frees it.
  useEffect(() => () => releasePayload(k), [k]);
  // While the article's code loads: its header, title and a spinner at once, not a blank screen.
  if (!Details) return <DetailsFrame post={input.posts[input.index]} />;
  // The one screen the module exports, the same on every render.
  return createElement(Details, {
    ...input,
    services,
    wholeRecord: byAddress,
    onShown: (post) => {
      if (String(post.id) !== id) router.setParams({ id: String(post.id) });
    },
  });
}

/**
 * The article screen's component once its code has loaded (null until then); a failed load
 * throws into the route's error boundary. Not React's `lazy`: a suspended screen is drawn again
 * in slices at a low priority, and after a tap every frame of the page's slide (whose animation
 * renders its card each frame on the web) starts that drawing over, so the article waited for
 * the slide's end; there a plain update draws it at once. Opened from its address nothing
 * slides, and the screen is drawn in slices that keep the loading page free.
 */
function useDetailsScreen(byAddress: boolean): DetailsScreen | null {
  const [loaded, setLoaded] = useState<{ screen: DetailsScreen | null; error?: unknown }>(() => ({
    screen: loadedDetails(),
  }));
  useEffect(() => {
    if (loaded.screen) return;
    let live = true;
    loadDetails().then(
      (screen) => {
        if (!live) return;
        if (byAddress) startTransition(() => setLoaded({ screen }));
        else setLoaded({ screen });
      },
      (error: unknown) => live && setLoaded({ screen: null, error }),
    );
    return () => {
      live = false;
    };
    // Loaded once per route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if ('error' in loaded) throw loaded.error;
  return loaded.screen;
}
