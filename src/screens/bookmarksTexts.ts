import type { Language } from '../models/settings';

/** The bookmarks screen's texts, exactly as the readers know them. */
export interface BookmarksTexts {
  title: string;
  nopost: string;
}

export const bookmarksTexts: Record<Language, BookmarksTexts> = {
  tm: { title: 'Bellikler', nopost: 'Bellik ýok' },
  ru: { title: 'Избранные', nopost: 'Закладок пока нет' },
  en: { title: 'Bookmarks', nopost: 'No bookmarks yet' },
};

/** Names of the screen's icon-only buttons, for screen readers and tests. */
export interface BookmarksLabels {
  back: string;
  retry: string;
}

export const bookmarksLabels: Record<Language, BookmarksLabels> = {
  tm: { back: 'Yza', retry: 'Täzeden synanyşmak' },
  ru: { back: 'Назад', retry: 'Повторить попытку' },
  en: { back: 'Back', retry: 'Try again' },
};
