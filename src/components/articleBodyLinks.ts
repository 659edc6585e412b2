import { useCallback } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { log } from '../lib/log';
import type { Platform } from '../platform/platform';

import { anchorTarget } from './articleBodyRules';

/**
 * The link-tap handler: an address beginning with "#" scrolls the article to that id; any
 * other goes to the URL launcher, which opens it only when it can (web, mail and phone).
 */
export function useLinks(platform: Platform, scrollToAnchor: (id: string) => void) {
  const openAddress = useCallback(
    (href: string) => {
      platform.launcher
        .canOpen(href)
        .then((can) => (can ? platform.launcher.open(href) : false))
        .catch((error: unknown) => log(error));
    },
    [platform],
  );
  const onLinkPress = useCallback(
    (_event: GestureResponderEvent, normalized: string, attributes: Record<string, string>) => {
      // The renderer resolves addresses against a blank page ("#x" becomes "about:///blank#x"),
      // so the link is read as the markup wrote it.
      const href = attributes.href ?? normalized;
      const id = anchorTarget(href);
      if (id !== null) {
        scrollToAnchor(id);
        return;
      }
      openAddress(href);
    },
    [openAddress, scrollToAnchor],
  );
  return { openAddress, onLinkPress };
}
