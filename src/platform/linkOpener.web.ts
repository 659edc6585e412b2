import { Linking } from 'react-native';

import type { LinkOpener } from './launcher.types';

const HANDED_TO_THE_SYSTEM = new Set(['mailto:', 'tel:']);

/**
 * Web addresses open in a new tab (React Native's Linking). A mail or phone link opened that
 * way leaves a blank tab behind once the system's mail or phone handler has taken it, so those
 * go through this page instead, which stays where it is.
 */
export function systemLinkOpener(
  page: Pick<Location, 'assign'> = globalThis.location,
  linking: LinkOpener = Linking,
): LinkOpener {
  return {
    canOpenURL: (url) => linking.canOpenURL(url),
    async openURL(url) {
      if (HANDED_TO_THE_SYSTEM.has(new URL(url).protocol)) {
        page.assign(url);
        return;
      }
      await linking.openURL(url);
    },
  };
}
