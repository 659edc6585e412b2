import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { type OffsetScroller, useKeptScrollOffset } from './keptScrollOffset';

const scrolled = (y: number, viewport: number) =>
  ({
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: viewport } },
  }) as NativeSyntheticEvent<NativeScrollEvent>;
/** A scroll event that tells the content's height too, as the browser's lists do. */
const scrolledIn = (y: number, content: number, viewport = 723) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;
const laidOut = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;

/** Back where it was, or given up: the list is asked to move no more for ms. */
function asksNothingMoreFor(scrollToOffset: jest.Mock, ms: number) {
  const asked = scrollToOffset.mock.calls.length;
  act(() => jest.advanceTimersByTime(ms));
  expect(scrollToOffset).toHaveBeenCalledTimes(asked);
}

describe('a list kept where the reader left it while a page covers it', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    const { result } = renderHook(() => useKeptScrollOffset<OffsetScroller>());
    const scrollToOffset = jest.fn();
    (result.current.list as { current: OffsetScroller | null }).current = { scrollToOffset };
    return { kept: result.current, scrollToOffset };
  }

  it('hides what the box reports while hidden and on its way back, then puts the list back', () => {
    const { kept, scrollToOffset } = setup();
    expect(kept.onScroll(scrolled(500, 780))).toBe(true);
    act(() => kept.onLayout(laidOut(0)));
    // Hidden: the browser reports the box empty and at the top.
    expect(kept.onScroll(scrolled(0, 0))).toBe(false);
    act(() => kept.onLayout(laidOut(780)));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 500, animated: false });
    // Shown again but not yet back: its top is not where the reader is.
    expect(kept.onScroll(scrolled(0, 780))).toBe(false);
    act(() => jest.advanceTimersByTime(50));
    expect(scrollToOffset.mock.calls.length).toBeGreaterThan(1);
    expect(kept.onScroll(scrolled(500, 780))).toBe(true);
    asksNothingMoreFor(scrollToOffset, 100);
    expect(kept.onScroll(scrolled(620, 780))).toBe(true);
  });

  it('gives up after a while when the list cannot reach its old offset', () => {
    const { kept, scrollToOffset } = setup();
    kept.onScroll(scrolled(5000, 780));
    act(() => kept.onLayout(laidOut(0)));
    act(() => kept.onLayout(laidOut(780)));
    act(() => jest.advanceTimersByTime(2000));
    asksNothingMoreFor(scrollToOffset, 2000);
    expect(kept.onScroll(scrolled(1200, 780))).toBe(true);
  });

  it('puts back a list whose content shrank under the offset, and tells nothing of the end it was moved to', () => {
    const { kept, scrollToOffset } = setup();
    expect(kept.onScroll(scrolledIn(500, 1776))).toBe(true);
    // Its rows measured again shorter (back from an article, on a busy main thread): moved up to the end.
    expect(kept.onScroll(scrolledIn(132, 855))).toBe(false);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 500, animated: false });
    act(() => jest.advanceTimersByTime(50));
    expect(kept.onScroll(scrolledIn(132, 855))).toBe(false);
    // The rows grow again and the list is back where the reader left it.
    expect(kept.onScroll(scrolledIn(500, 1776))).toBe(true);
    asksNothingMoreFor(scrollToOffset, 2000);
  });

  it.each([
    ['scrolls up', 300, 1776],
    ['scrolls to the end of a longer content', 1200, 1923],
    ['is emptied for new content', 0, 80],
  ])('believes a list that %s', (_, y, content) => {
    const { kept, scrollToOffset } = setup();
    kept.onScroll(scrolledIn(500, 1776));
    expect(kept.onScroll(scrolledIn(y, content))).toBe(true);
    act(() => jest.advanceTimersByTime(100));
    expect(scrollToOffset).not.toHaveBeenCalled();
  });

  it.each([
    ['scrolls by wheel, touch or key', 300, true],
    ['jumps to the top', 0, false],
    ['flings down', 1200, false],
  ])(
    'back at the offset it already held, the list is the reader’s as soon as the reader %s',
    (_, y, input) => {
      const { kept, scrollToOffset } = setup();
      kept.onScroll(scrolledIn(500, 4000));
      act(() => kept.onLayout(laidOut(0)));
      act(() => kept.onLayout(laidOut(723)));
      expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 500, animated: false });
      // The list was at 500 already: no scroll event tells the restore it is done.
      act(() => jest.advanceTimersByTime(50));
      if (input) {
        act(() => kept.onScrollBeginDrag());
        // Its scroll is yet to come: no frame may pull the list back to 500 meanwhile.
        asksNothingMoreFor(scrollToOffset, 50);
      }
      expect(kept.onScroll(scrolledIn(y, 4000))).toBe(true);
      asksNothingMoreFor(scrollToOffset, 2000);
      expect(kept.onScroll(scrolledIn(y + 40, 4000))).toBe(true);
    },
  );

  it('a list that never was hidden is left alone', () => {
    const { kept, scrollToOffset } = setup();
    kept.onScroll(scrolled(300, 780));
    act(() => kept.onLayout(laidOut(780)));
    expect(scrollToOffset).not.toHaveBeenCalled();
  });
});
