import { useTheme } from 'expo-router';
import { useCallback, useEffect } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { HomeDrawer } from '../components/drawer';
import { Header } from '../components/header';
import { KeptLine } from '../components/keptLine';
import { type OffsetScroller, useKeptScrollOffset } from '../components/keptScrollOffset';
import { postKey } from '../components/postKey';
import { PostList } from '../components/postList';
import { PostTile } from '../components/postTile';
import { PullToRefresh } from '../components/pullToRefresh';
import { RetryDisc } from '../components/retryDisc';
import { useListBottomInset } from '../components/safe';
import { DrawerContext, type DrawerControl, SidePanel } from '../components/sidePanel';
import { scrollMetrics } from '../lib/listScroll';
import type { TrackedFuture } from '../lib/trackedFuture';
import { useScreenStateInTransition } from '../lib/useScreenState';
import type { Category } from '../models/category';
import { fetchAheadFor } from '../models/fetchAhead';
import { type RootNavigator, useNavigator } from '../models/navigation';
import { offlineCopies } from '../models/offlineCopies';
import type { Post } from '../models/post';
import type { Language } from '../models/settings';
import { useSettingsOnce } from '../models/settingsScope';
import { useScaler } from '../models/sizing';
import { textsFor } from '../models/texts';
import { colors, isDark } from '../models/theme';
import { usePlatform } from '../platform/platform';

import { type ChangeCategory, PostViewState } from './postViewState';

export const postViewLabels: Record<Language, Record<'retry' | 'banner' | 'closeDrawer', string>> = {
  tm: { retry: 'Täzeden synanyşmak', banner: 'Mahabat', closeDrawer: 'Ýapmak' },
  ru: { retry: 'Повторить попытку', banner: 'Реклама', closeDrawer: 'Закрыть' },
  en: { retry: 'Try again', banner: 'Advertisement', closeDrawer: 'Close' },
};

export interface PostViewProps {
  /** Requests the category list again (the drawer's retry). */
  refreshCategories: () => Promise<void>;
  categories: TrackedFuture<Category[]> | null;
  /** The categories are the kept list: the drawer says the portal could not be reached. */
  categoriesKept?: boolean;
  /** The reader picked a category; the second argument is this list's `changeCategory`. */
  chooseCategory: (category: Category, changeCategory: ChangeCategory) => void;
  /** The header's search button. */
  onSearch: () => void;
  /** Told once a list is on screen (fetched or kept): the screen is then free for work that can wait. */
  onListShown?: () => void;
  /** The drawer of this frame; the home screen closes it after a choice. */
  drawer: DrawerControl;
  navigator?: RootNavigator;
}

/** The home screen's body: header, drawer, and the paged list of the current category. */
export function PostView({
  refreshCategories,
  categories,
  categoriesKept = false,
  chooseCategory,
  onSearch,
  onListShown,
  drawer,
  navigator: given,
}: PostViewProps) {
  const navigator = useNavigator(given);
  const platform = usePlatform();
  const settings = useSettingsOnce();
  // A page arriving re-renders the header, drawer and list: in slices, so that it does not hold up
  // a frame of scrolling (bench/list.bench.ts).
  const state = useScreenStateInTransition(
    () =>
      new PostViewState({
        platform,
        navigator,
        settings,
        keptPages: offlineCopies(platform.files).pages,
        fetchAhead: fetchAheadFor(platform),
      }),
  );
  const { list, onScroll: keep, onLayout, onScrollBeginDrag } = useKeptScrollOffset<OffsetScroller>();

  const { w, h } = useScaler();
  const bottomInset = useListBottomInset();
  const theme = useTheme();
  const dark = isDark(theme);
  const labels = textsFor(postViewLabels, state.language);
  const headerHeight = w(140);

  // Kept the same between renders of this screen (a page arriving, the footer changing):
  // a new renderItem would make the list render every mounted tile again.
  const bannerLabel = labels.banner;
  const renderItem = useCallback(
    ({ item, index }: { item: Post; index: number }) => (
      <PostTile post={item} index={index} onTap={state.onTap} bannerLabel={bannerLabel} />
    ),
    [state.onTap, bannerLabel],
  );

  const listShown = state.body === 'list' || state.body === 'kept';
  useEffect(() => {
    if (listShown) onListShown?.();
  }, [listShown, onListShown]);

  let body;
  switch (state.body) {
    case 'spinner':
      body = (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.brandGreen} testID="posts-loading" />
        </View>
      );
      break;
    case 'retry':
      body = (
        <View style={styles.centre}>
          <RetryDisc
            diameter={w(100)}
            dark={dark}
            glyph={state.category.id === -1 ? 'wifi-off' : 'refresh'}
            onTap={() => void state.refresh()}
            label={labels.retry}
            testID="posts-retry"
          />
        </View>
      );
      break;
    case 'kept':
    case 'list':
      body = (
        <PullToRefresh onRefresh={() => void state.refresh()} offset={headerHeight} displacement={h(120)}>
          {(scroll) => (
            <View style={styles.fill} onLayout={onLayout}>
              <PostList
                ref={list}
                testID="post-list"
                contentContainerStyle={bottomInset}
                data={state.shown}
                keyExtractor={postKey}
                getItemType={typeOf}
                renderItem={renderItem}
                ListHeaderComponent={
                  <>
                    <View style={{ height: headerHeight }} testID="post-list-top" />
                    {state.body === 'kept' && (
                      <KeptLine
                        language={state.language}
                        dark={dark}
                        onRetry={() => void state.refresh()}
                        retryLabel={labels.retry}
                      />
                    )}
                  </>
                }
                ListFooterComponent={
                  <Footer kind={state.footer} onRetry={state.tryAgain} label={labels.retry} dark={dark} />
                }
                onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
                  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
                  if (!keep(event)) return;
                  scroll(contentOffset.y);
                  state._scrollListener(
                    scrollMetrics(contentOffset.y, contentSize.height, layoutMeasurement.height),
                  );
                }}
                onScrollBeginDrag={onScrollBeginDrag}
                scrollEventThrottle={16}
                alwaysBounceVertical
                refreshing={false}
                onRefresh={() => void state.refresh()}
                progressViewOffset={headerHeight + h(120) / 2}
              />
            </View>
          )}
        </PullToRefresh>
      );
      break;
  }

  return (
    <DrawerContext.Provider value={drawer}>
      <View style={[styles.frame, { backgroundColor: theme.colors.background }]} testID="post-view">
        {/* The header first in the page, so the keyboard meets its buttons before the tiles; it is
            drawn over the list, which scrolls under it, and the drawer over both. */}
        <View style={styles.header}>
          <Header height={headerHeight} onRefresh={() => void state.refresh()} onSearch={onSearch} />
        </View>
        {body}
        <View style={styles.drawerLayer} pointerEvents="box-none">
          <SidePanel
            control={drawer}
            width={w(614)}
            color={theme.colors.card}
            closeLabel={labels.closeDrawer}
            testID="home-drawer"
          >
            <HomeDrawer
              categories={categories}
              kept={categoriesKept}
              onRefresh={() => void refreshCategories()}
              onChoose={(category) => chooseCategory(category, state.changeCategory)}
              language={state.language}
              navigator={navigator}
            />
          </SidePanel>
        </View>
      </View>
    </DrawerContext.Provider>
  );
}

const typeOf = (post: Post) => (post.isNotBanner ? 'post' : 'banner');

function Footer({
  kind,
  onRetry,
  label,
  dark,
}: {
  kind: PostViewState['footer'];
  onRetry: () => void;
  label: string;
  dark: boolean;
}) {
  const { w } = useScaler();
  // The slot keeps its height with nothing in it: the end of the list a wheel or a fling
  // reaches already holds the room where the spinner and the retry appear, not below the edge.
  const slot = { minHeight: w(80) + 2 * FOOTER_PADDING };
  if (kind === 'none') return <View style={slot} testID="post-list-end" />;
  return (
    <View style={[styles.footer, slot]} testID="post-list-footer">
      {kind === 'spinner' ? (
        <ActivityIndicator color={colors.brandGreen} testID="posts-more-loading" />
      ) : (
        <RetryDisc diameter={w(80)} dark={dark} onTap={onRetry} label={label} testID="posts-more-retry" />
      )}
    </View>
  );
}

const FOOTER_PADDING = 12;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: {
    flex: 1,
    overflow: 'hidden',
  },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
  },
  drawerLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 2 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: FOOTER_PADDING,
  },
});
