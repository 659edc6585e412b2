/**
 * The line format: what a header and a record line are, how a file's bytes become
 * stores and counters, and how lines are written.
 */
import { log } from '../lib/log';

import { decodeValue, isJsonObject, type JsonObject, MAX_DEPTH, nestedDeeperThan } from './codec';
import { invalidCodec } from './errors';
import { DEFAULT_STORE, isRecordKey, type RecordKey, StoreSet } from './store';
import { decodeUtf8 } from './utf8';

/** The engine's own marker member in the header, and the revision of the line format it names. */
export const MARKER_KEY = 'tavrinLines';
export const FORMAT_REVISION = 1;

export function newHeader(version = 1): JsonObject {
  return { version, [MARKER_KEY]: FORMAT_REVISION };
}

/** What a file held when it was read. */
export interface ReadResult {
  /** The last header read, or null (empty file, or not a database). */
  header: JsonObject | null;
  stores: StoreSet;
  /** Every line read, the header and unreadable ones included. */
  lines: number;
  /** Lines that a later line for the same store and key superseded. */
  obsolete: number;
  /** Something in the file could not be read as written: the file must be rewritten. */
  damaged: boolean;
  /** Record lines applied (a damaged file that still holds records is repaired, not discarded). */
  recordLines: number;
}

/** The first line is the header when it has a "version" member, whatever else it holds. */
function isHeader(line: unknown): line is JsonObject {
  return isJsonObject(line) && 'version' in line;
}

function checkHeader(header: JsonObject): JsonObject {
  if ('codec' in header) throw invalidCodec();
  return header;
}

/** Text lines split at LF, CR or CR LF; a break at the very end does not start another line. */
function splitText(text: string): string[] {
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  if (text === '') return [];
  const lines = text.includes('\r') ? text.split(/\r\n|\r|\n/) : text.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/** The byte-wise split of a file that is not valid UTF-8: empty and undecodable pieces are dropped. */
function splitBytes(bytes: Uint8Array): string[] {
  const lines: string[] = [];
  let start = 0;
  for (let i = 0; i <= bytes.length; i++) {
    if (i < bytes.length && bytes[i] !== 0x0a && bytes[i] !== 0x0d) continue;
    if (i > start) {
      const text = decodeUtf8(bytes.subarray(start, i));
      if (text !== null) lines.push(text);
    }
    start = i + 1;
  }
  return lines;
}

function parse(line: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(line) };
  } catch {
    return { ok: false };
  }
}

/**
 * Reads a whole file. Throws only for a header naming a codec (the file is then left alone);
 * any other damage is reported in `damaged`, and what could be read is kept.
 */
export function readFile(bytes: Uint8Array): ReadResult {
  const result: ReadResult = {
    header: null,
    stores: new StoreSet(),
    lines: 0,
    obsolete: 0,
    damaged: false,
    recordLines: 0,
  };
  let text = decodeUtf8(bytes);
  let lines: string[];
  if (text !== null) {
    lines = splitText(text);
  } else {
    result.damaged = true;
    lines = splitBytes(bytes);
  }
  text = null;
  // A last line without its line feed was cut short, even when it happens to parse: the
  // next append would otherwise be glued onto it.
  const last = bytes[bytes.length - 1];
  if (bytes.length > 0 && last !== 0x0a && last !== 0x0d) result.damaged = true;

  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    result.lines++;
    const parsed = parse(line);
    if (!parsed.ok) {
      result.damaged = true;
      continue;
    }
    const value = parsed.value;
    if (i === 0) {
      if (isHeader(value)) {
        result.header = checkHeader(value);
        continue;
      }
      // Not a database file, or one whose header was lost: whatever records follow are kept.
      result.damaged = true;
    }
    if (!isJsonObject(value)) continue;
    if (value.key !== undefined && value.key !== null) {
      applyRecordLine(result, value, line);
    } else if ('version' in value) {
      result.header = checkHeader(value);
    }
    // Other objects never come from this engine; they are skipped without touching records.
  }
  return result;
}

function applyRecordLine(result: ReadResult, line: JsonObject, text: string): void {
  const key = line.key;
  const storeName = line.store === undefined ? DEFAULT_STORE : line.store;
  if (!isRecordKey(key) || typeof storeName !== 'string') return;
  const store = result.stores.use(storeName);
  result.recordLines++;
  if (store.has(key)) result.obsolete++;
  store.meetKey(key);
  if (line.deleted === true || !('value' in line)) {
    store.delete(key);
  } else if (nestedDeeperThan(line.value)) {
    // Written before the bound existed: copying or comparing it would overflow the stack.
    // The record keeps any earlier line's value; the file is left as it is.
    log(
      `database: record ${JSON.stringify(key)} of "${storeName}" nests deeper than ${MAX_DEPTH} levels; skipped`,
    );
  } else {
    store.set(key, decodeValue(line.value, text));
  }
}

export function headerLine(header: JsonObject): string {
  return JSON.stringify(header);
}

/** A record line ("key", "store" unless default, "value"); `valueText` is the encoded value. */
export function recordLine(store: string, key: RecordKey, valueText: string): string {
  const storePart = store === DEFAULT_STORE ? '' : `,"store":${JSON.stringify(store)}`;
  return `{"key":${JSON.stringify(key)}${storePart},"value":${valueText}}`;
}

export function deletionLine(store: string, key: RecordKey): string {
  const storePart = store === DEFAULT_STORE ? '' : `,"store":${JSON.stringify(store)}`;
  return `{"key":${JSON.stringify(key)},"deleted":true${storePart}}`;
}
