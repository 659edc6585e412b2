import { getApp } from '@react-native-firebase/app';
import { getMessaging, onMessage, requestPermission } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { createPushMessaging } from './push.native';
import { NotificationsRefusedError, PushUnavailableError } from './push.types';

const POST_NOTIFICATIONS = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

function on(os: 'android' | 'ios', version: number) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

let ask: jest.SpyInstance;
beforeEach(() => {
  ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
});
afterEach(() => jest.restoreAllMocks());

describe('notification permission', () => {
  it.each([
    ['android', 33, true],
    ['android', 35, true],
    ['android', 32, false],
    ['android', 26, false],
    ['ios', 18, false],
  ] as const)('on %s %i asks for POST_NOTIFICATIONS: %s', async (os, version, asked) => {
    on(os, version);
    await createPushMessaging().requestPermission();
    expect(ask.mock.calls).toEqual(asked ? [[POST_NOTIFICATIONS]] : []);
    expect(requestPermission).toHaveBeenCalledWith(expect.anything(), {
      alert: true,
      badge: true,
      sound: true,
    });
  });

  it.each([PermissionsAndroid.RESULTS.DENIED, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN])(
    'an Android 13 answer of %s fails the request, for start-up to log',
    async (answer) => {
      on('android', 33);
      ask.mockResolvedValue(answer);
      await expect(createPushMessaging().requestPermission()).rejects.toEqual(
        new NotificationsRefusedError(answer),
      );
    },
  );

  it('a denial on iOS fails the request too', async () => {
    on('ios', 18);
    jest.mocked(requestPermission).mockResolvedValueOnce(0);
    await expect(createPushMessaging().requestPermission()).rejects.toBeInstanceOf(NotificationsRefusedError);
  });
});

describe('a build without the Firebase project files', () => {
  beforeEach(() => {
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    jest.mocked(getMessaging).mockClear();
  });

  it('has no push service, says why, and never reaches Firebase', async () => {
    const push = createPushMessaging();
    expect(push.unavailable).toBe('no-project');
    push.onForegroundMessage(() => {})();
    push.onMessageOpenedApp(() => {})();
    expect(await push.getInitialMessage()).toBeNull();
    await expect(push.subscribeToTopic('notifications_en')).rejects.toBeInstanceOf(PushUnavailableError);
    await expect(push.requestPermission()).rejects.toBeInstanceOf(PushUnavailableError);
    expect([jest.mocked(getMessaging).mock.calls, jest.mocked(onMessage).mock.calls]).toEqual([[], []]);
  });
});
