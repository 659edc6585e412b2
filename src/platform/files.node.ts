/**
 * The file system of tests and benchmarks: node:fs on real files. Appends and whole-file
 * writes are flushed with fsync before they report success, and a rename syncs its
 * directory, so what a call reported done survives a power cut. A file changed by anything
 * else (a test writing it directly) shows in its change token.
 */
import { promises as fsp } from 'node:fs';
import { dirname } from 'node:path';

import type { Files, FileSystem } from './files.types';

async function writeSynced(path: string, data: Uint8Array, flags: 'a' | 'w'): Promise<void> {
  const handle = await fsp.open(path, flags);
  try {
    let written = 0;
    while (written < data.length) {
      const { bytesWritten } = await handle.write(data, written, data.length - written);
      written += bytesWritten;
    }
    await handle.sync();
  } finally {
    await handle.close();
  }
}

async function syncDirectory(path: string): Promise<void> {
  let handle: fsp.FileHandle | undefined;
  try {
    handle = await fsp.open(path, 'r');
    await handle.sync();
  } catch {
    // Some systems cannot sync a directory; the rename itself has happened.
  } finally {
    await handle?.close();
  }
}

const isMissing = (e: unknown) => (e as NodeJS.ErrnoException).code === 'ENOENT';

export class NodeFileSystem implements FileSystem {
  async readBytes(path: string): Promise<Uint8Array | null> {
    try {
      const buffer = await fsp.readFile(path);
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  append(path: string, data: Uint8Array): Promise<void> {
    return writeSynced(path, data, 'a');
  }

  write(path: string, data: Uint8Array): Promise<void> {
    return writeSynced(path, data, 'w');
  }

  async rename(from: string, to: string): Promise<void> {
    await fsp.rename(from, to);
    await syncDirectory(dirname(to));
  }

  async remove(path: string): Promise<void> {
    await fsp.rm(path, { force: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fsp.access(path);
      return true;
    } catch {
      return false;
    }
  }

  async makeDirectories(path: string): Promise<void> {
    await fsp.mkdir(path, { recursive: true });
  }

  /** Which file and how long, and when it last changed: a rewrite renames a new file in. */
  async changeToken(path: string): Promise<string | null> {
    try {
      const s = await fsp.stat(path, { bigint: true });
      return `${s.dev}:${s.ino}:${s.size}:${s.mtimeNs}:${s.ctimeNs}`;
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }
}

/** Files rooted at `documents`, a real directory; the cache beside it. */
export function createNodeFiles(documents: string, fs: FileSystem = new NodeFileSystem()): Files {
  return { documentsDirectory: async () => documents, cacheDirectory: async () => `${documents}/.cache`, fs };
}
