import { type PushMessaging, PushUnavailableError } from './push.types';

export * from './push.types';

/**
 * The browser build has no Firebase topic subscription. Listening simply never
 * delivers; anything that would pretend to succeed fails with a clear error.
 */
export function createPushMessaging(): PushMessaging {
  return {
    topicsAvailable: false,
    requestPermission: async () => {
      throw new PushUnavailableError('notification permission');
    },
    onForegroundMessage: () => () => {},
    onMessageOpenedApp: () => () => {},
    getInitialMessage: async () => null,
    subscribeToTopic: async (topic) => {
      throw new PushUnavailableError(`subscribe to ${topic}`);
    },
    unsubscribeFromTopic: async (topic) => {
      throw new PushUnavailableError(`unsubscribe from ${topic}`);
    },
  };
}
