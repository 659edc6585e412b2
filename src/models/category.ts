import { log } from '../lib/log';
import type { HttpResponse } from '../platform/http.types';

import { routes } from './navigation';
import { isJsonMap, type JsonMap, PatternRespectiveObject, recordId } from './pattern';
import { Post } from './post';
import type { RequestContext } from './requestContext';
import { baseUrl, FutureGetList, versionHeader } from './requests';

/** A category's name per language; null where the portal has none. */
export interface CategoryTitle {
  ru: string | null;
  en: string | null;
  tm: string | null;
  [language: string]: string | null;
}

/** Posts per page the portal is asked for. */
export const PAGE_SIZE = 15;

function nameOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The "name" inside a translation's "attribute_data", a text holding a JSON object. */
function translatedName(translation: JsonMap): string | null {
  const data = translation.attribute_data;
  if (typeof data !== 'string') {
    throw new TypeError(`category attribute_data is not a text: ${JSON.stringify(data)}`);
  }
  const decoded: unknown = JSON.parse(data);
  if (!isJsonMap(decoded)) throw new TypeError(`category attribute_data is not an object: ${data}`);
  return nameOf(decoded.name);
}

function refusedVersion(response: HttpResponse): boolean {
  return response.status === 404 || response.status === 406;
}

/**
 * The converter of a page of posts or advertisements. 404 and 406 mean the portal no
 * longer serves this version: the update page goes over everything and the page is empty.
 */
export function pageConverter(
  context: RequestContext,
  advertisements: boolean,
): (response: HttpResponse) => Post[] {
  return (response) => {
    if (refusedVersion(response)) {
      context.navigator.push(routes.update);
      return [];
    }
    const body: unknown = JSON.parse(response.text);
    if (!isJsonMap(body)) throw new TypeError('page answer is not an object');
    if (body.data === undefined || body.data === null) return [];
    const data = body.data;
    const list = isJsonMap(data) ? data.data : undefined;
    if (!Array.isArray(list)) throw new TypeError('page answer "data"."data" is not a list');
    return list.map((element: unknown) => {
      if (!isJsonMap(element)) throw new TypeError('page entry is not an object');
      if (advertisements) element.isNotBanner = false;
      return new Post(element);
    });
  };
}

/**
 * Puts advertisement i at 4 × (i + 1) − 1 (3, 7, 11, …), counted after the earlier
 * insertions: one after each run of three posts. A position past the end is logged and skipped.
 */
export function insertAdvertisements<T>(posts: readonly T[], advertisements: readonly T[]): T[] {
  const list = [...posts];
  advertisements.forEach((advertisement, i) => {
    const position = 4 * (i + 1) - 1;
    if (position > list.length) {
      log(new RangeError(`advertisement ${i} at ${position} is past the end of ${list.length} entries`));
      return;
    }
    list.splice(position, 0, advertisement);
  });
  return list;
}

/**
 * A news category over the portal's object, whose "title" is rewritten at construction
 * into the names per language. Id -1 is the recent posts, -2 the search.
 */
export class Category extends PatternRespectiveObject {
  protected constructor(map: JsonMap) {
    super(map);
  }

  /** Builds a category from the portal's object; a bad translation is an error. */
  static regular(json: JsonMap): Category {
    const translations = json.translations;
    if (!Array.isArray(translations)) throw new TypeError('category translations is not a list');
    let en: string | null = null;
    let tm: string | null = null;
    for (const translation of translations as unknown[]) {
      if (!isJsonMap(translation)) throw new TypeError('category translation is not an object');
      if (translation.locale === 'en') en = translatedName(translation);
      else if (translation.locale === 'tm') tm = translatedName(translation);
    }
    recordId(json);
    const title: CategoryTitle = { ru: nameOf(json.name), en, tm };
    return new Category({ ...json, title });
  }

  static recents(): Category {
    return new Category({
      id: -1,
      title: { en: 'Recent events', ru: 'Последние события', tm: 'Soňky wakalar' },
    });
  }

  get title(): CategoryTitle {
    return this.map.title as CategoryTitle;
  }

  /** The name in language, null when the portal has none. */
  name(language: string): string | null {
    return nameOf(this.title?.[language]);
  }

  /** All categories, in the portal's order. */
  static fetch(context: Pick<RequestContext, 'http'>): Promise<Category[]> {
    const request = new FutureGetList<Category>(Category.listUri(), (response) => {
      const body: unknown = JSON.parse(response.text);
      if (!isJsonMap(body)) throw new TypeError('categories answer is not an object');
      const data = body.data ?? [];
      if (!Array.isArray(data)) throw new TypeError('categories answer "data" is not a list');
      return data.map((element: unknown) => {
        if (!isJsonMap(element)) throw new TypeError('category is not an object');
        return Category.regular(element);
      });
    });
    return request.fetch(context.http);
  }

  /** The address of the category list. */
  static listUri(): string {
    return baseUrl('api/categories');
  }

  /** The address of one page's advertisements, the same for every category. */
  static advertisementsUri(page: number): string {
    return baseUrl('api/advetisements', [['page', String(page)]]);
  }

  /** The address of one page of this category's posts (all posts for the recents). */
  postUri(language: string, page: number): string {
    const query: [string, string][] = [['page', String(page)]];
    if (this.id > 0) query.push(['category', String(this.id)]);
    query.push(['count', String(PAGE_SIZE)]);
    return baseUrl(`${language}/api/posts`, query);
  }

  /**
   * One page of posts with that page's advertisements placed among them. The two
   * requests are one unit: either failing fails the page.
   */
  async getPosts(context: RequestContext, language: string, page: number): Promise<Post[]> {
    const posts = await new FutureGetList(this.postUri(language, page), pageConverter(context, false)).fetch(
      context.http,
      versionHeader,
    );
    const advertisements = await new FutureGetList(
      Category.advertisementsUri(page),
      pageConverter(context, true),
    ).fetch(context.http, versionHeader);
    return insertAdvertisements(posts, advertisements);
  }
}

/** The search pseudo-category: its pages are the posts matching `search`. */
export class Find extends Category {
  /** The text sent with the next request. */
  search = '';

  constructor() {
    super({ id: -2, title: { ru: 'Поиск', en: 'Search', tm: 'Gözlemek' } });
  }

  postUri(language: string, page: number): string {
    const query: [string, string][] = [['page', String(page)]];
    if (this.search !== '') query.push(['search', this.search]);
    query.push(['count', String(PAGE_SIZE)]);
    return baseUrl(`${language}/api/posts`, query);
  }

  searchPosts(context: RequestContext, language: string, page: number, search: string): Promise<Post[]> {
    this.search = search;
    return this.getPosts(context, language, page);
  }
}
