// The demo portal's content: categories, posts in three languages, their articles and the
// advertisements, all derived from fixed seeds so tests can name ids, counts and texts.
// Only the publication times move: they are counted back from the portal's clock.

export type Language = 'tm' | 'ru' | 'en';
export const LANGUAGES: readonly Language[] = ['tm', 'ru', 'en'];

export interface CategorySeed {
  id: number;
  slug: string;
  /** Names per language; a missing one has no translation at all. */
  names: { ru: string; en: string; tm?: string };
  /** Posts of this category in every language. */
  posts: number;
}

export const CATEGORIES: readonly CategorySeed[] = [
  { id: 3, slug: 'society', names: { ru: 'Общество', en: 'Society', tm: 'Jemgyýet' }, posts: 520 },
  { id: 5, slug: 'sport', names: { ru: 'Спорт', en: 'Sport', tm: 'Sport' }, posts: 300 },
  // 38 = 15 + 15 + 8: the last page is short.
  { id: 8, slug: 'economy', names: { ru: 'Экономика', en: 'Economy', tm: 'Ykdysadyýet' }, posts: 38 },
  // No Turkmen translation; 165 = 11 full pages, so page 12 is the first empty one.
  { id: 12, slug: 'culture', names: { ru: 'Культура', en: 'Culture' }, posts: 165 },
  { id: 21, slug: 'science', names: { ru: 'Наука', en: 'Science', tm: 'Ylym' }, posts: 0 },
];

export const POSTS_PER_LANGUAGE = CATEGORIES.reduce((sum, c) => sum + c.posts, 0);

/** Ids of one language's posts are ID_BASE + 1 … ID_BASE + POSTS_PER_LANGUAGE, newest highest. */
export const ID_BASE: Record<Language, number> = { tm: 10000, ru: 20000, en: 30000 };

export const DEFAULT_PAGE_SIZE = 15;
export const MAX_PAGE_SIZE = 100;

export const ADS_PER_PAGE = 3;
/** Advertisement pages 1 … AD_PAGES have ADS_PER_PAGE entries each; later pages none. */
export const AD_PAGES = 100;

/** Positions (0 = newest) of the posts with a known peculiarity, the same in every language. */
export const SPECIAL = {
  /** Every kind of markup: headings with ids, "#" links, lists, a table, pictures, one video with a poster. */
  showcase: 0,
  /** Two video shortcodes, each in its own place. */
  twoVideos: 1,
  /** One plain video shortcode and one whose source carries a query string. */
  queryVideo: 2,
  /** No "main_image" member. */
  noPicture: 3,
  /** "main_image" points at a picture the portal does not have (404). */
  missingPicture: 4,
  /** Markup that tries to run script (a script element, a javascript: link, event attributes). */
  hostile: 5,
  /** Markup nested thousands of levels deep, its last words at the bottom. */
  deep: 6,
  /** Forty video shortcodes, one after another. */
  manyVideos: 9,
  /** Typed text as other content systems send it: no block tags, captions and other shortcodes,
   * a bare address, audio, a large run; tags in its title. */
  realWorld: 10,
  /** The blocks of such markup: a picture in a list, preformatted text, a list from 10, elements the
   * renderer has no model for, a disclosure, typed text after a heading, a fixed-width caption box, a wide table,
   * an embedded player, an address in a sentence, a gallery, a lazily loaded picture, a short audio shortcode. */
  realWorldBlocks: 11,
  /** A very long article: LONG_PARAGRAPHS short paragraphs (about 3.1 MB; the huge one 14 MB, under the app's 16 MiB answer limit), a link at the top to its end. */
  long: 12,
  /** A far longer one: HUGE_PARAGRAPHS paragraphs. */
  huge: 13,
} as const;

/** Paragraphs of the long and the huge post. */
export const LONG_PARAGRAPHS = 100_000;
export const HUGE_PARAGRAPHS = 450_000;
/** The long posts' paragraphs, by number; the first is number 1. */
export const longParagraph = (n: number) => `Long post, part ${n}.`;

/** How deep the deep post nests, and how many videos the many-videos post has. */
export const DEEP_LEVELS = 5000;
export const MANY_VIDEOS = 40;

/** Every post at a position ≡ 7 (mod 50) has this word in its title: 21 posts per language. */
export const SEARCH_MARKER: Record<Language, string> = { tm: 'Köpetdag', ru: 'Копетдаг', en: 'Kopetdag' };

/** The global that the hostile post's script would set if the app ever ran it. */
export const SCRIPT_MARKER = '__demoPortalScriptRan';

export const VIDEO_NAMES = ['clip', 'clip-2'] as const;

/** Texts of the real-world post that the browser tests look for. */
export const REAL_WORLD = {
  first: 'The first paragraph, typed without tags.',
  caption: 'A captioned thumbnail',
  marked: 'Marked by a plugin',
  pre: 'One long preformatted line that is much wider than any phone screen and must not wrap at all',
  large: 'LARGE',
  unknownBlock: 'Words of a press release in an element no one has heard of.',
  inline: 'We launched our new reader page today.',
  centred: 'Centred by an old tag',
  summary: 'What the fine print says',
  hidden: 'The fine print, shown once its summary is tapped.',
  typedFirst: 'A paragraph typed after a heading,',
  typedSecond: 'and a second one after a blank line.',
  wideCaption: 'The caption of a picture in a box 850 pixels wide',
  wideNumber: '98765432109876',
  inlineAddress: 'https://www.news.example/report/7',
  galleryCaption: 'Three shots of the new park',
} as const;

/** The words at the bottom of the deep post. */
export const DEEP_END = 'The bottom of the deep post.';

export function postId(language: Language, position: number): number {
  return ID_BASE[language] + POSTS_PER_LANGUAGE - position;
}

/** Seeded generator (mulberry32): the same seed always gives the same numbers. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(next: () => number, list: readonly T[]): T => list[Math.floor(next() * list.length)];
const between = (next: () => number, low: number, high: number) =>
  low + Math.floor(next() * (high - low + 1));

/**
 * The portal sends titles with character references, as its editor stores them: every
 * &, ", ', «, », – and — arrives encoded (named, decimal and hexadecimal forms).
 */
export function encodeTitle(plain: string): string {
  const references: Record<string, string> = {
    '&': '&amp;',
    '"': '&quot;',
    "'": '&#39;',
    '«': '&laquo;',
    '»': '&raquo;',
    '–': '&#8211;',
    '—': '&#x2014;',
  };
  return plain.replace(/[&"'«»–—]/g, (c) => references[c]);
}

interface LanguageText {
  cities: string[];
  templates: Record<number, string[]>;
  marker: string;
  special: Record<keyof typeof SPECIAL, string>;
  sentences: string[];
  headings: string[];
  listItems: string[];
  table: { head: [string, string, string]; rows: string[] };
  more: string;
  jump: string;
  caption: string;
  quote: string;
  authors: string[];
  mail: string;
}

const TEXT: Record<Language, LanguageText> = {
  tm: {
    cities: ['Aşgabat', 'Mary', 'Daşoguz', 'Türkmenabat', 'Balkanabat', 'Tejen'],
    templates: {
      3: [
        '{city}: täze mekdep açyldy',
        '{city}: {n} maşgala täze jaýa göçdi',
        '{city} şäherinde ýaşyl zolaklar giňelýär',
        'Ýaşlar üçin {n} sany sport meýdançasy gurlar',
        'Çagalar baýramy – {city} şäherinde dabaraly geçdi',
      ],
      5: [
        'Futbol: {city} topary {n}:1 hasabynda ýeňdi',
        'Ýaşlar ýaryşynda {n} medal gazanyldy',
        'Şahmat boýunça çempionat {city} şäherinde başlandy',
        'Welosiped ýaryşy – {n} km aralyk',
        'Göreş: türgenlerimiz ýarym finala çykdy',
      ],
      8: [
        '{city}: täze dokma fabrigi işe girizildi',
        'Pagta ýygymy {n} göterim ýerine ýetirildi',
        'Eksport & import: ilkinji çärýekde ösüş',
        '{city} şäherinde söwda merkezi açyldy',
        'Gaz geçirijisiniň {n} km bölegi guruldy',
      ],
      12: [
        '"Türkmen halysy" sergisi {city} şäherinde',
        'Teatrda täze oýun – "Gorkut ata"',
        '{city}: {n} ýyllyk muzeý täzelendi',
        'Aýdym-saz baýramçylygy başlandy',
        'Kitaphana {n} sany täze kitap aldy',
      ],
    },
    marker: 'Köpetdag eteklerinde {n} gektar bag ekildi',
    special: {
      showcase: '"Türkmen halysy" & el hünärleri – uly sergi açyldy',
      twoVideos: 'Wideo: Aşgabatdan iki gysga film — şäher we daglar',
      queryVideo: 'Wideo habary: sahnanyň aňyrsyndan görnüşler',
      noPicture: 'Suratsyz habar: howa maglumaty',
      missingPicture: 'Suraty ýüklenmeýän habar',
      hostile: 'Howpsuzlyk barlagy: skriptli bellik',
      deep: 'Barlag: örän çuň bellik',
      manyVideos: 'Wideo toplumy: kyrk gysga film',
      realWorld: 'Hakyky bellik: <em>ýazgylar</em>, ses we <b>başgalar</b>',
      realWorldBlocks: 'Hakyky bellik: sanawlar we giňligine tekst',
      long: 'Örän uzyn habar: ýüz müň abzas',
      huge: 'Has uzyn habar: dört ýüz elli müň abzas',
    },
    sentences: [
      'Bu çärä şäheriň ýaşaýjylary we myhmanlar gatnaşdy.',
      'Guramaçylaryň aýtmagyna görä, taslama birnäçe tapgyrda amala aşyrylar.',
      'Ýygnanyşykda ýaşlaryň başlangyçlaryna aýratyn üns berildi.',
      'Hünärmenler işleriň möhletinde tamamlanjakdygyny belleýärler.',
      'Çärä gatnaşyjylar öz pikirlerini we tekliplerini paýlaşdylar.',
      'Täze desga ýüzlerçe adamy iş bilen üpjün eder.',
      'Gündelik durmuşda şeýle özgerişler göze ilýär.',
      'Ýerli häkimligiň wekilleri geljekki meýilnamalar barada gürrüň berdiler.',
    ],
    headings: [
      'Esasy maglumatlar',
      'Taslamanyň jikme-jiklikleri',
      'Geljekki meýilnamalar',
      'Sanlar we faktlar',
      'Gatnaşyjylaryň pikirleri',
    ],
    listItems: ['Açylyş dabarasy', 'Sergi we maslahatlar', 'Konsert maksatnamasy', 'Ýaşlar bilen duşuşyk'],
    table: { head: ['Görkeziji', '2023', '2024'], rows: ['Gatnaşyjylar', 'Çäreler', 'Taslamalar'] },
    more: 'Giňişleýin maglumat',
    jump: 'Soňky bölüme geç',
    caption: 'Surat: redaksiýanyň arhiwi',
    quote: 'Biz bu gün üçin köp işledik, indi netijesini görýäris.',
    authors: ['Meret Hojamyradow', 'Aýgül Annaýewa', 'Döwlet Orazow', 'Şirin Çaryýewa'],
    mail: 'Redaksiýa hat ýazyň',
  },
  ru: {
    cities: ['Ашхабад', 'Мары', 'Дашогуз', 'Туркменабат', 'Балканабат', 'Теджен'],
    templates: {
      3: [
        '{city}: открылась новая школа',
        '{city}: {n} семей переехали в новые дома',
        'В городе {city} расширяют зелёные зоны',
        'Для молодёжи построят {n} спортплощадок',
        'Детский праздник – в городе {city} прошёл торжественно',
      ],
      5: [
        'Футбол: команда из города {city} победила со счётом {n}:1',
        'На молодёжных соревнованиях завоёвано {n} медалей',
        'Чемпионат по шахматам стартовал в городе {city}',
        'Велогонка – дистанция {n} км',
        'Борьба: наши спортсмены вышли в полуфинал',
      ],
      8: [
        '{city}: запущена новая текстильная фабрика',
        'Сбор хлопка выполнен на {n} процентов',
        'Экспорт & импорт: рост в первом квартале',
        'В городе {city} открылся торговый центр',
        'Построен участок газопровода длиной {n} км',
      ],
      12: [
        'Выставка «Туркменский ковёр» в городе {city}',
        'Новый спектакль в театре – «Горкут ата»',
        '{city}: обновлён музей, которому {n} лет',
        'Начался музыкальный фестиваль',
        'Библиотека получила {n} новых книг',
      ],
    },
    marker: 'У подножия Копетдага высажено {n} гектаров сада',
    special: {
      showcase: '«Туркменский ковёр» & ремёсла – открылась большая выставка',
      twoVideos: 'Видео: два коротких фильма из Ашхабада — город и горы',
      queryVideo: 'Видеорепортаж: взгляд из-за кулис',
      noPicture: 'Новость без фото: прогноз погоды',
      missingPicture: 'Новость с недоступным фото',
      hostile: 'Проверка безопасности: разметка со скриптом',
      deep: 'Проверка: очень глубокая разметка',
      manyVideos: 'Видеоподборка: сорок коротких роликов',
      realWorld: 'Настоящая разметка: <em>подписи</em>, звук и <b>другое</b>',
      realWorldBlocks: 'Настоящая разметка: списки и широкий текст',
      long: 'Очень длинная статья: сто тысяч абзацев',
      huge: 'Ещё длиннее: четыреста пятьдесят тысяч абзацев',
    },
    sentences: [
      'В мероприятии приняли участие жители и гости города.',
      'По словам организаторов, проект будет реализован в несколько этапов.',
      'Особое внимание на встрече уделили инициативам молодёжи.',
      'Специалисты отмечают, что работы будут завершены в срок.',
      'Участники поделились своими мнениями и предложениями.',
      'Новый объект обеспечит работой сотни людей.',
      'Такие перемены заметны и в повседневной жизни.',
      'Представители местной администрации рассказали о планах на будущее.',
    ],
    headings: ['Главное', 'Подробности проекта', 'Планы на будущее', 'Цифры и факты', 'Мнения участников'],
    listItems: [
      'Церемония открытия',
      'Выставка и консультации',
      'Концертная программа',
      'Встреча с молодёжью',
    ],
    table: { head: ['Показатель', '2023', '2024'], rows: ['Участники', 'Мероприятия', 'Проекты'] },
    more: 'Подробнее',
    jump: 'К последнему разделу',
    caption: 'Фото: архив редакции',
    quote: 'Мы много работали ради этого дня и теперь видим результат.',
    authors: ['Мария Иванова', 'Алексей Петров', 'Гульнара Ахмедова', 'Сергей Ким'],
    mail: 'Написать в редакцию',
  },
  en: {
    cities: ['Ashgabat', 'Mary', 'Dashoguz', 'Turkmenabat', 'Balkanabat', 'Tejen'],
    templates: {
      3: [
        '{city}: a new school opens',
        '{city}: {n} families move into new homes',
        'Green belts grow in {city}',
        '{n} sports grounds to be built for young people',
        "Children's festival – a grand day in {city}",
      ],
      5: [
        'Football: {city} side wins {n}:1',
        '{n} medals won at the youth games',
        'Chess championship starts in {city}',
        'Cycle race – a {n} km course',
        'Wrestling: our athletes reach the semi-final',
      ],
      8: [
        '{city}: a new textile mill starts work',
        'Cotton harvest {n} per cent complete',
        'Exports & imports: growth in the first quarter',
        'A shopping centre opens in {city}',
        '{n} km of the gas pipeline completed',
      ],
      12: [
        '"Turkmen carpet" exhibition in {city}',
        'A new play at the theatre – "Gorkut Ata"',
        '{city}: the {n}-year-old museum reopens',
        'Music festival begins',
        'The library receives {n} new books',
      ],
    },
    marker: '{n} hectares of orchards planted at the foot of the Kopetdag',
    special: {
      showcase: '"Turkmen carpet" & crafts – a grand exhibition opens',
      twoVideos: 'Video: two short films from Ashgabat — the city and the mountains',
      queryVideo: 'Video report: a look behind the scenes',
      noPicture: 'News without a photo: the weather forecast',
      missingPicture: 'News whose photo cannot be loaded',
      hostile: 'Safety check: markup with a script',
      deep: 'Check: very deeply nested markup',
      manyVideos: 'Video collection: forty short clips',
      realWorld: 'Real-world markup: <em>captions</em>, audio and <b>more</b>',
      realWorldBlocks: 'Real-world markup: lists and wide text',
      long: 'A very long post: a hundred thousand paragraphs',
      huge: 'A longer one still: four hundred and fifty thousand paragraphs',
    },
    sentences: [
      'Residents and visitors of the city took part in the event.',
      'According to the organisers, the project will be carried out in several stages.',
      'The meeting paid special attention to the initiatives of young people.',
      'Specialists note that the work will be finished on time.',
      'Participants shared their views and proposals.',
      'The new facility will give work to hundreds of people.',
      'Such changes can be seen in everyday life as well.',
      'Representatives of the local administration spoke about plans for the future.',
    ],
    headings: [
      'The main points',
      'Details of the project',
      'Plans for the future',
      'Facts and figures',
      'What participants say',
    ],
    listItems: [
      'Opening ceremony',
      'Exhibition and advice',
      'Concert programme',
      'Meeting with young people',
    ],
    table: { head: ['Indicator', '2023', '2024'], rows: ['Participants', 'Events', 'Projects'] },
    more: 'Read more',
    jump: 'Go to the last section',
    caption: 'Photo: editorial archive',
    quote: 'We worked hard for this day, and now we see the result.',
    authors: ['Jane Carter', 'Tom Bradley', 'Aylar Nurmuhammedova', 'Peter Lin'],
    mail: 'Write to the editors',
  },
};

interface PostEntry {
  id: number;
  position: number;
  categoryId: number;
  plainTitle: string;
  publishedAt: string;
}

/** One category's object as the portal sends it: Russian "name", other names in translations. */
function categoryObject(seed: CategorySeed): Record<string, unknown> {
  const translation = (locale: string, name: string, n: number) => ({
    id: seed.id * 10 + n,
    category_id: seed.id,
    locale,
    attribute_data: JSON.stringify({ name }),
  });
  const translations = [translation('ru', seed.names.ru, 1), translation('en', seed.names.en, 2)];
  if (seed.names.tm !== undefined) translations.push(translation('tm', seed.names.tm, 3));
  return { id: seed.id, name: seed.names.ru, slug: seed.slug, translations };
}

/** Category of each position, newest first: a seeded shuffle of every category's share. */
function categoryOrder(): number[] {
  const order = CATEGORIES.flatMap((c) => Array.from({ length: c.posts }, () => c.id));
  const next = random(0x7a7a);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/** Minutes between the portal's clock and each post, newest first: minutes, then hours, then days. */
function ageMinutes(): number[] {
  const next = random(0x71e5);
  const ages: number[] = [];
  let age = 4;
  for (let p = 0; p < POSTS_PER_LANGUAGE; p++) {
    ages.push(age);
    if (p < 20) age += between(next, 7, 60);
    else if (p < 100) age += between(next, 60, 360);
    else age += between(next, 360, 1800);
  }
  return ages;
}

function specialName(position: number): keyof typeof SPECIAL | undefined {
  return (Object.keys(SPECIAL) as (keyof typeof SPECIAL)[]).find((k) => SPECIAL[k] === position);
}

function plainTitle(language: Language, position: number, categoryId: number): string {
  const text = TEXT[language];
  const special = specialName(position);
  if (special) return text.special[special];
  const next = random(postId(language, position) * 7 + 1);
  const n = String(between(next, 2, 99));
  const template = position % 50 === 7 ? text.marker : pick(next, text.templates[categoryId]);
  return template.replace('{city}', pick(next, text.cities)).replace('{n}', n);
}

export interface PageQuery {
  page: number;
  count: number;
  /** Undefined: every category. A number matching no category gives nothing. */
  category?: number;
  search?: string;
}

export interface Paged<T> {
  current_page: number;
  data: T[];
  per_page: number;
  total: number;
  last_page: number;
  from: number | null;
  to: number | null;
}

function paginate<T>(items: readonly T[], page: number, perPage: number): Paged<T> {
  const start = (page - 1) * perPage;
  const data = items.slice(start, start + perPage);
  return {
    current_page: page,
    data,
    per_page: perPage,
    total: items.length,
    last_page: Math.max(1, Math.ceil(items.length / perPage)),
    from: data.length ? start + 1 : null,
    to: data.length ? start + data.length : null,
  };
}

export interface CatalogOptions {
  /** Scheme, host and port of the portal itself: pictures, video and promo links point here. */
  origin: string;
  /** The clock that publication times count back from, in ms; the moment of creation by default. */
  now?: number;
}

/** Everything the portal answers with, built once per running portal. */
export class Catalog {
  readonly origin: string;
  readonly now: number;
  private readonly posts: Record<Language, PostEntry[]>;
  private readonly byId = new Map<number, { language: Language; entry: PostEntry }>();

  constructor(options: CatalogOptions) {
    this.origin = options.origin;
    this.now = options.now ?? Date.now();
    const order = categoryOrder();
    const ages = ageMinutes();
    const build = (language: Language) =>
      order.map((categoryId, position) => {
        const entry: PostEntry = {
          id: postId(language, position),
          position,
          categoryId,
          plainTitle: plainTitle(language, position, categoryId),
          publishedAt: new Date(this.now - ages[position] * 60_000).toISOString(),
        };
        this.byId.set(entry.id, { language, entry });
        return entry;
      });
    this.posts = { tm: build('tm'), ru: build('ru'), en: build('en') };
  }

  categories(): Record<string, unknown>[] {
    return CATEGORIES.map(categoryObject);
  }

  picture(name: string, width: number, height: number): string {
    return `${this.origin}/media/pictures/${name}-${width}x${height}.png`;
  }

  video(name: (typeof VIDEO_NAMES)[number] = 'clip'): string {
    return `${this.origin}/media/video/${name}.mp4`;
  }

  private summary(entry: PostEntry): Record<string, unknown> {
    const post: Record<string, unknown> = {
      id: entry.id,
      title: encodeTitle(entry.plainTitle),
      published_at: entry.publishedAt,
      category_id: entry.categoryId,
      // The portal's own page of the post: what the app's share control hands on.
      url: `${this.origin}/news/${entry.id}`,
    };
    if (entry.position === SPECIAL.missingPicture) {
      post.main_image = `${this.origin}/media/pictures/gone.png`;
    } else if (entry.position !== SPECIAL.noPicture) {
      post.main_image = this.picture(`post-${entry.id}`, 480, 300);
    }
    return post;
  }

  /** One page of a language's posts, newest first; search looks for the text in titles. */
  postPage(language: Language, query: PageQuery): Paged<Record<string, unknown>> {
    let entries = this.posts[language];
    if (query.category !== undefined) entries = entries.filter((e) => e.categoryId === query.category);
    const search = query.search?.trim().toLowerCase();
    if (search) entries = entries.filter((e) => e.plainTitle.toLowerCase().includes(search));
    const page = paginate(entries, query.page, query.count);
    return { ...page, data: page.data.map((e) => this.summary(e)) };
  }

  /** The full record of one post, or undefined when no post has that id. */
  content(id: number): Record<string, unknown> | undefined {
    const found = this.byId.get(id);
    if (!found) return undefined;
    const { language, entry } = found;
    const next = random(entry.id * 13 + 5);
    return {
      ...this.summary(entry),
      author: pick(next, TEXT[language].authors),
      views: entry.position === SPECIAL.showcase ? 1520 : between(next, 10, 9999),
      content_html: this.markup(language, entry),
    };
  }

  advertisement(page: number, index: number): Record<string, unknown> {
    const id = 900000 + page * 10 + index;
    const ad: Record<string, unknown> = {
      id,
      title: `Mahabat / Реклама / Advertisement ${page}.${index + 1}`,
      media_mobile: this.picture(`ad-${page}-${index}`, 640, 200),
      url: `${this.origin}/promo/${id}`,
    };
    // A few deliberate gaps, so a banner without a link or without a picture can be seen.
    if (page === 2 && index === 1) delete ad.url;
    if (page === 3 && index === 2) ad.media_mobile = '';
    return ad;
  }

  adPage(page: number): Paged<Record<string, unknown>> {
    const data =
      page >= 1 && page <= AD_PAGES
        ? Array.from({ length: ADS_PER_PAGE }, (_, i) => this.advertisement(page, i))
        : [];
    return {
      current_page: page,
      data,
      per_page: ADS_PER_PAGE,
      total: AD_PAGES * ADS_PER_PAGE,
      last_page: AD_PAGES,
      from: data.length ? (page - 1) * ADS_PER_PAGE + 1 : null,
      to: data.length ? page * ADS_PER_PAGE : null,
    };
  }

  /** The portal's markup shortcode for a video, values in single quotes as its editor writes them. */
  shortcode(attributes: [string, string][]): string {
    return `[video ${attributes.map(([k, v]) => `${k}='${v}'`).join(' ')}][/video]`;
  }

  /** The typed real-world post, shaped like what other content systems send (in English only). */
  private realWorldText(id: number): string {
    return [
      `${REAL_WORLD.first}\nIts second line.`,
      '',
      `[caption id="attachment_${id}" align="alignnone" width="150"]<img src="${this.picture(`thumb-${id}`, 150, 150)}" alt="A thumbnail" width="150" height="150" /> ${REAL_WORLD.caption}[/caption]`,
      '',
      `[gallery ids="1,2,3"] [highlight]${REAL_WORLD.marked}[/highlight]`,
      '',
      'https://www.video.example/watch/42',
      '',
      '[audio mp3="https://audio.example/interview.mp3"][/audio]',
      '',
      `Small, then <span style="font-size: 3em">${REAL_WORLD.large}</span>, small again, and long enough to wrap onto the next line of a phone's screen.`,
      '',
      '<a class="button">Not a link</a>',
    ].join('\n');
  }

  /** The real-world post's blocks. */
  private realWorldBlocks(id: number): string {
    return [
      `<ul><li><img src="${this.picture(`wide-${id}`, 1200, 600)}" alt="A wide view" width="1200" height="600"></li></ul>`,
      `<pre>${REAL_WORLD.pre}</pre>`,
      '<ol start="10"><li>Ten</li><li>Eleven</li><li>Twelve</li></ol>',
      `<article-box><p>${REAL_WORLD.unknownBlock}</p></article-box>`,
      `<p>We launched our <x-product>new reader</x-product> page today.</p><center>${REAL_WORLD.centred}</center>`,
      `<details><summary>${REAL_WORLD.summary}</summary><p>${REAL_WORLD.hidden}</p></details>`,
      `<h3>Typed</h3>\n${REAL_WORLD.typedFirst}\nits second line.\n\n${REAL_WORLD.typedSecond}`,
      `<div style="width: 850px" class="wp-caption alignnone"><img src="${this.picture(`caption-${id}`, 850, 425)}" alt="" width="850" height="425"><p class="wp-caption-text">${REAL_WORLD.wideCaption}</p></div>`,
      '<table><caption>Results</caption><tr><th>Region</th><th>Candidate</th><th>Votes</th><th>Registered</th><th>Share</th></tr>' +
        `<tr><td>Ahal</td><td>Herbert Hoover-Smithson</td><td>45549/9</td><td>${REAL_WORLD.wideNumber}</td><td>12.5%</td></tr></table>`,
      '<iframe src="https://www.youtube.com/embed/demo42" width="560" height="315"></iframe>',
      `<p>The full report is at ${REAL_WORLD.inlineAddress}, with its tables.</p>`,
      `<figure class="wp-block-gallery has-nested-images">${[1, 2, 3]
        .map(
          (k) =>
            `<figure class="wp-block-image"><img src="${this.picture(`park-${id}-${k}`, 600, 400)}" alt="Park ${k}"></figure>`,
        )
        .join('')}<figcaption>${REAL_WORLD.galleryCaption}</figcaption></figure>`,
      `<p><img data-src="${this.picture(`lazy-${id}`, 800, 400)}" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="Lazy" width="800" height="400"></p>`,
      '[audio https://audio.example/podcast.mp3]',
    ].join('\n');
  }

  private markup(language: Language, entry: PostEntry): string {
    const text = TEXT[language];
    const next = random(entry.id * 31 + 17);
    const { id, position } = entry;
    const paragraph = (sentences = between(next, 2, 4)) =>
      `<p>${Array.from({ length: sentences }, () => pick(next, text.sentences)).join(' ')}</p>`;
    const picture = (k: number) =>
      `<p><img src="${this.picture(`body-${id}-${k}`, 800, 450)}" alt="${text.caption}" width="800" height="450"></p>`;
    const list = (ordered: boolean) => {
      const tag = ordered ? 'ol' : 'ul';
      return `<${tag}>${text.listItems.map((item) => `<li>${item}</li>`).join('')}</${tag}>`;
    };
    const table = () => {
      const cell = () => String(between(next, 10, 900));
      const rows = text.table.rows.map((r) => `<tr><td>${r}</td><td>${cell()}</td><td>${cell()}</td></tr>`);
      return `<table><thead><tr>${text.table.head.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${rows.join('')}</tbody></table>`;
    };
    const outside = () =>
      `<p>${pick(next, text.sentences)} <a href="https://example.com/news/${id}">${text.more}</a></p>`;
    const video = (attributes: [string, string][]) => `<p>${this.shortcode(attributes)}</p>`;
    const sized: [string, string][] = [
      ['width', '640'],
      ['height', '360'],
    ];

    const sectionCount = position === SPECIAL.showcase ? 5 : between(next, 2, 4);
    const lastSection = `section-${sectionCount}`;
    const parts: string[] = [];
    const jump = position === SPECIAL.showcase || next() < 0.4;
    parts.push(
      jump
        ? `<p><strong>${pick(next, text.sentences)}</strong> <a href="#${lastSection}">${text.jump}</a></p>`
        : paragraph(),
    );

    for (let s = 1; s <= sectionCount; s++) {
      const level = s % 2 === 1 ? 'h2' : 'h3';
      parts.push(`<${level} id="section-${s}">${text.headings[(s - 1) % text.headings.length]}</${level}>`);
      parts.push(paragraph());
      if (position === SPECIAL.showcase) {
        if (s === 1) parts.push(picture(1), list(false));
        if (s === 2) {
          parts.push(
            video([...sized, ['poster', this.picture(`poster-${id}`, 640, 360)], ['mp4', this.video()]]),
          );
          parts.push(`<blockquote><em>${text.quote}</em></blockquote>`);
        }
        if (s === 3) parts.push(table(), list(true));
        if (s === 4) {
          parts.push(outside());
          parts.push(
            `<p><a href="mailto:editor@example.com">${text.mail}</a> · <a href="tel:+99312000000">+993 12 00-00-00</a> · <a href="#section-1">${text.headings[0]}</a></p>`,
          );
        }
        if (s === 5) parts.push(picture(2), paragraph(), paragraph());
        continue;
      }
      if (position === SPECIAL.twoVideos) {
        if (s === 1) parts.push(video([...sized, ['mp4', this.video('clip')]]));
        if (s === 2) parts.push(video([['mp4', this.video('clip-2')]]));
        continue;
      }
      if (position === SPECIAL.queryVideo) {
        if (s === 1) parts.push(video([...sized, ['mp4', this.video('clip')]]));
        if (s === 2) parts.push(video([...sized, ['mp4', `${this.video('clip-2')}?quality=low`]]));
        continue;
      }
      if (s === 1 && next() < 0.7) parts.push(picture(1));
      if (s === 1 && next() < 0.5) parts.push(list(next() < 0.5));
      if (s === 2 && next() < 0.3) parts.push(table());
      if (s === 2 && position % 10 === 8) parts.push(video([...sized, ['mp4', this.video()]]));
      if (s === sectionCount && next() < 0.5) parts.push(outside());
    }
    if (position === SPECIAL.deep) {
      // Unclosed, as a broken editor leaves them: the parser nests each in the last.
      parts.push(`<div>${'<div><span>'.repeat(DEEP_LEVELS / 2)}${DEEP_END}`);
    }
    if (position === SPECIAL.realWorld || position === SPECIAL.realWorldBlocks) {
      // Replaces the generated sections: what another content system's editor leaves.
      parts.length = 0;
      parts.push(position === SPECIAL.realWorld ? this.realWorldText(id) : this.realWorldBlocks(id));
    }
    if (position === SPECIAL.long || position === SPECIAL.huge) {
      const count = position === SPECIAL.long ? LONG_PARAGRAPHS : HUGE_PARAGRAPHS;
      parts.length = 0;
      parts.push('<p><a href="#the-end">To the end</a></p>');
      for (let n = 1; n <= count; n++) parts.push(`<p>${longParagraph(n)}</p>`);
      parts.push('<h2 id="the-end">The end</h2>');
    }
    if (position === SPECIAL.manyVideos) {
      for (let v = 0; v < MANY_VIDEOS; v++)
        parts.push(video([...sized, ['mp4', this.video(VIDEO_NAMES[v % 2])]]));
    }
    if (position === SPECIAL.hostile) {
      parts.push(
        `<style>.${SCRIPT_MARKER} { color: red }</style>`,
        `<noscript>${SCRIPT_MARKER} noscript</noscript>`,
        `<script>window.${SCRIPT_MARKER} = true;</script>`,
        `<p onclick="window.${SCRIPT_MARKER} = true"><a href="javascript:window.${SCRIPT_MARKER}=true">${text.more}</a></p>`,
        `<p><img src="${this.origin}/media/pictures/gone.png" alt="" onerror="window.${SCRIPT_MARKER} = true"></p>`,
      );
    }
    return parts.join('\n');
  }

  /** Push payloads naming the demo posts, shaped as the app's message handlers receive them. */
  pushMessages(language: Language = 'tm') {
    const id = postId(language, SPECIAL.showcase);
    const title = encodeTitle(TEXT[language].special.showcase);
    return {
      news: { data: { type: 'news', post: JSON.stringify({ id: String(id), title }) } },
      advertisement: {
        data: {
          type: 'zeb',
          post: JSON.stringify({
            content: 'Mahabat / Реклама / Advertisement',
            link: `${this.origin}/promo/900010`,
          }),
        },
      },
    };
  }
}
