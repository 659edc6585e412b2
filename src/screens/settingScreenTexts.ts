import type { Language } from '../models/settings';
import type { PushUnavailability } from '../platform/push.types';

export interface RowText {
  prime: string;
  sub: string;
}

/** The version and policy rows take their second line from elsewhere. */
export interface SettingTexts extends Record<
  'night' | 'notify' | 'language' | 'font' | 'cache' | 'about',
  RowText
> {
  version: { prime: string };
  policy: { prime: string };
  title: string;
  /** The back arrow's name for screen readers. */
  back: string;
  /** The push row where there is no push service: why it does nothing. */
  pushUnavailable: Record<PushUnavailability, string>;
  /** The browser's cache row: what the page cannot clear. */
  cacheKeptByBrowser: string;
}

/** Texts exactly as the product stores them, odd spellings included; the English contact title starts with a Cyrillic С. */
export const settingTexts: Record<Language, SettingTexts> = {
  en: {
    title: 'Settings',
    night: { prime: 'Night mode', sub: 'Switch to night mode' },
    notify: { prime: 'Push notifications', sub: 'Reciecve push notifications about new posts' },
    language: { prime: 'Language', sub: 'Choose language' },
    font: { prime: 'Font size', sub: 'Select font size of articles' },
    version: { prime: 'Version' },
    policy: { prime: 'Privacy policy' },
    cache: { prime: 'Clear cache', sub: 'Delete all the news in cache' },
    about: { prime: '\u0421ontact with the publisher', sub: 'Learn more about the publisher' },
    back: 'Back',
    pushUnavailable: {
      browser: 'Not available in the browser',
      'no-project': 'Not available in this build of the app',
    },
    cacheKeptByBrowser: "Pictures kept by the browser stay: clear them in the browser's settings",
  },
  ru: {
    title: 'Настройки',
    night: { prime: 'Ночной режим', sub: 'Переключиться на ночной режим' },
    notify: { prime: 'Push уведомления', sub: 'Получать уведомления о новых постах' },
    language: { prime: 'Язык', sub: 'Выберите язык' },
    font: { prime: 'Размер шрифта', sub: 'Выберите размер шрифта статей' },
    version: { prime: 'Версия' },
    policy: { prime: 'Политика конфиденциальности' },
    cache: { prime: 'Очистить кэш', sub: 'Стирает все посты сохраненные в кэше' },
    about: { prime: 'Свяжитесь с издателем', sub: 'Узнать больше об издателе' },
    back: 'Назад',
    pushUnavailable: {
      browser: 'Недоступно в браузере',
      'no-project': 'Недоступно в этой сборке приложения',
    },
    cacheKeptByBrowser: 'Картинки в кэше браузера останутся: очистите их в настройках браузера',
  },
  tm: {
    title: 'Sazlamalar',
    night: { prime: 'Garaňky tema', sub: 'Garaňky tema geçirmek' },
    notify: { prime: 'Bildirişler', sub: 'Täze habarlar barada bildirişleri almak' },
    language: { prime: 'Dil', sub: 'Dili saýlaň' },
    font: { prime: 'Şriftiň ululygy', sub: 'Makalalaryň şrift ölçegini saýlaň' },
    version: { prime: 'Görnüş' },
    policy: { prime: 'Gizlinlik syýasaty' },
    cache: { prime: 'Keşi arassalamak', sub: 'Keşlenen ýazgylaryň hemmesini arassalamak' },
    about: { prime: 'Neşirýat bilen habarlaşyň', sub: 'Neşirýatçy hakda has giňişleýin öwreniň' },
    back: 'Yza',
    pushUnavailable: {
      browser: 'Brauzerde elýeterli däl',
      'no-project': 'Programmanyň bu gurluşynda elýeterli däl',
    },
    cacheKeptByBrowser: 'Brauzeriň keşindäki suratlar galýar: olary brauzeriň sazlamalarynda arassalaň',
  },
};

/** The publisher row's title, the same in every language. */
export const AGENCY_TITLE = 'dadidudido - ИНФОРМАЦИОННОЕ АГЕНТСТВО "ВЕЛМАР"';

/** Picker choices; their labels are the same in every language. */
export const languageChoices: { label: string; value: Language }[] = [
  { label: 'Türkmen', value: 'tm' },
  { label: 'Русский', value: 'ru' },
  { label: 'English', value: 'en' },
];

export const fontChoices: { label: string; value: number }[] = [
  'Xsmall',
  'Small',
  'Medium',
  'Large',
  'Xlarge',
].map((label, value) => ({ label, value }));
