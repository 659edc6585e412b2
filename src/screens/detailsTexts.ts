import type { Language } from '../models/settings';

/** The article screen's texts, exactly as the portal's readers know them (spaces included). */
export interface DetailsTexts {
  added: string;
  removed: string;
  views: string;
  share: string;
  /** Kept with the others; the retry control itself is an icon and shows no text. */
  refresh: string;
  /** The "/details" route opened without an article (by URL, or after a reload on the web). */
  missing: string;
  home: string;
  /** Share in a browser without a share sheet: the address went to the clipboard. */
  copied: string;
}

export const detailsTexts: Record<Language, DetailsTexts> = {
  tm: {
    added: 'Halanlaryma goşuldy',
    removed: 'Halanlarymdan aýryldy',
    views: 'Görülen sany',
    share: 'Paýlaşmak',
    refresh: 'Täzeden synanyşmak',
    missing: 'Bu ýerde görkezmek üçin makala ýok.',
    home: 'Baş sahypa',
    copied: 'Salgy göçürildi',
  },
  ru: {
    added: 'Добавлено в избранные',
    removed: ' Удалено из избранных ',
    views: 'просмотр',
    share: 'Поделиться',
    refresh: 'Повторить попытку',
    missing: 'Здесь нет статьи для показа.',
    home: 'На главную',
    copied: 'Ссылка скопирована',
  },
  en: {
    added: 'Added to favourites',
    removed: 'Removed from favourites',
    views: 'views',
    share: 'Share',
    refresh: 'Повторить попытку',
    missing: 'There is no article to show here.',
    home: 'Home',
    copied: 'Link copied',
  },
};

/** Names of the article screen's icon-only buttons, for screen readers and tests. */
export interface DetailsLabels {
  back: string;
  up: string;
  down: string;
  reload: string;
  addBookmark: string;
  removeBookmark: string;
  retry: string;
}

export const detailsLabels: Record<Language, DetailsLabels> = {
  tm: {
    back: 'Yza',
    up: 'Öňki habar',
    down: 'Indiki habar',
    reload: 'Täzele',
    addBookmark: 'Halanlaryma goş',
    removeBookmark: 'Halanlarymdan aýyr',
    retry: 'Täzeden synanyş',
  },
  ru: {
    back: 'Назад',
    up: 'Предыдущая новость',
    down: 'Следующая новость',
    reload: 'Обновить',
    addBookmark: 'Добавить в избранные',
    removeBookmark: 'Удалить из избранных',
    retry: 'Повторить',
  },
  en: {
    back: 'Back',
    up: 'Previous post',
    down: 'Next post',
    reload: 'Reload',
    addBookmark: 'Add to favourites',
    removeBookmark: 'Remove from favourites',
    retry: 'Try again',
  },
};
