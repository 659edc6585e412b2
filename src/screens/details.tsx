import { useTheme } from 'expo-router';
import { type RefObject, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, type ScrollView, StyleSheet, Text, View } from 'react-native';

import { type AnchorScroller, ArticleBody } from '../components/articleBody';
import { FloatingButton } from '../components/floatingbutton';
import { Icon } from '../components/icon';
import { KeptLine } from '../components/keptLine';
import type { ReadingUnits } from '../components/readingUnits';
import { RetryDisc } from '../components/retryDisc';
import { safeTop } from '../components/safe';
import { OffsetScrollView, useOffsetReaction, useScrollOffset } from '../components/scrollOffset';
import { MySliverAppBar } from '../components/sliverheader';
import { Snackbar } from '../components/snackbar';
import { barStyleOn, useStatusBarStyle } from '../components/statusBarStyle';
import { parseDateTime } from '../lib/dateTime';
import { log } from '../lib/log';
import { format } from '../lib/relativeTime';
import { useScreenState } from '../lib/useScreenState';
import { type DetailsInput, type RootNavigator, useNavigator } from '../models/navigation';
import type { Post } from '../models/post';
import { useSettings, useSettingsOnce } from '../models/settingsScope';
import { useScaler } from '../models/sizing';
import { textsFor } from '../models/texts';
import { articleTextColor, colors, isDark } from '../models/theme';
import { usePlatform } from '../platform/platform';

import { articleDrawn } from './detailsDrawn';
import { createDetailsServices } from './detailsServices';
import { type DetailsServices, DetailsState } from './detailsState';
import { detailsLabels, detailsTexts } from './detailsTexts';
import { useReadingPlace } from './readingPlace';

export interface DetailsProps extends DetailsInput {
  /** Tests give their own; the app uses the root navigator and the real store and requests. */
  navigator?: RootNavigator;
  services?: DetailsServices;
  /** Opened from its address: the post is known only by its id, and the answer fills the rest. */
  wholeRecord?: boolean;
  /** Told which post is shown, at opening and after every move (the route puts its id in the address). */
  onShown?: (post: Post) => void;
}

/** The article screen; opened without a post (by URL, or after a reload on the web) it offers the way home. */
export function Details(props: DetailsProps) {
  if (!props.posts[props.index]) return <DetailsMissing navigator={props.navigator} />;
  return <Article {...props} />;
}

/** What the share control shares: the post's own address, when it has one. */
export function shareAddress(post: Post): string | null {
  const url = post.map.url;
  return typeof url === 'string' && url.trim() !== '' ? url : null;
}

/** The view count as sent, when it is a number or a text; 0 otherwise. */
export function viewsText(post: Post): string {
  const views = post.views;
  return typeof views === 'number' || typeof views === 'string' ? String(views) : '0';
}

function Article({ navigator: given, services, wholeRecord, onShown, ...input }: DetailsProps) {
  const navigator = useNavigator(given);
  const platform = usePlatform();
  const settings = useSettingsOnce();
  const state = useScreenState(
    () =>
      new DetailsState(
        input,
        { http: platform.http, navigator },
        settings,
        services ?? createDetailsServices(platform, { wholeRecord }),
      ),
  );

  const { w, sp, width } = useScaler();
  const theme = useTheme();
  // Over the header's picture and green bar.
  useStatusBarStyle('light');
  const dark = isDark(theme);
  const ink = articleTextColor(theme);
  const labels = textsFor(detailsLabels, state.language);
  const post = state.post;
  const fontSize = state.fontSize;

  const { offset: scrollOffset, onScroll } = useScrollOffset();
  // A move shows the next article from its top, not at the depth the last one was read to.
  const scroller = useRef<ScrollView>(null);
  const shownIndex = state.index;
  useEffect(() => {
    scroller.current?.scrollTo({ y: 0, animated: false });
  }, [shownIndex]);
  const shownId = post.id;
  useEffect(() => {
    onShown?.(state.post);
    // Only a move to another post is news; a new callback from the route is not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownId]);

  const expandedHeight = w(370);
  const collapsedHeight = w(100) + safeTop();
  const contentEmpty = post.content === '';

  const units = useRef<ReadingUnits | null>(null);
  const place = useReadingPlace(state, units, scroller, collapsedHeight, !contentEmpty);
  const onOffset = place.onOffset;
  useOffsetReaction(
    scrollOffset,
    (y) => {
      'worklet';
      // In steps of 8 px: the place is a paragraph, not a pixel.
      return Math.round(y / 8) * 8;
    },
    onOffset,
    [onOffset],
  );

  const settled = !contentEmpty || state.error || state.missing;
  useEffect(() => {
    if (settled) articleDrawn();
  }, [settled]);

  // A retry could never bring a post the portal says it does not have.
  if (state.missing) return <DetailsMissing navigator={navigator} />;

  const bookmark = (
    <FloatingButton
      size={w(120)}
      color={colors.lightGreen}
      icon={
        <View testID={state.bookmarked ? 'details-bookmark-filled' : 'details-bookmark-outline'}>
          <Icon name={state.bookmarked ? 'bookmark' : 'bookmark-border'} size={w(50)} color={colors.white} />
        </View>
      }
      onTap={() => void state.toggleBookmark()}
      accessibilityLabel={state.bookmarked ? labels.removeBookmark : labels.addBookmark}
      testID="details-bookmark"
    />
  );

  let content;
  if ((state.loading || state.error) && contentEmpty) {
    content = state.loading ? (
      <ActivityIndicator
        style={styles.centre}
        color={colors.brandGreen}
        size="large"
        testID="details-loading"
      />
    ) : (
      <View style={styles.centre}>
        <RetryDisc
          diameter={w(100)}
          dark={dark}
          onTap={() => void state.view()}
          label={labels.retry}
          testID="details-retry"
        />
      </View>
    );
  } else {
    const date = parseDateTime(post.date);
    content = (
      <View testID="details-content">
        <ArticleBody
          post={post}
          fontSize={fontSize}
          loading={state.loading}
          language={state.language}
          scrollRef={scroller as RefObject<AnchorScroller | null>}
          anchorInset={collapsedHeight}
          scrollOffset={scrollOffset}
          onRetry={() => void state.view()}
          retryLabel={labels.retry}
          unitsRef={units}
        />
        {post.author !== '' && (
          <Text
            // 70 % of the screen's width, at the padded column's right edge.
            style={[styles.author, { width: 0.7 * width, fontSize: sp(fontSize), color: ink }]}
            testID="details-author"
          >
            {post.author}
          </Text>
        )}
        <Text style={[styles.date, { fontSize: sp(fontSize), color: ink }]} testID="details-date">
          {date ? format(date, { locale: state.language }) : ''}
        </Text>
        <ViewsAndShare post={post} ink={ink} onCopied={(text) => state.showSnackbar(text)} />
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="details">
      <OffsetScrollView
        ref={scroller}
        onScroll={onScroll}
        onLayout={place.onLayout}
        onContentSizeChange={place.onContentSizeChange}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={{ paddingTop: expandedHeight, paddingBottom: w(80) }}
        testID="details-scroll"
      >
        <View style={{ paddingHorizontal: w(30), paddingTop: w(30) }}>
          <Text
            // 80 % of the screen's width, not of the padded column it sits in.
            style={[styles.title, { width: 0.8 * width, fontSize: sp(fontSize * 1.3), color: ink }]}
            testID="details-title"
            role="heading"
          >
            {post.title}
          </Text>
          {state.notCurrent && (
            <KeptLine
              language={state.language}
              dark={dark}
              onRetry={() => void state.view()}
              retryLabel={labels.retry}
            />
          )}
          {content}
        </View>
      </OffsetScrollView>
      <MySliverAppBar
        expandedHeight={expandedHeight}
        poster={post.poster}
        collapsedHeight={collapsedHeight}
        button={bookmark}
        pageUp={() => state.pageUp()}
        pageDown={() => state.pageDown()}
        refresh={() => void state.view()}
        back={() => navigator.back()}
        scrollOffset={scrollOffset}
        labels={labels}
      />
      <Snackbar text={state.snackbar?.text ?? null} serial={state.snackbar?.serial ?? 0} />
    </View>
  );
}

/**
 * The views and share row. Its two texts follow the language of the settings as it
 * changes; everything else on the screen keeps the language read at opening.
 */
function ViewsAndShare({
  post,
  ink,
  onCopied,
}: {
  post: Post;
  ink: string;
  /** The address went to the clipboard (a browser without a share sheet): say so. */
  onCopied: (text: string) => void;
}) {
  const settings = useSettings();
  const platform = usePlatform();
  const { sp } = useScaler();
  const texts = textsFor(detailsTexts, settings.language);
  const address = shareAddress(post);
  const share = () => {
    log(post.url);
    // A post from a push message has no address: there is nothing worth sharing, so the
    // control is disabled rather than sharing "null" or a bare title.
    if (address === null) return;
    platform.share
      .shareText(address)
      .then((outcome) => {
        if (outcome === 'copied') onCopied(texts.copied);
      })
      .catch((error: unknown) => log(error));
  };
  return (
    <View style={styles.row}>
      <View style={styles.half} testID="details-views">
        <Icon name="remove-red-eye" size={sp(47)} color={ink} />
        <Text style={{ fontSize: sp(27), color: ink }}>{`${viewsText(post)} ${texts.views}`}</Text>
      </View>
      <Pressable
        style={({ pressed }) => [
          styles.half,
          styles.share,
          pressed && styles.pressed,
          address === null && styles.disabled,
        ]}
        onPress={share}
        disabled={address === null}
        accessibilityRole="button"
        accessibilityState={{ disabled: address === null }}
        android_ripple={{ color: colors.lightGreen, borderless: true }}
        testID="details-share"
      >
        <Icon name="share" size={sp(48)} color={ink} />
        <Text style={{ fontSize: sp(28), color: ink }}>{texts.share}</Text>
      </Pressable>
    </View>
  );
}

function DetailsMissing({ navigator: given }: { navigator?: RootNavigator }) {
  const navigator = useNavigator(given);
  useEffect(() => articleDrawn(), []);
  const settings = useSettingsOnce();
  const theme = useTheme();
  useStatusBarStyle(barStyleOn(theme));
  const { w, sp } = useScaler();
  const texts = textsFor(detailsTexts, settings.language);
  const ink = articleTextColor(theme);
  return (
    <View
      style={[styles.screen, styles.missing, { backgroundColor: theme.colors.background, padding: w(60) }]}
      testID="details-missing"
    >
      <Icon name="article" size={w(120)} color={colors.brandGreen} />
      <Text style={{ fontSize: sp(32), color: ink, textAlign: 'center', marginVertical: w(30) }}>
        {texts.missing}
      </Text>
      <Pressable
        onPress={() => navigator.resetToHome()}
        accessibilityRole="button"
        style={[styles.home, { paddingHorizontal: w(40), paddingVertical: w(20), borderRadius: w(40) }]}
        testID="details-home"
      >
        <Text style={{ fontSize: sp(30), color: colors.white, fontWeight: '600' }}>{texts.home}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontWeight: '500', textAlign: 'left' },
  centre: { alignSelf: 'center', marginVertical: 40 },
  author: { alignSelf: 'flex-end', textAlign: 'right', fontWeight: 'bold', marginTop: 8 },
  date: { textAlign: 'right', fontWeight: 'bold', marginTop: 4 },
  row: { flexDirection: 'row', marginTop: 24 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  share: { borderRadius: 999 },
  pressed: { backgroundColor: colors.pressedGreen },
  disabled: { opacity: 0.4 },
  missing: { alignItems: 'center', justifyContent: 'center' },
  home: { backgroundColor: colors.brandGreen },
});
