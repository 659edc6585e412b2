import { Dimensions, useWindowDimensions } from 'react-native';

export interface Constraints {
  maxWidth: number;
  maxHeight: number;
}

/** The portrait screen size the root view measures; one copy for the whole app. */
export class Sizing {
  static _screenWidth: number | null = null;
  static _screenHeight: number | null = null;
  static _blocksizeHorizontal: number | null = null;
  static _blockSizeVertical: number | null = null;
  /** The window's logical height at the last `init`; `font` cuts tall screens by it. */
  static _windowHeight: number | null = null;

  /** Records the portrait size: in landscape the two sides are swapped back. */
  static init(
    constraints: Constraints,
    portrait: boolean,
    windowHeight: number = Dimensions.get('window').height,
  ): void {
    const width = portrait ? constraints.maxWidth : constraints.maxHeight;
    const height = portrait ? constraints.maxHeight : constraints.maxWidth;
    Sizing._screenWidth = width;
    Sizing._screenHeight = height;
    Sizing._blocksizeHorizontal = width / 100;
    Sizing._blockSizeVertical = height / 100;
    Sizing._windowHeight = windowHeight;
  }
}

/**
 * `n.font` of the original design: n scaled by the screen height over 680. Above
 * 800 pixels the top and bottom 16 % of the window stop counting, so sizes do not
 * keep growing on very tall screens.
 */
export function font(n: number): number {
  const H = Sizing._screenHeight;
  if (H === null) throw new TypeError('Sizing.init has not run');
  const cut = H > 800 ? 0.16 * (Sizing._windowHeight ?? H) : 0;
  return (n * (H - cut)) / 680;
}

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** Units of the 750 × 1334 design: w and sp follow the width, h the height. */
export interface Scaler {
  w(n: number): number;
  h(n: number): number;
  sp(n: number): number;
  width: number;
  height: number;
}

export function createScaler(width: number, height: number): Scaler {
  return {
    w: (n) => (n * width) / DESIGN_WIDTH,
    h: (n) => (n * height) / DESIGN_HEIGHT,
    sp: (n) => (n * width) / DESIGN_WIDTH,
    width,
    height,
  };
}

/** The scaler for the window as it is now; re-renders when the window changes. */
export function useScaler(): Scaler {
  const { width, height } = useWindowDimensions();
  return createScaler(width, height);
}
