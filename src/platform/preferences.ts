import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Typed key-value preferences. A stored value of another type than the one asked
 * for is an error (the caller decides on a fallback), never a silent coercion.
 */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

export class PreferenceTypeError extends TypeError {
  constructor(key: string, expected: string, found: unknown) {
    super(`preference "${key}" holds ${JSON.stringify(found)}, not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/** Raw text storage behind the typed layer: AsyncStorage on phones and in the browser, a Map in tests. */
export interface RawStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

function decode(key: string, raw: string | null, expected: 'boolean' | 'int' | 'string'): unknown {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new PreferenceTypeError(key, expected, raw);
  }
  const ok =
    expected === 'int' ? typeof value === 'number' && Number.isInteger(value) : typeof value === expected;
  if (!ok) throw new PreferenceTypeError(key, expected, value);
  return value;
}

export function createPreferences(store: RawStore = AsyncStorage): Preferences {
  return {
    getBool: async (key) => decode(key, await store.getItem(key), 'boolean') as boolean | null,
    getInt: async (key) => decode(key, await store.getItem(key), 'int') as number | null,
    getString: async (key) => decode(key, await store.getItem(key), 'string') as string | null,
    setBool: (key, value) => store.setItem(key, JSON.stringify(value)),
    setInt: (key, value) => store.setItem(key, JSON.stringify(Math.trunc(value))),
    setString: (key, value) => store.setItem(key, JSON.stringify(value)),
  };
}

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
