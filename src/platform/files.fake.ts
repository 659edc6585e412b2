import type { Files, FileSystem, SharedAccess } from './files.types';

/** Files held in a Map; what a test needs to look inside or to start from a given file. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  async readBytes(path: string) {
    const f = this.files.get(path);
    return f ? f.slice() : null;
  }
  async append(path: string, data: Uint8Array) {
    const old = this.files.get(path) ?? new Uint8Array(0);
    const next = new Uint8Array(old.length + data.length);
    next.set(old);
    next.set(data, old.length);
    this.files.set(path, next);
  }
  async write(path: string, data: Uint8Array) {
    this.files.set(path, data.slice());
  }
  async rename(from: string, to: string) {
    const f = this.files.get(from);
    if (!f) throw new Error(`ENOENT: ${from}`);
    this.files.set(to, f);
    this.files.delete(from);
  }
  async remove(path: string) {
    this.files.delete(path);
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async makeDirectories() {}
}

export function createMemoryFiles(fs: FileSystem = new MemoryFileSystem(), dir = '/documents'): Files {
  return { documentsDirectory: async () => dir, cacheDirectory: async () => '/cache', fs };
}

/**
 * Browser tabs over one set of files, for tests: each `tab()` is another tab's file system
 * (so another database instance), all taking turns through one lock per path and seeing one
 * change token per path, as the browser's files do with Web Locks.
 */
export class SharedFiles {
  private readonly turns = new Map<string, Promise<unknown>>();
  private readonly tokens = new Map<string, number>();
  private changes = 0;

  private readonly access: SharedAccess = {
    exclusive: <T>(path: string, work: () => Promise<T>): Promise<T> => {
      const run = (this.turns.get(path) ?? Promise.resolve()).then(work);
      this.turns.set(
        path,
        run.catch(() => undefined),
      );
      return run;
    },
  };

  constructor(private readonly files: FileSystem) {}

  /** One tab's file system over the shared files (`through` adds its own delays or faults). */
  tab(through: FileSystem = this.files): FileSystem {
    const changing = (...paths: string[]) => {
      for (const p of paths) this.tokens.set(p, ++this.changes);
    };
    return {
      readBytes: (path) => through.readBytes(path),
      append: (path, data) => (changing(path), through.append(path, data)),
      write: (path, data) => (changing(path), through.write(path, data)),
      rename: (from, to) => (changing(from, to), through.rename(from, to)),
      remove: (path) => (changing(path), through.remove(path)),
      exists: (path) => through.exists(path),
      makeDirectories: (path) => through.makeDirectories(path),
      changeToken: async (path) => {
        const token = this.tokens.get(path);
        return token === undefined ? null : String(token);
      },
      shared: this.access,
    };
  }
}
