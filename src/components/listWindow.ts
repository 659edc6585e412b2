/**
 * The arithmetic of a windowed list: where each row starts, given the heights measured so far
 * and a guess for the rest, and which rows a scroll position needs mounted.
 */

/** Before any row of a type has been measured. */
const FIRST_GUESS = 100;

/** Heights of rows by key; a row not yet measured is guessed from the first measured row of its type. */
export class RowHeights {
  private readonly measured = new Map<string, number>();
  private readonly guesses = new Map<string, number>();

  /**
   * Records a row's height; answers whether any row's offset moved. A row first measured at the
   * height it was guessed at moves nothing, and a fling measures a new row nearly every frame.
   */
  set(key: string, type: string, height: number): boolean {
    // The guess stays once made: a row above the window that was never mounted then never moves.
    const firstOfType = !this.guesses.has(type);
    if (firstOfType) this.guesses.set(type, height);
    const before = this.measured.get(key) ?? this.guesses.get(type);
    this.measured.set(key, height);
    // The first of a type gives every unmeasured row of it a new guess.
    return firstOfType || before !== height;
  }

  get(key: string, type: string): number {
    return (
      this.measured.get(key) ?? this.guesses.get(type) ?? this.guesses.values().next().value ?? FIRST_GUESS
    );
  }

  /** Where each row starts, and after the last the whole height: n + 1 offsets. */
  offsets(keys: readonly string[], types: readonly string[]): Float64Array {
    const out = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i++) out[i + 1] = out[i] + this.get(keys[i], types[i]);
    return out;
  }
}

export interface Span {
  /** First mounted row. */
  start: number;
  /** One past the last mounted row. */
  end: number;
}

/** The first row whose bottom lies below y. */
function firstEndingBelow(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The rows that meet the band from `top - before` to `top + viewport + after`, `top` being the
 * scroll position measured from the first row.
 */
export function spanOf(
  offsets: Float64Array,
  top: number,
  viewport: number,
  before: number,
  after: number,
): Span {
  const count = offsets.length - 1;
  const start = firstEndingBelow(offsets, top - before);
  const bottom = top + viewport + after;
  let end = start;
  while (end < count && offsets[end] < bottom) end++;
  return { start, end };
}

/**
 * The next span on the way from `current` to `target`: rows leave at once, and rows come by at
 * most `step` a frame on each side, except those in `needed` (the viewport itself), which come
 * at once. A page arriving then mounts the rows ahead of the reader over a few frames instead of
 * in one long task.
 */
export function stepTowards(current: Span, target: Span, needed: Span, step: number): Span {
  // Nothing mounted near the target (a jump): the viewport first, then grow from it.
  if (current.start >= current.end || current.end <= target.start || current.start >= target.end) {
    return { ...needed };
  }
  const start =
    current.start <= target.start
      ? target.start
      : Math.min(needed.start, Math.max(target.start, current.start - step));
  const end =
    current.end >= target.end ? target.end : Math.max(needed.end, Math.min(target.end, current.end + step));
  return { start, end };
}

/**
 * The rows to render: the mounted span, grown to take in the rows the viewport needs when they
 * meet it. A page of posts arriving at the end of the list then renders the rows it brings into
 * view together with the page, rather than in a render of their own straight after the page's
 * commit. Rows far from the span (a jump) are left to the next step.
 */
export function withNeeded(span: Span, needed: Span | null): Span {
  if (!needed || needed.start >= needed.end || needed.start > span.end || needed.end < span.start)
    return span;
  return { start: Math.min(span.start, needed.start), end: Math.max(span.end, needed.end) };
}
