import * as ScreenOrientation from 'expo-screen-orientation';

import type { DisplayOrientation } from './orientation.types';

/**
 * expo-screen-orientation serves phones and, where the browser allows a lock
 * (installed web apps in full screen), the web; elsewhere the lock is refused and
 * that refusal is the honest answer.
 */
export function createDisplayOrientation(): DisplayOrientation {
  return {
    lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
    unlock: () => ScreenOrientation.unlockAsync(),
  };
}
