import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { ReadingUnits } from '../components/readingUnits';
import type { Post } from '../models/post';

import type { DetailsState } from './detailsState';

/** How long the article must rest before the reader's place is measured and kept. */
const SETTLE_MS = 300;
/** Within this of the end of the article, the reader has read it to its end. */
const END_SLACK = 24;
/**
 * How long the article is held at its place, once there, while pictures above it take their
 * size. Getting there has no clock: it lasts while the pieces up to the place are drawn.
 */
const HOLD_MS = 3000;

/** Scroll events this soon after the article scrolled itself or changed size are the layout's, not the reader's. */
const SETTLING_MS = 250;

interface Restoring {
  unit: string;
  /** The offset last scrolled to; when the article last scrolled itself or changed its size. */
  target: number | null;
  changedAt: number;
  /** When the hold ends; null until the place is first reached. */
  until: number | null;
}

/**
 * Keeps the reader's place in the article (the reading unit under the pinned header, once the
 * scroll rests) and brings an article opened again back to it: the unit is measured at the
 * font size of this opening, so a new size lands on the same paragraph. Read to its end, or at
 * its top, an article keeps no place. The scroll view reports its offsets through `onOffset`,
 * its size through `onLayout` and `onContentSizeChange`.
 */
export function useReadingPlace(
  state: DetailsState,
  units: RefObject<ReadingUnits | null>,
  scroller: RefObject<{ scrollTo(options: { y: number; animated: boolean }): void } | null>,
  inset: number,
  contentShown: boolean,
) {
  const size = useRef({ viewport: 0, content: 0 });
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ended = useRef<Post | null>(null);
  const restoring = useRef<Restoring | null>(null);
  const release = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const stopRestoring = useCallback(() => {
    restoring.current = null;
    state.restored();
  }, [state]);

  const last = useRef(0);
  /** The offset last reported, the reader's or not. */
  const seen = useRef(0);
  /** Keeps the place at y once the scroll has rested there. */
  const keepAt = useCallback(
    (y: number) => {
      const post = state.post;
      last.current = y;
      clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        if (state.post !== post) return;
        const { viewport, content } = size.current;
        if (viewport > 0 && y + viewport >= content - END_SLACK) ended.current = post;
        if (ended.current === post || y <= 0) {
          state.leftAt(post, null);
          return;
        }
        void units.current?.unitAt(y + inset).then((unit) => {
          if (state.post === post) state.leftAt(post, unit);
        });
      }, SETTLE_MS);
    },
    [state, units, inset],
  );

  const apply = useCallback(async () => {
    const r = restoring.current;
    if (!r) return;
    if (r.until !== null && Date.now() > r.until) return stopRestoring();
    const top = await units.current?.topOf(r.unit);
    if (restoring.current !== r) return;
    // The markup changed since the place was kept: the article opens at its top.
    if (top === null || top === undefined) return stopRestoring();
    r.target = Math.max(0, top - inset);
    r.changedAt = Date.now();
    if (r.until === null) {
      r.until = r.changedAt + HOLD_MS;
      release.current = setTimeout(() => {
        if (restoring.current !== r) return;
        stopRestoring();
        // A move of the reader's taken for the layout's during the hold: it is where they are.
        if (r.target !== null && Math.abs(seen.current - r.target) > 8) keepAt(seen.current);
      }, HOLD_MS);
    }
    scroller.current?.scrollTo({ y: r.target, animated: false });
  }, [units, scroller, inset, stopRestoring, keepAt]);

  const restoreTo = state.restoreTo;
  useEffect(() => {
    if (restoreTo === null || !contentShown) return;
    const r: Restoring = { unit: restoreTo, target: null, changedAt: Date.now(), until: null };
    restoring.current = r;
    void apply();
    return () => {
      clearTimeout(release.current);
      if (restoring.current === r) restoring.current = null;
    };
  }, [restoreTo, contentShown, apply, stopRestoring]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onOffset = useCallback(
    (y: number) => {
      seen.current = y;
      const r = restoring.current;
      if (r) {
        // The offsets the restore itself causes, and those of the browser keeping the view in
        // place while a picture or a player above takes its size, are not the reader's. While
        // the pieces up to the place are drawn the article rests at its top: a move is the reader's.
        const reader =
          r.target === null
            ? Math.abs(y) > 8
            : Math.abs(y - r.target) > 8 && Date.now() - r.changedAt > SETTLING_MS;
        if (!reader) return;
        stopRestoring();
      }
      keepAt(y);
    },
    [keepAt, stopRestoring],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    size.current.viewport = event.nativeEvent.layout.height;
  }, []);

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      size.current.content = height;
      // The end the reader reached was only the end of what was drawn of a long article: its
      // next piece came below. Where the reader rests is a place again.
      const { viewport } = size.current;
      if (ended.current === state.post && last.current + viewport < height - END_SLACK) {
        ended.current = null;
        keepAt(last.current);
      }
      // A picture or a player above the place took its size: the place moved with it. (Before
      // the place is reached, the wait for its piece scrolls there.)
      if (restoring.current?.target != null) {
        restoring.current.changedAt = Date.now();
        void apply();
      }
    },
    [apply, state, keepAt],
  );

  // A touch on the article is the reader's own move, before any scroll it starts.
  const onTouchStart = useCallback(() => {
    if (restoring.current) stopRestoring();
  }, [stopRestoring]);

  return { onOffset, onLayout, onContentSizeChange, onTouchStart };
}
