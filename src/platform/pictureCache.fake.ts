import type { PictureCache } from './pictureCache.types';

/** Records which caches the app emptied. */
export class FakePictureCache implements PictureCache {
  keptByBrowser = false;
  cleared: string[] = [];
  async clearMemory() {
    this.cleared.push('memory');
  }
  async clearDisk() {
    this.cleared.push('disk');
  }
}
