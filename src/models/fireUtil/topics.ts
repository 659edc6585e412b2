import { listen, type Subscription } from '../../lib/listen';
import { log } from '../../lib/log';
import type { Preferences } from '../../platform/preferences.types';
import type { PushMessaging } from '../../platform/push.types';
import { isLanguage, type Language, prefKeys, type Settings } from '../settings';

/**
 * `fireUtil`'s push topics, one per interface language: the settings screen moves the device
 * between them, and start-up joins the current language's. The handlers of the messages that
 * open the app are in `./handlers`.
 */

/** Topic codes by interface language; Turkmen's topic keeps the older code "tk". */
export const topicCodes: Readonly<Record<Language, string>> = { ru: 'ru', en: 'en', tm: 'tk' };

export class UnknownTopicLanguageError extends Error {
  constructor(language: string) {
    super(`no push topic for language ${JSON.stringify(language.slice(0, 20))}`);
    this.name = 'UnknownTopicLanguageError';
  }
}

/** "notifications_" and the language's topic code; a language outside tm, ru, en has none. */
export function topicFor(language: string): string {
  if (!isLanguage(language)) throw new UnknownTopicLanguageError(language);
  return 'notifications_' + topicCodes[language];
}

/** A subscription to an operation that has already failed: nothing is pending. */
const failed: Subscription = { cancel: () => Promise.resolve(), isDone: true };

/**
 * Runs one topic operation: `pushEnabled` takes `shown` at once; "push" is written only
 * after the service confirms; a failure restores the earlier value. Cancelling the
 * returned subscription drops both the write and the restore.
 */
function moveTopic(
  preferences: Preferences,
  settings: Settings,
  language: string,
  request: (topic: string) => Promise<void>,
  shown: boolean,
  onFailure?: () => void,
): Subscription {
  let topic: string;
  try {
    topic = topicFor(language);
  } catch (error) {
    // Nothing was asked of the service, so nothing changes on screen either.
    log('error: push topic: ' + String(error));
    onFailure?.();
    return failed;
  }
  const previous = settings.pushEnabled;
  settings.setPushEnabled(shown);
  let outcome: Promise<void>;
  try {
    outcome = request(topic);
  } catch (error) {
    outcome = Promise.reject(error);
  }
  return listen(outcome, {
    onData: () => {
      preferences
        .setBool(prefKeys.push, shown)
        .catch((error: unknown) => log('error: storing "push": ' + String(error)));
    },
    onError: (error) => {
      log(`error: push topic ${topic}: ${String(error)}`);
      settings.setPushEnabled(previous);
      onFailure?.();
    },
  });
}

/** Joins the language's topic; the switch shows on at once. */
export function subscribeToTopic(
  preferences: Preferences,
  messaging: PushMessaging,
  settings: Settings,
  language: string,
): Subscription {
  return moveTopic(preferences, settings, language, (t) => messaging.subscribeToTopic(t), true);
}

/**
 * Leaves the language's topic; the switch shows `pushValue` at once (false unless given),
 * the value a language change keeps while it moves to the new language's topic.
 */
export function unsubscribeFromTopic(
  preferences: Preferences,
  messaging: PushMessaging,
  settings: Settings,
  language: string,
  onFailure?: () => void,
  pushValue = false,
): Subscription {
  return moveTopic(
    preferences,
    settings,
    language,
    (t) => messaging.unsubscribeFromTopic(t),
    pushValue,
    onFailure,
  );
}
