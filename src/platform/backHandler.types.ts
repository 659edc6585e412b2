/**
 * Something the system's back action closes before it reaches the navigator: an overlay
 * (drawer, picker sheet, picture viewer, dialog) or a screen that closes like one (search).
 */
export interface BackLayer {
  /**
   * An overlay sits over its screen: in the browser it holds a history entry of its own while
   * it is open, so the history's Back closes it and not the screen. A screen is a route
   * already (Back pops it); it only closes on Escape and a click beside the app's column.
   */
  kind: 'overlay' | 'screen';
  /** Closes the layer; false when it cannot now (its screen is covered), and the back goes on. */
  close(): boolean;
}

/**
 * The back action: Android's back button; in the browser the history's Back, Escape, and a
 * click beside the app's column on a wide window. The latest open layer is asked first.
 */
export interface BackHandler {
  /** Puts a layer on top until the returned release is called (when it has closed by itself). */
  open(layer: BackLayer): () => void;
  /** The top layer that can close closes, as on the back action; false when none could. */
  dismissTop(): boolean;
}
