import { deepEqual, isJsonObject, type JsonValue } from './codec';
import type { RecordKey } from './store';

/** Selects stored values (given with their keys); the value must not be changed. */
export type Filter = (value: JsonValue, key: RecordKey) => boolean;

/** Which records a query returns, in ascending key order: those passing the filter, then offset and limit. */
export interface Finder {
  filter?: Filter;
  offset?: number;
  limit?: number;
}

/** Values that are objects with a member `field` deeply equal to `expected`. */
export function fieldEquals(field: string, expected: unknown): Filter {
  return (value) =>
    isJsonObject(value) &&
    Object.prototype.hasOwnProperty.call(value, field) &&
    deepEqual(value[field], expected);
}

/** Applies a finder to records already in key order. */
export function applyFinder<R extends { key: RecordKey; value: JsonValue }>(
  records: Iterable<R>,
  finder: Finder = {},
): R[] {
  const offset = Math.max(0, Math.floor(finder.offset ?? 0));
  const limit = finder.limit === undefined ? Infinity : Math.max(0, Math.floor(finder.limit));
  const out: R[] = [];
  if (limit === 0) return out;
  let skipped = 0;
  for (const r of records) {
    if (finder.filter && !finder.filter(r.value, r.key)) continue;
    if (skipped < offset) {
      skipped++;
      continue;
    }
    out.push(r);
    if (out.length >= limit) break;
  }
  return out;
}
