import type { RefObject } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** The browser blurs whatever lies behind the layer: no target is needed. */
export const BlurTarget = View;

/** A CSS backdrop filter over the whole page, radius in CSS pixels. */
export function ModalBlur({ radius }: { radius: number; target: RefObject<View | null> }) {
  // react-native-web hands the property to CSS as written; React Native's style type lacks it.
  const blur = {
    backdropFilter: `blur(${radius}px)`,
    WebkitBackdropFilter: `blur(${radius}px)`,
  } as ViewStyle;
  return <View style={[StyleSheet.absoluteFill, blur]} testID="modal-blur" />;
}
