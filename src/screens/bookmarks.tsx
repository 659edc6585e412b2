import { useFocusEffect, useTheme } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  type ColorValue,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Icon } from '../components/icon';
import { type OffsetScroller, useKeptScrollOffset } from '../components/keptScrollOffset';
import { imageControl as pictureRule, PostBuilder } from '../components/postBuilder';
import { PostList } from '../components/postList';
import { RetryDisc } from '../components/retryDisc';
import { useListBottomInset } from '../components/safe';
import { barStyleOn, useStatusBarStyle } from '../components/statusBarStyle';
import { useScreenState } from '../lib/useScreenState';
import { type RootNavigator, useNavigator } from '../models/navigation';
import type { Post } from '../models/post';
import type { Settings } from '../models/settings';
import { font, type Scaler, useScaler } from '../models/sizing';
import { textsFor } from '../models/texts';
import { colors, isDark } from '../models/theme';

import { type BookmarkReader, BookmarkState } from './bookmarkState';
import { bookmarksLabels, bookmarksTexts } from './bookmarksTexts';

export interface BookmarksProps {
  /** The shared settings; their theme colours the title bar. */
  settings: Settings;
  /** Where a tapped tile opens and the back button leaves; the app's router unless a test gives its own. */
  navigator?: RootNavigator;
  /** The store read; the bookmark database unless a test gives its own. */
  read?: BookmarkReader;
}

/** A poster through the shared picture rule, in the screen's 183 w square. */
export function imageControl(reference: unknown, { w }: Scaler) {
  return pictureRule(reference, { width: w(183), height: w(183) });
}

/** The bookmarked posts, 20 at a time, oldest first; a tile opens the article with the whole list. */
export function Bookmarks({ settings, navigator: given, read }: BookmarksProps) {
  const navigator = useNavigator(given);
  const state = useScreenState(() => new BookmarkState(settings, navigator, read));
  useReconfigured(state, settings);

  const scaler = useScaler();
  const theme = useTheme();
  useStatusBarStyle(barStyleOn(theme));
  const texts = bookmarksTexts[state.language];
  const accent = state.getColor(settings.theme);

  const retry = (size: number) => (
    <RetryDisc
      diameter={scaler.w(size)}
      dark={isDark(theme)}
      onTap={() => void state.tryAgain()}
      label={textsFor(bookmarksLabels, state.language).retry}
      testID="bookmarks-retry"
    />
  );

  let body;
  if (state.hasError && state.posts.length === 0) {
    body = <View style={styles.centre}>{retry(100)}</View>;
  } else if (state.isLoading && !state.isLoadingMore && state.posts.length === 0) {
    body = (
      <View style={styles.centre} testID="bookmarks-loading">
        <ActivityIndicator size="large" color={accent} />
      </View>
    );
  } else if (state.posts.length > 0) {
    body = (
      <View style={styles.screen}>
        <BookmarkList
          state={state}
          scaler={scaler}
          divider={theme.colors.border}
          retry={state.hasError ? retry(80) : null}
        />
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <Text style={{ fontSize: scaler.sp(35), color: theme.colors.text }} testID="bookmarks-empty">
          {texts.nopost}
        </Text>
      </View>
    );
  }

  const barSize = font(20);
  return (
    <View style={styles.screen} testID="bookmarks-screen">
      <View style={[styles.bar, { height: font(80) }]} testID="bookmarks-bar">
        <View style={styles.barBack}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={bookmarksLabels[state.language].back}
            onPress={() => state.back()}
            hitSlop={8}
            style={styles.backButton}
            testID="bookmarks-back"
          >
            <Icon name="arrow-back" size={barSize} color={accent} />
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => state.back()}
          style={styles.barTitle}
          testID="bookmarks-title"
        >
          <Text style={{ fontSize: barSize, color: accent }}>{texts.title}</Text>
        </Pressable>
      </View>
      {body}
    </View>
  );
}

/**
 * The screen's route built again while it is on the stack re-reads from page 0:
 * when it comes back into view (the article above may have added or removed a
 * bookmark), and when the settings change while it is in view. Out of view a change
 * waits for the return, so an article opened from the list is not disturbed.
 */
function useReconfigured(state: BookmarkState, settings: Settings) {
  const focused = useRef(false);
  const seenFocus = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      if (seenFocus.current) void state.didUpdateWidget();
      seenFocus.current = true;
      return () => {
        focused.current = false;
      };
    }, [state]),
  );
  const configuration = settings.changeCount;
  const seenConfiguration = useRef(configuration);
  useEffect(() => {
    if (seenConfiguration.current === configuration) return;
    seenConfiguration.current = configuration;
    if (focused.current) void state.didUpdateWidget();
  }, [state, configuration]);
}

function BookmarkList({
  state,
  scaler,
  divider,
  retry,
}: {
  state: BookmarkState;
  scaler: Scaler;
  divider: ColorValue;
  /** Under the last tile when a further page failed. */
  retry: ReactNode;
}) {
  const bottomInset = useListBottomInset();
  const { list, onScroll: keep, onLayout, onScrollBeginDrag } = useKeptScrollOffset<OffsetScroller>();
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!keep(event)) return;
      state.scrollController.follow(event.nativeEvent);
    },
    [state, keep],
  );
  const renderItem = ({ item, index }: { item: Post; index: number }) => (
    <BookmarkTile post={item} index={index} state={state} scaler={scaler} divider={divider} />
  );
  return (
    <View style={styles.screen} onLayout={onLayout}>
      <PostList
        ref={list}
        contentContainerStyle={bottomInset}
        data={state.posts}
        extraData={state.changeCount}
        renderItem={renderItem}
        keyExtractor={(post) => String(post.id)}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        scrollEventThrottle={16}
        alwaysBounceVertical
        ListFooterComponent={
          <View style={styles.footer} testID="bookmarks-footer">
            {state.isLoadingMore && <ActivityIndicator testID="bookmarks-loading-more" />}
            {retry}
          </View>
        }
        testID="bookmarks-list"
      />
    </View>
  );
}

function BookmarkTile({
  post,
  index,
  state,
  scaler,
  divider,
}: {
  post: Post;
  index: number;
  state: BookmarkState;
  scaler: Scaler;
  divider: ColorValue;
}) {
  const { w, sp } = scaler;
  const corner = index === 0 ? sp(35) : 0;
  return (
    <View>
      {index !== 0 && (
        <View style={styles.divider} testID="bookmarks-divider">
          <View style={[styles.dividerLine, { backgroundColor: divider }]} />
        </View>
      )}
      <Pressable
        onPress={() => state.open(index)}
        accessibilityRole="button"
        accessibilityLabel={post.title}
        android_ripple={{ color: colors.lightGreen }}
        style={({ pressed }) => [
          styles.tile,
          { borderTopLeftRadius: corner, borderTopRightRadius: corner },
          pressed && styles.pressed,
        ]}
        testID={`bookmark-${index}`}
      >
        <View style={styles.picture}>
          <View
            style={{ width: w(183), height: w(183), borderRadius: sp(12), overflow: 'hidden' }}
            testID="post-poster"
          >
            {imageControl(post.poster, scaler)}
          </View>
        </View>
        <View style={styles.text}>
          <PostBuilder post={post} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  barBack: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  backButton: { padding: 8 },
  barTitle: { flex: 14, justifyContent: 'center', alignSelf: 'stretch' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.transparent },
  pressed: { backgroundColor: colors.pressedGreen },
  picture: { flex: 4, alignItems: 'center' },
  text: { flex: 11 },
  divider: { height: 5, justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth },
  footer: { alignItems: 'center', justifyContent: 'center', minHeight: 1 },
});
