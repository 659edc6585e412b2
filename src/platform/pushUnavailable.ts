import { type PushMessaging, type PushUnavailability, PushUnavailableError } from './push.types';

/**
 * Push where there is no push service. Listening simply never delivers; anything that would
 * pretend to succeed fails with a clear error.
 */
export function unavailablePush(why: PushUnavailability): PushMessaging {
  return {
    unavailable: why,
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
