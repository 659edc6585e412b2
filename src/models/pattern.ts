/** A decoded JSON object as the portal sends it. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record's "id", which must be an integer; anything else is a TypeError. */
export function recordId(map: JsonMap): number {
  const id = map.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new TypeError(`record id is not an integer: ${JSON.stringify(id)}`);
  }
  return id;
}

/**
 * The common base of posts and categories: a thin record over the decoded object.
 * The map passed in is the map held (never copied), so the article screen's writes
 * reach the very list the home screen shows and the bookmark store saves.
 */
export abstract class PatternRespectiveObject {
  constructor(readonly map: JsonMap) {}

  /** The same object as `map`, under the name the record's readers use for its JSON. */
  get json(): JsonMap {
    return this.map;
  }

  get id(): number {
    return recordId(this.map);
  }

  hashCode(): number {
    return this.id;
  }

  /** Equal to any record (post, notification post, category, search) with the same id. */
  equals(other: unknown): boolean {
    return other instanceof PatternRespectiveObject && this.hashCode() === other.hashCode();
  }
}
