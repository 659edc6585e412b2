import { createElement } from 'react';
import { Text } from 'react-native';

import { listen, type Subscription } from '../lib/listen';
import { log } from '../lib/log';
import type { UrlLauncher } from '../platform/launcher.types';
import type { Preferences } from '../platform/preferences.types';
import type { PushMessage, PushMessaging } from '../platform/push.types';

import { type ModalBuilder, ModalType } from './modalConfigs';
import { type DetailsInput, type RootNavigator, routes } from './navigation';
import { NotificationPost } from './post';
import { type Language, languages, prefKeys, type Settings } from './settings';
import { font } from './sizing';
import { colors } from './theme';

/**
 * Push topics, one per interface language, and (beside them) the handlers of the
 * messages that open the app. The settings screen moves the device between topics.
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
  if (!Object.hasOwn(topicCodes, language)) throw new UnknownTopicLanguageError(language);
  return 'notifications_' + topicCodes[language as Language];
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

// ---- Messages that open the app ----

/** What the handlers reach from the root: its navigator, the settings, the launcher and its modal layer. */
export interface PushContext {
  navigator: RootNavigator;
  settings: Pick<Settings, 'language'>;
  launcher: UrlLauncher;
  /** `modals.callModal` on the root's modal layer. */
  callModal(builder: ModalBuilder): void;
}

export interface AdvertTexts {
  title: string;
  cancel: string;
}

/** The advertisement dialog of a message that started the app; its English title is spelt "Advertisment". */
export const launchTexts: Record<Language, AdvertTexts> = {
  ru: { title: 'Реклама', cancel: 'Закрыть' },
  en: { title: 'Advertisment', cancel: 'Close' },
  tm: { title: 'Mahabat', cancel: 'Öçür' },
};

/** The advertisement dialog of a message that brought the app back from the background. */
export const resumeTexts: Record<Language, AdvertTexts> = {
  ru: { title: 'Реклама', cancel: 'Закрыть' },
  en: { title: 'Advertisement', cancel: 'Close' },
  tm: { title: 'Mahabat', cancel: 'Öçür' },
};

export class PushPayloadError extends Error {
  name = 'PushPayloadError';
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The payload's type and its decoded "post" object; anything else is a PushPayloadError. */
function readPayload(message: unknown): { type: unknown; post: Record<string, unknown> } {
  const data = isMap(message) ? message.data : undefined;
  if (!isMap(data)) throw new PushPayloadError('message without "data"');
  if (typeof data.post !== 'string') throw new PushPayloadError('"post" is not a text');
  let post: unknown;
  try {
    post = JSON.parse(data.post);
  } catch {
    throw new PushPayloadError('"post" is not JSON');
  }
  if (!isMap(post)) throw new PushPayloadError('"post" is not a JSON object');
  return { type: data.type, post };
}

/** A message that started the app: news opens its post, every other type is shown as an advertisement. */
export function onLaunch(message: PushMessage, context: PushContext): void {
  handle(message, context, launchTexts, true);
}

/** A message that brought the app back: news opens its post, "zeb" shows the advertisement, others do nothing. */
export function onResume(message: PushMessage, context: PushContext): void {
  handle(message, context, resumeTexts, false);
}

function handle(
  message: PushMessage,
  context: PushContext,
  texts: Record<Language, AdvertTexts>,
  othersAreAdverts: boolean,
): void {
  // Whatever a message holds, it never takes the app down: it shows nothing and leaves a line.
  try {
    const { type, post } = readPayload(message);
    if (type === 'news') {
      const input: DetailsInput = { index: 0, posts: [new NotificationPost(post)] };
      context.navigator.push(routes.details, input);
      return;
    }
    if (type !== 'zeb' && !othersAreAdverts) return;
    showAdvert(post, context, texts);
  } catch (error) {
    log('error: push message:', error);
  }
}

/** The text form of the advertisement; nothing (not the word "null") when it has none. */
function contentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function showAdvert(
  post: Record<string, unknown>,
  context: PushContext,
  texts: Record<Language, AdvertTexts>,
): void {
  const language = context.settings.language;
  if (!(languages as readonly string[]).includes(language)) {
    throw new PushPayloadError(
      `no advertisement texts for language ${JSON.stringify(language.slice(0, 20))}`,
    );
  }
  const { title, cancel } = texts[language as Language];
  // Only a text can be an address; anything else is a message without a link.
  const link = typeof post.link === 'string' && post.link !== '' ? post.link : null;
  const content = contentText(post.content);
  context.callModal((dialog) => ({
    type: ModalType.Default,
    content: createElement(
      Text,
      { style: { textAlign: 'center', color: colors.black, fontSize: font(16) } },
      content,
    ),
    title,
    language,
    // With a link the button takes the modal's own "next" label.
    cancel: link === null ? cancel : null,
    onTap:
      link === null
        ? () => dialog.pop()
        : () => {
            // The launcher opens http, https, mailto and tel only; the dialog stays open.
            void context.launcher.canOpen(link).then((can) => {
              if (can) return context.launcher.open(link);
              log('error: advertisement link cannot be opened:', link.slice(0, 200));
            });
          },
  }));
}
