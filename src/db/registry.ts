/**
 * One open instance per file path (per file system), shared by overlapping callers.
 * Each `openDatabase` is one holder; the instance ends when its last holder closes, after
 * its queued writes, so an operation never fails because an overlapping one closed the file.
 * Once every holder has closed, the next opening reads the file again.
 */
import type { FileSystem } from '../platform/files.types';

import { type Counters, Database, type Transaction } from './database';
import { DatabaseError } from './errors';
import type { Finder } from './finder';
import type { StoredRecord } from './store';

interface Entry {
  ready: Promise<Database>;
  holders: number;
}

const registries = new WeakMap<FileSystem, Map<string, Entry>>();

function registryOf(fs: FileSystem): Map<string, Entry> {
  let map = registries.get(fs);
  if (!map) {
    map = new Map();
    registries.set(fs, map);
  }
  return map;
}

/** A holder's use of an open database; `close()` ends this holder only. */
export class DatabaseHandle {
  private closing: Promise<void> | null = null;

  constructor(
    private readonly db: Database,
    private readonly release: () => Promise<void>,
  ) {}

  get path(): string {
    return this.db.path;
  }
  get version(): number {
    return this.db.version;
  }
  get counters(): Counters {
    return this.db.counters;
  }
  highestKey(store: string): number {
    return this.db.highestKey(store);
  }

  /**
   * Runs `work` when the records are known to be the file's (see `Database.read`); use it
   * for every answer read from the records, so no other tab's change goes unseen.
   */
  read<T>(work: () => T): Promise<T> {
    try {
      return this.live().read(work);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  find(store: string, finder?: Finder): StoredRecord[] {
    return this.live().find(store, finder);
  }
  findFirst(store: string, finder?: Finder): StoredRecord | null {
    return this.live().findFirst(store, finder);
  }
  count(store: string): number {
    return this.live().count(store);
  }
  transaction<T>(action: (txn: Transaction) => Promise<T> | T): Promise<T> {
    try {
      return this.live().transaction(action);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Completes when this holder's queued writes are done; closing twice is harmless. */
  close(): Promise<void> {
    this.closing ??= this.release();
    return this.closing;
  }

  private live(): Database {
    if (this.closing) throw new DatabaseError('closed', 'database is closed');
    return this.db;
  }
}

/** Opens the database file at `path`, or joins the instance already open there. */
export async function openDatabase(fs: FileSystem, path: string): Promise<DatabaseHandle> {
  const registry = registryOf(fs);
  let entry = registry.get(path);
  if (!entry) {
    const created: Entry = { ready: Database.load(fs, path), holders: 0 };
    created.ready.catch(() => {
      if (registry.get(path) === created) registry.delete(path);
    });
    registry.set(path, created);
    entry = created;
  }
  const held = entry;
  held.holders++;
  let db: Database;
  try {
    db = await held.ready;
  } catch (error) {
    held.holders--;
    throw error;
  }
  return new DatabaseHandle(db, async () => {
    held.holders--;
    if (held.holders > 0) return;
    await db.drain();
    // Someone may have joined while the queue drained.
    if (held.holders === 0 && registry.get(path) === held) {
      registry.delete(path);
      await db.close();
    }
  });
}

/** How many holders the instance at `path` has (0 when it is not open). */
export function holdersOf(fs: FileSystem, path: string): number {
  return registryOf(fs).get(path)?.holders ?? 0;
}
