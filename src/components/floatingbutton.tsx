import type { ReactNode } from 'react';
import { type ColorValue, Pressable, StyleSheet, View } from 'react-native';

import { useScaler } from '../models/sizing';
import { colors, shadows } from '../models/theme';

export interface FloatingButtonProps {
  /** Diameter, already scaled by the caller (e.g. 100 w). */
  size: number;
  color: ColorValue;
  /** The glyph in the middle; its size and colour are the caller's. */
  icon: ReactNode;
  onTap: () => void;
  /** Icon-only, so it must be named for screen readers and tests. */
  accessibilityLabel: string;
  testID?: string;
}

/** A shadowed coloured disc holding one icon: the retry buttons and the article's bookmark button. */
export function FloatingButton({
  size,
  color,
  icon,
  onTap,
  accessibilityLabel,
  testID,
}: FloatingButtonProps) {
  const { w } = useScaler();
  const rippleRadius = w(55);
  return (
    <View
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}
    >
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        android_ripple={{ color: colors.splash, borderless: false }}
        style={({ pressed }) => [styles.area, { borderRadius: rippleRadius }, pressed && styles.pressed]}
      >
        {icon}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    boxShadow: shadows.disc,
  },
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: {
    backgroundColor: colors.whiteVeil,
  },
});
