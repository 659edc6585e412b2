import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../models/theme';

import { SearchIcon } from './search';

const circle = () => StyleSheet.flatten(screen.getByTestId('mic-circle').props.style);

describe('SearchIcon', () => {
  it.each([
    [4, true, `0px 0px 0.26px 6px ${colors.halo}`, colors.white],
    [-2, true, `0px 0px 0.26px -3px ${colors.halo}`, colors.white],
    [4, false, `0px 0px 0.26px 6px ${colors.transparent}`, colors.brandGreen],
  ])('level %d, active %s: halo %s on a %s circle', (level, active, shadow, fill) => {
    const onPressed = jest.fn();
    render(
      <SearchIcon
        icon="mic"
        onPressed={onPressed}
        scale={0.39}
        active={active}
        level={level}
        label="Voice search"
        testID="mic"
      />,
    );
    expect(circle()).toMatchObject({ boxShadow: shadow, backgroundColor: fill });
    fireEvent.press(screen.getByRole('button', { name: 'Voice search' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
