import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from 'expo-router';
import { Text } from 'react-native';

import { type ModalBuilder, ModalType, type ModalWindowConfigs } from '../models/modalConfigs';
import { Sizing } from '../models/sizing';
import { lightTheme } from '../models/theme';
import { createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import { PlatformContext } from '../platform/platform';

import { ModalHost, ModalLayer, modals } from './modals';

beforeAll(() => Sizing.init({ maxWidth: 390, maxHeight: 780 }, true, 780));

const configs = (over: Partial<ModalWindowConfigs> = {}): ModalWindowConfigs => ({
  type: ModalType.Default,
  content: <Text>Body</Text>,
  title: null,
  language: 'en',
  cancel: 'OK',
  onTap: () => {},
  ...over,
});

let platform: FakePlatform;

async function open(builder: ModalBuilder) {
  const layer = new ModalLayer();
  platform = createFakePlatform();
  render(
    <PlatformContext.Provider value={platform}>
      <ThemeProvider value={lightTheme}>
        <ModalHost layer={layer}>
          <Text>Screen</Text>
        </ModalHost>
      </ThemeProvider>
    </PlatformContext.Provider>,
  );
  act(() => modals.callModal(layer, builder));
  // The icon font loads asynchronously.
  await act(async () => {});
  return layer;
}

const isOpen = () => screen.queryByTestId('modal-window') !== null;

describe('a Default modal', () => {
  it('without a title shows an empty title line, the close icon, the content and one button', async () => {
    await open(() => configs());
    expect(screen.getByTestId('modal-title')).toHaveTextContent('', { exact: true });
    expect(screen.getByRole('button', { name: 'Close the window' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByText('Screen')).toBeTruthy();
  });

  it.each([
    ['a tap beside the card', 'modal-barrier'],
    ['a tap on the close icon', 'modal-close'],
  ])('closes on %s', async (_, testID) => {
    await open(() => configs({ title: 'Hello' }));
    fireEvent.press(screen.getByTestId(testID));
    expect(isOpen()).toBe(false);
    expect(screen.getByText('Screen')).toBeTruthy();
  });

  it("closes on Android's back button, the top dialog first, then lets the button through", async () => {
    const layer = await open(() => configs({ title: 'first' }));
    act(() => modals.callModal(layer, () => configs({ title: 'second' })));
    const pressBack = () => act(() => platform.backHandler.pressBack());
    pressBack();
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
    pressBack();
    expect(isOpen()).toBe(false);
    // Nothing open: the navigator gets the button again.
    expect(platform.backHandler.pressBack()).toBe(false);
  });

  it('runs onTap on its button and closes only when onTap does', async () => {
    const onTap = jest.fn();
    await open(() => configs({ cancel: 'Stay', onTap }));
    fireEvent.press(screen.getByText('Stay'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);

    await open((dialog) => configs({ cancel: 'Leave', onTap: () => dialog.pop() }));
    fireEvent.press(screen.getByText('Leave'));
    expect(isOpen()).toBe(false);
  });

  it('labels its button with the "next" text when it has no cancel label', async () => {
    await open(() => configs({ cancel: null, language: 'tm' }));
    expect(screen.getByText('Öwrenmek')).toBeTruthy();
  });
});

describe('a Dialog modal', () => {
  it.each([
    ['tm', 'Hawa', 'Ýok'],
    ['ru', 'Да', 'Нет'],
    ['en', 'Yes', 'No'],
  ])('in %s shows yes (%s) then no (%s); yes runs onTap, no closes', async (language, yes, no) => {
    const onTap = jest.fn();
    await open(() => configs({ type: ModalType.Dialog, language, onTap }));
    // The close icon, yes and no.
    expect(screen.getAllByRole('button')).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: yes }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: no }));
    expect(isOpen()).toBe(false);
  });

  it('shows yes before no', async () => {
    await open(() => configs({ type: ModalType.Dialog }));
    const texts = screen.getAllByText(/^(Yes|No)$/).map((t) => t.props.children);
    expect(texts).toEqual(['Yes', 'No']);
  });
});

it('runs the builder on every build, so the dialog follows what it reads', async () => {
  let title = 'one';
  const layer = await open(() => configs({ title }));
  title = 'two';
  // A second dialog makes the host build the first one again.
  act(() => modals.callModal(layer, () => configs({ title: 'on top' })));
  expect(screen.getByText('two')).toBeTruthy();
});

it('puts only the content in the scroll view: the title row and the buttons stay outside it', async () => {
  const lines = Array.from({ length: 200 }, (_, i) => <Text key={i}>line {i}</Text>);
  await open(() => configs({ title: 'Long', content: lines }));
  const scroll = screen.getByTestId('modal-content');
  const inScroll = (node: { parent: unknown } | null) => {
    for (let n = node?.parent as typeof node; n; n = n.parent as typeof node) if (n === scroll) return true;
    return false;
  };
  expect(inScroll(screen.getByText('line 199'))).toBe(true);
  expect(inScroll(screen.getByTestId('modal-title'))).toBe(false);
  expect(inScroll(screen.getByRole('button', { name: 'OK' }))).toBe(false);
  // Scrolling itself, with the card kept inside the window, is shown in the browser test.
});
