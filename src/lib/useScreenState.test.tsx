import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './changeNotifier';
import { useScreenState, useScreenStateInTransition } from './useScreenState';

class Counter extends ChangeNotifier {
  value = 0;
  started = 0;
  disposals = 0;
  initState(): void {
    this.started++;
  }
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
  dispose(): void {
    this.disposals++;
    super.dispose();
  }
}

describe.each([
  ['useScreenState', useScreenState],
  ['useScreenStateInTransition', useScreenStateInTransition],
])('%s', (_name, useState) => {
  test('starts the state once, shows each change, and disposes it with the view', async () => {
    let made: Counter | null = null;
    function View() {
      const state = useState(() => (made = new Counter()));
      return <Text testID="value">{state.value}</Text>;
    }
    const view = render(<View />);
    const state = made as unknown as Counter;
    expect(state.started).toBe(1);
    await act(async () => state.bump());
    await act(async () => state.bump());
    expect(screen.getByTestId('value').props.children).toBe(2);
    view.unmount();
    expect(state.disposals).toBe(1);
    // A change after the view has gone reaches no one.
    expect(() => state.bump()).not.toThrow();
  });

  test('under StrictMode the state is started again after its first cleanup and still shown', async () => {
    let made: Counter | null = null;
    function View() {
      const state = useState(() => (made ??= new Counter()));
      return <Text testID="value">{state.value}</Text>;
    }
    render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    const state = made as unknown as Counter;
    expect([state.started, state.disposals]).toEqual([2, 1]);
    await act(async () => state.bump());
    expect(screen.getByTestId('value').props.children).toBe(1);
  });
});
