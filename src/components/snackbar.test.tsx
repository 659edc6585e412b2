import { act, render, screen } from '@testing-library/react-native';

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
