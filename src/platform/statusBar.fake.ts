import type { StatusBarControl } from './statusBar.types';

/** Remembers the last style the app set. */
export class FakeStatusBar implements StatusBarControl {
  style: 'light' | 'dark' | null = null;
  setLightStyle() {
    this.style = 'light';
  }
  setDarkStyle() {
    this.style = 'dark';
  }
}
