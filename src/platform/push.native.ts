import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging } from './push.types';

export * from './push.types';

// The Firebase project comes from google-services.json / GoogleService-Info.plist at build time.
function messaging() {
  return getMessaging(getApp());
}

const asMessage = (m: unknown) => m as PushMessage;

export function createPushMessaging(): PushMessaging {
  return {
    topicsAvailable: true,
    async requestPermission() {
      await requestPermission(messaging(), { alert: true, badge: true, sound: true });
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
