import { useEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { PostView } from '../components/postview';
import { usePlatform } from '../platform/platform';

import { HomeState } from './homeState';

/** The start screen: the post list, fed with the category request and the drawer it owns. */
export function Home() {
  const platform = usePlatform();
  const [state] = useState(() => new HomeState(platform));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useSyncExternalStore(
    state.subscribe,
    () => state.changeCount,
    () => state.changeCount,
  );
  return (
    <View style={{ flex: 1 }} testID="home">
      <PostView
        refreshCategories={state.refreshCategories}
        categories={state.categories}
        chooseCategory={state.chooseCategory}
        onSearch={state.openSearch}
        drawer={state.drawer}
      />
    </View>
  );
}
