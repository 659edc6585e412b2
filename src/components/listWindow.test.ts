import { RowHeights, spanOf, stepTowards, withNeeded } from './listWindow';

const keys = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

describe('row heights', () => {
  it('guesses unmeasured rows from the first measured row of their type, else of any type', () => {
    const h = new RowHeights();
    expect(h.offsets(keys(2), ['post', 'post'])).toEqual(Float64Array.from([0, 100, 200]));
    h.set('k0', 'post', 90);
    h.set('k1', 'post', 120);
    // The guess does not follow later rows: a row never mounted keeps its place.
    expect(h.get('k9', 'post')).toBe(90);
    expect(h.get('k9', 'banner')).toBe(90);
    h.set('k2', 'banner', 60);
    expect(Array.from(h.offsets(keys(4), ['post', 'post', 'banner', 'banner']))).toEqual([
      0, 90, 210, 270, 330,
    ]);
  });

  it("reports a change only when a row's offset moved", () => {
    const h = new RowHeights();
    // The first of a type sets the guess of every unmeasured row of it.
    expect(h.set('a', 'post', 50)).toBe(true);
    expect(h.set('a', 'post', 50)).toBe(false);
    expect(h.set('a', 'post', 51)).toBe(true);
    // A row first measured at its guess moves nothing; one measured off it does.
    expect(h.set('b', 'post', 50)).toBe(false);
    expect(h.set('c', 'post', 70)).toBe(true);
    expect(h.set('x', 'banner', 50)).toBe(true);
    expect(
      Array.from(
        h.offsets(['a', 'b', 'c', 'd', 'x', 'y'], ['post', 'post', 'post', 'post', 'banner', 'banner']),
      ),
    ).toEqual([0, 51, 101, 171, 221, 271, 321]);
  });
});

describe('span of a scroll position', () => {
  // Ten rows of 100.
  const offsets = Float64Array.from({ length: 11 }, (_, i) => i * 100);
  it.each([
    // top, viewport, before, after → start, end
    [0, 250, 0, 0, 0, 3],
    [0, 250, 100, 100, 0, 4],
    [150, 100, 0, 0, 1, 3],
    [150, 100, 100, 100, 0, 4],
    // A row ending exactly at the band's top is out; one starting exactly at its bottom is out.
    [200, 100, 0, 0, 2, 3],
    [900, 500, 0, 300, 9, 10],
    [5000, 500, 0, 0, 10, 10],
  ])(
    'top %d, viewport %d, %d before, %d after: rows %d to %d',
    (top, viewport, before, after, start, end) => {
      expect(spanOf(offsets, top, viewport, before, after)).toEqual({ start, end });
    },
  );

  it('is empty for an empty list', () => {
    expect(spanOf(Float64Array.from([0]), 0, 500, 100, 100)).toEqual({ start: 0, end: 0 });
  });
});

describe('step towards a span', () => {
  const span = (start: number, end: number) => ({ start, end });
  it.each([
    // current, target, needed → next
    ['grows ahead by the step', span(0, 10), span(0, 20), span(0, 8), span(0, 12)],
    ['drops rows left behind at once', span(0, 10), span(4, 12), span(6, 10), span(4, 12)],
    ['grows behind by the step', span(10, 20), span(2, 20), span(12, 18), span(8, 20)],
    ['mounts the viewport at once', span(0, 10), span(0, 30), span(5, 16), span(0, 16)],
    ['is there', span(3, 9), span(3, 9), span(4, 8), span(3, 9)],
    ['jumps to the viewport', span(0, 10), span(100, 130), span(105, 115), span(105, 115)],
    ['starts from the viewport', span(0, 0), span(0, 20), span(0, 8), span(0, 8)],
  ])('%s', (_, current, target, needed, next) => {
    expect(stepTowards(current, target, needed, 2)).toEqual(next);
  });
});

describe('rows rendered with those in view', () => {
  const span = (start: number, end: number) => ({ start, end });
  it.each([
    [
      'a page arriving under the viewport: its rows in view join the span',
      span(20, 45),
      span(40, 50),
      span(20, 50),
    ],
    ['rows in view already mounted: the span as it is', span(20, 45), span(30, 38), span(20, 45)],
    [
      'rows in view far from the span (a jump): the span, left to the next step',
      span(20, 45),
      span(300, 308),
      span(20, 45),
    ],
    ['nothing in view yet', span(0, 10), null, span(0, 10)],
  ])('%s', (_, current, inView, rendered) => {
    expect(withNeeded(current, inView)).toEqual(rendered);
  });
});
