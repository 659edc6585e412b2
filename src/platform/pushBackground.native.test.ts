import { getApp } from '@react-native-firebase/app';
import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { captureLog } from '../lib/log';

import { registerBackgroundMessages } from './pushBackground.native';

it('sets a background handler that does nothing and settles', async () => {
  registerBackgroundMessages();
  const handler = jest.mocked(setBackgroundMessageHandler).mock.calls[0][1];
  await expect(handler({ data: { type: 'news' } } as never)).resolves.toBeUndefined();
});

it('a build without the Firebase project starts silently and sets no handler', () => {
  jest.mocked(getApp).mockImplementationOnce(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  jest.mocked(setBackgroundMessageHandler).mockClear();
  const log = captureLog();
  try {
    expect(() => registerBackgroundMessages()).not.toThrow();
    expect(log.lines).toEqual([]);
    expect(setBackgroundMessageHandler).not.toHaveBeenCalled();
  } finally {
    log.restore();
  }
});
