import { useTheme } from 'expo-router';
import { memo, type RefObject, useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import RenderHTML, { type RenderersProps } from 'react-native-render-html';

import type { Post } from '../models/post';
import { _shortcodes } from '../models/postMarkup';
import { useScaler } from '../models/sizing';
import { textsFor } from '../models/texts';
import { colors, isDark } from '../models/theme';
import { usePlatform } from '../platform/platform';

import { type AnchorScroller, useAnchors } from './articleBodyAnchors';
import { BodyContext, type BodyContextValue } from './articleBodyContext';
import { LINK_CLASS, prepareMarkup } from './articleBodyDom';
import { engineSettings } from './articleBodyEngine';
import { articleBodyLabels } from './articleBodyLabels';
import { useLinks } from './articleBodyLinks';
import { renderers } from './articleBodyRenderers';
import { bodyStyles, customHTMLElementModels, inkOf, LINE_FACTOR, textSizeOf } from './articleBodyStyles';
import { useUnits } from './articleBodyUnits';
import { ScrollSteps, useViewport } from './articleBodyVideo';
import { FailureBoundary } from './failureBoundary';
import { PictureViewer } from './pictureViewerLoader';
import type { ReadingUnits } from './readingUnits';
import { RetryDisc } from './retryDisc';
import type { ScrollOffset } from './scrollOffset';

export type { AnchorScroller } from './articleBodyAnchors';

export interface ArticleBodyProps {
  /** The shown post: its id goes to the log for each video; its markup is the default `html`. */
  post: Post;
  /** The markup to draw; the post map's "content_html" (or "") when not given. */
  html?: string;
  /** The article font size from the settings (20…40). */
  fontSize: number;
  /** The article's content request is running: videos show a placeholder, no player. */
  loading: boolean;
  /** The screen's language (tm, ru, en), for the picture viewer and the labels. */
  language: string;
  /** The article screen's scroll view: a "#id" link scrolls it to the element with that id. */
  scrollRef?: RefObject<AnchorScroller | null>;
  /** How far below the scroll view's top an anchor target lands (the pinned header's height). */
  anchorInset?: number;
  /** The article scroll view's offset: videos get their player as they come near the screen. */
  scrollOffset?: ScrollOffset;
  /** The article screen's retry (reload the post), offered when the body cannot be drawn. */
  onRetry?: () => void;
  /** The name of that retry control. */
  retryLabel?: string;
  /** Filled with the body's reading units, measured in the scroll view of `scrollRef`. */
  unitsRef?: RefObject<ReadingUnits | null>;
}

/**
 * The article's markup drawn by the HTML renderer with the article's styles, its own
 * rules for pictures (a tap opens the picture viewer) and videos (a placeholder while the
 * article loads, then a player), and link taps: "#id" scrolls the article to that element,
 * anything else goes to the URL launcher (which opens only web, mail and phone addresses).
 * No script in the markup ever runs, and tags that could run or fetch things are left out.
 */
export const ArticleBody = memo(function ArticleBody({
  post,
  html,
  fontSize,
  loading,
  language,
  scrollRef,
  anchorInset = 0,
  scrollOffset,
  onRetry,
  retryLabel = '',
  unitsRef,
}: ArticleBodyProps) {
  const platform = usePlatform();
  const { width: windowWidth, sp, w } = useScaler();
  const dark = isDark(useTheme());
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const [viewing, setViewing] = useState<{ uri: string; aspectRatio?: number } | null>(null);

  const markup = html ?? post.content;
  const drawn = useMemo(() => _shortcodes(markup), [markup]);
  const postId = post.map.id;
  const labels = textsFor(articleBodyLabels, language);
  const unit = sp(1);

  const source = useMemo(() => ({ html: drawn }), [drawn]);
  const engine = useMemo(() => {
    const { baseStyle, tagsStyles } = bodyStyles(unit, fontSize, dark);
    const options = { emSize: textSizeOf(unit, fontSize), lineFactor: LINE_FACTOR };
    return engineSettings({
      baseStyle,
      tagsStyles,
      classesStyles: { [LINK_CLASS]: { color: colors.linkBlue } },
      customHTMLElementModels,
      emSize: options.emSize,
      selectDomRoot: (root) => prepareMarkup(root, options),
    });
  }, [unit, fontSize, dark]);

  const { registerAnchor, scrollToAnchor } = useAnchors(scrollRef, anchorInset);
  const registerUnit = useUnits(scrollRef, unitsRef);
  const { openAddress, onLinkPress } = useLinks(platform, scrollToAnchor);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    // Ordered lists widen their marker column to fit the largest number.
    () => ({ a: { onPress: onLinkPress }, ol: { enableDynamicMarkerBoxWidth: true } }),
    [onLinkPress],
  );

  const openPicture = useCallback(
    (uri: string, aspectRatio?: number) => setViewing({ uri, aspectRatio }),
    [],
  );
  const closePicture = useCallback(() => setViewing(null), []);
  const { onViewportMove, viewportMoved } = useViewport();
  const ink = inkOf(dark);
  const textSize = textSizeOf(unit, fontSize);
  const context = useMemo<BodyContextValue>(
    () => ({
      loading,
      postId,
      labels,
      openPicture,
      registerAnchor,
      registerUnit,
      onViewportMove,
      openAddress,
      ink,
      textSize,
    }),
    [
      loading,
      postId,
      labels,
      openPicture,
      registerAnchor,
      registerUnit,
      onViewportMove,
      openAddress,
      ink,
      textSize,
    ],
  );
  const retryView = useCallback(
    (reset: () => void) => (
      <View style={styles.retry}>
        <RetryDisc
          diameter={w(100)}
          dark={dark}
          onTap={() => {
            reset();
            onRetry?.();
          }}
          label={retryLabel}
          testID="article-body-retry"
        />
      </View>
    ),
    [w, dark, onRetry, retryLabel],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0) setMeasuredWidth((old) => (old !== null && Math.abs(old - width) < 0.5 ? old : width));
  }, []);

  return (
    <View onLayout={onLayout} testID="article-body">
      <BodyContext.Provider value={context}>
        <FailureBoundary resetKey={markup} fallback={retryView}>
          <RenderHTML
            source={source}
            contentWidth={measuredWidth ?? windowWidth}
            {...engine}
            renderers={renderers}
            renderersProps={renderersProps}
          />
        </FailureBoundary>
      </BodyContext.Provider>
      {scrollOffset && <ScrollSteps offset={scrollOffset} onStep={viewportMoved} />}
      <PictureViewer
        uri={viewing?.uri ?? null}
        aspectRatio={viewing?.aspectRatio}
        language={language}
        onClose={closePicture}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  retry: { alignSelf: 'center', marginVertical: 40 },
});
