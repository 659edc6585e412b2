import * as ScreenOrientation from 'expo-screen-orientation';

import type { DisplayOrientation } from './orientation.types';

const { PORTRAIT, PORTRAIT_UP } = ScreenOrientation.OrientationLock;

/**
 * expo-screen-orientation serves phones and, where the browser allows a lock
 * (installed web apps in full screen), the web; elsewhere the lock is refused and
 * that refusal is the honest answer.
 */
export function createDisplayOrientation(): DisplayOrientation {
  return {
    // iPhones with Face ID have no upside-down portrait and refuse a lock that includes it;
    // the refusal would leave a full-screen video's unlock in place for the rest of the session.
    lockPortrait: async () => {
      const eitherWayUp = await ScreenOrientation.supportsOrientationLockAsync(PORTRAIT);
      await ScreenOrientation.lockAsync(eitherWayUp ? PORTRAIT : PORTRAIT_UP);
    },
    unlock: () => ScreenOrientation.unlockAsync(),
  };
}
