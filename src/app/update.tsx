import { router } from 'expo-router';
import { Suspense } from 'react';
import { View } from 'react-native';

import { lazyNamed } from '../lib/lazyNamed';
import { routerNavigator } from '../main/routerNavigator';

// A failure while drawing this screen shows its message in its place (the rest of the app goes on).
export { ScreenFailure as ErrorBoundary } from '../components/screenFailure';

// Shown only when the portal turns this version away: it loads with its route.
const UpdatePage = lazyNamed(() => import('../screens/updatePage'), 'UpdatePage');

export default function UpdateRoute() {
  // Opened by its address, nothing is under it to go back to: a fresh home replaces it.
  const onHome = router.canGoBack() ? undefined : () => routerNavigator.resetToHome();
  return (
    <Suspense fallback={<View style={{ flex: 1 }} />}>
      <UpdatePage onHome={onHome} />
    </Suspense>
  );
}
