import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';

export interface PanelSlideProps {
  /** Slides in while true, out while false; mounted throughout both. */
  open: boolean;
  /** The slide's length, either way; it decelerates as a cubic does (Material's drawer). */
  ms: number;
  width: number;
  color: ColorValue;
  /** Names the dimmed page, whose tap closes the panel. */
  closeLabel: string;
  onClose: () => void;
  testID?: string;
  children: ReactNode;
}
