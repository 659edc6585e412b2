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
}

export interface Files {
  /** The app's documents directory, as a path for `fs`. */
  documentsDirectory(): Promise<string>;
  fs: FileSystem;
}
