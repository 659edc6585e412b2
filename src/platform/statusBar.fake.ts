import type { StatusBarControl, StatusBarStyle } from './statusBar.types';
import { statusBarStack } from './statusBarStack';

/** The phones' request stack, remembering the style last set on the bar. */
export class FakeStatusBar implements StatusBarControl {
  style: StatusBarStyle | null = null;
  private readonly stack = statusBarStack((style) => (this.style = style));
  request(style: StatusBarStyle) {
    return this.stack.request(style);
  }
}
