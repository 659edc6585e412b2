import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { type ColorValue, View } from 'react-native';
import { initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlatform } from '../platform/platform';

// The status-bar height, fixed at its first use.
const statusBar = { top: initialWindowMetrics?.insets.top ?? null };

/** Paints its colour behind the page and under the status bar; keeps the page below the top inset only. */
export function Safe({ children, color }: { children: ReactNode; color: ColorValue }) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (statusBar.top === null) statusBar.top = insets.top;
  }, [insets.top]);
  return (
    <View style={{ flex: 1, backgroundColor: color, paddingTop: insets.top }} testID="safe">
      {children}
    </View>
  );
}

/** `Safe.top`: the status-bar height for screens that draw their own top bar. */
export function safeTop(): number {
  return statusBar.top ?? 0;
}

/**
 * A list's content inset for the bottom of the window: the window reaches under Android's
 * navigation bar and iOS's home indicator (edge to edge), and `Safe` keeps the page below the
 * top inset only, so without this the last tile and the list's footer sit under them. Give it
 * to every screen's list as `contentContainerStyle`.
 */
export function useListBottomInset(): { paddingBottom: number } {
  const { bottom } = useSafeAreaInsets();
  return useMemo(() => ({ paddingBottom: bottom }), [bottom]);
}

/**
 * `useListBottomInset` for a list under a text field: while the on-screen keyboard is up, the
 * inset is its height, so the last rows can scroll out from under it.
 */
export function useListBottomInsetOverKeyboard(): { paddingBottom: number } {
  const { bottom } = useSafeAreaInsets();
  const { keyboard } = usePlatform();
  const [covered, setCovered] = useState(0);
  useEffect(() => keyboard.onHeight(setCovered), [keyboard]);
  const paddingBottom = Math.max(bottom, covered);
  return useMemo(() => ({ paddingBottom }), [paddingBottom]);
}
