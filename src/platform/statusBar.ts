import { setStatusBarStyle } from 'expo-status-bar';

export interface StatusBarControl {
  /** Light content over the app's green bars. */
  setLightStyle(): void;
}

// Android apps of this SDK draw edge to edge, so the status bar is already transparent there.
export function createStatusBar(): StatusBarControl {
  return { setLightStyle: () => setStatusBarStyle('light') };
}

export class FakeStatusBar implements StatusBarControl {
  style: 'light' | null = null;
  setLightStyle() {
    this.style = 'light';
  }
}
