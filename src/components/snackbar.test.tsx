import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Settings } from '../models/settings';
import { SettingsScope } from '../models/settingsScope';
import { createFakePlatform } from '../platform/fakePlatform';
import { PlatformContext } from '../platform/platform';

import { BottomLines } from './bottomLine';
import { ReleaseLine } from './releaseLine';
import { Snackbar, SNACKBAR_MS } from './snackbar';

describe('Snackbar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its text for a while, and the same text again for a new serial', () => {
    const { rerender } = render(<Snackbar text="Added to favourites" serial={1} />);
    expect(screen.getByText('Added to favourites')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SNACKBAR_MS));
    expect(screen.queryByTestId('snackbar')).toBeNull();

    rerender(<Snackbar text="Added to favourites" serial={2} />);
    expect(screen.getByText('Added to favourites')).toBeTruthy();
  });

  it('a new message restarts the time', () => {
    const { rerender } = render(<Snackbar text="Added to favourites" serial={1} />);
    act(() => jest.advanceTimersByTime(SNACKBAR_MS - 100));
    rerender(<Snackbar text="Removed from favourites" serial={2} />);
    act(() => jest.advanceTimersByTime(SNACKBAR_MS - 100));
    expect(screen.getByText('Removed from favourites')).toBeTruthy();
  });
});

describe('a snackbar while the release line shows', () => {
  const bottomOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).bottom;

  it('sits just above the line, and goes down again once the line is answered', () => {
    const platform = createFakePlatform();
    render(
      <PlatformContext.Provider value={platform}>
        <SettingsScope settings={new Settings()}>
          <BottomLines>
            <Snackbar text="Added to favourites" serial={1} />
            <ReleaseLine />
          </BottomLines>
        </SettingsScope>
      </PlatformContext.Provider>,
    );
    expect(bottomOf('snackbar')).toBe(0);
    act(() => platform.release.arrive());
    fireEvent(screen.getByTestId('release-line'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 731, width: 390, height: 49 } },
    });
    expect([bottomOf('release-line'), bottomOf('snackbar')]).toEqual([0, 49]);
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByTestId('release-line')).toBeNull();
    expect(bottomOf('snackbar')).toBe(0);
  });
});
