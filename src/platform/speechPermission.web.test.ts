import type { Module } from './speechPermission.types';
import { askForSpeech } from './speechPermission.web';

// The library's web module answers every permission request with a grant it never asked for.
const libraryGrant = { requestPermissionsAsync: jest.fn(async () => ({ granted: true })) };

function microphone(answer: PermissionState | Error) {
  const permissions = {
    query: async () => (answer instanceof Error ? Promise.reject(answer) : { state: answer }),
  };
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { permissions } });
}

describe('the browser speech permission', () => {
  it.each([
    ['denied', false],
    ['prompt', true],
    ['granted', true],
    [new Error('no microphone permission name'), true],
  ] as const)('microphone %s: may listen %s, without taking the library grant', async (state, expected) => {
    microphone(state);
    await expect(askForSpeech(libraryGrant as unknown as Module)).resolves.toBe(expected);
    expect(libraryGrant.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
