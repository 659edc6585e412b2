import { setStatusBarStyle } from 'expo-status-bar';

import type { StatusBarControl } from './statusBar.types';
import { statusBarStack } from './statusBarStack';

// Android apps of this SDK draw edge to edge, so the status bar is already transparent there.
export function createStatusBar(): StatusBarControl {
  return statusBarStack((style) => setStatusBarStyle(style));
}
