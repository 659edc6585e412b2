import { useEffect, useRef, useState } from 'react';

import { isDark, type Theme } from '../models/theme';
import { usePlatform } from '../platform/platform';
import type { StatusBarRequest, StatusBarStyle } from '../platform/statusBar.types';

/** Icons that read on a page in the theme's background colour. */
export const barStyleOn = (theme: Theme): StatusBarStyle => (isDark(theme) ? 'light' : 'dark');

/**
 * The status bar's style for this screen's own background while it is mounted; the screen
 * under it has the bar again when it goes.
 */
export function useStatusBarStyle(style: StatusBarStyle): void {
  const { statusBar } = usePlatform();
  const request = useRef<StatusBarRequest | null>(null);
  const [first] = useState(style);
  useEffect(() => {
    const held = statusBar.request(first);
    request.current = held;
    return () => {
      held.release();
      request.current = null;
    };
  }, [statusBar, first]);
  // A change of style (night mode) keeps the screen's place in the order.
  useEffect(() => request.current?.update(style), [style]);
}
