import { isLanguage, type Language } from './settings';

/** The language of code; one the app does not know (or a stored oddity) reads as English. */
export function knownLanguage(code: string): Language {
  return isLanguage(code) ? code : 'en';
}

/** The texts of language from a table keyed by language, with the English ones as the fallback. */
export function textsFor<T>(table: Record<Language, T>, language: string): T {
  return table[knownLanguage(language)];
}
