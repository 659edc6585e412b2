import type { FileSystem } from './files.types';

export type FileCall =
  'readBytes' | 'append' | 'write' | 'rename' | 'remove' | 'exists' | 'makeDirectories' | 'changeToken';

/**
 * What goes wrong at the chosen call: it fails before doing anything, fails after doing
 * its work (the caller cannot tell it happened), or writes only its first `cut` bytes
 * and fails (calls that write nothing then fail before). With `crash`, the process is
 * taken to be gone: every later call fails too, as if nothing ran after the fault.
 */
export interface Fault {
  /** 1-based, counted from `inject`. */
  call: number;
  mode: 'before' | 'after' | { cut: number };
  crash?: boolean;
}

export class InjectedFault extends Error {
  name = 'InjectedFault';
}

/** Wraps a file system to cut a write short at any byte or fail any call; records every call. */
export class FaultyFileSystem implements FileSystem {
  readonly calls: { call: FileCall; path: string; bytes?: number }[] = [];
  private fault: Fault | null = null;
  private counted = 0;
  private dead = false;
  /** Set once the injected fault has happened. */
  fired = false;

  /** The inner file system's, failing like any other call; absent when it has none. */
  readonly changeToken?: (path: string) => Promise<string | null>;

  constructor(private readonly inner: FileSystem) {
    const token = inner.changeToken?.bind(inner);
    if (token) this.changeToken = (path) => this.run('changeToken', path, () => token(path));
  }

  inject(fault: Fault): void {
    this.fault = fault;
    this.counted = 0;
    this.fired = false;
  }

  /** Calls since the last `inject` (or since creation). */
  get count(): number {
    return this.counted;
  }

  private async run<T>(
    call: FileCall,
    path: string,
    work: () => Promise<T>,
    data?: Uint8Array,
    cut?: (n: number) => Promise<void>,
  ): Promise<T> {
    if (this.dead) throw new InjectedFault(`${call} after crash`);
    this.counted++;
    this.calls.push({ call, path, bytes: data?.length });
    const fault = this.fault;
    if (!fault || fault.call !== this.counted) return work();
    this.fired = true;
    this.fault = null;
    if (fault.crash) this.dead = true;
    if (fault.mode === 'after') {
      await work();
    } else if (fault.mode !== 'before' && cut && data) {
      await cut(Math.max(0, Math.min(fault.mode.cut, data.length)));
    }
    throw new InjectedFault(`${call} ${path} failed (call ${this.counted})`);
  }

  readBytes(path: string) {
    return this.run('readBytes', path, () => this.inner.readBytes(path));
  }

  append(path: string, data: Uint8Array) {
    return this.run(
      'append',
      path,
      () => this.inner.append(path, data),
      data,
      async (n) => {
        if (n > 0) await this.inner.append(path, data.subarray(0, n));
      },
    );
  }

  write(path: string, data: Uint8Array) {
    return this.run(
      'write',
      path,
      () => this.inner.write(path, data),
      data,
      (n) => this.inner.write(path, data.subarray(0, n)),
    );
  }

  rename(from: string, to: string) {
    return this.run('rename', from, () => this.inner.rename(from, to));
  }

  remove(path: string) {
    return this.run('remove', path, () => this.inner.remove(path));
  }

  exists(path: string) {
    return this.run('exists', path, () => this.inner.exists(path));
  }

  makeDirectories(path: string) {
    return this.run('makeDirectories', path, () => this.inner.makeDirectories(path));
  }
}
