import { useTheme } from 'expo-router';
import { memo, type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { BACKDROP_SIGMA, backdropTarget } from '../components/backdropTarget';
import { Icon, type IconName } from '../components/icon';
import { type OffsetScroller, useKeptScrollOffset } from '../components/keptScrollOffset';
import { ModalBlur } from '../components/modalBackdrop';
import { imageControl, PostBuilder, tileTitle } from '../components/postBuilder';
import { postKey } from '../components/postKey';
import { PostList } from '../components/postList';
import { RetryDisc } from '../components/retryDisc';
import { safeTop, useListBottomInsetOverKeyboard } from '../components/safe';
import { useBackLayer } from '../components/useBackLayer';
import { useScreenState } from '../lib/useScreenState';
import { type RootNavigator, useNavigator } from '../models/navigation';
import type { Post } from '../models/post';
import { useSettings, useSettingsOnce } from '../models/settingsScope';
import { useScaler } from '../models/sizing';
import { textsFor } from '../models/texts';
import { colors, isDark } from '../models/theme';
import { usePlatform } from '../platform/platform';

import { SearchSheet, useSheetSlide } from './searchSheet';
import { SearchState } from './searchState';
import { searchTexts } from './searchTexts';

export interface SearchProps {
  navigator?: RootNavigator;
}

/** The search screen over the blurred home screen: the green bar, the centre spinner or retry, the result sheet. */
export function Search({ navigator: given }: SearchProps) {
  const navigator = useNavigator(given);
  const platform = usePlatform();
  const settings = useSettingsOnce();
  const slide = useSheetSlide();
  const state = useScreenState(
    () => new SearchState({ platform, navigator, settings, animation: slide.animation }),
  );
  const { w } = useScaler();
  const theme = useTheme();
  const labels = textsFor(searchTexts, state.language);
  const dark = isDark(theme);
  const top = safeTop();
  // It lies over the home screen like an overlay: Escape and a click beside the column close it too.
  useBackLayer(true, state.back, 'screen');

  return (
    <View style={styles.screen} testID="search-screen">
      <ModalBlur radius={BACKDROP_SIGMA} target={backdropTarget} />
      <View style={[StyleSheet.absoluteFill, styles.shade]} testID="search-shade" />
      <View style={[styles.bar, { height: w(110) + top, paddingTop: top }]} testID="search-bar">
        <View style={styles.side}>
          {Search._buildIcon('arrow-back', state.back, 0.38, false, 0, labels.back, 'search-back')}
        </View>
        <View style={styles.field}>
          <QueryField state={state} />
        </View>
        <View style={styles.side}>
          {Search._buildIcon(
            'mic',
            state.onMicrophone,
            0.39,
            true,
            state.level,
            labels.microphone,
            'search-microphone',
          )}
        </View>
      </View>
      <View style={styles.body}>
        {state.isLoading && (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={colors.brandGreen} testID="search-loading" />
          </View>
        )}
        {state.hasError && (
          <View style={styles.centre}>
            <RetryDisc
              diameter={w(100)}
              dark={dark}
              onTap={() => void state.refresh()}
              label={labels.retry}
              testID="search-retry"
            />
          </View>
        )}
        <SearchSheet slide={slide} onSwipe={state.back} testID="search-sheet">
          <ResultList state={state} retryLabel={labels.retry} dark={dark} />
        </SearchSheet>
      </View>
    </View>
  );
}

/**
 * One circular button of the bar, filling its cell: white and shadowed by a halo of
 * `level` × 1.5 when `active`, else the app's green; the glyph is the cell's height × `scale`.
 */
Search._buildIcon = function buildIcon(
  icon: IconName,
  onPressed: () => void,
  scale: number,
  active: boolean,
  level: number,
  label: string,
  testID: string,
): ReactNode {
  return (
    <SearchIcon
      icon={icon}
      onPressed={onPressed}
      scale={scale}
      active={active}
      level={level}
      label={label}
      testID={testID}
    />
  );
};

export function SearchIcon({
  icon,
  onPressed,
  scale,
  active,
  level,
  label,
  testID,
}: {
  icon: IconName;
  onPressed: () => void;
  scale: number;
  active: boolean;
  level: number;
  label: string;
  testID: string;
}) {
  const { w } = useScaler();
  // Until the cell is measured: the bar's own height.
  const [cell, setCell] = useState({ width: w(110), height: w(110) });
  const diameter = Math.min(cell.width, cell.height);
  const halo = active ? colors.halo : colors.transparent;
  const measure = (e: LayoutChangeEvent) =>
    setCell({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  return (
    <View style={styles.iconCell} onLayout={measure}>
      <View
        style={[
          styles.circle,
          {
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            backgroundColor: active ? colors.white : colors.brandGreen,
            boxShadow: `0px 0px 0.26px ${level * 1.5}px ${halo}`,
          },
        ]}
        testID={`${testID}-circle`}
      >
        <Pressable
          onPress={onPressed}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={testID}
          style={styles.iconButton}
        >
          <Icon name={icon} size={cell.height * scale} color={active ? colors.brandGreen : colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/** The query field: its hint follows the settings' language as it changes. */
function QueryField({ state }: { state: SearchState }) {
  const settings = useSettings();
  const { sp } = useScaler();
  const hint = textsFor(searchTexts, settings.language).hint;
  return (
    <TextInput
      value={state.textController.text}
      onChangeText={state.onQueryChanged}
      placeholder={hint}
      placeholderTextColor={colors.searchHint}
      returnKeyType="search"
      autoFocus
      autoCorrect={false}
      underlineColorAndroid={colors.transparent}
      accessibilityLabel={hint}
      style={[styles.input, { fontSize: sp(41) }]}
      testID="search-field"
    />
  );
}

function ResultList({ state, retryLabel, dark }: { state: SearchState; retryLabel: string; dark: boolean }) {
  const { w } = useScaler();
  const bottomInset = useListBottomInsetOverKeyboard();
  // Covered by the article, the sheet keeps its place and tells the end-of-list test nothing.
  const { list, onScroll: keep, onLayout } = useKeptScrollOffset<OffsetScroller>();
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!keep(event)) return;
    state.scrollController.follow(event.nativeEvent);
  };
  let footer = null;
  if (state.posts.length > 0 && state.isLoadingMore) {
    footer = <ActivityIndicator color={colors.brandGreen} testID="search-more-loading" />;
  } else if (state.posts.length > 0 && state.hasError) {
    footer = (
      <RetryDisc
        diameter={w(80)}
        dark={dark}
        onTap={() => void state.tryAgain()}
        label={retryLabel}
        testID="search-more-retry"
      />
    );
  }
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <PostList
        ref={list}
        testID="search-results"
        data={state.posts}
        keyExtractor={postKey}
        renderItem={({ item, index }) => <ResultTile post={item} index={index} onTap={state.open} />}
        // The slot keeps its height while results may follow: the end a wheel reaches already
        // holds the room where the spinner and the retry appear, not below the window's edge.
        ListFooterComponent={
          state.posts.length > 0 ? (
            <View style={[styles.footer, { minHeight: w(80) + 24 }]}>{footer}</View>
          ) : null
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={bottomInset}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/** One result, advertisements the same way: the poster in 4 parts, the title and time in 11. */
const ResultTile = memo(function ResultTile({
  post,
  index,
  onTap,
}: {
  post: Post;
  index: number;
  onTap: (index: number) => void;
}) {
  const { w, sp } = useScaler();
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => onTap(index)}
      accessibilityRole={post.isNotBanner ? 'button' : 'link'}
      accessibilityLabel={tileTitle(post.title)}
      android_ripple={{ color: colors.lightGreen }}
      style={[styles.tile, { backgroundColor: theme.colors.background }]}
      testID={`search-result-${index}`}
    >
      <View style={styles.poster}>
        <View style={{ width: w(183), height: w(183), borderRadius: sp(12), overflow: 'hidden' }}>
          {imageControl(post.poster, { width: w(183), height: w(183) })}
        </View>
      </View>
      <View style={styles.text}>
        {/* An advertisement here is a row on the page's own background, not text on its banner:
            white would vanish by day. */}
        <PostBuilder post={post} overPicture={false} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.transparent },
  shade: { backgroundColor: colors.searchShade },
  bar: { flexDirection: 'row', backgroundColor: colors.brandGreen },
  side: { flex: 4 },
  field: { flex: 19, justifyContent: 'center' },
  // The browser's focus ring would box the text in; the bar is the field's frame. (React Native's
  // types know no 'none', which the browser needs: with its 'auto' ring a width of 0 is ignored.)
  input: { color: colors.white, borderWidth: 0, padding: 0, outlineStyle: 'none' as 'solid' },
  iconCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { overflow: 'visible' },
  iconButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: { flexDirection: 'row', alignItems: 'center' },
  poster: { flex: 4, alignItems: 'center' },
  text: { flex: 11 },
  footer: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
});
