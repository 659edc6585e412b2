import { setStatusBarStyle } from 'expo-status-bar';

export interface StatusBarControl {
  /** Light content over the app's green bars and the night theme. */
  setLightStyle(): void;
  /** Dark content over the day theme's light pages. */
  setDarkStyle(): void;
}

// Android apps of this SDK draw edge to edge, so the status bar is already transparent there.
export function createStatusBar(): StatusBarControl {
  return { setLightStyle: () => setStatusBarStyle('light'), setDarkStyle: () => setStatusBarStyle('dark') };
}

export class FakeStatusBar implements StatusBarControl {
  style: 'light' | 'dark' | null = null;
  setLightStyle() {
    this.style = 'light';
  }
  setDarkStyle() {
    this.style = 'dark';
  }
}
