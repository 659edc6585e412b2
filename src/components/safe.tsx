import type { ReactNode } from 'react';
import { View, type ColorValue } from 'react-native';
import { initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';

/** Paints its colour behind the page and under the status bar; keeps the page below the top inset only. */
export function Safe({ children, color }: { children: ReactNode; color: ColorValue }) {
  const insets = useSafeAreaInsets();
  if (Safe.top === null) Safe.top = insets.top;
  return <View style={{ flex: 1, backgroundColor: color, paddingTop: insets.top }} testID="safe">{children}</View>;
}

/** The status-bar height, fixed at its first use. */
Safe.top = (initialWindowMetrics?.insets.top ?? null) as number | null;

export function safeTop(): number {
  return Safe.top ?? 0;
}
