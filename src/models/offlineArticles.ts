import { log } from '../lib/log';
import type { Files } from '../platform/files.types';

import {
  jsonBytes,
  offlineMap,
  offlinePost,
  readEntries,
  readJsonFile,
  Turns,
  writeJsonFile,
} from './offlineFile';
import { isJsonMap } from './pattern';
import type { Post } from './post';

/** The last articles read that are kept whole, by count and by bytes of JSON: whichever bound comes first. */
export const OFFLINE_ARTICLES_MAX_COUNT = 50;
export const OFFLINE_ARTICLES_MAX_BYTES = 4 * 1024 * 1024;

const DIR = 'offline/articles';

interface Entry {
  id: number;
  /** The file it is in: one of a fixed set, so the files stay bounded even when the index is lost. */
  slot: number;
  bytes: number;
}

function isEntry(value: unknown): value is Entry {
  return (
    isJsonMap(value) &&
    Number.isSafeInteger(value.id) &&
    Number.isSafeInteger(value.slot) &&
    typeof value.bytes === 'number'
  );
}

/**
 * The full content of the last articles the reader opened, so that reopening one without the
 * network shows its body at once. An index file (newest first) and one file per article in a
 * fixed set of slots, in the cache directory.
 */
export class OfflineArticles {
  private readonly turns: Turns;

  constructor(
    private readonly files: Files,
    private readonly maxCount = OFFLINE_ARTICLES_MAX_COUNT,
    private readonly maxBytes = OFFLINE_ARTICLES_MAX_BYTES,
  ) {
    this.turns = new Turns(files.fs, 'kept-articles');
  }

  /** Keeps the post's map as it is now (its content loaded), replacing an earlier copy. */
  keep(post: Post): Promise<void> {
    const id = post.id;
    const map = offlineMap(post);
    return this.turns.run(async () => {
      const bytes = jsonBytes(map);
      if (bytes > this.maxBytes) {
        log(`kept articles: ${id} takes ${bytes} bytes, more than all may; not kept`);
        return;
      }
      const entries = await this.entries();
      const earlier = entries.findIndex((e) => e.id === id);
      let slot: number;
      if (earlier >= 0) {
        slot = entries.splice(earlier, 1)[0].slot;
      } else {
        const used = new Set(entries.map((e) => e.slot));
        slot = [...Array(this.maxCount).keys()].find((s) => !used.has(s)) ?? -1;
        // All slots taken: the oldest article makes way.
        if (slot < 0) slot = entries.pop()!.slot;
      }
      entries.unshift({ id, slot, bytes });
      const gone: Entry[] = [];
      let total = entries.reduce((sum, e) => sum + e.bytes, 0);
      while (total > this.maxBytes) {
        const oldest = entries.pop()!;
        total -= oldest.bytes;
        gone.push(oldest);
      }
      const dir = await this.dir();
      await writeJsonFile(this.files.fs, dir, this.slotPath(dir, slot), { id, post: map });
      await this.writeIndex(dir, entries);
      for (const e of gone) await this.files.fs.remove(this.slotPath(dir, e.slot));
    });
  }

  /** The kept article with this id, as a new post; null when none is kept or it cannot be read whole. */
  read(id: number): Promise<Post | null> {
    return this.turns.run(async () => {
      const entries = await this.entries();
      const entry = entries.find((e) => e.id === id);
      if (!entry) return null;
      const dir = await this.dir();
      const path = this.slotPath(dir, entry.slot);
      const body = await readJsonFile(this.files.fs, path);
      // Another tab may have reused the slot: an article is only ever shown under its own id.
      const post = isJsonMap(body) && body.id === id ? offlinePost(body.post, `kept article ${id}`) : null;
      if (post && post.id === id) return post;
      if (body !== null) log(`kept article ${id}: its file holds something else; dropped`);
      await this.writeIndex(
        dir,
        entries.filter((e) => e !== entry),
      );
      return null;
    });
  }

  /** Removes every kept article, also those an unreadable index no longer names. */
  clear(): Promise<void> {
    return this.turns.run(async () => {
      const dir = await this.dir();
      await this.files.fs.remove(`${dir}/index.json`);
      for (let slot = 0; slot < this.maxCount; slot++) await this.files.fs.remove(this.slotPath(dir, slot));
    });
  }

  private async dir(): Promise<string> {
    return `${await this.files.cacheDirectory()}/${DIR}`;
  }

  private slotPath(dir: string, slot: number): string {
    return `${dir}/slot-${slot}.json`;
  }

  private async entries(): Promise<Entry[]> {
    const path = `${await this.dir()}/index.json`;
    const list = await readEntries(this.files.fs, path, 'an index of kept articles');
    // Slots outside the set (a smaller bound than when written) are dropped with the rest of what is bad.
    const entries = list.filter((e): e is Entry => isEntry(e) && e.slot >= 0 && e.slot < this.maxCount);
    if (entries.length < list.length) log(`${path}: ${list.length - entries.length} damaged entries dropped`);
    return entries;
  }

  private writeIndex(dir: string, entries: Entry[]): Promise<void> {
    return writeJsonFile(this.files.fs, dir, `${dir}/index.json`, { entries });
  }
}
