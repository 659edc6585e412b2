import type { PushMessaging } from './push.types';
import { unavailablePush } from './pushUnavailable';

export * from './push.types';

/** The browser build has no Firebase topic subscription. */
export function createPushMessaging(): PushMessaging {
  return unavailablePush('browser');
}
