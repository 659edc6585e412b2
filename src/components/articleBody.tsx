import { Image, type ImageLoadEventData } from 'expo-image';
import { useTheme } from 'expo-router';
import {
  Component,
  createContext,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { runOnJS, type SharedValue, useAnimatedReaction } from 'react-native-reanimated';
import RenderHTML, {
  type CustomBlockRenderer,
  defaultHTMLElementModels,
  HTMLContentModel,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  type TNode,
  useContentWidth,
} from 'react-native-render-html';

import { log } from '../lib/log';
import type { Post } from '../models/post';
import { _shortcodes } from '../models/postMarkup';
import { useScaler } from '../models/sizing';
import { textsFor } from '../models/texts';
import { colors, isDark } from '../models/theme';
import { usePlatform } from '../platform/platform';

import { LINK_CLASS, prepareMarkup } from './articleBodyDom';
import { engineSettings } from './articleBodyEngine';
import { type ArticleBodyLabels, articleBodyLabels } from './articleBodyLabels';
import {
  anchorTarget,
  type ElementLike,
  fileName,
  pictureAddress,
  pictureSize,
  videoAddress,
  videoRatio,
  videoSource,
} from './articleBodyRules';
import { Icon } from './icon';
import { PictureViewer } from './pictureViewer';
import { RetryDisc } from './retryDisc';
import { TavrinPlayer } from './videoplayer';

/** What the body needs of the article screen's scroll view to bring a "#id" target into view. */
export interface AnchorScroller {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
  /** The scroll view's content view, which anchor targets are measured against. */
  getInnerViewRef?(): unknown;
  getInnerViewNode?(): unknown;
}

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
  scrollOffset?: SharedValue<number>;
  /** The article screen's retry (reload the post), offered when the body cannot be drawn. */
  onRetry?: () => void;
  /** The name of that retry control. */
  retryLabel?: string;
}

const PICTURE_PLACEHOLDER = colors.placeholderGrey;
const LINK_BLUE = colors.linkBlue;
/** Line height as a multiple of the font size, for the body and for every run that sets its own size. */
const LINE_FACTOR = 1.53;

/** The renderer leaves video out by default; the body gives it a box (its own drawing rule). */
const customHTMLElementModels = {
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
  audio: defaultHTMLElementModels.audio.extend({ contentModel: HTMLContentModel.block }),
};

const ALL_TAGS = Object.keys(defaultHTMLElementModels);
/** Lists keep the renderer's own indent: without it their markers would fall off the left edge. */
const INDENTED = new Set(['ul', 'ol']);

/**
 * The style table. Every element: no margins and no inner spacing, the body size
 * (fontSize × 1.2 sp) with a line height of 1.53 times it, the article grey (white at 70 %
 * by night); paragraphs 20 sp apart; links blue; pictures centred.
 */
export function bodyStyles(
  unit: number,
  fontSize: number,
  dark: boolean,
): { baseStyle: MixedStyleDeclaration; tagsStyles: MixedStyleRecord } {
  const size = unit * fontSize * 1.2;
  const text: MixedStyleDeclaration = {
    fontSize: size,
    lineHeight: LINE_FACTOR * size,
    color: dark ? colors.nightText : colors.textGrey,
  };
  const margins = { marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 };
  const paddings = { paddingTop: 0, paddingBottom: 0, paddingLeft: 0, paddingRight: 0 };
  const tagsStyles: Record<string, MixedStyleDeclaration> = {};
  for (const tag of ALL_TAGS) {
    tagsStyles[tag] = INDENTED.has(tag)
      ? { ...text, ...margins, paddingTop: 0, paddingBottom: 0, paddingRight: 0 }
      : { ...text, ...margins, ...paddings };
  }
  tagsStyles.p = { ...tagsStyles.p, marginBottom: unit * 20 };
  // Links take the blue by their class, given only to those with an address.
  tagsStyles.img = { ...tagsStyles.img, alignSelf: 'center' };
  return { baseStyle: { ...text }, tagsStyles };
}

interface AnchorTarget {
  measureLayout(relativeTo: never, onSuccess: (x: number, y: number) => void, onFail?: () => void): void;
}

/** What the drawing rules read from the body they are drawn in. */
interface BodyContextValue {
  loading: boolean;
  postId: unknown;
  labels: ArticleBodyLabels;
  openPicture(uri: string, aspectRatio?: number): void;
  registerAnchor(id: string, target: RefObject<AnchorTarget | null>): () => void;
  /** Called after the article has scrolled a little: players waiting off screen look again. */
  onViewportMove(listener: () => void): () => void;
  /** Opens an address as a tapped link does. */
  openAddress(href: string): void;
  /** The body's text colour and size. */
  ink: string;
  textSize: number;
}

const BodyContext = createContext<BodyContextValue | null>(null);

function useBody(): BodyContextValue {
  const body = useContext(BodyContext);
  if (!body) throw new Error('article body rule outside ArticleBody');
  return body;
}

/** The ids an anchor link may point at inside a block: its own, and those of its inline content. */
export function blockIds(tnode: TNode): string[] {
  const ids: string[] = [];
  const visit = (node: TNode, top: boolean) => {
    if (node.id) ids.push(node.id);
    for (const child of node.children) {
      if (top || child.type === 'phrasing' || child.type === 'text') {
        if (child.type !== 'block') visit(child, false);
      }
    }
  };
  visit(tnode, true);
  return ids;
}

/** A block drawn by the renderer, wrapped in a measurable view when a link may point into it. */
const AnchorBlock: CustomBlockRenderer = (props) => {
  const { TDefaultRenderer, ...rest } = props;
  const body = useBody();
  const target = useRef<View>(null);
  const ids = useMemo(() => (props.type === 'block' ? blockIds(props.tnode) : []), [props.type, props.tnode]);
  useEffect(() => {
    const releases = ids.map((id) => body.registerAnchor(id, target as RefObject<AnchorTarget | null>));
    return () => releases.forEach((release) => release());
  }, [ids, body]);
  const drawn = <TDefaultRenderer {...rest} />;
  if (ids.length === 0) return drawn;
  return (
    <View ref={target} collapsable={false} testID={`anchor-${ids[0]}`}>
      {drawn}
    </View>
  );
};

/** The picture rule. */
const PictureRule: CustomBlockRenderer = ({ tnode }) => {
  const { src, alt, width, height } = tnode.attributes;
  // Without "src" there is nothing to draw, not even a placeholder.
  if (src === undefined) return null;
  return <Picture src={src} alt={alt} given={pictureSize(width, height)} />;
};

function Picture({
  src,
  alt,
  given,
}: {
  src: string;
  alt?: string;
  /** The size the markup gives the picture, which its box keeps from the start. */
  given: { width: number; height: number } | null;
}) {
  const body = useBody();
  const width = useContentWidth();
  const uri = pictureAddress(src);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [failed, setFailed] = useState(uri === null);
  const onLoad = useCallback((event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    if (w > 0 && h > 0) setSize({ width: w, height: h });
  }, []);
  const onError = useCallback(() => setFailed(true), []);

  const shown = size !== null && !failed;
  const own = given ?? (shown ? size : null);
  // Never wider than the body, nor than the place it is given (a list item is narrower),
  // never blown up past its own size; its own ratio, or 16:9 while nothing tells it.
  const box = own
    ? { width: Math.min(width, own.width), aspectRatio: own.width / own.height }
    : { width, aspectRatio: 16 / 9 };
  const text = alt?.trim() ?? '';
  return (
    <Pressable
      style={[styles.picture, box, !shown && styles.picturePlaceholder]}
      disabled={uri === null || failed}
      onPress={() => uri && body.openPicture(uri, size ? size.width / size.height : undefined)}
      accessibilityRole="imagebutton"
      accessibilityLabel={alt ? `${body.labels.openPicture}: ${alt}` : body.labels.openPicture}
      testID={shown ? 'article-picture' : 'article-picture-placeholder'}
    >
      {uri !== null && !failed && (
        <Image
          source={{ uri }}
          cachePolicy="memory-disk"
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          onLoad={onLoad}
          onError={onError}
          testID="article-picture-image"
        />
      )}
      {failed && text !== '' && (
        <Text style={[styles.alt, { color: body.ink }]} testID="article-picture-alt">
          {text}
        </Text>
      )}
    </Pressable>
  );
}

/** The audio rule: a link that opens the file in the system's player. */
const AudioRule: CustomBlockRenderer = ({ tnode }) => {
  const body = useBody();
  const children = (tnode.domNode?.children ?? []) as ElementLike[];
  const url = pictureAddress(videoSource(tnode.attributes, children) ?? undefined);
  if (url === null) return null;
  const name = fileName(url);
  return (
    <Pressable
      onPress={() => body.openAddress(url)}
      accessibilityRole="link"
      accessibilityLabel={`${body.labels.listen}: ${name}`}
      style={styles.audio}
      testID="article-audio"
    >
      <Text style={[styles.audioText, { fontSize: body.textSize }]}>{`${body.labels.listen}: ${name}`}</Text>
    </Pressable>
  );
};

/** Preformatted text keeps its lines and scrolls sideways in its own box. */
const PreRule: CustomBlockRenderer = (props) => (
  <ScrollView horizontal testID="article-pre" contentContainerStyle={styles.preContent}>
    <AnchorBlock {...props} />
  </ScrollView>
);

/** The video rule. */
const VideoRule: CustomBlockRenderer = ({ tnode }) => {
  const body = useBody();
  const width = useContentWidth();
  const children = (tnode.domNode?.children ?? []) as ElementLike[];
  const url = videoAddress(tnode.attributes, children);
  const ratio = videoRatio(tnode.attributes.width, tnode.attributes.height);
  const { postId } = body;
  useEffect(() => {
    if (url !== null) log(String(postId));
  }, [url, postId]);

  if (url === null) return null;
  if (body.loading) {
    // No player while the article's content request runs.
    const height = width / ratio;
    return (
      <View
        style={[styles.videoPlaceholder, { width, aspectRatio: ratio }]}
        accessibilityLabel={body.labels.videoLoading}
        testID="article-video-placeholder"
      >
        <Icon name="pending" size={height * 0.2} color={colors.white} />
      </View>
    );
  }
  return <NearPlayer url={url} ratio={ratio} width={width} />;
};

/**
 * A video's player, made only once its box comes within a screen of the visible part of
 * the article; until then the box is drawn as the player's black frame. A player
 * prepares its video as soon as it exists, so an article with many videos would
 * otherwise fetch and decode all of them at once. Once made, it stays for the article.
 */
function NearPlayer({ url, ratio, width }: { url: string; ratio: number; width: number }) {
  const body = useBody();
  const { height: screenHeight } = useWindowDimensions();
  const frame = useRef<View>(null);
  const [near, setNear] = useState(false);

  const look = useCallback(() => {
    frame.current?.measureInWindow((_x, y, _w, h) => {
      if (y < 2 * screenHeight && y + h > -screenHeight) setNear(true);
    });
  }, [screenHeight]);
  useEffect(() => (near ? undefined : body.onViewportMove(look)), [near, body, look]);

  if (near) {
    return (
      <View style={{ width }} testID="article-video">
        <TavrinPlayer url={url} aspectRatio={ratio} />
      </View>
    );
  }
  return (
    <View
      ref={frame}
      onLayout={look}
      style={[styles.videoFrame, { width, aspectRatio: ratio }]}
      testID="article-video-frame"
    />
  );
}

/** Tells the body's listeners each time the article has scrolled another step. */
function ScrollSteps({ offset, onStep }: { offset: SharedValue<number>; onStep: () => void }) {
  useAnimatedReaction(
    () => Math.floor(offset.value / SCROLL_STEP),
    (step, previous) => {
      if (step !== previous) runOnJS(onStep)();
    },
    [offset, onStep],
  );
  return null;
}

/** How far the article scrolls between two looks of the waiting players. */
const SCROLL_STEP = 100;

/**
 * Catches a failure while drawing the markup, so the rest of the article screen (its
 * header, bookmark and moves) keeps working; shows the article's retry instead. A new
 * markup, or a retry, draws again.
 */
class BodyBoundary extends Component<
  { markup: string; fallback: (reset: () => void) => ReactNode; children: ReactNode },
  { failed: boolean; markup: string }
> {
  state = { failed: false, markup: this.props.markup };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: { markup: string }, state: { failed: boolean; markup: string }) {
    return props.markup === state.markup ? null : { failed: false, markup: props.markup };
  }

  componentDidCatch(error: unknown) {
    log(error);
  }

  reset = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}

const BLOCK_TAGS = [
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'blockquote',
  'figure',
  'figcaption',
  'li',
  'pre',
  'address',
  'dl',
  'dt',
  'dd',
];

const renderers: Record<string, CustomBlockRenderer> = {
  ...Object.fromEntries(BLOCK_TAGS.map((tag) => [tag, AnchorBlock])),
  img: PictureRule,
  video: VideoRule,
  audio: AudioRule,
  pre: PreRule,
};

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
}: ArticleBodyProps) {
  const platform = usePlatform();
  const { width: windowWidth, sp, w } = useScaler();
  const dark = isDark(useTheme());
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const [viewing, setViewing] = useState<{ uri: string; aspectRatio?: number } | null>(null);
  const anchors = useRef(new Map<string, RefObject<AnchorTarget | null>>());

  const markup = html ?? post.content;
  const drawn = useMemo(() => _shortcodes(markup), [markup]);
  const postId = post.map.id;
  const labels = textsFor(articleBodyLabels, language);
  const unit = sp(1);

  const source = useMemo(() => ({ html: drawn }), [drawn]);
  const engine = useMemo(() => {
    const { baseStyle, tagsStyles } = bodyStyles(unit, fontSize, dark);
    const options = { emSize: unit * fontSize * 1.2, lineFactor: LINE_FACTOR };
    return engineSettings({
      baseStyle,
      tagsStyles,
      classesStyles: { [LINK_CLASS]: { color: LINK_BLUE } },
      customHTMLElementModels,
      emSize: options.emSize,
      selectDomRoot: (root) => prepareMarkup(root, options),
    });
  }, [unit, fontSize, dark]);

  const scrollToAnchor = useCallback(
    (id: string) => {
      const target = anchors.current.get(id)?.current;
      const scroller = scrollRef?.current;
      if (!target || !scroller) return;
      const content = scroller.getInnerViewRef?.() ?? scroller.getInnerViewNode?.();
      if (!content) return;
      target.measureLayout(
        content as never,
        (_x, y) => scroller.scrollTo({ y: Math.max(0, y - anchorInset), animated: true }),
        () => log(`anchor #${id} could not be measured`),
      );
    },
    [scrollRef, anchorInset],
  );

  const openAddress = useCallback(
    (href: string) => {
      platform.launcher
        .canOpen(href)
        .then((can) => (can ? platform.launcher.open(href) : false))
        .catch((error: unknown) => log(error));
    },
    [platform],
  );
  const onLinkPress = useCallback(
    (_event: GestureResponderEvent, normalized: string, attributes: Record<string, string>) => {
      // The renderer resolves addresses against a blank page ("#x" becomes "about:///blank#x"),
      // so the link is read as the markup wrote it.
      const href = attributes.href ?? normalized;
      const id = anchorTarget(href);
      if (id !== null) {
        scrollToAnchor(id);
        return;
      }
      openAddress(href);
    },
    [openAddress, scrollToAnchor],
  );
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
  const registerAnchor = useCallback((id: string, target: RefObject<AnchorTarget | null>) => {
    // The first element with an id wins, as in a browser.
    if (!anchors.current.has(id)) anchors.current.set(id, target);
    return () => {
      if (anchors.current.get(id) === target) anchors.current.delete(id);
    };
  }, []);
  const viewportListeners = useRef(new Set<() => void>());
  const onViewportMove = useCallback((listener: () => void) => {
    viewportListeners.current.add(listener);
    return () => {
      viewportListeners.current.delete(listener);
    };
  }, []);
  const viewportMoved = useCallback(() => {
    for (const listener of [...viewportListeners.current]) listener();
  }, []);
  const ink = dark ? colors.nightText : colors.textGrey;
  const textSize = unit * fontSize * 1.2;
  const context = useMemo<BodyContextValue>(
    () => ({
      loading,
      postId,
      labels,
      openPicture,
      registerAnchor,
      onViewportMove,
      openAddress,
      ink,
      textSize,
    }),
    [loading, postId, labels, openPicture, registerAnchor, onViewportMove, openAddress, ink, textSize],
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
        <BodyBoundary markup={markup} fallback={retryView}>
          <RenderHTML
            source={source}
            contentWidth={measuredWidth ?? windowWidth}
            {...engine}
            renderers={renderers}
            renderersProps={renderersProps}
          />
        </BodyBoundary>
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
  picture: { alignSelf: 'center', overflow: 'hidden', maxWidth: '100%', justifyContent: 'center' },
  picturePlaceholder: { backgroundColor: PICTURE_PLACEHOLDER },
  alt: { textAlign: 'center', padding: 8 },
  audio: { paddingVertical: 8 },
  audioText: { color: LINK_BLUE },
  preContent: { flexGrow: 1 },
  videoPlaceholder: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  videoFrame: { backgroundColor: colors.black },
  retry: { alignSelf: 'center', marginVertical: 40 },
});
