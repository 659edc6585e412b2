/*
 * Mounts the settings row and the picker panel under the light theme and checks them by what they
 * draw, announce and report. Each test goes through `render`, which adds the theme, and then
 * queries `screen`. The picker tests give fixed option lists and read the marks back with
 * `checked`, so an expectation is a plain list in the order of the rows. Taps are observed through
 * mock callbacks, because the picker holds no selection of its own.
 */
import { fireEvent, render as renderView, screen } from '@testing-library/react-native';
import { ThemeProvider } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Switch, useWindowDimensions } from 'react-native';

import { overflowsAtFontScale } from '../lib/testSupport';
import { createScaler } from '../models/sizing';
import { lightTheme } from '../models/theme';

import { OptionWidget, RadioGroup, type RadioItem } from './settingsTools';

/**
 * Each value is the item's index, Xsmall 0 to Xlarge 4, so a group value is also the position of
 * the mark in `checked()`.
 */
const sizes: RadioItem<number>[] = ['Xsmall', 'Small', 'Medium', 'Large', 'Xlarge'].map((label, value) => ({
  label,
  value,
}));
const languages: RadioItem<string>[] = [
  { label: 'Türkmen', value: 'tm' },
  { label: 'Русский', value: 'ru' },
  { label: 'English', value: 'en' },
];

/**
 * Passed as the wrapper, this also surrounds what `rerender` draws, so a second render keeps the
 * theme.
 */
const themed = ({ children }: { children: ReactNode }) => (
  <ThemeProvider value={lightTheme}>{children}</ThemeProvider>
);
const render = (ui: ReactElement) => renderView(ui, { wrapper: themed });

/**
 * One entry for each radio, its label when checked and a dash otherwise: group value 4 over
 * `sizes` gives four dashes and then Xlarge. `getAllByRole` throws when there is no radio, so an
 * unmounted list cannot pass as an unmarked one.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .map((r) => (r.props.accessibilityState?.checked ? r.props.accessibilityLabel : '-'));

describe('OptionWidget', () => {
  it('shows the title and the grey line; without trailing the right cell is empty', () => {
    render(<OptionWidget option={{ prime: 'Version', sub: '2.1.1' }} testID="row" />);
    expect(screen.getByText('Version')).toBeTruthy();
    expect(screen.getByText('2.1.1').props.style).toMatchObject({ color: '#9E9E9E' });
    // The cell itself stays mounted without a control, and only its content is left out.
    expect(screen.getByTestId('row-trailing').children).toHaveLength(0);
  });

  it('without onTap is no button and a tap does nothing; with onTap a tap runs it once', () => {
    const onTap = jest.fn();
    const { rerender } = render(<OptionWidget option={{ prime: 'Version', sub: '2.1.1' }} testID="row" />);
    expect(screen.queryByRole('button')).toBeNull();
    // A pressable row carries a press handler on its host view; a plain one must have it under
    // neither name.
    expect(
      screen.getByTestId('row').props.onClick ?? screen.getByTestId('row').props.onPress,
    ).toBeUndefined();
    // Gaining `onTap` turns the plain view into a button. The button's name is the title alone, as
    // the second line becomes its hint.
    rerender(<OptionWidget option={{ prime: 'Clear cache', sub: 'x', onTap }} testID="row" />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear cache' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the trailing switch, enlarged, and the switch reports apart from the row', () => {
    const onTap = jest.fn();
    const onValueChange = jest.fn();
    render(
      <OptionWidget
        option={{
          prime: 'Night mode',
          sub: 'x',
          onTap,
          trailing: <Switch value onValueChange={onValueChange} />,
        }}
        testID="row"
      />,
    );
    // The switch has no label or test ID here, so it is found by its component type. The event
    // goes to the switch itself, and the row's press handler must stay silent.
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', false);
    expect(onValueChange).toHaveBeenCalledWith(false);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('RadioGroup', () => {
  // The rows set a minimum height and no fixed one, which lets larger text stretch them.
  it.each([1.3, 2])('its rows grow with their text at %s × the system font size', (fontScale) => {
    render(<RadioGroup items={sizes} groupValue={2} activeColor="#09A830" onChanged={() => {}} />);
    expect(overflowsAtFontScale(screen.root, fontScale)).toEqual([]);
  });

  // -1 belongs to no item and marks nothing. 0 is a real value, so a truthiness test in place of
  // the strict comparison would lose Xsmall.
  it.each([
    [-1, ['-', '-', '-', '-', '-']],
    [4, ['-', '-', '-', '-', 'Xlarge']],
    [0, ['Xsmall', '-', '-', '-', '-']],
  ])('group value %p marks %j', (groupValue, expected) => {
    render(<RadioGroup items={sizes} groupValue={groupValue} activeColor="#09A830" onChanged={() => {}} />);
    expect(checked()).toEqual(expected);
  });

  it('compares texts by their characters', () => {
    // The text is joined at run time and still selects the item, since `===` on strings compares
    // content.
    render(
      <RadioGroup
        items={languages}
        groupValue={['r', 'u'].join('')}
        activeColor="#09A830"
        onChanged={() => {}}
      />,
    );
    expect(checked()).toEqual(['-', 'Русский', '-']);
  });

  it('a tap on the label and a tap on the radio button report the same value, once each', () => {
    const onChanged = jest.fn();
    render(
      <RadioGroup items={languages} groupValue="tm" activeColor="#09A830" onChanged={onChanged} testID="g" />,
    );
    // The ring is a pressable nested in the row's pressable, and both call `onChanged`. The first
    // press lands on the row, the second on the ring; if one press ran both handlers, the list
    // would hold more than two entries.
    fireEvent.press(screen.getByText('Русский'));
    fireEvent.press(screen.getByRole('radio', { name: 'Русский' }));
    expect(onChanged.mock.calls).toEqual([['ru'], ['ru']]);
  });

  it('keeps no state: a tap moves no mark until the owner gives a new value', () => {
    const { rerender } = render(
      <RadioGroup items={sizes} groupValue={1} activeColor="#09A830" onChanged={() => {}} />,
    );
    // The tap reports 3 to a callback that ignores it, so index 3 must still show a dash.
    fireEvent.press(screen.getByText('Large'));
    expect(checked()[3]).toBe('-');
    rerender(<RadioGroup items={sizes} groupValue={3} activeColor="#09A830" onChanged={() => {}} />);
    expect(checked()).toEqual(['-', '-', '-', 'Large', '-']);
  });

  it('is a 350 w panel with 45 sp top corners whatever the number of items, its list scrolling inside', () => {
    let scaler = createScaler(0, 0);
    // Draws nothing; it is a component because the window size comes from a hook. Its render
    // replaces the placeholder scaler, so the expected sizes below follow the test window.
    function Probe() {
      const { width, height } = useWindowDimensions();
      scaler = createScaler(width, height);
      return null;
    }
    render(
      <>
        <Probe />
        <RadioGroup items={languages} groupValue="en" activeColor="#09A830" onChanged={() => {}} testID="g" />
      </>,
    );
    expect(screen.getByTestId('g').props.style).toMatchObject({
      height: scaler.w(350),
      borderTopLeftRadius: scaler.sp(45),
      borderTopRightRadius: scaler.sp(45),
      overflow: 'hidden',
    });
    // The panel's height is fixed, so a list longer than it can only be reached by scrolling.
    expect(screen.getByTestId('g-list').type).toBe('RCTScrollView');
    // At least 55 w: a row grows with its text at a large system font size.
    expect(StyleSheet.flatten(screen.getByTestId('g-item-0').props.style)).toMatchObject({
      minHeight: scaler.w(55),
    });
  });
});
