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

import { RowHeights, type Span, spanOf } from './listWindow';
import type { PostListProps } from './postList.types';

/**
 * How far beyond the viewport rows stay mounted, in viewports: ahead, so that a fast fling
 * never reaches an unmounted row before the next frame has mounted it; behind, less.
 */
const AHEAD = 1;
const BEHIND = 0.5;
/** Rows mounted before the list knows its height. */
const FIRST_ROWS = 10;
const HEADER_KEY = '\u0000header';

interface Measured {
  heights: RowHeights;
  /** Types by key, for the guess of a row measured again. */
  typeOf: Map<string, string>;
  header: number;
}

/**
 * In the browser: a list of our own that mounts only the rows near the viewport between two
 * spacers, with each row's measured height kept for when it scrolls back. FlashList's web
 * layer measured its parent and laid out every mounted row on each render of the list, which
 * made a long task (over 50 ms, at a phone's pace) of nearly every frame of a fast fling through
 * the home list (bench/list.bench.ts); here a frame of scrolling mounts the row coming into the
 * window and nothing else renders.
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
  const [measured] = useState<Measured>(() => ({ heights: new RowHeights(), typeOf: new Map(), header: 0 }));
  // Bumped when a measured height changes where rows start.
  const [version, setVersion] = useState(0);
  const [span, setSpan] = useState<Span>({ start: 0, end: FIRST_ROWS });

  const keys = useMemo(() => data.map((item, i) => keyExtractor(item, i)), [data, keyExtractor]);
  const types = useMemo(() => data.map((item) => getItemType?.(item) ?? ''), [data, getItemType]);
  const offsets = useMemo(
    () => measured.heights.offsets(keys, types),
    // version: the heights behind the offsets changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [measured, keys, types, version],
  );
  const latest = useRef(offsets);

  const [observer] = useState(
    () =>
      new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const el = entry.target as HTMLElement;
          // A covered page is taken out of layout: its rows report 0 and say nothing of their height.
          if (el.offsetParent === null) continue;
          const key = el.dataset.key ?? '';
          const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
          if (key === HEADER_KEY) {
            changed ||= measured.header !== height;
            measured.header = height;
          } else {
            changed = measured.heights.set(key, measured.typeOf.get(key) ?? '', height) || changed;
          }
        }
        if (changed) setVersion((v) => v + 1);
      }),
  );
  useLayoutEffect(() => () => observer.disconnect(), [observer]);

  /** Mounts the rows the scroll position needs, from the scroller as it stands. */
  const place = useCallback(() => {
    const el = scroller.current;
    if (!el || el.clientHeight === 0) return;
    const viewport = el.clientHeight;
    const next = spanOf(
      latest.current,
      el.scrollTop - measured.header,
      viewport,
      BEHIND * viewport,
      AHEAD * viewport,
    );
    setSpan((prev) => (prev.start === next.start && prev.end === next.end ? prev : next));
  }, [measured]);

  useLayoutEffect(() => {
    latest.current = offsets;
    for (let i = 0; i < keys.length; i++) measured.typeOf.set(keys[i], types[i]);
    place();
  }, [offsets, keys, types, measured, place]);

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
    place();
    onScroll?.(scrollEvent(el));
  }, [place, onScroll]);

  const count = keys.length;
  const start = Math.min(span.start, count);
  const end = Math.min(span.end, count);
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
    <div ref={scroller} data-testid={testID} style={scrollerStyle} onScroll={handleScroll}>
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
