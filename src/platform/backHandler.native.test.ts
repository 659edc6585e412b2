import { createBackHandler } from './backHandler.native';

/** Android's button as React Native hands it out: the latest listener first, until one answers true. */
function fakeButton() {
  const listeners: (() => boolean | null | undefined)[] = [];
  return {
    listeners,
    press: () => [...listeners].reverse().some((l) => l() === true),
    addEventListener: (_: string, listener: () => boolean | null | undefined) => {
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    },
  };
}

describe('the phones’ back handler', () => {
  it('listens to the button only while a layer is open, and asks the latest layer first', () => {
    const button = fakeButton();
    const back = createBackHandler(button as never);
    const closed: string[] = [];
    const layer = (name: string, can = true) => ({
      kind: 'overlay' as const,
      close: () => (can ? (closed.push(name), true) : false),
    });
    expect(button.listeners).toHaveLength(0);
    const releaseDrawer = back.open(layer('drawer'));
    const releaseSheet = back.open(layer('sheet'));
    // A layer whose screen is covered lets the press go on to the one below.
    const releaseCovered = back.open(layer('covered', false));
    expect(button.listeners).toHaveLength(1);
    expect(button.press()).toBe(true);
    expect(closed).toEqual(['sheet']);
    releaseCovered();
    releaseSheet();
    releaseDrawer();
    expect(button.listeners).toHaveLength(0);
    expect(button.press()).toBe(false);
  });

  it('leaves a screen layer to the navigator', () => {
    const button = fakeButton();
    const back = createBackHandler(button as never);
    const close = jest.fn(() => true);
    back.open({ kind: 'screen', close });
    expect(button.press()).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });
});
