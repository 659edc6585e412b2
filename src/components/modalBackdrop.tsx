import { BlurTargetView, BlurView } from 'expo-blur';
import type { RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';

/**
 * What a modal blurs. Android's blur draws a chosen view, not "whatever is behind", so
 * the screens are wrapped in this target and the blur is given its ref.
 */
export const BlurTarget = BlurTargetView;

/**
 * Android divides the intensity by this to get the blur radius (expo-blur's default), so
 * radius × 4 gives the radius exactly there. iOS's system blur has no radius: the same
 * number is the share of its full material (about 46 % for a 10.font radius).
 */
const REDUCTION = 4;

/** A blur of the whole screen behind a modal, radius in logical pixels. */
export function ModalBlur({ radius, target }: { radius: number; target: RefObject<View | null> }) {
  return (
    <BlurView
      blurTarget={target}
      blurMethod="dimezisBlurViewSdk31Plus"
      blurReductionFactor={REDUCTION}
      intensity={Math.min(100, radius * REDUCTION)}
      tint="default"
      style={StyleSheet.absoluteFill}
      testID="modal-blur"
    />
  );
}
