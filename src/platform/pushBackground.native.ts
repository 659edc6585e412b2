import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { log } from '../lib/log';

import { defaultFirebaseApp } from './firebaseApp';

/**
 * Firebase runs a JS task for every message that arrives while the app is in the background
 * or closed, and warns on each one when no handler is set. The app has nothing to do then:
 * the system shows the notification, and a tap on it arrives as the opening message. Set at
 * the entry, before the app's own code, because such a wake-up runs nothing else.
 */
export function registerBackgroundMessages(): void {
  // A build without the Firebase project files has no messages to wake it: nothing to set.
  const app = defaultFirebaseApp();
  if (!app) return;
  try {
    setBackgroundMessageHandler(getMessaging(app), async () => {});
  } catch (error) {
    log('error: ' + String(error));
  }
}
