import { AppState, Platform } from 'react-native';

import type { AppActivity } from './appActivity.types';

export * from './appActivity.types';

/**
 * iOS launches the app in the background for a push message that wakes it, and that runs the
 * whole JavaScript root as a normal start does; the app state says "background" from the
 * start then. Android runs such a message as a headless task that mounts no root, and there
 * the state may read "background" for a moment at an ordinary cold start, so it is not asked.
 */
export function createAppActivity(): AppActivity {
  return {
    inForeground: () => Platform.OS !== 'ios' || AppState.currentState !== 'background',
    onForeground: (listener) => {
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active') listener();
      });
      return () => subscription.remove();
    },
  };
}
