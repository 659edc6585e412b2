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
  readonly heights = new RowHeights();
  /** Types by key, for the guess of a row measured again. */
  private readonly typeOf = new Map<string, string>();
  private header = 0;
  /** The scroller's offset and height, from its last scroll event and its last resize. */
  private top = 0;
  private viewport = 0;
  private offsets: Float64Array = new Float64Array(1);
  private frame = 0;
  readonly observer: ResizeObserver;

  constructor(
    public span: Span,
    private readonly onSpan: (span: Span) => void,
    /** A measured height moved where rows start. */
    private readonly onHeights: () => void,
  ) {
    this.observer = new ResizeObserver((entries) => this.measured(entries));
  }

  /** The rows as the list last rendered them. */
  rows(keys: readonly string[], types: readonly string[], offsets: Float64Array): void {
    this.offsets = offsets;
    for (let i = 0; i < keys.length; i++) this.typeOf.set(keys[i], types[i]);
    this.place();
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
      this.onSpan(next);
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
        this.place();
      } else if (key === HEADER_KEY) {
        changed ||= this.header !== height;
        this.header = height;
      } else {
        changed = this.heights.set(key, this.typeOf.get(key) ?? '', height) || changed;
      }
    }
    if (changed) this.onHeights();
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
  ref,
}: PostListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [span, setSpan] = useState<Span>({ start: 0, end: FIRST_ROWS });
  // Bumped when a measured height moves where rows start.
  const [version, setVersion] = useState(0);
  const [layout] = useState(() => new Layout(span, setSpan, () => setVersion((v) => v + 1)));
  const observer = layout.observer;

  const keys = useMemo(() => data.map((item, i) => keyExtractor(item, i)), [data, keyExtractor]);
  const types = useMemo(() => data.map((item) => getItemType?.(item) ?? ''), [data, getItemType]);
  const offsets = useMemo(
    () => layout.heights.offsets(keys, types),
    // version: the heights behind the offsets changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [layout, keys, types, version],
  );

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) observer.observe(el);
    return () => layout.dispose();
  }, [observer, layout]);

  useLayoutEffect(() => layout.rows(keys, types, offsets), [layout, keys, types, offsets]);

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

  const count = keys.length;
  const { start, end } = withNeeded(
    { start: Math.min(span.start, count), end: Math.min(span.end, count) },
    layout.inView(offsets),
  );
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
        observer={observer}
      />,
    );
  }

  return (
    <div
      ref={scroller}
      data-testid={testID}
      data-key={SCROLLER_KEY}
      style={scrollerStyle}
      onScroll={handleScroll}
    >
      <View style={contentContainerStyle}>
        <Measure rowKey={HEADER_KEY} observer={observer}>
          {ListHeaderComponent}
        </Measure>
        <div style={{ height: offsets[start] }} />
        {rows}
        <div style={{ height: offsets[count] - offsets[end] }} />
        {ListFooterComponent}
      </View>
    </div>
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
