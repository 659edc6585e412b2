import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The browser's gesture handlers work without a root view, and importing it here would put
 * the gesture library (and the animation library it pulls in) into the first load of every
 * route; the screens that use gestures load it with their own code.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
