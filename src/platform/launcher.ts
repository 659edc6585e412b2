import { Linking } from 'react-native';

import { isWebAddress } from '../lib/webAddress';

/** Opens outside addresses. Only these schemes ever leave the app. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Resolves false ("cannot open") for refused or failing addresses; never rejects. */
  open(url: string): Promise<boolean>;
}

const OTHER_SCHEMES = new Set(['mailto:', 'tel:']);

export function isAllowedUrl(url: string): boolean {
  if (isWebAddress(url)) return true;
  try {
    return OTHER_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/** React Native's Linking opens a new tab on the web and the system handler on phones. */
export function createUrlLauncher(linking: LinkOpener = Linking): UrlLauncher {
  return {
    async canOpen(url) {
      if (!isAllowedUrl(url)) return false;
      try {
        return await linking.canOpenURL(url);
      } catch {
        return false;
      }
    },
    async open(url) {
      if (!isAllowedUrl(url)) return false;
      try {
        await linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}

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
