import type { Language } from '../models/settings';

/** Names of the article body's pictures and placeholders, for screen readers and tests. */
export interface ArticleBodyLabels {
  /** A picture in the body; a tap opens it in the viewer. */
  openPicture: string;
  /** The picture shown in the viewer. */
  picture: string;
  /** The black box that stands for a video while the article loads. */
  videoLoading: string;
}

export const articleBodyLabels: Record<Language, ArticleBodyLabels> = {
  tm: { openPicture: 'Suraty aç', picture: 'Surat', videoLoading: 'Wideo ýüklenýär' },
  ru: { openPicture: 'Открыть картинку', picture: 'Картинка', videoLoading: 'Видео загружается' },
  en: { openPicture: 'Open picture', picture: 'Picture', videoLoading: 'Video is loading' },
};
