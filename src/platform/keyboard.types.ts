export interface KeyboardInsets {
  /**
   * The on-screen keyboard's height over the window's bottom edge, each time it changes (0 when
   * it hides). Edge-to-edge windows are no longer made smaller for it, so what it covers is the
   * app's to keep clear. Returns the unsubscribe function.
   */
  onHeight(listener: (height: number) => void): () => void;
}
