import type { AppActivity } from './appActivity.types';

export * from './appActivity.types';

/** A browser runs the app only in a page someone opened: it is never woken in the background. */
export function createAppActivity(): AppActivity {
  return { inForeground: () => true, onForeground: () => () => {} };
}
