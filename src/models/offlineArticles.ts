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
import { isJsonMap, type JsonMap } from './pattern';
import type { Post } from './post';

/** The last articles read that are kept whole, by count and by bytes of JSON: whichever bound comes first. */
export const OFFLINE_ARTICLES_MAX_COUNT = 50;
export const OFFLINE_ARTICLES_MAX_BYTES = 4 * 1024 * 1024;

const DIR = 'offline/articles';

/** How long a reading position is worth coming back to. */
export const READING_POSITION_DAYS = 7;

interface Position {
  /** The reading unit's path in the article's markup (a paragraph, a picture). */
  unit: string;
  /** When the reader was there (milliseconds since 1970). */
  at: number;
}

interface Entry {
  id: number;
  /** The file it is in: one of a fixed set, so the files stay bounded even when the index is lost. */
  slot: number;
  bytes: number;
  /** When the copy was made; absent in copies older than the field. */
  keptAt?: number;
  /** Fetched ahead and not opened since: such copies make way first. Absent: opened. */
  ahead?: boolean;
  position?: Position;
}

function isEntry(value: unknown): value is Entry {
  return (
    isJsonMap(value) &&
    Number.isSafeInteger(value.id) &&
    Number.isSafeInteger(value.slot) &&
    typeof value.bytes === 'number'
  );
}

const isPosition = (value: unknown): value is Position =>
  isJsonMap(value) && typeof value.unit === 'string' && typeof value.at === 'number';

/** A kept copy and when it was made (null: before copies said so). */
export interface KeptArticle {
  post: Post;
  keptAt: number | null;
}

/**
 * The full content of the articles the reader opened and of those fetched ahead for them, so
 * that opening one without the network shows its body at once, and the place the reader left
 * each at. An index file (newest first) and one file per article in a fixed set of slots, in
 * the cache directory. Past a bound, copies fetched ahead and never opened go first, the
 * oldest of them first; then the oldest of those the reader opened.
 */
export class OfflineArticles {
  private readonly turns: Turns;

  constructor(
    private readonly files: Files,
    private readonly maxCount = OFFLINE_ARTICLES_MAX_COUNT,
    private readonly maxBytes = OFFLINE_ARTICLES_MAX_BYTES,
    private readonly now: () => number = Date.now,
  ) {
    this.turns = new Turns(files.fs, 'kept-articles');
  }

  /**
   * Keeps the post's map as it is now (its content loaded), replacing an earlier copy and
   * keeping its reading position. `ahead`: fetched for the reader, not opened by them (an
   * earlier copy the reader opened stays counted as opened).
   */
  keep(post: Post, options: { ahead?: boolean } = {}): Promise<void> {
    const map = offlineMap(post);
    return this.turns.run(async () => {
      const entries = await this.entries();
      await this.put(entries, post.id, map, options.ahead === true);
    });
  }

  /** Whether a copy of the article is kept. */
  has(id: number): Promise<boolean> {
    return this.turns.run(async () => (await this.entries()).some((e) => e.id === id));
  }

  /** The reader opened the kept copy: it now counts as opened, and as the newest. */
  opened(id: number): Promise<void> {
    return this.turns.run(async () => {
      const entries = await this.entries();
      const at = entries.findIndex((e) => e.id === id);
      if (at < 0) return;
      const [entry] = entries.splice(at, 1);
      if (at === 0 && entry.ahead !== true) return;
      entries.unshift({ ...entry, ahead: undefined });
      await this.writeIndex(await this.dir(), entries);
    });
  }

  /** Where the reader left the article, when it was within the last week; null otherwise. */
  position(id: number): Promise<string | null> {
    return this.turns.run(async () => {
      const position = (await this.entries()).find((e) => e.id === id)?.position;
      if (!isPosition(position)) return null;
      const age = this.now() - position.at;
      return age >= 0 && age <= READING_POSITION_DAYS * 86_400_000 ? position.unit : null;
    });
  }

  /**
   * Keeps where the reader is in the article (null: nowhere to come back to). An article read
   * without a copy (a bookmark opened offline) gets one, so that its place has somewhere to live.
   */
  keepPosition(post: Post, unit: string | null): Promise<void> {
    const map = post.content !== '' ? offlineMap(post) : null;
    return this.turns.run(async () => {
      const entries = await this.entries();
      let entry: Entry | null = entries.find((e) => e.id === post.id) ?? null;
      if (!entry) {
        if (unit === null || map === null) return;
        entry = await this.put(entries, post.id, map, false);
        if (!entry) return;
      }
      if ((entry.position?.unit ?? null) === unit) return;
      entry.position = unit === null ? undefined : { unit, at: this.now() };
      await this.writeIndex(await this.dir(), entries);
    });
  }

  /** Puts a copy in the store (in a turn); the entry, or null when the bounds leave it no room. */
  private async put(entries: Entry[], id: number, map: JsonMap, ahead: boolean): Promise<Entry | null> {
    const bytes = jsonBytes(map);
    if (bytes > this.maxBytes) {
      log(`kept articles: ${id} takes ${bytes} bytes, more than all may; not kept`);
      return null;
    }
    const at = entries.findIndex((e) => e.id === id);
    const earlier = at >= 0 ? entries.splice(at, 1)[0] : null;
    const entry: Entry = {
      id,
      slot: earlier?.slot ?? -1,
      bytes,
      keptAt: this.now(),
      ahead: ahead && (earlier === null || earlier.ahead === true) ? true : undefined,
      position: earlier?.position,
    };
    entries.unshift(entry);
    const gone: Entry[] = [];
    let total = entries.reduce((sum, e) => sum + e.bytes, 0);
    while (entries.length > this.maxCount || total > this.maxBytes) {
      let victim = -1;
      for (let i = entries.length - 1; i >= 0 && victim < 0; i--) if (entries[i].ahead === true) victim = i;
      if (victim < 0) victim = entries.length - 1;
      const [out] = entries.splice(victim, 1);
      total -= out.bytes;
      gone.push(out);
    }
    const dir = await this.dir();
    const kept = !gone.includes(entry);
    if (kept && entry.slot < 0) {
      const used = new Set(entries.map((e) => e.slot));
      entry.slot = [...Array(this.maxCount).keys()].find((s) => !used.has(s))!;
    }
    if (kept) await writeJsonFile(this.files.fs, dir, this.slotPath(dir, entry.slot), { id, post: map });
    await this.writeIndex(dir, entries);
    for (const e of gone) {
      if (e.slot >= 0 && !entries.some((left) => left.slot === e.slot)) {
        await this.files.fs.remove(this.slotPath(dir, e.slot));
      }
    }
    return kept ? entry : null;
  }

  /** The kept article with this id, as a new post; null when none is kept or it cannot be read whole. */
  async read(id: number): Promise<Post | null> {
    return (await this.copy(id))?.post ?? null;
  }

  /** The kept article with this id and when it was kept; null as for `read`. */
  copy(id: number): Promise<KeptArticle | null> {
    return this.turns.run(async () => {
      const entries = await this.entries();
      const entry = entries.find((e) => e.id === id);
      if (!entry) return null;
      const dir = await this.dir();
      const path = this.slotPath(dir, entry.slot);
      const body = await readJsonFile(this.files.fs, path);
      // Another tab may have reused the slot: an article is only ever shown under its own id.
      const post = isJsonMap(body) && body.id === id ? offlinePost(body.post, `kept article ${id}`) : null;
      if (post && post.id === id)
        return { post, keptAt: typeof entry.keptAt === 'number' ? entry.keptAt : null };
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
