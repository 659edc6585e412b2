/*
 * Drives a real `DrawerControl` against a mounted `SidePanel` on a fake platform. `show` builds a
 * fresh pair and returns the control; the tests then open and close it inside `act`, so that
 * effects such as the back layer and the hide timer have run before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import { PlatformContext } from '../platform/platform';

import { DrawerControl, PANEL_SLIDE_MS, SidePanel } from './sidePanel';

/**
 * The table of closing actions is built before `show` runs, so its functions read this variable
 * only when called.
 */
let platform: FakePlatform;

function show() {
  platform = createFakePlatform();
  const control = new DrawerControl();
  render(
    <PlatformContext.Provider value={platform}>
      <SidePanel control={control} width={300} color="#fff" closeLabel="Close" testID="panel">
        <Text>Entries</Text>
      </SidePanel>
    </PlatformContext.Provider>,
  );
  return control;
}

describe('SidePanel', () => {
  it.each([
    ["Android's back button", () => expect(platform.backHandler.pressBack()).toBe(true)],
    ['a tap on the dimmed page', () => fireEvent.press(screen.getByTestId('drawer-scrim'))],
  ])('closes on %s, and the next back reaches the navigator', (_, close) => {
    const control = show();
    // False means that nobody took the press: a closed panel must not hold on to the back action.
    expect(platform.backHandler.pressBack()).toBe(false);
    act(() => control.open());
    expect(screen.getByText('Entries')).toBeTruthy();
    act(close);
    expect(control.isOpen).toBe(false);
    expect(platform.backHandler.pressBack()).toBe(false);
    // It opens again on the next tap of the menu button.
    act(() => control.open());
    expect(control.isOpen).toBe(true);
  });

  it('keeps its entries through the closing slide, then lets them go; opening again cuts the slide short', () => {
    jest.useFakeTimers();
    try {
      const control = show();
      act(() => control.open());
      act(() => control.close());
      // One millisecond before the hide timer is due.
      act(() => jest.advanceTimersByTime(PANEL_SLIDE_MS - 1));
      expect(screen.getByText('Entries')).toBeTruthy();
      act(() => control.open());
      // Had opening not cancelled the first timer, its last millisecond would pass here and
      // unmount the entries.
      act(() => jest.advanceTimersByTime(PANEL_SLIDE_MS));
      expect(screen.getByText('Entries')).toBeTruthy();
      act(() => control.close());
      act(() => jest.advanceTimersByTime(PANEL_SLIDE_MS));
      expect(screen.queryByText('Entries')).toBeNull();
    } finally {
      // Runs after a failed expectation too, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});
