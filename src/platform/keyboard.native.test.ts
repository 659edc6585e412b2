import { Keyboard, type KeyboardEventListener, Platform } from 'react-native';

import { createKeyboard } from './keyboard.native';

afterEach(() => jest.restoreAllMocks());

it.each([
  ['ios', 'keyboardWillShow', 'keyboardWillHide'],
  ['android', 'keyboardDidShow', 'keyboardDidHide'],
] as const)('on %s the height comes from %s and goes with %s', (os, show, hide) => {
  jest.replaceProperty(Platform, 'OS', os);
  const listeners = new Map<string, KeyboardEventListener>();
  const remove = jest.fn();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.set(name, listener);
    return { remove } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  const heights: number[] = [];
  const stop = createKeyboard().onHeight((h) => heights.push(h));
  const event = { endCoordinates: { height: 336 } } as Parameters<KeyboardEventListener>[0];
  listeners.get(show)?.(event);
  listeners.get(hide)?.(event);
  stop();
  expect([heights, remove.mock.calls.length]).toEqual([[336, 0], 2]);
});
