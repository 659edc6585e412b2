/*
 * Connects the home screen's state to the post list: the platform, navigator and settings go into
 * HomeState, whose fields and handlers become PostView's props. State flows down through those
 * props, and choices in the list come back as calls on the state object.
 */
import { View } from 'react-native';

import { useScreenState } from '../lib/useScreenState';
import { useNavigator } from '../models/navigation';
import { offlineCopies } from '../models/offlineCopies';
import { useSettingsOnce } from '../models/settingsScope';
import { usePlatform } from '../platform/platform';

import { prefetchDetailsWhenIdle } from './detailsChunk';
import { HomeState } from './homeState';
import { PostView } from './postview';

/** The start screen: the post list, fed with the category request and the drawer it owns. */
export function Home() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const settings = useSettingsOnce();
  // The language goes in beside the kept categories because both reading and keeping use it as the
  // key.
  const state = useScreenState(
    () =>
      new HomeState(platform, navigator, {
        categories: offlineCopies(platform.files).categories,
        language: settings.language,
      }),
  );
  return (
    <View style={{ flex: 1 }} testID="home">
      <PostView
        refreshCategories={state.refreshCategories}
        categories={state.categories}
        categoriesKept={state.categoriesKept}
        chooseCategory={state.chooseCategory}
        onSearch={state.openSearch}
        onListShown={prefetchDetailsWhenIdle}
        drawer={state.drawer}
      />
    </View>
  );
}
