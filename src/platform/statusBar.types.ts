/** Light icons over the green bars, pictures and the night theme; dark over the day theme's light pages. */
export type StatusBarStyle = 'light' | 'dark';

/** One screen's claim on the bar, from its mount to its unmount. */
export interface StatusBarRequest {
  update(style: StatusBarStyle): void;
  release(): void;
}

export interface StatusBarControl {
  /**
   * A screen asks for the style that reads on its own background. The bar follows the latest
   * request still held, as the stack's top screen is the one mounted last: when a screen goes,
   * the one under it has the bar again.
   */
  request(style: StatusBarStyle): StatusBarRequest;
}
