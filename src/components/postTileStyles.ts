import { StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../models/theme';

/** The pressable of a home tile, the same on the phones and in the browser. */
export const pressableStyles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    backgroundColor: colors.transparent,
    overflow: 'hidden',
  },
  pressed: {
    backgroundColor: colors.pressedTile,
  },
});

const rounded = new Map<number, ViewStyle>();

/**
 * The first tile's curved top corners, one style a radius: react-native-web resolves a style
 * made with StyleSheet once, and an object made in each render again every time the tile renders.
 */
export function topCorners(radius: number): ViewStyle {
  let style = rounded.get(radius);
  if (!style) {
    style = StyleSheet.create({
      corners: { borderTopLeftRadius: radius, borderTopRightRadius: radius },
    }).corners;
    rounded.set(radius, style);
  }
  return style;
}
