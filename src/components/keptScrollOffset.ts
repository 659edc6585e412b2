import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What a list offers to be put back at an offset (FlashList, FlatList). */
export interface OffsetScroller {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * Frames a list gets, once shown again, to lay its content out far enough to go back, and the
 * least time: a busy main thread (a slow phone, a loaded machine) draws fewer frames, later, and
 * a list that re-measures its rows took longer than 30 of them.
 */
const RESTORE_FRAMES = 30;
const RESTORE_MS = 1500;

interface Kept {
  /** The last offset the reader scrolled to. */
  offset: number;
  /** The content's height in the last scroll event; 0 before one told it. */
  content: number;
  hidden: boolean;
  /** Frames left to put the list back (the last one lasts until `until`); 0 when it is not being put back. */
  restoring: number;
  until: number;
  /** Put back after the content shrank under it, not after being hidden. */
  afterShrink: boolean;
  frame: number;
}

// The content is laid out over a few frames after the list shows again: ask each frame
// until the list reports the offset, or the frames and the time run out (the content got shorter).
function restoreEachFrame(state: Kept, list: RefObject<OffsetScroller | null>) {
  if (state.restoring === 0) return;
  if (state.restoring > 1) state.restoring -= 1;
  else if (Date.now() >= state.until) {
    state.restoring = 0;
    return;
  }
  list.current?.scrollToOffset({ offset: state.offset, animated: false });
  state.frame = requestAnimationFrame(() => restoreEachFrame(state, list));
}

function startRestoring(state: Kept, list: RefObject<OffsetScroller | null>, afterShrink = false) {
  cancelAnimationFrame(state.frame);
  state.afterShrink = afterShrink;
  state.restoring = RESTORE_FRAMES;
  state.until = Date.now() + RESTORE_MS;
  restoreEachFrame(state, list);
}

/**
 * Keeps a list where the reader left it while another page covers it. The browser takes a
 * covered page out of layout (display: none), which empties the list's box and sets its
 * scroll back to the top; when the page shows again, the list is put back at the last
 * offset the reader scrolled to. Phones keep covered pages laid out: nothing happens there.
 *
 * The same happens, without the list being hidden, when the list measures its rows again
 * shorter than they were guessed (after an article covered it, while the main thread is busy):
 * the browser moves the offset up to the new end, and the list looked to the reader's place and
 * to the end-of-list test as if the reader had scrolled to its end (a search list back at 132
 * instead of 500, and a page asked for). Such a move is put back as the rows grow again.
 *
 * Give `list` to the list, `onScroll` its scroll events, `onScrollBeginDrag` its reader's first
 * move, and `onLayout` a box around it.
 * `onScroll` answers whether the event tells where the reader is: while the list is hidden,
 * on its way back until it is where it was, and when the content shrank under the reader's
 * offset, its box reports no viewport, a content measured while hidden, offset 0 or the end of
 * a shorter content, and no end-of-list test may hear of that.
 */
export function useKeptScrollOffset<T extends OffsetScroller>() {
  const list = useRef<T>(null);
  const kept = useRef<Kept>({
    offset: 0,
    content: 0,
    hidden: false,
    restoring: 0,
    until: 0,
    afterShrink: false,
    frame: 0,
  });

  const stopRestoring = useCallback(() => {
    kept.current.restoring = 0;
    cancelAnimationFrame(kept.current.frame);
  }, []);

  useEffect(() => stopRestoring, [stopRestoring]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>): boolean => {
      const state = kept.current;
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      if (state.hidden || layoutMeasurement.height === 0) return false;
      const y = contentOffset.y;
      const content = contentSize?.height;
      const viewport = layoutMeasurement.height;
      // Still longer than the viewport: rows measured again, not a list emptied for new content.
      const scrolls = content !== undefined && content > viewport + 1;
      const shrank = scrolls && content < state.content - 1;
      if (content !== undefined) state.content = content;
      if (state.restoring > 0 && !(state.afterShrink && !scrolls)) {
        // Short of the offset asked for, at the end of a content not yet long enough (or of
        // unknown length): still on its way. Anywhere else, something other than the restore
        // moved it (the reader, a jump to the top): that is where the reader is now.
        const short = content === undefined || y >= content - viewport - 1;
        if (Math.abs(y - state.offset) > 1 && short) return false;
        stopRestoring();
      } else if (shrank && y < state.offset - 1 && y >= content - viewport - 1) {
        // Moved up to the end of a content that just got shorter: the list, not the reader.
        startRestoring(state, list, true);
        return false;
      } else if (state.restoring > 0) {
        stopRestoring();
      }
      state.offset = y;
      return true;
    },
    [stopRestoring],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const state = kept.current;
      if (event.nativeEvent.layout.height === 0) {
        stopRestoring();
        state.hidden = true;
        return;
      }
      if (!state.hidden) return;
      state.hidden = false;
      if (state.offset <= 0) return;
      startRestoring(state, list);
    },
    [stopRestoring],
  );

  // The reader's own move (a drag, a wheel, a key) ends the restore before its scroll arrives: a
  // restore to the offset the list already holds hears no scroll of its own, and would undo the
  // reader's each frame until its time ran out.
  return { list, onScroll, onLayout, onScrollBeginDrag: stopRestoring };
}
