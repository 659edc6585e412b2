/** A push message as the app's handlers see it: a string-keyed map whose "data" holds the payload. */
export type PushMessage = Record<string, unknown>;

/**
 * Why there is no push service: the browser has no topic subscription; a phone build made
 * without the Firebase project files has no project to receive from.
 */
export type PushUnavailability = 'browser' | 'no-project';

export interface PushMessaging {
  /** Null where push works; otherwise why not, and every call that needs the service fails. */
  readonly unavailable: PushUnavailability | null;
  /** Asks to show notifications with alert, badge and sound; fails when the reader refuses. */
  requestPermission(): Promise<void>;
  /** Messages received while the app is in the foreground; returns the unsubscribe function. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** A notification tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The notification that started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export class PushUnavailableError extends Error {
  constructor(what: string) {
    super(`push messaging is not available on this platform: ${what}`);
    this.name = 'PushUnavailableError';
  }
}

/** The reader (or the system, after earlier refusals) did not allow notifications. */
export class NotificationsRefusedError extends Error {
  constructor(readonly answer: string) {
    super(`notifications not allowed: ${answer}`);
    this.name = 'NotificationsRefusedError';
  }
}
