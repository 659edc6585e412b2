import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Preferences, PreferenceTypeError, type RawStore } from './preferences.types';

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
