import { AppState, Platform } from 'react-native';

import { createAppActivity } from './appActivity.native';

// Jest's React Native stands a function in for the state; the phones hold the text.
const jestState = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
afterEach(() => {
  jest.restoreAllMocks();
  Object.defineProperty(AppState, 'currentState', jestState);
});

describe('whether anyone may be looking', () => {
  it.each([
    ['ios', 'background', false],
    ['ios', 'inactive', true],
    ['ios', 'active', true],
    // A message wakes Android in a headless task, without the root; its state may lag at a cold start.
    ['android', 'background', true],
  ] as const)('on %s in the %s state: %s', (os, state, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
    expect(createAppActivity().inForeground()).toBe(expected);
  });

  it('hears the app come to the foreground, and only that', () => {
    let change: (state: string) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      change = listener as (state: string) => void;
      return { remove };
    });
    const listener = jest.fn();
    const stop = createAppActivity().onForeground(listener);
    change('inactive');
    change('active');
    stop();
    expect([listener.mock.calls.length, remove.mock.calls.length]).toEqual([1, 1]);
  });
});
