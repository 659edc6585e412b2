import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffectEvent, useLayoutEffect } from 'react';

import { usePlatform } from '../platform/platform';

/**
 * While `open`, the system's back action (Android's button; the browser's Back, Escape and a
 * click beside the column) runs `close` before it reaches the navigator. A layer of a screen
 * that another page covers lets the back go on to that page.
 */
export function useBackLayer(open: boolean, close: () => void, kind: 'overlay' | 'screen' = 'overlay'): void {
  const { backHandler } = usePlatform();
  // The screen this view is on; none for what lies over every screen (the root's dialogs).
  const screen = useContext(NavigationContext);
  const onClose = useEffectEvent(close);
  // Released as the layer leaves the screen, not after the paint: a Back that comes in
  // between would otherwise be spent on a layer already gone.
  useLayoutEffect(() => {
    if (!open) return;
    return backHandler.open({
      kind,
      close: () => {
        if (screen && !screen.isFocused()) return false;
        onClose();
        return true;
      },
    });
  }, [open, kind, backHandler, screen]);
}
