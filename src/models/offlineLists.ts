import { log } from '../lib/log';
import type { Files } from '../platform/files.types';

import { Category } from './category';
import { jsonBytes, offlineMap, offlinePost, readEntries, Turns, writeJsonFile } from './offlineFile';
import { isJsonMap, type JsonMap } from './pattern';
import type { Post } from './post';

/** What all kept first pages together may take, written as JSON: every list in every language fits many times. */
export const OFFLINE_PAGES_MAX_BYTES = 256 * 1024;
/** The category lists in every language together, written as JSON: a list takes a few kilobytes. */
export const OFFLINE_CATEGORIES_MAX_BYTES = 64 * 1024;

/** How one kind of kept list is written: its file, its entries' field names, how log lines name it. */
interface ListFile {
  /** Below the cache directory. */
  file: string;
  /** The lock that browser tabs sharing the files take turns on. */
  lock: string;
  /** "kept pages", "kept categories". */
  what: string;
  /** The entry's field holding its key, and the one holding its list. */
  keyField: string;
  itemsField: string;
}

/** One kept list: its key, when it was kept, the maps as received. */
interface Kept {
  key: string;
  keptAt: number;
  items: JsonMap[];
}

/**
 * Lists kept whole in one small JSON file in the cache directory, `{"entries": [...]}`, each
 * entry a key, the time it was kept and the list: one entry per key, newest first; past the
 * byte bound the entries kept longest ago go. A file or entry of another shape is dropped with
 * a log line, never used half.
 */
abstract class KeptListFile {
  private readonly turns: Turns;

  constructor(
    private readonly files: Files,
    private readonly shape: ListFile,
    private readonly maxBytes: number,
    private readonly now: () => number,
  ) {
    this.turns = new Turns(files.fs, shape.lock);
  }

  /**
   * Keeps items under key, first, replacing its earlier list; a list larger than the whole
   * bound is not kept and costs the others nothing.
   */
  protected keepList(key: string, items: JsonMap[]): Promise<void> {
    const kept: Kept = { key, keptAt: this.now(), items };
    return this.turns.run(async () => {
      const size = this.bytes(kept);
      const entries = (await this.entries()).filter((e) => e.key !== key);
      if (size > this.maxBytes) {
        log(`${this.shape.what}: ${key} takes ${size} bytes, more than all may; not kept`);
      } else {
        entries.unshift(kept);
      }
      let total = entries.reduce((sum, e) => sum + this.bytes(e), 0);
      while (total > this.maxBytes) total -= this.bytes(entries.pop()!);
      await this.write(entries);
    });
  }

  /** What `build` makes of the list of key; null when none is kept, or when `build` finds it damaged (it is then dropped). */
  protected readList<T>(key: string, build: (kept: Kept) => T | null): Promise<T | null> {
    return this.turns.run(async () => {
      const entries = await this.entries();
      const kept = entries.find((e) => e.key === key);
      if (!kept) return null;
      const built = build(kept);
      if (built === null) await this.write(entries.filter((e) => e !== kept));
      return built;
    });
  }

  /** Removes every kept list. */
  clear(): Promise<void> {
    return this.turns.run(async () => {
      await this.files.fs.remove(await this.path());
    });
  }

  private async path(): Promise<string> {
    return `${await this.files.cacheDirectory()}/${this.shape.file}`;
  }

  /** The entry as written, e.g. `{"list": "en/-1", "keptAt": …, "posts": […]}`. */
  private onDisk(kept: Kept): JsonMap {
    return { [this.shape.keyField]: kept.key, keptAt: kept.keptAt, [this.shape.itemsField]: kept.items };
  }

  private bytes(kept: Kept): number {
    return jsonBytes(this.onDisk(kept));
  }

  private async entries(): Promise<Kept[]> {
    const path = await this.path();
    const { keyField, itemsField, what } = this.shape;
    const list = await readEntries(this.files.fs, path, `a file of ${what}`);
    const entries: Kept[] = [];
    for (const e of list) {
      if (!isJsonMap(e)) continue;
      const [key, keptAt, items] = [e[keyField], e.keptAt, e[itemsField]];
      if (typeof key === 'string' && typeof keptAt === 'number' && Array.isArray(items))
        entries.push({ key, keptAt, items: items as JsonMap[] });
    }
    if (entries.length < list.length) log(`${path}: ${list.length - entries.length} damaged ${what} dropped`);
    return entries;
  }

  private async write(entries: Kept[]): Promise<void> {
    const path = await this.path();
    const body = { entries: entries.map((e) => this.onDisk(e)) };
    await writeJsonFile(this.files.fs, path.slice(0, path.lastIndexOf('/')), path, body);
  }
}

export interface OfflinePage {
  posts: Post[];
  /** When the page was received (milliseconds since 1970). */
  keptAt: number;
}

const listKey = (language: string, categoryId: number) => `${language}/${categoryId}`;

/**
 * The last first page of each list the reader saw (recent posts and each category, per
 * language, banners where they were shown), for a start without the network.
 */
export class OfflinePages extends KeptListFile {
  constructor(files: Files, maxBytes = OFFLINE_PAGES_MAX_BYTES, now: () => number = Date.now) {
    super(
      files,
      {
        file: 'offline/pages.json',
        lock: 'kept-pages',
        what: 'kept pages',
        keyField: 'list',
        itemsField: 'posts',
      },
      maxBytes,
      now,
    );
  }

  /** Keeps page 1 of a list as it was received, replacing the list's earlier copy. */
  keep(language: string, categoryId: number, posts: readonly Post[]): Promise<void> {
    return this.keepList(listKey(language, categoryId), posts.map(offlineMap));
  }

  /** The kept first page of a list; null when none is kept or it cannot be read whole. */
  read(language: string, categoryId: number): Promise<OfflinePage | null> {
    const list = listKey(language, categoryId);
    return this.readList(list, ({ items, keptAt }) => {
      const posts: Post[] = [];
      for (const map of items) {
        const post = offlinePost(map, `kept page ${list}`);
        // Never shown half: the whole page goes.
        if (!post) return null;
        posts.push(post);
      }
      return { posts, keptAt };
    });
  }
}

/**
 * The last category list the drawer received, per interface language, beside the kept first
 * pages: without the network the drawer still lists the categories, and so reaches their kept
 * pages.
 */
export class OfflineCategories extends KeptListFile {
  constructor(files: Files, maxBytes = OFFLINE_CATEGORIES_MAX_BYTES, now: () => number = Date.now) {
    super(
      files,
      {
        file: 'offline/categories.json',
        lock: 'kept-categories',
        what: 'kept categories',
        keyField: 'language',
        itemsField: 'categories',
      },
      maxBytes,
      now,
    );
  }

  /** Keeps the list as received for language, replacing its earlier copy. */
  keep(language: string, categories: readonly Category[]): Promise<void> {
    return this.keepList(
      language,
      categories.map((c) => ({ ...c.map })),
    );
  }

  /** The kept list for language; null when none is kept or it cannot be read whole. */
  read(language: string): Promise<Category[] | null> {
    return this.readList(language, ({ items }) => {
      try {
        return items.map((map) => Category.regular({ ...map }));
      } catch (error) {
        log(`kept categories: the ${language} list is damaged (${String(error)}); dropped`);
        return null;
      }
    });
  }
}
