import type { DisplayOrientation } from './orientation.types';

/** Remembers the lock the app asked for. */
export class FakeOrientation implements DisplayOrientation {
  locked: 'portrait' | 'none' = 'none';
  async lockPortrait() {
    this.locked = 'portrait';
  }
  async unlock() {
    this.locked = 'none';
  }
}
