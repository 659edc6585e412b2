import { type FirebaseApp, getApp } from '@react-native-firebase/app';

/**
 * The Firebase project's default app, which the native side sets up from
 * google-services.json / GoogleService-Info.plist at build time; null in a build made without
 * them (or without the native module), which starts all the same, with no push.
 */
export function defaultFirebaseApp(): FirebaseApp | null {
  try {
    return getApp();
  } catch {
    return null;
  }
}
