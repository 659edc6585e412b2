import type { ReactNode } from 'react';

import type { SheetAnimation } from './searchState';

/** The result sheet's slide as the screen's state drives it; each platform adds what its sheet draws from. */
export interface SheetSlide {
  readonly animation: SheetAnimation;
}

export interface SearchSheetProps<T extends SheetSlide> {
  /** From `useSheetSlide`, made once for the screen. */
  slide: T;
  /** A sideways swipe over the sheet was let go. */
  onSwipe: () => void;
  testID: string;
  children: ReactNode;
}
