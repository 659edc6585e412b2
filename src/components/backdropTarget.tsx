import { createRef, type ReactNode } from 'react';
import { StyleSheet, type View } from 'react-native';

import { BlurTarget } from './modalBackdrop';

/** The blur of the screen behind the search screen: sigma 7 in both directions. */
export const BACKDROP_SIGMA = 7;

// Android's blur draws a named view, and must not sit inside it: the search screen blurs the
// home screen, its neighbour on the stack. There is one home screen behind it at a time.
export const backdropTarget = createRef<View>();

/** Wraps the screen that the search screen blurs behind itself. */
export function BackdropTarget({ children }: { children: ReactNode }) {
  return (
    <BlurTarget ref={backdropTarget} style={styles.fill}>
      {children}
    </BlurTarget>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
