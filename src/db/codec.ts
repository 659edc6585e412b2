/**
 * How values and lines look in the file: compact JSON, one object per line, strings
 * escaping only what JSON requires (JSON.stringify already writes Cyrillic and every
 * other non-control character as itself, and escapes lone surrogates, which UTF-8
 * cannot carry).
 *
 * The one escape of the format: an object with exactly one member whose key starts
 * with "@" is written inside {"@": object}, because unwrapped such objects are the
 * engine's typed values ({"@Blob": …}, {"@Timestamp": …}). This app stores none; a
 * typed value read from a file is kept as a `TypedValue` so that it is written back
 * exactly as it was.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject | TypedValue;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A reserved "@type" value met in a file, carried through unchanged. */
export class TypedValue {
  constructor(
    readonly type: string,
    readonly value: unknown,
  ) {
    Object.freeze(this);
  }
  toJSON(): Record<string, unknown> {
    return objectWith(`@${this.type}`, this.value);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof TypedValue)
  );
}

/**
 * Sets a member without letting a key such as "__proto__" reach the prototype: member
 * names from the portal or a file are taken literally.
 */
export function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

function objectWith(key: string, value: unknown): Record<string, unknown> {
  const o: Record<string, unknown> = {};
  setMember(o, key, value);
  return o;
}

function singleAtKey(o: object): string | null {
  let found: string | null = null;
  for (const k in o) {
    if (!Object.prototype.hasOwnProperty.call(o, k)) continue;
    if (found !== null) return null;
    found = k;
  }
  return found !== null && found.startsWith('@') ? found : null;
}

/** The value as it goes into the file (wrapped where needed); shares what needs no change. */
function wrap(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || value instanceof TypedValue) return value;
  if (Array.isArray(value)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const w = wrap(value[i]);
      if (w !== value[i] && !out) out = value.slice(0, i);
      if (out) out.push(w);
    }
    return out ?? value;
  }
  // Dates and other objects with toJSON are left to JSON.stringify.
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return value;
  let out: Record<string, unknown> | null = null;
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    const v = (value as Record<string, unknown>)[k];
    const w = wrap(v);
    if (w !== v && !out) {
      out = {};
      for (let j = 0; j < i; j++) setMember(out, keys[j], (value as Record<string, unknown>)[keys[j]]);
    }
    if (out) setMember(out, k, w);
  }
  const result = out ?? value;
  return keys.length === 1 && keys[0].startsWith('@') ? objectWith('@', result) : result;
}

function unwrap(value: unknown, unwrapSelf = true): JsonValue {
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = unwrap(value[i]);
    return value as JsonValue[];
  }
  const o = value as Record<string, unknown>;
  const at = unwrapSelf ? singleAtKey(o) : null;
  if (at === '@') {
    const inner = o['@'];
    // The wrapped object is taken as it is: its own single "@…" member is plain data.
    return isJsonObject(inner) ? unwrap(inner, false) : unwrap(inner);
  }
  if (at !== null) return new TypedValue(at.slice(1), o[at]);
  for (const k of Object.keys(o)) {
    const v = o[k];
    if (typeof v === 'object' && v !== null) o[k] = unwrap(v);
  }
  return o as JsonObject;
}

/**
 * How deep stored values may nest: far beyond any post the portal sends (a few levels),
 * and far below what the recursive copies, comparisons and JSON.stringify can take on the
 * phones' smaller stacks. A deeper value is refused when stored and skipped when read.
 */
export const MAX_DEPTH = 100;

/** Whether lists and objects nest more than `limit` levels deep, checked without recursion. */
export function nestedDeeperThan(value: unknown, limit = MAX_DEPTH): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const stack: unknown[] = [value];
  const depths: number[] = [1];
  while (stack.length > 0) {
    const v = stack.pop() as object;
    const depth = depths.pop()!;
    if (depth > limit) return true;
    const children = Array.isArray(v) ? v : Object.values(v);
    for (const child of children) {
      if (typeof child === 'object' && child !== null) {
        stack.push(child);
        depths.push(depth + 1);
      }
    }
  }
  return false;
}

export class EncodeError extends Error {
  name = 'EncodeError';
}

/** Compact JSON of a value as it is stored. Fails on what JSON cannot hold (cycles, BigInt). */
export function encodeValue(value: unknown): string {
  if (nestedDeeperThan(value)) {
    throw new EncodeError(`value cannot be stored: nested deeper than ${MAX_DEPTH} levels`);
  }
  let text: string | undefined;
  try {
    text = JSON.stringify(wrap(value));
  } catch (e) {
    throw new EncodeError(`value cannot be stored: ${(e as Error).message}`);
  }
  if (text === undefined) throw new EncodeError('value cannot be stored: nothing to write');
  return text;
}

/**
 * Turns a parsed JSON value from the file into the stored value (removing wrappers).
 * `text` is the line it came from: without `"@` in it there is nothing to unwrap.
 */
export function decodeValue(parsed: unknown, text?: string): JsonValue {
  if (text !== undefined && !text.includes('"@')) return parsed as JsonValue;
  return unwrap(parsed);
}

/** A deep, modifiable copy; typed values are immutable and shared. */
export function cloneValue<T extends JsonValue>(value: T): T {
  if (typeof value !== 'object' || value === null || value instanceof TypedValue) return value;
  if (Array.isArray(value)) return value.map((v) => cloneValue(v)) as T;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(value)) setMember(out, k, cloneValue((value as JsonObject)[k]));
  return out as T;
}

/** Deep equality of stored values: numbers by value, objects by members (order ignored). */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (a instanceof TypedValue || b instanceof TypedValue) {
    return (
      a instanceof TypedValue && b instanceof TypedValue && a.type === b.type && deepEqual(a.value, b.value)
    );
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((v, i) => deepEqual(v, bb[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const has = Object.prototype.hasOwnProperty;
  return ka.every(
    (k) => has.call(b, k) && deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}
