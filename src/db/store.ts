import type { JsonValue } from './codec';

/** Record keys: integers here, texts allowed by the format. */
export type RecordKey = number | string;

export interface StoredRecord {
  readonly key: RecordKey;
  /** The stored value itself: read it, never change it (copy with `cloneValue`). */
  readonly value: JsonValue;
}

/** The engine's default store; a record line without "store" belongs to it. */
export const DEFAULT_STORE = '_main';

/** Ascending key order: numbers by value, then texts by code unit. */
export function compareKeys(a: RecordKey, b: RecordKey): number {
  if (typeof a === 'number') {
    return typeof b === 'number' ? a - b : -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function isRecordKey(key: unknown): key is RecordKey {
  return (typeof key === 'number' && Number.isFinite(key)) || typeof key === 'string';
}

/** One store: its records by key, kept readable in ascending key order, and its highest integer key. */
export class Store {
  private readonly records = new Map<RecordKey, JsonValue>();
  // Keys arrive mostly in ascending order (file order, new keys = highest + 1), so the
  // sorted list is usually extended in place and sorted again only after other changes.
  private sorted: RecordKey[] | null = [];
  /** The largest integer key met since opening, deletions included; 0 when none. */
  highestKey = 0;

  constructor(readonly name: string) {}

  get size(): number {
    return this.records.size;
  }

  has(key: RecordKey): boolean {
    return this.records.has(key);
  }

  get(key: RecordKey): JsonValue | undefined {
    return this.records.get(key);
  }

  set(key: RecordKey, value: JsonValue): void {
    if (!this.records.has(key) && this.sorted) {
      const last = this.sorted[this.sorted.length - 1];
      if (last === undefined || compareKeys(key, last) > 0) this.sorted.push(key);
      else this.sorted = null;
    }
    this.records.set(key, value);
  }

  delete(key: RecordKey): void {
    if (this.records.delete(key)) this.sorted = null;
  }

  /** Called for every key read or written, deletion lines included. */
  meetKey(key: RecordKey): void {
    if (typeof key === 'number' && Number.isInteger(key) && key > this.highestKey) this.highestKey = key;
  }

  keys(): readonly RecordKey[] {
    if (!this.sorted) this.sorted = [...this.records.keys()].sort(compareKeys);
    return this.sorted;
  }
}

/** The stores of one database, in the order in which they were first met, the default store first. */
export class StoreSet {
  private readonly stores = new Map<string, Store>([[DEFAULT_STORE, new Store(DEFAULT_STORE)]]);

  get(name: string): Store | undefined {
    return this.stores.get(name);
  }

  /** The store, created (at the end of the order) when first met. */
  use(name: string): Store {
    let store = this.stores.get(name);
    if (!store) {
      store = new Store(name);
      this.stores.set(name, store);
    }
    return store;
  }

  all(): Iterable<Store> {
    return this.stores.values();
  }
}
