import * as ScreenOrientation from 'expo-screen-orientation';

import { createDisplayOrientation } from './orientation';

const { PORTRAIT, PORTRAIT_UP } = ScreenOrientation.OrientationLock;

/** The library as a phone answers it: one with Face ID has no upside-down portrait and refuses it. */
function phone({ upsideDown }: { upsideDown: boolean }) {
  const locks: ScreenOrientation.OrientationLock[] = [];
  jest
    .spyOn(ScreenOrientation, 'supportsOrientationLockAsync')
    .mockImplementation(async (lock) => upsideDown || lock !== PORTRAIT);
  jest.spyOn(ScreenOrientation, 'lockAsync').mockImplementation(async (lock) => {
    if (!upsideDown && lock === PORTRAIT) throw new Error('unsupported orientation lock');
    locks.push(lock);
  });
  jest.spyOn(ScreenOrientation, 'unlockAsync').mockImplementation(async () => {
    locks.push(ScreenOrientation.OrientationLock.DEFAULT);
  });
  return locks;
}

afterEach(() => jest.restoreAllMocks());

describe('the portrait lock on a phone', () => {
  it.each([
    ['with Face ID (no upside-down)', false, PORTRAIT_UP],
    ['with a home button', true, PORTRAIT],
  ])('holds on an iPhone %s, after a full-screen video too', async (_, upsideDown, lock) => {
    const locks = phone({ upsideDown });
    const orientation = createDisplayOrientation();
    await orientation.lockPortrait();
    await orientation.unlock();
    await orientation.lockPortrait();
    expect(locks).toEqual([lock, ScreenOrientation.OrientationLock.DEFAULT, lock]);
  });
});
