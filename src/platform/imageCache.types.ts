export interface PictureCache {
  clearMemory(): Promise<void>;
  clearDisk(): Promise<void>;
}

export class PictureCacheUnavailableError extends Error {
  constructor() {
    super("the browser's picture cache cannot be cleared by the app");
    this.name = 'PictureCacheUnavailableError';
  }
}

export class FakePictureCache implements PictureCache {
  cleared: string[] = [];
  async clearMemory() {
    this.cleared.push('memory');
  }
  async clearDisk() {
    this.cleared.push('disk');
  }
}
