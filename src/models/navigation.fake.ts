import type { RootNavigator } from './navigation';

/** Records pushes for tests. */
export class FakeNavigator implements RootNavigator {
  readonly pushed: { path: string; payload?: unknown }[] = [];
  backs = 0;
  resets = 0;
  homes = 0;
  push(path: string, payload?: unknown) {
    this.pushed.push({ path, payload });
  }
  back() {
    this.backs++;
  }
  resetToHome() {
    this.resets++;
  }
  goHome() {
    this.homes++;
  }
}
