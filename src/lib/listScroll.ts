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
  /**
   * How much of the list is on screen. 0 while the list is not laid out (a page covers it
   * in the browser): its offset 0 against an extent of 0 then says nothing of the reader.
   */
  viewportDimension: number;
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
  return { pixels, maxScrollExtent, outOfRange, viewportDimension: viewportLength };
}

/**
 * At rest on the end of a list that is on screen: the moment to ask for the next page.
 * Every paged list (home, bookmarks, search results) asks this and nothing else.
 */
export function atListEnd(metrics: ScrollMetrics): boolean {
  return (
    metrics.viewportDimension > 0 &&
    metrics.pixels >= metrics.maxScrollExtent - END_SLACK &&
    !metrics.outOfRange
  );
}

/** Whether an article opened from list may move from index in direction ("up" or "down"). */
export function scrollableIn(list: readonly unknown[]) {
  return (index: number, direction: string): boolean =>
    direction === 'up' ? index > 0 : index < list.length - 1;
}

/** What a list's scroll event holds of its position (React Native's `nativeEvent`). */
export interface ScrollReport {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/**
 * The list's scroll position as the view last reported it. The view feeds it from
 * its scroll events; the state only listens, so it is tested without a list.
 */
export class ScrollController implements ScrollMetrics {
  pixels = 0;
  maxScrollExtent = 0;
  viewportDimension = 0;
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

  /**
   * One scroll event: the offset from the top, the largest offset the content allows, and
   * how much of the list shows (a position reported without it is taken as on screen).
   */
  update(pixels: number, maxScrollExtent: number, viewportDimension = Number.POSITIVE_INFINITY): void {
    this.pixels = pixels;
    this.maxScrollExtent = Math.max(0, maxScrollExtent);
    this.viewportDimension = viewportDimension;
    for (const listener of [...this.listeners]) listener();
  }

  /** The same from a list's scroll event as React Native reports it. */
  follow(event: ScrollReport): void {
    const { contentOffset, contentSize, layoutMeasurement } = event;
    this.update(contentOffset.y, contentSize.height - layoutMeasurement.height, layoutMeasurement.height);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
