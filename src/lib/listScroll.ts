/**
 * What every paged list state asks of its scroll position: is it resting at the end
 * (load the next page), and may an article opened from it move up or down.
 */

/** The scroll position as the list reports it: Flutter-like pixels against the maximum extent. */
export interface ScrollMetrics {
  pixels: number;
  maxScrollExtent: number;
  /** Beyond either end (an iOS bounce): not a resting position. */
  outOfRange: boolean;
}

// Browsers report fractional offsets at the very end (zoom, device pixel ratios):
// a position within a pixel of the end is the end.
const END_SLACK = 1;

/** Turns a list's scroll event into metrics. */
export function scrollMetrics(
  offset: number,
  contentLength: number,
  viewportLength: number,
  tolerance = END_SLACK,
): ScrollMetrics {
  const maxScrollExtent = Math.max(0, contentLength - viewportLength);
  const outOfRange = offset < -tolerance || offset > maxScrollExtent + tolerance;
  const pixels = Math.abs(offset - maxScrollExtent) <= tolerance ? maxScrollExtent : offset;
  return { pixels, maxScrollExtent, outOfRange };
}

/** At rest on the end of the list: the moment to ask for the next page. */
export function atListEnd(metrics: ScrollMetrics): boolean {
  return metrics.pixels >= metrics.maxScrollExtent - END_SLACK && !metrics.outOfRange;
}

/** Whether an article opened from list may move from index in direction ("up" or "down"). */
export function scrollableIn(list: readonly unknown[]) {
  return (index: number, direction: string): boolean =>
    direction === 'up' ? index > 0 : index < list.length - 1;
}

/**
 * The list's scroll position as the view last reported it. The view feeds it from
 * its scroll events; the state only listens, so it is tested without a list.
 */
export class ScrollController implements ScrollMetrics {
  pixels = 0;
  maxScrollExtent = 0;
  private readonly listeners = new Set<() => void>();

  /** Past either end (a bounce): the position is not where the reader left it. */
  get outOfRange(): boolean {
    return this.pixels < -END_SLACK || this.pixels > this.maxScrollExtent + END_SLACK;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** One scroll event: the offset from the top and the largest offset the content allows. */
  update(pixels: number, maxScrollExtent: number): void {
    this.pixels = pixels;
    this.maxScrollExtent = Math.max(0, maxScrollExtent);
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
