import type { Files, FileSystem } from './files.types';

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
  return { documentsDirectory: async () => dir, fs };
}
