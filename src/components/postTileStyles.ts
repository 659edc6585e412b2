import { StyleSheet } from 'react-native';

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
