/*
 * Feeds pointer positions to the sheet's swipe and checks whether letting go would close the
 * screen. The table covers the slop's edge, which direction wins first, and a pointer that never
 * moves; the last test covers what is forgotten after a cancel.
 */
import { DRAG_SLOP, SheetSwipe } from './sheetSwipe';

describe('SheetSwipe', () => {
  it.each<[string, [number, number][], boolean]>([
    ['sideways past the slop, to the right', [[DRAG_SLOP + 1, 2]], true],
    ['sideways past the slop, to the left', [[-(DRAG_SLOP + 1), 0]], true],
    ['sideways, but not past the slop', [[DRAG_SLOP, 0]], false],
    [
      'down before sideways (the list scrolls)',
      [
        [5, 40],
        [30, 40],
      ],
      false,
    ],
    ['as far down as sideways', [[30, 30]], false],
    [
      'sideways first, then down',
      [
        [30, 2],
        [30, 200],
      ],
      true,
    ],
    ['a tap', [], false],
  ])('%s: closes %s', (_, moves, closes) => {
    const swipe = new SheetSwipe();
    swipe.begin(100, 100);
    // Each pair is an offset from the start at (100, 100), not from the previous move: [30, 40] is
    // refused because 30 passes the slop of 18 but not the 40 down.
    for (const [dx, dy] of moves) swipe.move(100 + dx, 100 + dy);
    expect(swipe.end()).toBe(closes);
  });

  it('knows nothing of a drag after it ended or the browser took it', () => {
    const swipe = new SheetSwipe();
    swipe.begin(0, 0);
    expect(swipe.move(50, 0)).toBe(true);
    swipe.cancel();
    expect(swipe.move(100, 0)).toBe(false);
    expect(swipe.end()).toBe(false);
    // A move without a pointer down (a hover) takes nothing.
    expect(swipe.move(300, 0)).toBe(false);
  });
});
