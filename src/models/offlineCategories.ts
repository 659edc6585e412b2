import { log } from '../lib/log';
import type { Files } from '../platform/files.types';

import { Category } from './category';
import { jsonBytes, readEntries, Turns, writeJsonFile } from './offlineFile';
import { isJsonMap, type JsonMap } from './pattern';

/** The category lists in every language together, written as JSON: a list takes a few kilobytes. */
export const OFFLINE_CATEGORIES_MAX_BYTES = 64 * 1024;

const FILE = 'offline/categories.json';

interface Entry {
  language: string;
  keptAt: number;
  categories: JsonMap[];
}

const isEntry = (value: unknown): value is Entry =>
  isJsonMap(value) &&
  typeof value.language === 'string' &&
  typeof value.keptAt === 'number' &&
  Array.isArray(value.categories);

/**
 * The last category list the drawer received, per interface language, beside the kept first
 * pages: without the network the drawer still lists the categories, and so reaches their kept
 * pages. One small JSON file in the cache directory.
 */
export class OfflineCategories {
  private readonly turns: Turns;

  constructor(
    private readonly files: Files,
    private readonly maxBytes = OFFLINE_CATEGORIES_MAX_BYTES,
    private readonly now: () => number = Date.now,
  ) {
    this.turns = new Turns(files.fs, 'kept-categories');
  }

  /** Keeps the list as received for language, replacing its earlier copy. */
  keep(language: string, categories: readonly Category[]): Promise<void> {
    const entry: Entry = { language, keptAt: this.now(), categories: categories.map((c) => ({ ...c.map })) };
    return this.turns.run(async () => {
      const entries = [entry, ...(await this.entries()).filter((e) => e.language !== language)];
      let total = entries.reduce((sum, e) => sum + jsonBytes(e), 0);
      while (entries.length > 0 && total > this.maxBytes) total -= jsonBytes(entries.pop()!);
      if (entries[0] !== entry)
        log(`kept categories: the ${language} list takes more than all may; not kept`);
      await this.write(entries);
    });
  }

  /** The kept list for language; null when none is kept or it cannot be read whole. */
  read(language: string): Promise<Category[] | null> {
    return this.turns.run(async () => {
      const entries = await this.entries();
      const entry = entries.find((e) => e.language === language);
      if (!entry) return null;
      try {
        return entry.categories.map((map) => Category.regular({ ...map }));
      } catch (error) {
        log(`kept categories: the ${language} list is damaged (${String(error)}); dropped`);
        await this.write(entries.filter((e) => e !== entry));
        return null;
      }
    });
  }

  clear(): Promise<void> {
    return this.turns.run(async () => {
      await this.files.fs.remove(await this.path());
    });
  }

  private async path(): Promise<string> {
    return `${await this.files.cacheDirectory()}/${FILE}`;
  }

  private async entries(): Promise<Entry[]> {
    const path = await this.path();
    const list = await readEntries(this.files.fs, path, 'a file of kept categories');
    const entries = list.filter(isEntry);
    if (entries.length < list.length) log(`${path}: ${list.length - entries.length} damaged lists dropped`);
    return entries;
  }

  private async write(entries: Entry[]): Promise<void> {
    const path = await this.path();
    await writeJsonFile(this.files.fs, path.slice(0, path.lastIndexOf('/')), path, { entries });
  }
}
