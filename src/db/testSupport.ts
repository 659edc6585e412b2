/** Helpers of the database tests: a real temporary directory and a look at the file's lines. */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TempDir {
  dir: string;
  path(name: string): string;
  /** The file's lines as text (without the final line feed), or null when it is missing. */
  lines(name: string): string[] | null;
  /** The file's lines parsed as JSON. */
  json(name: string): unknown[];
  write(name: string, content: string | Uint8Array): void;
  bytes(name: string): Buffer;
  exists(name: string): boolean;
  remove(): void;
}

export function tempDir(): TempDir {
  const dir = mkdtempSync(join(tmpdir(), 'postdb-'));
  const path = (name: string) => join(dir, name);
  const lines = (name: string) => {
    if (!existsSync(path(name))) return null;
    const text = readFileSync(path(name), 'utf8');
    if (text === '') return [];
    if (!text.endsWith('\n'))
      throw new Error(`${name} does not end with a line feed: ${JSON.stringify(text.slice(-40))}`);
    return text.slice(0, -1).split('\n');
  };
  return {
    dir,
    path,
    lines,
    json: (name) => (lines(name) ?? []).map((l) => JSON.parse(l)),
    write: (name, content) => writeFileSync(path(name), content),
    bytes: (name) => readFileSync(path(name)),
    exists: (name) => existsSync(path(name)),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
