import {
  type HTMLSourceInline,
  type RenderersProps,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
} from '@native-html/render';
import { useTheme } from 'expo-router';
import {
  memo,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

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
import { MarkupPieces } from './articleBodyPieces';
import { renderers } from './articleBodyRenderers';
import { bodyStyles, customHTMLElementModels, inkOf, LINE_FACTOR, textSizeOf } from './articleBodyStyles';
import { PieceUnits, useUnits } from './articleBodyUnits';
import { ScrollSteps, useViewport } from './articleBodyVideo';
import { FailureBoundary } from './failureBoundary';
import { PictureViewer } from './pictureViewerLoader';
import type { ReadingUnits } from './readingUnits';
import { RetryDisc } from './retryDisc';
import type { ScrollOffset } from './scrollOffset';

export type { AnchorScroller } from './articleBodyAnchors';

/** Pieces drawn a step on the way to a link's target in a part not drawn yet. */
const ANCHOR_STEP = 4;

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

  const { height: screenHeight } = useWindowDimensions();
  const pieces = useMemo(() => new MarkupPieces(drawn), [drawn]);
  const [shown, setShown] = useState({ pieces, count: 1 });
  const count = shown.pieces === pieces ? shown.count : 1;
  const sources = useRef<{ pieces: MarkupPieces; list: HTMLSourceInline[] }>({ pieces, list: [] });
  if (sources.current.pieces !== pieces) sources.current = { pieces, list: [] };
  // Each piece keeps one source object, so drawing a further piece leaves the drawn ones be.
  const list = sources.current.list;
  for (const html of pieces.first(count).slice(list.length)) list.push({ html });
  const drawnSources = list.slice(0, count);
  const more = !(pieces.done && count >= pieces.cut.length);
  const showThrough = useCallback(
    (n: number) =>
      startTransition(() =>
        setShown((old) => ({ pieces, count: Math.max(n, old.pieces === pieces ? old.count : 1) })),
      ),
    [pieces],
  );
  // The next piece is drawn while the end of what is drawn is within a few screens of the window.
  const end = useRef<View>(null);
  const growing = useRef(false);
  const grow = useCallback(() => {
    if (!more || growing.current) return;
    end.current?.measureInWindow((_x, y) => {
      if (y < 3 * screenHeight && !growing.current) {
        growing.current = true;
        showThrough(count + 1);
      }
    });
  }, [more, screenHeight, showThrough, count]);
  useEffect(() => {
    growing.current = false;
    // Once more as each piece is drawn: a piece that draws nothing (scripts alone) moves no
    // layout, and a reader at the end of what is drawn has nothing left to scroll.
    grow();
  }, [grow]);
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
  // A link to a part not drawn yet draws the pieces up to it, then scrolls there; a reading
  // place kept there (no id) only draws them.
  const [pendingAnchor, setPendingAnchor] = useState<{ id: string | null; through: number } | null>(null);
  // Read through a ref, so that the link handler (and with it the renderer's props) stays the same.
  const current = useRef({ drawn, pieces, showThrough, count });
  current.current = { drawn, pieces, showThrough, count };
  const registerUnit = useUnits(
    scrollRef,
    unitsRef,
    useCallback(() => current.current.count, []),
    useCallback((through: number) => setPendingAnchor({ id: null, through }), []),
  );
  const toAnchor = useCallback(
    (id: string) => {
      if (scrollToAnchor(id)) return;
      const { drawn: markupNow, pieces: piecesNow, showThrough: show } = current.current;
      const at = [`id="${id}"`, `id='${id}'`, `id=${id}`]
        .map((a) => markupNow.indexOf(a))
        .filter((i) => i >= 0);
      if (at.length === 0) return;
      setPendingAnchor({ id, through: piecesNow.piecesThrough(Math.min(...at)) });
      show(current.current.count + ANCHOR_STEP);
    },
    [scrollToAnchor],
  );
  useEffect(() => {
    if (pendingAnchor === null) return;
    // After the pieces have been laid out.
    // Pieces are drawn a few a step toward the target, so that no step holds the page.
    const timer = setTimeout(() => {
      if (pendingAnchor.id !== null && scrollToAnchor(pendingAnchor.id)) setPendingAnchor(null);
      else if (count < pendingAnchor.through)
        showThrough(Math.min(pendingAnchor.through, count + ANCHOR_STEP));
      else setPendingAnchor(null);
    }, 50);
    return () => clearTimeout(timer);
  }, [pendingAnchor, count, scrollToAnchor, showThrough]);
  const { openAddress, onLinkPress } = useLinks(platform, toAnchor);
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
  useEffect(() => (more ? onViewportMove(grow) : undefined), [more, onViewportMove, grow]);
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
          <TRenderEngineProvider {...engine}>
            <RenderHTMLConfigProvider renderers={renderers} renderersProps={renderersProps}>
              <View onLayout={more ? grow : undefined}>
                {drawnSources.map((piece, i) => (
                  <PieceUnits key={i} piece={i}>
                    <RenderHTMLSource source={piece} contentWidth={measuredWidth ?? windowWidth} />
                  </PieceUnits>
                ))}
              </View>
              {more && <View ref={end} onLayout={grow} style={styles.end} testID="article-body-more" />}
            </RenderHTMLConfigProvider>
          </TRenderEngineProvider>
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
  end: { height: 1 },
});
