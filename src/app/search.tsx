import { router } from 'expo-router';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { type RootNavigator, routerNavigator } from '../main/navigation';
import { colors } from '../models/theme';

// The search screen, its state and the speech layer load with this route, not with the home screen.
const Search = lazy(() => import('../screens/search').then((m) => ({ default: m.Search })));

// Opened by URL there is nothing behind to go back to: closing goes to a fresh home screen.
const searchNavigator: RootNavigator = {
  ...routerNavigator,
  back: () => (router.canGoBack() ? router.back() : routerNavigator.resetToHome()),
};

export default function SearchRoute() {
  return (
    <Suspense fallback={<View style={[StyleSheet.absoluteFill, { backgroundColor: colors.searchShade }]} />}>
      <Search navigator={searchNavigator} />
    </Suspense>
  );
}
