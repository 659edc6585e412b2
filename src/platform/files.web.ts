/**
 * Files in the browser: the Origin Private File System, so bookmarks survive a reload.
 * Paths are "/"-separated below the origin's root directory.
 *
 * Appends go in place, through a synchronous access handle in a small dedicated worker (the
 * only place the browser offers one): its `flush()` puts them on disk, and a failed append is
 * cut off again, so it leaves the file as it was. A writable that kept the existing data made
 * the browser copy the whole file beside it for every append (195 ms at 32 MB, and no append
 * or delete at all once the origin had less room left than the file's size). Where the
 * browser has no such handle, appends take that writable still.
 *
 * Whole writes go through `createWritable()`, whose data reaches the file only when the stream
 * closes, all at once: a rewrite of the temporary file is never seen half done.
 */
import type { Files, FileSystem, SharedAccess } from './files.types';

export * from './files.types';

/** What this module uses of a file handle; `move` is missing from older DOM typings. */
type FileHandle = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/** The browser's own file beside one being written through a writable; a crash leaves it behind. */
const SWAP_SUFFIX = '.crswap';

/**
 * The worker's whole program, as text: it is started from a blob, so that no bundler has to
 * know of it. One message, a few writes in order, each: open the handle, write at the end (or
 * replace the content), flush, close. An append that fails is cut off again.
 */
const IN_PLACE_WORKER = `
const unsupported = typeof FileSystemFileHandle === 'undefined' ||
  typeof FileSystemFileHandle.prototype.createSyncAccessHandle !== 'function';
let queue = Promise.resolve();
onmessage = (event) => { queue = queue.then(() => run(event.data)); };
async function run({ id, writes }) {
  if (unsupported) return postMessage({ id, unsupported: true });
  try {
    for (const w of writes) await write(w);
    postMessage({ id });
  } catch (error) {
    postMessage({ id, error: { name: (error && error.name) || 'Error', message: String((error && error.message) || error) } });
  }
}
async function write({ parts, data, replace }) {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
  const file = await dir.getFileHandle(parts[parts.length - 1], { create: true });
  const handle = await file.createSyncAccessHandle();
  let end = 0;
  try {
    if (replace) handle.truncate(0);
    else end = handle.getSize();
    let written = 0;
    while (written < data.length) {
      const n = handle.write(data.subarray(written), { at: end + written });
      if (n <= 0) throw new Error('the file takes no more bytes');
      written += n;
    }
    // Only an append must be on disk when it is acknowledged; a lost token costs a re-read.
    if (!replace) handle.flush();
  } catch (error) {
    try {
      if (!replace) { handle.truncate(end); handle.flush(); }
    } catch {}
    throw error;
  } finally {
    handle.close();
  }
}
`;

/** One write in place: an append, or with `replace` a new content (not all at once, so for small files only). */
interface InPlaceWrite {
  parts: string[];
  data: Uint8Array;
  replace?: boolean;
}

interface InPlaceReply {
  id: number;
  unsupported?: boolean;
  error?: { name: string; message: string };
}

/**
 * Writes in place through the worker; `write` answers false when the browser cannot (no
 * workers, no synchronous access handles, a worker refused), and the caller writes its own way.
 */
class InPlaceWrites {
  private worker: Worker | null = null;
  private available = typeof Worker !== 'undefined' && typeof Blob !== 'undefined';
  private next = 1;
  private readonly waiting = new Map<number, (reply: InPlaceReply) => void>();

  async write(writes: InPlaceWrite[]): Promise<boolean> {
    const worker = this.start();
    if (!worker) return false;
    const id = this.next++;
    const reply = await new Promise<InPlaceReply>((resolve) => {
      this.waiting.set(id, resolve);
      worker.postMessage({ id, writes });
    });
    if (reply.unsupported) {
      this.stop();
      return false;
    }
    if (reply.error) {
      const error = new Error(reply.error.message);
      error.name = reply.error.name;
      throw error;
    }
    return true;
  }

  private start(): Worker | null {
    if (this.worker || !this.available) return this.worker;
    try {
      const url = URL.createObjectURL(new Blob([IN_PLACE_WORKER], { type: 'text/javascript' }));
      const worker = new Worker(url);
      worker.onmessage = (event: MessageEvent<InPlaceReply>) => {
        URL.revokeObjectURL(url);
        const resolve = this.waiting.get(event.data.id);
        this.waiting.delete(event.data.id);
        resolve?.(event.data);
      };
      // A worker that fails to start (a policy that refuses blob workers): the waiting writes,
      // and every later one, go the other way.
      worker.onerror = () => {
        URL.revokeObjectURL(url);
        this.stop();
      };
      this.worker = worker;
    } catch {
      this.available = false;
    }
    return this.worker;
  }

  private stop(): void {
    this.available = false;
    this.worker?.terminate();
    this.worker = null;
    for (const [id, resolve] of this.waiting) resolve({ id, unsupported: true });
    this.waiting.clear();
  }
}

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

const parts = (path: string) => {
  const { parents, name } = split(path);
  return [...parents, name];
};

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
  private readonly inPlace = new InPlaceWrites();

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
    // The token first, in the same message; in place it may be cut short by a crash, which only
    // makes it another token.
    const token = {
      parts: parts(tokenPath(path)),
      data: new TextEncoder().encode(newToken()),
      replace: true,
    };
    if (await this.inPlace.write([token, { parts: parts(path), data }])) return;
    await this.changing(path);
    const { handle } = (await this.file(path, true))!;
    const size = (await handle.getFile()).size;
    await writeAll(handle, data, size);
  }

  async removeLeftovers(path: string): Promise<void> {
    const { parents, name } = split(path);
    try {
      const dir = await this.directory(parents, false);
      await dir.removeEntry(`${name}${SWAP_SUFFIX}`);
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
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
