/**
 * Files on phones: expo-file-system's File/Directory objects in the app's documents
 * directory. Paths are the file:// addresses the module uses.
 *
 * Flushing: every write is closed before it returns (the bytes are with the operating
 * system), but the module offers no fsync. An app crash loses nothing written; a power cut
 * soon after a write may. A cut-short appended line is skipped at the next opening. A
 * rewrite is riskier: the move deletes "post.db" and renames the temporary file, and without
 * a sync the file system may keep the rename but not yet the new file's bytes, so after a
 * power cut "post.db" can be empty or cut short, and the next opening then starts afresh.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { Files, FileSystem } from './files.types';

export * from './files.types';

const trimSlash = (uri: string) => (uri.length > 1 && uri.endsWith('/') ? uri.slice(0, -1) : uri);

export class ExpoFileSystem implements FileSystem {
  async readBytes(path: string): Promise<Uint8Array | null> {
    const file = new File(path);
    if (!file.exists) return null;
    return file.bytes();
  }

  // Through a file handle, not `write(data, { append: true })`: on iOS that writes with an
  // Objective-C call that raises an exception on failure (a full disk), which JavaScript cannot
  // catch, so the app would die before the database could undo the transaction. The handle's
  // write reports the failure as an error on both platforms.
  async append(path: string, data: Uint8Array): Promise<void> {
    const file = new File(path);
    if (!file.exists) file.create();
    const handle = file.open(FileMode.Append);
    let written = false;
    try {
      handle.writeBytes(data);
      written = true;
    } finally {
      try {
        handle.close();
      } catch (error) {
        // A failed write's own error says more than the close after it.
        if (written) throw error;
      }
    }
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    new File(path).write(data);
  }

  async rename(from: string, to: string): Promise<void> {
    new File(from).moveSync(new File(to), { overwrite: true });
  }

  async remove(path: string): Promise<void> {
    const file = new File(path);
    if (file.exists) file.delete();
  }

  async exists(path: string): Promise<boolean> {
    return new File(path).exists;
  }

  async makeDirectories(path: string): Promise<void> {
    new Directory(path).create({ intermediates: true, idempotent: true });
  }

  /** Only this app writes the file; its size and time guard against a restored backup. */
  async changeToken(path: string): Promise<string | null> {
    const info = new File(path).info();
    return info.exists ? `${info.size}:${info.modificationTime}` : null;
  }
}

export function createFiles(): Files {
  const fs = new ExpoFileSystem();
  return {
    documentsDirectory: async () => trimSlash(Paths.document.uri),
    cacheDirectory: async () => trimSlash(Paths.cache.uri),
    fs,
  };
}
