import { escapeUTF8 } from 'entities/escape';

import { log } from '../lib/log';
import type { FileSystem } from '../platform/files.types';

import { isJsonMap, type JsonMap } from './pattern';
import { Post } from './post';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** Bytes of a value written as JSON: what the bounds of the kept copies count. */
export function jsonBytes(value: unknown): number {
  return encoder.encode(JSON.stringify(value)).length;
}

/**
 * A post's map as kept: the title escaped again, as the portal sends it, so that building the
 * post on reading (which unescapes) gives back the very title shown, not a twice-unescaped one.
 */
export function offlineMap(post: Post): JsonMap {
  return { ...post.map, title: escapeUTF8(post.title) };
}

/** A post over a kept map; null (and a log line naming where) when the map builds none. */
export function offlinePost(value: unknown, where: string): Post | null {
  if (!isJsonMap(value)) {
    log(`${where}: a kept entry is not an object; dropped`);
    return null;
  }
  try {
    return new Post({ ...value });
  } catch (error) {
    log(`${where}: a kept entry is not a post (${String(error)}); dropped`);
    return null;
  }
}

/**
 * The JSON in the file at path; null when it is missing, and null with a log line (the file then
 * removed) when it cannot be read as JSON: a damaged copy is never used half.
 */
export async function readJsonFile(fs: FileSystem, path: string): Promise<unknown> {
  let bytes: Uint8Array | null;
  try {
    bytes = await fs.readBytes(path);
  } catch (error) {
    log(`${path}: cannot be read (${String(error)}); nothing kept is shown`);
    return null;
  }
  if (bytes === null) return null;
  try {
    return JSON.parse(decoder.decode(bytes));
  } catch (error) {
    log(`${path}: damaged (${String(error)}); dropped`);
    await fs.remove(path).catch((e: unknown) => log(`${path}: not removed: ${String(e)}`));
    return null;
  }
}

/**
 * The `entries` of the index file at path, each still to be checked by the caller; empty when
 * the file is missing or damaged, and empty with a log line (the file then removed) when it is
 * JSON of another shape, described as `what`.
 */
export async function readEntries(fs: FileSystem, path: string, what: string): Promise<unknown[]> {
  const body = await readJsonFile(fs, path);
  if (body === null) return [];
  if (isJsonMap(body) && Array.isArray(body.entries)) return body.entries as unknown[];
  log(`${path}: not ${what}; dropped`);
  await fs.remove(path);
  return [];
}

export async function writeJsonFile(fs: FileSystem, dir: string, path: string, value: unknown) {
  await fs.makeDirectories(dir);
  await fs.write(path, encoder.encode(JSON.stringify(value)));
}

/**
 * Runs store operations one after another, and where browser tabs share the files, one tab
 * at a time: each reads, changes and writes its file whole, so two must never overlap.
 */
export class Turns {
  private last: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly fs: FileSystem,
    private readonly lockName: string,
  ) {}

  run<T>(work: () => Promise<T>): Promise<T> {
    const shared = this.fs.shared;
    const next = this.last.then(() => (shared ? shared.exclusive(this.lockName, work) : work()));
    this.last = next.catch(() => undefined);
    return next;
  }
}
