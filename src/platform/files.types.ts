/**
 * The small file-system interface the bookmark database writes through. Paths are
 * absolute within the implementation's root (the documents directory on phones,
 * the origin-private file system in the browser, a real directory in Node).
 */
export interface FileSystem {
  /** The whole file, or null when it does not exist. */
  readBytes(path: string): Promise<Uint8Array | null>;
  /** Appends and flushes to the device where the platform allows. */
  append(path: string, data: Uint8Array): Promise<void>;
  /** Replaces the whole file and flushes. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Moves a file, replacing `to` if it exists; durable where the platform allows. */
  rename(from: string, to: string): Promise<void>;
  /** Deleting a missing file is not an error. */
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  makeDirectories(path: string): Promise<void>;
  /**
   * A text that changes whenever the file at `path` changes (appended, written, renamed onto
   * or off, removed); null when it does not exist or was never changed. Absent where the
   * file system cannot tell: the database then reads the file for every operation.
   */
  changeToken?(path: string): Promise<string | null>;
  /**
   * Removes what an interrupted write of the platform's own left beside the file at `path`
   * (the browser's swap file of a writable, after a crash). Absent where nothing is left.
   */
  removeLeftovers?(path: string): Promise<void>;
  /**
   * Present where other instances of the app (browser tabs) can use the same files;
   * absent where one process owns them (phones, Node).
   */
  shared?: SharedAccess;
}

/** What instances sharing the files need to take turns on one file. */
export interface SharedAccess {
  /** Runs `work` while no instance runs other work for `path`. Not re-entrant: never nest it. */
  exclusive<T>(path: string, work: () => Promise<T>): Promise<T>;
}

export interface Files {
  /** The app's documents directory, as a path for `fs`. */
  documentsDirectory(): Promise<string>;
  /**
   * Where copies kept for reading offline go, as a path for `fs`: the system may empty it
   * when the device runs short of space, and it is left out of backups.
   */
  cacheDirectory(): Promise<string>;
  fs: FileSystem;
}
