import { decodeHTML } from 'entities/decode';

import { type JsonMap, PatternRespectiveObject, recordId } from './pattern';

/** A member that is there and not null; the portal sends null for "nothing" as often as it omits. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function text(value: unknown, fallback: string): string {
  if (!present(value)) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/**
 * A title as text: content systems let editors put inline tags (<em>, <b>, <sup>) in
 * titles, which the tiles and the article show as plain text. Only what reads as a tag is
 * removed, so "a < b" stays.
 */
export function withoutTags(title: string): string {
  return title.replace(/<\/?[a-zA-Z][a-zA-Z0-9-]*(?:\s[^<>]*)?\/?>/g, '');
}

/**
 * A news post or an advertisement entry (isNotBanner false), read from its map on demand.
 * Construction unescapes the title in place; a title that is not a text, or an id that is
 * not an integer, is a TypeError, so a bad answer fails its request instead of a later screen.
 */
export class Post extends PatternRespectiveObject {
  constructor(map: JsonMap) {
    super(map);
    const title = map.title;
    if (typeof title !== 'string') {
      throw new TypeError(`post title is not a text: ${JSON.stringify(title)}`);
    }
    recordId(map);
    map.title = decodeHTML(withoutTags(title));
  }

  get title(): string {
    return text(this.map.title, '');
  }

  /** The article markup. */
  get content(): string {
    return text(this.map.content_html, '');
  }
  set content(value: string) {
    this.map.content_html = value;
  }

  get author(): string {
    return text(this.map.author, '');
  }
  set author(value: string) {
    this.map.author = value;
  }

  /** Picture address of an advertisement entry. */
  get media_mobile(): string {
    return text(this.map.media_mobile, '');
  }

  /** False marks an advertisement entry. */
  get isNotBanner(): boolean {
    return this.map.isNotBanner !== false;
  }

  /** The member written as text; "null" when there is none (callers compare with it). */
  get url(): string {
    return text(this.map.url, 'null');
  }

  /** Publication time as text, for readers to parse; now when the portal gave none. */
  get date(): string {
    return text(this.map.published_at, new Date().toISOString());
  }

  /** The picture address as sent; an empty list when absent. An empty value means no picture. */
  get poster(): unknown {
    return present(this.map.main_image) ? this.map.main_image : [];
  }

  /** Number of views as sent. */
  get views(): unknown {
    return present(this.map.views) ? this.map.views : 0;
  }
  set views(value: unknown) {
    this.map.views = value;
  }
}

export class FormatError extends Error {
  name = 'FormatError';
}

/** The integer in the text form of value: 42 and "42" both give 42. */
function parseId(value: unknown): number {
  const form = typeof value === 'string' ? value.trim() : String(value);
  const id = /^[+-]?\d+$/.test(form) ? Number(form) : NaN;
  if (!Number.isSafeInteger(id)) throw new FormatError(`post id is not an integer: ${form}`);
  return id;
}

/** A post built from the "post" object of a push message: only its id and title. */
export class NotificationPost extends Post {
  constructor(json: JsonMap) {
    super({ id: parseId(json.id), title: json.title, content: '' });
  }
}
