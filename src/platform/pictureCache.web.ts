import { type PictureCache, PictureCacheUnavailableError } from './pictureCache.types';

/**
 * In the browser the lists draw plain images and the pictures live in the browser's own
 * HTTP cache, which a page cannot empty: the memory step has nothing to drop, and the
 * disk step says so instead of pretending.
 */
export function createPictureCache(): PictureCache {
  return {
    keptByBrowser: true,
    clearMemory: async () => {},
    clearDisk: async () => {
      throw new PictureCacheUnavailableError();
    },
  };
}
