import { useCallback } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { openIfPossible } from '../platform/openIfPossible';
import type { Platform } from '../platform/platform';

import { anchorTarget } from './articleBodyRules';

/**
 * The link-tap handler: an address beginning with "#" scrolls the article to that id; any
 * other goes to the URL launcher, which opens it only when it can (web, mail and phone).
 */
export function useLinks(platform: Platform, scrollToAnchor: (id: string) => void) {
  const openAddress = useCallback((href: string) => void openIfPossible(platform.launcher, href), [platform]);
  const onLinkPress = useCallback(
    (event: GestureResponderEvent, normalized: string, attributes: Record<string, string>) => {
      // A click with a modifier (new tab, new window) is the browser's own, on the link's address.
      const click = event?.nativeEvent as
        { ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean } | undefined;
      if (click?.ctrlKey || click?.metaKey || click?.shiftKey) return;
      // The browser would also follow an anchor's address itself, in this tab.
      event?.preventDefault?.();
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
