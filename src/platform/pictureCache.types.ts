export interface PictureCache {
  /** The pictures live in the browser's own caches, which the page can neither see nor empty. */
  readonly keptByBrowser: boolean;
  clearMemory(): Promise<void>;
  clearDisk(): Promise<void>;
}

export class PictureCacheUnavailableError extends Error {
  constructor() {
    super("the browser's picture cache cannot be cleared by the app");
    this.name = 'PictureCacheUnavailableError';
  }
}
