import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../models/theme';

/**
 * A pill-shaped icon-only button as high as the bar it sits in, with a white splash
 * when pressed: the home header's and the article header's buttons.
 */
export function IconButton({
  height,
  label,
  testID,
  onPress,
  style,
  children,
}: {
  /** The bar's height; the corners curve by it. */
  height: number;
  /** Icon-only, so it must be named for screen readers and tests. */
  label: string;
  testID: string;
  onPress: () => void;
  /** The bar's own placement (flex share, minimum width, padding). */
  style?: StyleProp<ViewStyle>;
  /** The glyph, sized and coloured by the caller. */
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      android_ripple={{ color: colors.splash }}
      style={({ pressed }) => [
        styles.button,
        style,
        { height, borderRadius: height },
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: {
    backgroundColor: colors.splash,
  },
});
