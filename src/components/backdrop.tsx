import { BlurView } from 'expo-blur';
import { PixelRatio, Platform, StyleSheet } from 'react-native';

import { backdropTarget } from './backdropTarget';

/** The blur of the screen behind a see-through page: sigma 7 in both directions. */
export const BACKDROP_SIGMA = 7;

/**
 * What is behind, blurred. Android blurs by a radius in pixels (given here as is, not divided by
 * the library's default factor); iOS only knows a strength of its material from 1 to 100, so 35
 * is an estimate of sigma 7 that no device here could check.
 */
export function Backdrop() {
  return Platform.OS === 'android' ? (
    <BlurView
      style={StyleSheet.absoluteFill}
      intensity={BACKDROP_SIGMA * PixelRatio.get()}
      blurReductionFactor={1}
      blurMethod="dimezisBlurViewSdk31Plus"
      blurTarget={backdropTarget}
    />
  ) : (
    <BlurView style={StyleSheet.absoluteFill} intensity={35} tint="default" />
  );
}
