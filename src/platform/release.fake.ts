import type { AppRelease } from './release.types';

export class FakeRelease implements AppRelease {
  /** The browser can load the newest app itself; the phones cannot. */
  constructor(public canReload: boolean) {}
  reloads = 0;
  private listeners = new Set<() => void>();
  start() {
    return () => {};
  }
  onNewVersion(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  async reloadNewest() {
    this.reloads += 1;
  }
  /** A new release has arrived. */
  arrive() {
    for (const listener of this.listeners) listener();
  }
}
