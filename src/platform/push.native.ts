import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { NotificationsRefusedError, type PushMessage, type PushMessaging } from './push.types';

export * from './push.types';

// The Firebase project comes from google-services.json / GoogleService-Info.plist at build time.
function messaging() {
  return getMessaging(getApp());
}

const asMessage = (m: unknown) => m as PushMessage;

/**
 * Android 13 (API 33) made showing notifications a run-time permission. Firebase's
 * `requestPermission` does not ask for it there (it answers "authorised" without a prompt),
 * so without this the system never shows the prompt and no notification appears.
 */
async function askAndroidNotifications(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  if (answer !== PermissionsAndroid.RESULTS.GRANTED) throw new NotificationsRefusedError(answer);
}

export function createPushMessaging(): PushMessaging {
  return {
    topicsAvailable: true,
    async requestPermission() {
      await askAndroidNotifications();
      const status = await requestPermission(messaging(), { alert: true, badge: true, sound: true });
      if (status === AuthorizationStatus.DENIED) throw new NotificationsRefusedError('denied');
    },
    onForegroundMessage: (listener) => onMessage(messaging(), (m) => listener(asMessage(m))),
    onMessageOpenedApp: (listener) => onNotificationOpenedApp(messaging(), (m) => listener(asMessage(m))),
    getInitialMessage: async () => {
      const m = await getInitialNotification(messaging());
      return m ? asMessage(m) : null;
    },
    subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
  };
}
