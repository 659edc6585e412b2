import { Linking } from 'react-native';

import { isWebAddress } from '../lib/webAddress';

import type { LinkOpener, UrlLauncher } from './launcher.types';

const OTHER_SCHEMES = new Set(['mailto:', 'tel:']);

export function isAllowedUrl(url: string): boolean {
  if (isWebAddress(url)) return true;
  try {
    return OTHER_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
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
