/**
 * Files in the browser: the Origin Private File System, so bookmarks survive a reload.
 * Paths are "/"-separated below the origin's root directory.
 *
 * Writes go through `createWritable()`, whose data reaches the file only when the stream
 * closes, all at once: an append or a rewrite of the temporary file is never seen half
 * done. That is the flush the browser offers; it has no fsync of its own.
 */
import type { Files, FileSystem, SharedAccess } from './files.types';

export * from './files.types';

/** What this module uses of a file handle; `move` is missing from older DOM typings. */
type FileHandle = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

const DOCUMENTS = '/documents';
const CACHE = '/cache';

function isMissing(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

function split(path: string): { parents: string[]; name: string } {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) throw new Error(`path leaves the file system: ${path}`);
  const name = parts.pop();
  if (!name) throw new Error(`not a file path: ${path}`);
  return { parents: parts, name };
}

/** Where each file's change token lives: one small file per path, outside the documents. */
const TOKENS = '.changes';

const tokenPath = (path: string) => `/${TOKENS}/${encodeURIComponent(path)}`;

function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class OriginPrivateFileSystem implements FileSystem {
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;

  /**
   * Every tab of the origin has its own instance over the same files: Web Locks give one
   * tab at a time the file, and each change first writes a fresh random token beside it,
   * so a tab sees any change since it last looked. The file's size or time would not do:
   * a rewrite can give the same size within the same millisecond, and a BroadcastChannel
   * message may arrive after the lock has passed to the tab it should have warned. (A token
   * written before a change that then failed only costs another tab one needless re-read.)
   */
  readonly shared: SharedAccess | undefined =
    typeof navigator !== 'undefined' && navigator.locks
      ? {
          exclusive: (path, work) => navigator.locks.request(`files:${path}`, { mode: 'exclusive' }, work),
        }
      : undefined;

  async changeToken(path: string): Promise<string | null> {
    const found = await this.file(tokenPath(path), false);
    return found ? (await found.handle.getFile()).text() : null;
  }

  private async changing(path: string): Promise<void> {
    const { handle } = (await this.file(tokenPath(path), true))!;
    await writeAll(handle, new TextEncoder().encode(newToken()), null);
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    if (!this.rootHandle) {
      const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
      this.rootHandle =
        storage && typeof storage.getDirectory === 'function'
          ? storage.getDirectory()
          : Promise.reject(new Error('this browser has no origin private file system'));
      // A failure is not kept: the next call asks again.
      this.rootHandle.catch(() => (this.rootHandle = null));
    }
    return this.rootHandle;
  }

  private async directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  /** The file's directory and handle; null when it (or a parent) is missing and not created. */
  private async file(path: string, create: boolean) {
    const { parents, name } = split(path);
    try {
      const dir = await this.directory(parents, create);
      const handle = (await dir.getFileHandle(name, { create })) as FileHandle;
      return { dir, name, handle };
    } catch (e) {
      if (!create && isMissing(e)) return null;
      throw e;
    }
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    const found = await this.file(path, false);
    if (!found) return null;
    const file = await found.handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    await this.changing(path);
    const { handle } = (await this.file(path, true))!;
    const size = (await handle.getFile()).size;
    await writeAll(handle, data, size);
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    await this.changing(path);
    const { handle } = (await this.file(path, true))!;
    await writeAll(handle, data, null);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.file(from, false);
    if (!source) throw new Error(`no file to rename: ${from}`);
    await this.changing(from); // `to` through remove()
    const target = split(to);
    const dir = await this.directory(target.parents, true);
    await this.remove(to);
    if (typeof source.handle.move === 'function') {
      await source.handle.move(dir, target.name);
      return;
    }
    // Without move(): the copy appears whole when its stream closes, then the source goes.
    const bytes = new Uint8Array(await (await source.handle.getFile()).arrayBuffer());
    await writeAll(await dir.getFileHandle(target.name, { create: true }), bytes, null);
    await source.dir.removeEntry(source.name);
  }

  async remove(path: string): Promise<void> {
    const { parents, name } = split(path);
    await this.changing(path);
    try {
      const dir = await this.directory(parents, false);
      await dir.removeEntry(name);
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path, false)) !== null;
  }

  async makeDirectories(path: string): Promise<void> {
    await this.directory(
      path.split('/').filter((p) => p !== '' && p !== '.'),
      true,
    );
  }
}

/** Writes `data` at `position` (keeping what is there), or replaces the file when position is null. */
async function writeAll(handle: FileSystemFileHandle, data: Uint8Array, position: number | null) {
  const stream = await handle.createWritable({ keepExistingData: position !== null });
  try {
    await stream.write(
      position === null
        ? (data as Uint8Array<ArrayBuffer>)
        : { type: 'write', position, data: data as Uint8Array<ArrayBuffer> },
    );
  } catch (e) {
    await stream.abort().catch(() => undefined);
    throw e;
  }
  await stream.close();
}

export function createFiles(): Files {
  return {
    documentsDirectory: async () => DOCUMENTS,
    // The browser may evict the whole origin's storage under pressure; it has no cache of its own for files.
    cacheDirectory: async () => CACHE,
    fs: new OriginPrivateFileSystem(),
  };
}
