import {
  type CSSProperties,
  memo,
  type ReactElement,
  type RefObject,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, View } from 'react-native';

import { RowHeights, type Span, spanOf, stepTowards, withNeeded } from './listWindow';
import type { PostListProps } from './postList.types';

/**
 * How far beyond the viewport rows stay mounted, in viewports: ahead, so that a fast fling
 * never reaches an unmounted row before the next frame has mounted it; behind, less.
 */
const AHEAD = 1;
const BEHIND = 0.5;
/** Rows mounted before the list knows its height. */
const FIRST_ROWS = 10;
/** Rows mounted a frame on each side beyond the viewport, so that no frame mounts many. */
const STEP = 2;
const HEADER_KEY = '\u0000header';
const SCROLLER_KEY = '\u0000scroller';

/**
 * What the list knows of its layout, kept between renders and read outside them: reading the
 * scroller's position or size right after a commit would force the browser to lay out first.
 */
class Layout {
  private readonly heights = new RowHeights();
  /** Types by key, for the guess of a row measured again. */
  private readonly typeOf = new Map<string, string>();
  private header = 0;
  /** The scroller's offset and height, from its last scroll event and its last resize. */
  private top = 0;
  private viewport = 0;
  /** The rows and where each starts, as the heights measured so far place them. */
  private keys: readonly string[] = [];
  private types: readonly string[] = [];
  private offsets: Float64Array = new Float64Array(1);
  /** The rows as last rendered, from `start` to before `end`. */
  private start = 0;
  private end = 0;
  /** Other rows came since the window was last placed. */
  private newRows = false;
  private frame = 0;
  readonly observer: ResizeObserver;
  /** Told of each new span, and (`spacers`) when a spacer must change: the rows render again. */
  private onChange: ((span: Span, spacers: boolean) => void) | null = null;

  constructor(public span: Span) {
    this.observer = new ResizeObserver((entries) => this.measured(entries));
  }

  /** `onChange` hears of every change from now on; answers how to stop. */
  listen(onChange: (span: Span, spacers: boolean) => void): () => void {
    this.onChange = onChange;
    onChange(this.span, false);
    return () => {
      if (this.onChange === onChange) this.onChange = null;
    };
  }

  /** Where each of these rows starts, and after the last the whole height: n + 1 offsets. */
  offsetsOf(keys: readonly string[], types: readonly string[]): Float64Array {
    if (keys !== this.keys || types !== this.types) {
      this.keys = keys;
      this.types = types;
      for (let i = 0; i < keys.length; i++) this.typeOf.set(keys[i], types[i]);
      this.offsets = this.heights.offsets(keys, types);
      this.newRows = true;
    }
    return this.offsets;
  }

  /**
   * The rows as last rendered. The window is placed again after other rows came only: after a
   * step of it, the next step waits for the next scroll event or frame.
   */
  rendered(start: number, end: number): void {
    this.start = start;
    this.end = end;
    if (this.newRows) {
      this.newRows = false;
      this.place();
    }
  }

  /** The rows the viewport shows at the last known position; null before its size is known. */
  inView(offsets: Float64Array): Span | null {
    if (this.viewport === 0) return null;
    return spanOf(offsets, this.top - this.header, this.viewport, 0, 0);
  }

  scrolled(top: number): void {
    this.top = top;
    this.place();
  }

  dispose(): void {
    this.observer.disconnect();
    cancelAnimationFrame(this.frame);
  }

  /** Moves the mounted rows towards what the scroll position needs, a step a frame. */
  private place = (): void => {
    cancelAnimationFrame(this.frame);
    const { top, viewport, offsets, span } = this;
    if (viewport === 0) return;
    const from = top - this.header;
    const target = spanOf(offsets, from, viewport, BEHIND * viewport, AHEAD * viewport);
    const next = stepTowards(span, target, spanOf(offsets, from, viewport, 0, 0), STEP);
    if (next.start !== span.start || next.end !== span.end) {
      this.span = next;
      this.onChange?.(next, false);
    }
    if (next.start !== target.start || next.end !== target.end)
      this.frame = requestAnimationFrame(this.place);
  };

  private measured(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const el = entry.target as HTMLElement;
      // A covered page is taken out of layout: its rows report 0 and say nothing of their height.
      if (el.offsetParent === null) continue;
      const key = el.dataset.key ?? '';
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (key === SCROLLER_KEY) {
        this.viewport = entry.contentRect.height;
      } else if (key === HEADER_KEY) {
        this.header = height;
      } else {
        changed = this.heights.set(key, this.typeOf.get(key) ?? '', height) || changed;
      }
    }
    if (changed) {
      const before = this.offsets;
      this.offsets = this.heights.offsets(this.keys, this.types);
      // A mounted row measured at another height than guessed moves the rows after it, which
      // the browser lays out itself; only the spacers are the list's to render. Each row after
      // the first differed from the first by its hairline, and the whole list rendered again
      // for every row a fling brought in.
      const { start, end } = this;
      const count = this.keys.length;
      const spacer = (o: Float64Array) => [o[start], o[count] - o[end]];
      const [above, below] = spacer(before);
      const [nowAbove, nowBelow] = spacer(this.offsets);
      if (above !== nowAbove || below !== nowBelow) this.onChange?.(this.span, true);
    }
    this.place();
  }
}

/**
 * In the browser: a list of our own that mounts only the rows near the viewport between two
 * spacers, with each row's measured height kept for when it scrolls back. FlashList's web
 * layer measured its parent and laid out every mounted row on each render of the list; here a
 * frame of scrolling mounts the row coming into view and a row or two ahead, and nothing else
 * renders. At a phone's pace (bench/list.bench.ts) that keeps frames of a fast fling through the
 * home list short.
 */
export function PostList<T>({
  testID,
  data,
  keyExtractor,
  getItemType,
  renderItem,
  extraData,
  ListHeaderComponent,
  ListFooterComponent,
  contentContainerStyle,
  onScroll,
  onScrollBeginDrag,
  ref,
}: PostListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [layout] = useState(() => new Layout({ start: 0, end: FIRST_ROWS }));
  const observer = layout.observer;

  const keys = useMemo(() => data.map((item, i) => keyExtractor(item, i)), [data, keyExtractor]);
  const types = useMemo(() => data.map((item) => getItemType?.(item) ?? ''), [data, getItemType]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) observer.observe(el);
    return () => layout.dispose();
  }, [observer, layout]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset }: { offset: number }) => {
        if (scroller.current) scroller.current.scrollTop = offset;
      },
    }),
    [],
  );

  const handleScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const event = scrollEvent(el);
    // Hidden (a page covers the list), the position says nothing of where the reader is.
    if (event.nativeEvent.layoutMeasurement.height > 0) layout.scrolled(event.nativeEvent.contentOffset.y);
    onScroll?.(event);
  }, [layout, onScroll]);

  return (
    <div
      ref={scroller}
      data-testid={testID}
      data-key={SCROLLER_KEY}
      style={scrollerStyle}
      onScroll={handleScroll}
      onWheel={onScrollBeginDrag}
      onTouchStart={onScrollBeginDrag}
      onPointerDown={onScrollBeginDrag}
      onKeyDown={onScrollBeginDrag}
    >
      <View style={contentContainerStyle}>
        <Measure rowKey={HEADER_KEY} observer={observer}>
          {ListHeaderComponent}
        </Measure>
        <Rows
          layout={layout}
          keys={keys}
          types={types}
          data={data}
          renderItem={renderItem}
          extraData={extraData}
        />
        {ListFooterComponent}
      </View>
    </div>
  );
}

/**
 * The mounted rows between their two spacers. The span is this component's own state: a step of
 * the window renders these rows and nothing around them (react-native-web's content view
 * resolving its style and props again, the header's box), once a frame through a fling.
 */
function Rows<T>({
  layout,
  keys,
  types,
  data,
  renderItem,
  extraData,
}: {
  layout: Layout;
  keys: readonly string[];
  types: readonly string[];
  data: readonly T[];
  renderItem: PostListProps<T>['renderItem'];
  extraData: unknown;
}) {
  const [span, setSpan] = useState<Span>(layout.span);
  useLayoutEffect(
    () =>
      layout.listen((next, spacers) =>
        // A new object when a spacer changes, so that the rows render with the span unmoved.
        setSpan((now) => (spacers || now.start !== next.start || now.end !== next.end ? { ...next } : now)),
      ),
    [layout],
  );

  const offsets = layout.offsetsOf(keys, types);
  const count = keys.length;
  const { start, end } = withNeeded(
    { start: Math.min(span.start, count), end: Math.min(span.end, count) },
    layout.inView(offsets),
  );
  useLayoutEffect(() => layout.rendered(start, end));

  const rows: ReactElement[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      <Row
        key={keys[i]}
        rowKey={keys[i]}
        item={data[i]}
        index={i}
        renderItem={renderItem}
        extraData={extraData}
        observer={layout.observer}
      />,
    );
  }
  return (
    <>
      <div style={{ height: offsets[start] }} />
      {rows}
      <div style={{ height: offsets[count] - offsets[end] }} />
    </>
  );
}

/** The scroll event as React Native's lists report it. */
function scrollEvent(el: HTMLDivElement): NativeSyntheticEvent<NativeScrollEvent> {
  const nativeEvent = {
    contentOffset: { x: el.scrollLeft, y: el.scrollTop },
    contentSize: { width: el.scrollWidth, height: el.scrollHeight },
    layoutMeasurement: { width: el.clientWidth, height: el.clientHeight },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    zoomScale: 1,
  };
  return { nativeEvent } as NativeSyntheticEvent<NativeScrollEvent>;
}

function Measure({
  rowKey,
  observer,
  children,
}: {
  rowKey: string;
  observer: ResizeObserver;
  children: ReactElement | null | undefined;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useObserved(ref, observer);
  return (
    <div ref={ref} data-key={rowKey} style={rowStyle}>
      {children}
    </div>
  );
}

function useObserved(ref: RefObject<HTMLDivElement | null>, observer: ResizeObserver) {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [ref, observer]);
}

// Generic memo loses the type parameter; the props are checked where PostList builds them.
const Row = memo(function Row({
  rowKey,
  item,
  index,
  renderItem,
  observer,
}: {
  rowKey: string;
  item: unknown;
  index: number;
  renderItem: (info: { item: never; index: number }) => ReactElement | null;
  extraData: unknown;
  observer: ResizeObserver;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useObserved(ref, observer);
  return (
    <div ref={ref} data-key={rowKey} style={rowStyle}>
      {renderItem({ item: item as never, index })}
    </div>
  );
});

const scrollerStyle: CSSProperties = {
  flex: '1 1 0%',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  position: 'relative',
};

const rowStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };
