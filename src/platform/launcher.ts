import { isWebAddress } from '../lib/webAddress';

import type { LinkOpener, UrlLauncher } from './launcher.types';
import { systemLinkOpener } from './linkOpener';

const OTHER_SCHEMES = new Set(['mailto:', 'tel:']);

export function isAllowedUrl(url: string): boolean {
  if (isWebAddress(url)) return true;
  try {
    return OTHER_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens allowed addresses with the system's handler on phones, in the browser as its page says. */
export function createUrlLauncher(linking: LinkOpener = systemLinkOpener()): UrlLauncher {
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
