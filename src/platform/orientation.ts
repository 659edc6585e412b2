import * as ScreenOrientation from 'expo-screen-orientation';

export interface DisplayOrientation {
  /** Portrait either way up, following the rotation sensor. */
  lockPortrait(): Promise<void>;
  /** Lets the video player's full screen turn (then `lockPortrait` again after it). */
  unlock(): Promise<void>;
}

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

export class FakeOrientation implements DisplayOrientation {
  locked: 'portrait' | 'none' = 'none';
  async lockPortrait() {
    this.locked = 'portrait';
  }
  async unlock() {
    this.locked = 'none';
  }
}
