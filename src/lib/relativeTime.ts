/**
 * Relative time of a past moment ("5 minutes ago"), in registrable phrase sets.
 * Written here rather than taken from npm: the libraries there (timeago.js,
 * javascript-time-ago, date-fns) each have their own phrase shapes and thresholds,
 * none with a phrase set of this shape that a language can plug in with its own plurals.
 */

import { plural } from './plural';

/** The phrases of one language, for past times only. */
export interface LookupMessages {
  prefixAgo(): string;
  suffixAgo(): string;
  lessThanOneMinute(seconds: number): string;
  aboutAMinute(minutes: number): string;
  minutes(minutes: number): string;
  aboutAnHour(minutes: number): string;
  hours(hours: number): string;
  aDay(hours: number): string;
  days(days: number): string;
  aboutAMonth(days: number): string;
  months(months: number): string;
  aboutAYear(year: number): string;
  years(years: number): string;
  wordSeparator(): string;
}

export const enMessages: LookupMessages = {
  prefixAgo: () => '',
  suffixAgo: () => 'ago',
  lessThanOneMinute: () => 'a moment',
  aboutAMinute: () => 'a minute',
  minutes: (n) => `${n} minutes`,
  aboutAnHour: () => 'about an hour',
  hours: (n) => `${n} hours`,
  aDay: () => 'a day',
  days: (n) => `${n} days`,
  aboutAMonth: () => 'about a month',
  months: (n) => `${n} months`,
  aboutAYear: () => 'about a year',
  years: (n) => `${n} years`,
  wordSeparator: () => ' ',
};

/** The Russian word for n among its one, few and many forms. */
function russianPlural(n: number, one: string, few: string, many: string): string {
  return plural(n, { one, few, many });
}

export const ruMessages: LookupMessages = {
  prefixAgo: () => '',
  suffixAgo: () => 'назад',
  lessThanOneMinute: () => 'меньше минуты',
  aboutAMinute: () => 'минуту',
  minutes: (n) => `${n} ${russianPlural(n, 'минуту', 'минуты', 'минут')}`,
  aboutAnHour: () => 'час',
  hours: (n) => `${n} ${russianPlural(n, 'час', 'часа', 'часов')}`,
  aDay: () => 'день',
  days: (n) => `${n} ${russianPlural(n, 'день', 'дня', 'дней')}`,
  aboutAMonth: () => 'месяц',
  months: (n) => `${n} ${russianPlural(n, 'месяц', 'месяца', 'месяцев')}`,
  aboutAYear: () => 'год',
  years: (n) => `${n} ${russianPlural(n, 'год', 'года', 'лет')}`,
  wordSeparator: () => ' ',
};

const registry = new Map<string, LookupMessages>([['en', enMessages]]);
const defaultLocale = 'en';

/** Registers (or replaces) the phrases of locale. */
export function setLocaleMessages(locale: string, messages: LookupMessages): void {
  registry.set(locale, messages);
}

export interface FormatOptions {
  /** A registered locale; others fall back to the default ("en"). */
  locale?: string;
  /** "Now"; the current time when absent. */
  clock?: Date | number;
}

/**
 * The phrase for how long ago date was. A moment in the future reads as just now
 * (past times only); a date that is no date gives the empty text rather than "NaN".
 */
export function format(date: Date | number, options: FormatOptions = {}): string {
  const messages = registry.get(options.locale ?? defaultLocale) ?? registry.get(defaultLocale) ?? enMessages;
  const then = typeof date === 'number' ? date : date.getTime();
  const now = options.clock === undefined ? Date.now() : Number(options.clock);
  if (!Number.isFinite(then) || !Number.isFinite(now)) return '';

  const seconds = Math.max(0, now - then) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;

  let phrase: string;
  if (seconds < 45) phrase = messages.lessThanOneMinute(Math.round(seconds));
  else if (seconds < 90) phrase = messages.aboutAMinute(Math.round(minutes));
  else if (minutes < 45) phrase = messages.minutes(Math.round(minutes));
  else if (minutes < 90) phrase = messages.aboutAnHour(Math.round(minutes));
  else if (hours < 24) phrase = messages.hours(Math.round(hours));
  else if (hours < 48) phrase = messages.aDay(Math.round(hours));
  else if (days < 30) phrase = messages.days(Math.round(days));
  else if (days < 60) phrase = messages.aboutAMonth(Math.round(days));
  else if (days < 365) phrase = messages.months(Math.round(months));
  else if (years < 2) phrase = messages.aboutAYear(Math.round(months));
  else phrase = messages.years(Math.round(years));

  return [messages.prefixAgo(), phrase, messages.suffixAgo()]
    .filter((part) => part !== '')
    .join(messages.wordSeparator());
}
