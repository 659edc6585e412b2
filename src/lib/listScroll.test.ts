import { atListEnd, ScrollController, scrollMetrics } from './listScroll';

describe('the end-of-list test every paged list asks', () => {
  it.each([
    ['resting at the end', 900, 1600, 700, true],
    ['a list shorter than the screen', 0, 300, 700, true],
    ['short of the end', 400, 1600, 700, false],
    ['bouncing past the end', 950, 1600, 700, false],
    // A page covering the list in the browser: the scroll box reports nothing at all.
    ['a list that is not laid out', 0, 0, 0, false],
    ['a list laid out with no height', 0, 1600, 0, false],
  ])('%s: %s', (_name, offset, content, viewport, end) => {
    expect(atListEnd(scrollMetrics(offset, content, viewport))).toBe(end);
  });

  it("holds for a controller fed from the list's scroll events", () => {
    const controller = new ScrollController();
    const seen: boolean[] = [];
    controller.addListener(() => seen.push(atListEnd(controller)));
    controller.update(900, 900, 700);
    controller.update(0, 0, 0);
    controller.update(900, 900);
    expect(seen).toEqual([true, false, true]);
  });
});
