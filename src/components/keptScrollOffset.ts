import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What a list offers to be put back at an offset (FlashList, FlatList). */
export interface OffsetScroller {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** Frames a list gets, once shown again, to lay its content out far enough to go back. */
const RESTORE_FRAMES = 30;

interface Kept {
  /** The last offset the reader scrolled to. */
  offset: number;
  hidden: boolean;
  /** Frames left to put the list back; 0 when it is not being put back. */
  restoring: number;
  frame: number;
}

// The content is laid out over a few frames after the list shows again: ask each frame
// until the list reports the offset, or the frames run out (the content got shorter).
function restoreEachFrame(state: Kept, list: RefObject<OffsetScroller | null>) {
  if (state.restoring === 0) return;
  state.restoring -= 1;
  list.current?.scrollToOffset({ offset: state.offset, animated: false });
  state.frame = requestAnimationFrame(() => restoreEachFrame(state, list));
}

/**
 * Keeps a list where the reader left it while another page covers it. The browser takes a
 * covered page out of layout (display: none), which empties the list's box and sets its
 * scroll back to the top; when the page shows again, the list is put back at the last
 * offset the reader scrolled to. Phones keep covered pages laid out: nothing happens there.
 *
 * Give `list` to the list, `onScroll` its scroll events, and `onLayout` a box around it.
 * `onScroll` answers whether the event tells where the reader is: while the list is hidden,
 * and on its way back until it is where it was, its box reports no viewport, a content
 * measured while hidden or offset 0, and no end-of-list test may hear of that.
 */
export function useKeptScrollOffset<T extends OffsetScroller>() {
  const list = useRef<T>(null);
  const kept = useRef<Kept>({ offset: 0, hidden: false, restoring: 0, frame: 0 });

  const stopRestoring = useCallback(() => {
    kept.current.restoring = 0;
    cancelAnimationFrame(kept.current.frame);
  }, []);

  useEffect(() => stopRestoring, [stopRestoring]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>): boolean => {
      const state = kept.current;
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      if (state.hidden || layoutMeasurement.height === 0) return false;
      if (state.restoring > 0) {
        if (Math.abs(contentOffset.y - state.offset) > 1) return false;
        stopRestoring();
      }
      state.offset = contentOffset.y;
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
      state.restoring = RESTORE_FRAMES;
      restoreEachFrame(state, list);
    },
    [stopRestoring],
  );

  return { list, onScroll, onLayout };
}
