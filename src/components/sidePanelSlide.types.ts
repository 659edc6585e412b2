import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';

export interface PanelSlideProps {
  /** Slides in while true, out while false; mounted throughout both. */
  open: boolean;
  /** The slide's length, either way; it decelerates as a cubic does (Material's drawer). */
  ms: number;
  width: number;
  color: ColorValue;
  /** Over the dimmed page: what a tap there does. */
  scrim: ReactNode;
  testID?: string;
  children: ReactNode;
}
