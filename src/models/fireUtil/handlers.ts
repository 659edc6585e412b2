import { log } from '../../lib/log';
import type { UrlLauncher } from '../../platform/launcher.types';
import { openIfPossible } from '../../platform/openIfPossible';
import type { PushMessage } from '../../platform/push.types';
import { type ModalBuilder, ModalType } from '../modalConfigs';
import { type DetailsInput, type RootNavigator, routes } from '../navigation';
import { NotificationPost } from '../post';
import { isLanguage, type Language, type Settings } from '../settings';

/**
 * `fireUtil`'s handlers of the push messages that open the app: a news message opens its post,
 * an advertisement shows in the modal window. The root hands messages to them.
 */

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
  // Checked still: a message must never fail on a language some writer let through.
  const language: string = context.settings.language;
  if (!isLanguage(language)) {
    throw new PushPayloadError(
      `no advertisement texts for language ${JSON.stringify(language.slice(0, 20))}`,
    );
  }
  const { title, cancel } = texts[language];
  // Only a text can be an address; anything else is a message without a link.
  const link = typeof post.link === 'string' && post.link !== '' ? post.link : null;
  const content = contentText(post.content);
  context.callModal((dialog) => ({
    type: ModalType.Default,
    // A text body: the modal window draws it as the dialog's message.
    content,
    title,
    language,
    // With a link the button takes the modal's own "next" label.
    cancel: link === null ? cancel : null,
    onTap:
      link === null
        ? () => dialog.pop()
        : () => {
            // The launcher opens http, https, mailto and tel only; the dialog stays open.
            void openIfPossible(context.launcher, link).then((opened) => {
              if (!opened) log('error: advertisement link cannot be opened:', link.slice(0, 200));
            });
          },
  }));
}
