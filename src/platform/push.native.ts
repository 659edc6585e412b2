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

import { defaultFirebaseApp } from './firebaseApp';
import { NotificationsRefusedError, type PushMessage, type PushMessaging } from './push.types';
import { unavailablePush } from './pushUnavailable';

export * from './push.types';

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
  const app = defaultFirebaseApp();
  if (!app) return unavailablePush('no-project');
  const messaging = () => getMessaging(app);
  return {
    unavailable: null,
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
