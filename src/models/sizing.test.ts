import { Dimensions } from 'react-native';

import { columnSize, createScaler, font, Sizing, trackColumnSize } from './sizing';

describe('Sizing', () => {
  it.each([
    ['portrait 360 × 640', { maxWidth: 360, maxHeight: 640 }, true],
    ['landscape 640 × 360', { maxWidth: 640, maxHeight: 360 }, false],
  ])('%s records the portrait size', (_name, constraints, portrait) => {
    Sizing.init(constraints, portrait, 640);
    expect([
      Sizing._screenWidth,
      Sizing._screenHeight,
      Sizing._blocksizeHorizontal,
      Sizing._blockSizeVertical,
    ]).toEqual([360, 640, 3.6, 6.4]);
    expect(font(10)).toBeCloseTo(9.41, 2);
    expect(font(680)).toBe(640);
  });

  it('cuts 16 % of the window from screens above 800 pixels', () => {
    Sizing.init({ maxWidth: 400, maxHeight: 900 }, true, 900);
    expect(font(10)).toBeCloseTo(11.12, 2);
  });

  it('does not cut a screen of exactly 800 pixels', () => {
    Sizing.init({ maxWidth: 450, maxHeight: 800 }, true, 800);
    expect(font(680)).toBe(800);
  });

  it('fails before the first init', () => {
    jest.isolateModules(() => {
      const fresh = require('./sizing') as typeof import('./sizing');
      expect(() => fresh.font(10)).toThrow(TypeError);
    });
  });
});

describe('scaler units of the 750 × 1334 design', () => {
  it('scale sp and w by width and h by height', () => {
    const s = createScaler(375, 667);
    expect([s.sp(30), s.w(100), s.h(1334)]).toEqual([15, 50, 667]);
  });
});

describe("the app's column", () => {
  it.each([
    ['a phone', 390, 844, 390, false],
    ['a tablet, whatever its width', 1280, 800, 1280, false],
    ['a phone-wide browser window', 390, 844, 390, true],
    ['a browser window 600 wide', 600, 900, 600, true],
    ['a desktop browser window', 1280, 800, 390, true],
    ['a full-HD browser window', 1920, 1080, 390, true],
  ])('%s, %i × %i: a column %i wide', (_name, width, height, column, mayBeWide) => {
    expect(columnSize({ width, height }, mayBeWide)).toEqual({ width: column, height });
  });
});

describe('trackColumnSize', () => {
  const window = (width: number, height: number) => ({ width, height, scale: 2, fontScale: 1 });
  const setWindow = (width: number, height: number) =>
    Dimensions.set({ window: window(width, height), screen: window(width, height) });

  it('measures the window at once and again on every change, until stopped', () => {
    setWindow(360, 640);
    const stop = trackColumnSize();
    expect([Sizing._screenWidth, Sizing._screenHeight]).toEqual([360, 640]);
    // Turned to landscape: the portrait sides are kept.
    setWindow(800, 400);
    expect([Sizing._screenWidth, Sizing._screenHeight, Sizing._windowHeight]).toEqual([400, 800, 400]);
    stop();
    setWindow(500, 900);
    expect(Sizing._screenWidth).toBe(400);
  });
});
