import type { KeyboardInsets } from './keyboard.types';

export * from './keyboard.types';

/** A browser shrinks its own viewport for an on-screen keyboard: nothing is covered to report. */
export function createKeyboard(): KeyboardInsets {
  return { onHeight: () => () => {} };
}
