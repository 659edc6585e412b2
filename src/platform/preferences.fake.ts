import type { RawStore } from './preferences.types';

/** In-memory raw store; `entries` shows what was written (as stored JSON text). */
export class MemoryStore implements RawStore {
  readonly entries = new Map<string, string>();
  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, JSON.stringify(v));
  }
  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  /** The decoded value under key, for assertions. */
  value(key: string): unknown {
    const raw = this.entries.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }
}
