import { BlurTargetView } from 'expo-blur';
import { createRef, type ReactNode } from 'react';
import { StyleSheet, type View } from 'react-native';

// Android's blur needs the view it blurs named; there is one home screen behind the
// search screen at a time, so one target serves.
export const backdropTarget = createRef<View>();

/** Wraps the screen that see-through pages blur (on Android the blur reads it from here). */
export function BackdropTarget({ children }: { children: ReactNode }) {
  return (
    <BlurTargetView ref={backdropTarget} style={styles.fill}>
      {children}
    </BlurTargetView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
