/**
 * One open database file: its stores in memory, the write-transaction queue, appends and
 * compaction. Open it through `openDatabase` (registry.ts), which shares one instance per path.
 */
import { log } from '../lib/log';
import type { FileSystem } from '../platform/files.types';

import { decodeValue, encodeValue, type JsonObject, type JsonValue } from './codec';
import { DatabaseError } from './errors';
import { applyFinder, type Finder } from './finder';
import { deletionLine, headerLine, newHeader, readFile, recordLine } from './lines';
import { compareKeys, type RecordKey, type Store, type StoredRecord, StoreSet } from './store';
import { encodeUtf8 } from './utf8';

/** The rewrite rule: strictly more than 5 obsolete lines, and strictly more than a fifth of all lines. */
export function shouldCompact(obsolete: number, lines: number): boolean {
  return obsolete > 5 && obsolete / lines > 0.2;
}

export function dirname(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? (i === 0 ? '/' : '.') : path.slice(0, i);
}

/** The temporary file of a rewrite: the same name with "~" in front, in the same directory. */
export function temporaryPath(path: string): string {
  const i = path.lastIndexOf('/');
  return `${path.slice(0, i + 1)}~${path.slice(i + 1)}`;
}

const EMPTY = new Uint8Array(0);

interface Change {
  store: string;
  key: RecordKey;
  /** null for a deletion */
  valueText: string | null;
  value?: JsonValue;
}

export interface Counters {
  lines: number;
  obsolete: number;
}

export class Database {
  private header: JsonObject = newHeader();
  private stores = new StoreSet();
  private lines = 0;
  private obsolete = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  // Set when a write failed part-way, or another instance changed the file: memory and
  // file may disagree until the file is read again.
  private stale = false;
  // The file's change token when this instance last read or wrote it (files shared by tabs).
  private seen: string | null | undefined = undefined;

  private constructor(
    private readonly fs: FileSystem,
    readonly path: string,
  ) {}

  /** Opens the file: recovery of an interrupted rewrite, reading, repair, the opening rewrite check. */
  static async load(fs: FileSystem, path: string): Promise<Database> {
    const db = new Database(fs, path);
    await db.alone(async () => {
      for (const leftover of [path, temporaryPath(path)]) {
        // Only room is lost while one stays: never a reason not to open.
        await fs.removeLeftovers?.(leftover).catch((e: unknown) => log('post.db leftover not removed:', e));
      }
      await db.readFromFile();
    });
    return db;
  }

  get version(): number {
    return typeof this.header.version === 'number' ? this.header.version : 1;
  }

  /** The counters kept while open (not stored in the file). */
  get counters(): Counters {
    return { lines: this.lines, obsolete: this.obsolete };
  }

  highestKey(store: string): number {
    return this.stores.get(store)?.highestKey ?? 0;
  }

  /**
   * Runs `work` over the committed records once they are known to be the file's. Where the
   * file system cannot tell a change, memory is the file's unless a write failed: `work`
   * runs at once. Otherwise it runs after the transactions queued so far, holding the file
   * among the tabs, once the file's change token shows nothing else changed it (or the
   * file has been read again).
   */
  read<T>(work: () => T): Promise<T> {
    if (!this.fs.changeToken && !this.fs.shared && !this.stale) {
      try {
        return Promise.resolve(work());
      } catch (e) {
        return Promise.reject(e);
      }
    }
    const run = this.queue.then(() =>
      this.alone(async () => {
        if (this.closed) throw new DatabaseError('closed', 'database is closed');
        if (this.stale) await this.readFromFile();
        return work();
      }),
    );
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Committed records of a store in ascending key order, filtered, then offset and limit. */
  find(store: string, finder?: Finder): StoredRecord[] {
    return scan(this.stores.get(store), finder);
  }

  findFirst(store: string, finder?: Finder): StoredRecord | null {
    return this.find(store, { ...finder, limit: 1 })[0] ?? null;
  }

  count(store: string): number {
    return this.stores.get(store)?.size ?? 0;
  }

  /**
   * Runs `action` as a write transaction: one at a time, in call order. Its changes reach
   * memory and the file together when it ends, or not at all when it throws or the append fails.
   */
  transaction<T>(action: (txn: Transaction) => Promise<T> | T): Promise<T> {
    const run = this.queue.then(() =>
      this.alone(async () => {
        if (this.closed) throw new DatabaseError('closed', 'database is closed');
        if (this.stale) await this.readFromFile();
        const txn = new Transaction(this.stores);
        try {
          const result = await action(txn);
          await this.commit(txn.end());
          return result;
        } finally {
          txn.end();
        }
      }),
    );
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Waits for every transaction queued so far. */
  async drain(): Promise<void> {
    let seen: Promise<unknown>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  /** Ends this instance once queued work is done; nothing is written afterwards. */
  async close(): Promise<void> {
    await this.drain();
    this.closed = true;
  }

  /**
   * Runs `work` holding the file among the tabs where they share it, after marking memory
   * stale when the file's change token is not the one this instance last saw (another tab,
   * or anything else, changed the file). Without a token or sharing: just `work`.
   */
  private alone<T>(work: () => Promise<T>): Promise<T> {
    const { fs, path } = this;
    const turn = async () => {
      if (fs.changeToken && (await fs.changeToken(path)) !== this.seen) this.stale = true;
      try {
        return await work();
      } finally {
        // This instance's own changes are the last ones; a token that cannot be read
        // matches nothing, so the next turn reads the file again.
        if (fs.changeToken) this.seen = await fs.changeToken(path).catch(() => undefined);
      }
    };
    return fs.shared ? fs.shared.exclusive(path, turn) : turn();
  }

  private async readFromFile(): Promise<void> {
    const { fs, path } = this;
    this.stale = true;
    let bytes = await fs.readBytes(path);
    if (bytes === null) {
      const temporary = temporaryPath(path);
      if (await fs.exists(temporary)) {
        // A rewrite stopped after deleting the old file: the temporary file is complete.
        await fs.rename(temporary, path);
        bytes = (await fs.readBytes(path)) ?? EMPTY;
      } else {
        await fs.makeDirectories(dirname(path));
        bytes = EMPTY;
      }
    }
    const read = readFile(bytes);
    bytes = EMPTY;
    this.stores = read.stores;
    this.lines = read.lines;
    this.obsolete = read.obsolete;
    this.header = read.header ?? newHeader();
    if (read.damaged && read.header === null && read.recordLines === 0) {
      // Not a database at all: start afresh.
      await fs.write(path, encodeUtf8(headerLine(this.header) + '\n'));
      this.stores = new StoreSet();
      this.lines = 1;
      this.obsolete = 0;
    } else if (read.damaged) {
      await this.compact();
    } else if (read.header === null) {
      await fs.append(path, encodeUtf8(headerLine(this.header) + '\n'));
      this.lines += 1;
    } else if (shouldCompact(this.obsolete, this.lines)) {
      await this.compact();
    }
    this.stale = false;
  }

  private async commit(changes: Change[]): Promise<void> {
    if (changes.length === 0) return;
    const text = changes
      .map((c) =>
        c.valueText === null ? deletionLine(c.store, c.key) : recordLine(c.store, c.key, c.valueText),
      )
      .join('\n');
    try {
      await this.fs.append(this.path, encodeUtf8(text + '\n'));
    } catch (error) {
      await this.undoAppend();
      throw error;
    }
    for (const c of changes) {
      const store = this.stores.use(c.store);
      this.lines++;
      if (store.has(c.key)) this.obsolete++;
      store.meetKey(c.key);
      if (c.valueText === null) store.delete(c.key);
      else store.set(c.key, c.value as JsonValue);
    }
    if (shouldCompact(this.obsolete, this.lines)) {
      try {
        await this.compact();
      } catch (error) {
        // The transaction is already in the file; the next opening compacts again.
        this.stale = true;
        log('post.db rewrite failed:', error);
      }
    }
  }

  /**
   * A failed append may have left part of its lines in the file. Rewriting the file from
   * memory (which the transaction never reached) takes them out again, so the transaction
   * leaves no trace; if that fails too, the file is read again before the next write.
   */
  private async undoAppend(): Promise<void> {
    try {
      await this.compact();
    } catch {
      this.stale = true;
    }
  }

  /** Rewrites the file whole: the header and every current record, through the temporary file. */
  private async compact(): Promise<void> {
    const { fs, path } = this;
    const lines = [headerLine(this.header)];
    for (const store of this.stores.all()) {
      for (const key of store.keys()) {
        lines.push(recordLine(store.name, key, encodeValue(store.get(key))));
      }
    }
    const temporary = temporaryPath(path);
    await fs.remove(temporary);
    await fs.write(temporary, encodeUtf8(lines.join('\n') + '\n'));
    try {
      await fs.remove(path);
    } catch {
      // Ignored: the rename replaces it.
    }
    await fs.rename(temporary, path);
    this.lines = lines.length;
    this.obsolete = 0;
  }
}

/**
 * A store's records in ascending key order, filtered, then offset and limit. A held-open
 * store scans thousands of records per look-up: a record object is made only for those
 * that are returned.
 */
function scan(store: Store | undefined, finder: Finder = {}): StoredRecord[] {
  const out: StoredRecord[] = [];
  if (!store) return out;
  const { filter } = finder;
  const offset = Math.max(0, Math.floor(finder.offset ?? 0));
  const limit = finder.limit === undefined ? Infinity : Math.max(0, Math.floor(finder.limit));
  let skipped = 0;
  for (const key of store.keys()) {
    if (out.length >= limit) break;
    const value = store.get(key) as JsonValue;
    if (filter && !filter(value, key)) continue;
    if (skipped < offset) skipped++;
    else out.push({ key, value });
  }
  return out;
}

const DELETED = Symbol('deleted');

/**
 * The view of a write transaction: reads see its own changes; writes are buffered and
 * checked (encoded) at once, so a value that cannot be stored fails the transaction
 * before anything is written.
 */
export class Transaction {
  private readonly pending = new Map<
    string,
    Map<RecordKey, { text: string; value: JsonValue } | typeof DELETED>
  >();
  private readonly order: { store: string; key: RecordKey }[] = [];
  private readonly nextKeys = new Map<string, number>();
  private ended = false;

  constructor(private readonly stores: StoreSet) {}

  find(store: string, finder?: Finder): StoredRecord[] {
    this.check();
    const pending = this.pending.get(store);
    if (!pending || pending.size === 0) return scan(this.stores.get(store), finder);
    return applyFinder(this.records(store), finder);
  }

  findFirst(store: string, finder?: Finder): StoredRecord | null {
    return this.find(store, { ...finder, limit: 1 })[0] ?? null;
  }

  get(store: string, key: RecordKey): JsonValue | undefined {
    this.check();
    const p = this.pending.get(store)?.get(key);
    if (p === DELETED) return undefined;
    return p ? p.value : this.stores.get(store)?.get(key);
  }

  /** Adds a record under a new key (the store's highest integer key plus 1) and returns the key. */
  add(store: string, value: unknown): number {
    this.check();
    const highest = this.nextKeys.get(store) ?? this.stores.get(store)?.highestKey ?? 0;
    const key = highest + 1;
    // Past 2^53 "highest + 1" rounds back onto an existing key and would replace its record.
    if (!Number.isSafeInteger(key) || key <= highest) {
      throw new DatabaseError('no-key', `no new key in "${store}": its highest key is ${highest}`);
    }
    this.put(store, key, value);
    return key;
  }

  put(store: string, key: RecordKey, value: unknown): void {
    this.check();
    // The stored value is what reading the line back gives: a copy, never the caller's object.
    const text = encodeValue(value);
    this.change(store, key, { text, value: decodeValue(JSON.parse(text), text) });
  }

  delete(store: string, key: RecordKey): void {
    this.check();
    if (this.get(store, key) === undefined) return;
    this.change(store, key, DELETED);
  }

  /** The changes to write, once; the transaction cannot be used afterwards. */
  end(): Change[] {
    if (this.ended) return [];
    this.ended = true;
    const changes: Change[] = [];
    for (const { store, key } of this.order) {
      const p = this.pending.get(store)!.get(key)!;
      const existed = this.stores.get(store)?.has(key) ?? false;
      if (p === DELETED && !existed) continue;
      changes.push(
        p === DELETED ? { store, key, valueText: null } : { store, key, valueText: p.text, value: p.value },
      );
    }
    return changes;
  }

  private change(store: string, key: RecordKey, entry: { text: string; value: JsonValue } | typeof DELETED) {
    let map = this.pending.get(store);
    if (!map) {
      map = new Map();
      this.pending.set(store, map);
    }
    if (!map.has(key)) this.order.push({ store, key });
    map.set(key, entry);
    if (typeof key === 'number' && Number.isInteger(key)) {
      const highest = this.nextKeys.get(store) ?? this.stores.get(store)?.highestKey ?? 0;
      if (key > highest) this.nextKeys.set(store, key);
    }
  }

  private *records(store: string): Generator<StoredRecord> {
    const committed = this.stores.get(store);
    const pending = this.pending.get(store);
    if (!pending || pending.size === 0) {
      if (!committed) return;
      for (const key of committed.keys()) yield { key, value: committed.get(key) as JsonValue };
      return;
    }
    const keys = new Set<RecordKey>(committed ? committed.keys() : []);
    for (const k of pending.keys()) keys.add(k);
    const sorted = [...keys].sort(compareKeys);
    for (const key of sorted) {
      const value = this.get(store, key);
      if (value !== undefined) yield { key, value };
    }
  }

  private check() {
    if (this.ended) throw new DatabaseError('transaction-ended', 'transaction has ended');
  }
}
