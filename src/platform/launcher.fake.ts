import { isAllowedUrl } from './launcher';
import type { UrlLauncher } from './launcher.types';

/** Records what would have been opened; refuses the same schemes as the real one. */
export class FakeLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** Addresses the "device" has no handler for. */
  readonly unavailable = new Set<string>();
  async canOpen(url: string) {
    return isAllowedUrl(url) && !this.unavailable.has(url);
  }
  async open(url: string) {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}
