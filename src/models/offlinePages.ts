import { log } from '../lib/log';
import type { Files } from '../platform/files.types';

import { jsonBytes, offlineMap, offlinePost, readEntries, Turns, writeJsonFile } from './offlineFile';
import { isJsonMap, type JsonMap } from './pattern';
import type { Post } from './post';

/** What all kept first pages together may take, written as JSON: every list in every language fits many times. */
export const OFFLINE_PAGES_MAX_BYTES = 256 * 1024;

const FILE = 'offline/pages.json';

interface Entry {
  /** "language/category id". */
  list: string;
  keptAt: number;
  posts: JsonMap[];
}

export interface OfflinePage {
  posts: Post[];
  /** When the page was received (milliseconds since 1970). */
  keptAt: number;
}

const listKey = (language: string, categoryId: number) => `${language}/${categoryId}`;

function isEntry(value: unknown): value is Entry {
  return (
    isJsonMap(value) &&
    typeof value.list === 'string' &&
    typeof value.keptAt === 'number' &&
    Array.isArray(value.posts)
  );
}

/**
 * The last first page of each list the reader saw (recent posts and each category, per
 * language, banners where they were shown), for a start without the network. One small JSON
 * file in the cache directory, newest list first; past the byte bound the oldest lists go.
 */
export class OfflinePages {
  private readonly turns: Turns;

  constructor(
    private readonly files: Files,
    private readonly maxBytes = OFFLINE_PAGES_MAX_BYTES,
    private readonly now: () => number = Date.now,
  ) {
    this.turns = new Turns(files.fs, 'kept-pages');
  }

  /** Keeps page 1 of a list as it was received, replacing the list's earlier copy. */
  keep(language: string, categoryId: number, posts: readonly Post[]): Promise<void> {
    const entry: Entry = {
      list: listKey(language, categoryId),
      keptAt: this.now(),
      posts: posts.map(offlineMap),
    };
    return this.turns.run(async () => {
      const size = jsonBytes(entry);
      const entries = (await this.entries()).filter((e) => e.list !== entry.list);
      if (size > this.maxBytes) {
        log(`kept pages: ${entry.list} takes ${size} bytes, more than all may; not kept`);
      } else {
        entries.unshift(entry);
      }
      let total = entries.reduce((sum, e) => sum + jsonBytes(e), 0);
      while (total > this.maxBytes) total -= jsonBytes(entries.pop()!);
      await this.write(entries);
    });
  }

  /** The kept first page of a list; null when none is kept or it cannot be read whole. */
  read(language: string, categoryId: number): Promise<OfflinePage | null> {
    const list = listKey(language, categoryId);
    return this.turns.run(async () => {
      const entries = await this.entries();
      const entry = entries.find((e) => e.list === list);
      if (!entry) return null;
      const posts: Post[] = [];
      for (const map of entry.posts) {
        const post = offlinePost(map, `kept page ${list}`);
        if (!post) {
          // Never shown half: the whole page goes.
          await this.write(entries.filter((e) => e !== entry));
          return null;
        }
        posts.push(post);
      }
      return { posts, keptAt: entry.keptAt };
    });
  }

  /** Removes every kept page. */
  clear(): Promise<void> {
    return this.turns.run(async () => {
      await this.files.fs.remove(await this.path());
    });
  }

  private async path(): Promise<string> {
    return `${await this.files.cacheDirectory()}/${FILE}`;
  }

  /** The kept lists, newest first; a file or entry of another shape is dropped with a log line. */
  private async entries(): Promise<Entry[]> {
    const path = await this.path();
    const list = await readEntries(this.files.fs, path, 'a file of kept pages');
    const entries = list.filter(isEntry);
    if (entries.length < list.length)
      log(`${path}: ${list.length - entries.length} damaged kept pages dropped`);
    return entries;
  }

  private async write(entries: Entry[]): Promise<void> {
    const path = await this.path();
    await writeJsonFile(this.files.fs, path.slice(0, path.lastIndexOf('/')), path, { entries });
  }
}
