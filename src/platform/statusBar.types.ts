export interface StatusBarControl {
  /** Light content over the app's green bars and the night theme. */
  setLightStyle(): void;
  /** Dark content over the day theme's light pages. */
  setDarkStyle(): void;
}
