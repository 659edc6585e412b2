import type { Language } from '../models/settings';

/** The search screen's texts; the field's hint is Russian for `ru` and English otherwise (there is no Turkmen one). */
export interface SearchTexts {
  hint: string;
  /** Names of the screen's controls, for screen readers and tests. */
  back: string;
  microphone: string;
  retry: string;
}

export const searchTexts: Record<Language, SearchTexts> = {
  tm: { hint: 'Type something', back: 'Yza', microphone: 'Sesli gözleg', retry: 'Täzeden synanyşmak' },
  ru: { hint: 'Введите запрос', back: 'Назад', microphone: 'Голосовой поиск', retry: 'Повторить попытку' },
  en: { hint: 'Type something', back: 'Back', microphone: 'Voice search', retry: 'Try again' },
};
