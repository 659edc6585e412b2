import type { AppActivity } from './appActivity.types';

/** Starts in the foreground; a test puts it in the background and brings it back. */
export class FakeAppActivity implements AppActivity {
  foreground = true;
  private listeners = new Set<() => void>();
  inForeground() {
    return this.foreground;
  }
  onForeground(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** The reader opens the app. */
  comeToForeground() {
    this.foreground = true;
    this.listeners.forEach((l) => l());
  }
}
