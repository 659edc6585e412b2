/**
 * Files on phones: expo-file-system's File/Directory objects in the app's documents
 * directory. Paths are the file:// addresses the module uses.
 *
 * Flushing: the module writes through a stream that it closes before returning (the bytes
 * are with the operating system), but it offers no fsync, so a power cut right after a
 * write may still lose it. The database's format is built for that: a cut-short line is
 * skipped at the next opening and a rewrite goes through the temporary file.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { Files, FileSystem } from './files.types';

export * from './files.types';

const trimSlash = (uri: string) => (uri.length > 1 && uri.endsWith('/') ? uri.slice(0, -1) : uri);

export class ExpoFileSystem implements FileSystem {
  async readBytes(path: string): Promise<Uint8Array | null> {
    const file = new File(path);
    if (!file.exists) return null;
    return file.bytes();
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    new File(path).write(data, { append: true });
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
}

export function createFiles(): Files {
  const fs = new ExpoFileSystem();
  return {
    documentsDirectory: async () => trimSlash(Paths.document.uri),
    fs,
  };
}
