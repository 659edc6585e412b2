import type { Language } from '../models/settings';

/** Names of the article body's pictures and placeholders, and the picture viewer's one text. */
export interface ArticleBodyLabels {
  /** A picture in the body; a tap opens it in the viewer. */
  openPicture: string;
  /** The picture shown in the viewer. */
  picture: string;
  /** The black box that stands for a video while the article loads. */
  videoLoading: string;
  /** An audio file of the body, opened in the system's player. */
  listen: string;
  /** A disclosure block of the article that names no summary of its own. */
  details: string;
  /** A player or post embedded from another site, drawn as a card that opens it. */
  embed: string;
  /** Shown by the picture viewer over the article. */
  pull: string;
}

export const articleBodyLabels: Record<Language, ArticleBodyLabels> = {
  tm: {
    openPicture: 'Suraty aç',
    picture: 'Surat',
    videoLoading: 'Wideo ýüklenýär',
    listen: 'Diňle',
    details: 'Jikme-jiklikler',
    embed: 'Başga saýtdan goýulan',
    pull: 'Ýapmak üçin aşak çekiň',
  },
  ru: {
    openPicture: 'Открыть картинку',
    picture: 'Картинка',
    videoLoading: 'Видео загружается',
    listen: 'Слушать',
    details: 'Подробности',
    embed: 'Встроено с другого сайта',
    pull: 'Потяните вниз чтобы закрыть окно',
  },
  en: {
    openPicture: 'Open picture',
    picture: 'Picture',
    videoLoading: 'Video is loading',
    listen: 'Listen',
    details: 'Details',
    embed: 'Embedded from another site',
    pull: 'Pull down to close',
  },
};
