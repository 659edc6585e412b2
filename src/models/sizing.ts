import { Dimensions, useWindowDimensions } from 'react-native';

import { windowMayBeWide } from '../platform/appFrame';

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

export interface Size {
  width: number;
  height: number;
}

/** Windows up to this wide are a phone's or a small tablet's: the app fills them. */
export const MAX_COLUMN_WIDTH = 600;
/**
 * A wider window (a desktop browser's) gets a column as wide as a common phone, so every
 * size scaled by the width is a phone's and not three times that.
 */
export const PHONE_COLUMN_WIDTH = 390;

/** The part of the window the app draws in: all of it on phones, a centred column on a wide window. */
export function columnSize(window: Size, mayBeWide: boolean = windowMayBeWide): Size {
  if (!mayBeWide || window.width <= MAX_COLUMN_WIDTH) return { width: window.width, height: window.height };
  return { width: PHONE_COLUMN_WIDTH, height: window.height };
}

/** The app's column as it is now; re-renders when the window changes. */
export function useColumnSize(): Size {
  const { width, height } = useWindowDimensions();
  return columnSize({ width, height });
}

/**
 * Keeps `Sizing` at the app's column: now, and on every change of the window (rotation,
 * a resized browser window). Returns the unsubscribe.
 */
export function trackColumnSize(): () => void {
  const measure = () => {
    const { width, height } = columnSize(Dimensions.get('window'));
    Sizing.init({ maxWidth: width, maxHeight: height }, height >= width, height);
  };
  measure();
  const subscription = Dimensions.addEventListener('change', measure);
  return () => subscription.remove();
}

/** The scaler for the app's column as it is now; re-renders when the window changes. */
export function useScaler(): Scaler {
  const { width, height } = useColumnSize();
  return createScaler(width, height);
}
