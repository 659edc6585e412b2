import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyNamed } from '../lib/lazyNamed';
import { colors } from '../models/theme';

// A failure while drawing this screen shows its message in its place (the rest of the app goes on).
export { ScreenFailure as ErrorBoundary } from '../components/screenFailure';

// The search screen, its state and the speech layer load with this route, not with the home screen.
const Search = lazyNamed(() => import('../screens/search'), 'Search');

export default function SearchRoute() {
  return (
    <Suspense fallback={<View style={[StyleSheet.absoluteFill, { backgroundColor: colors.searchShade }]} />}>
      <Search />
    </Suspense>
  );
}
