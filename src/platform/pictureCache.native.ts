import { Image } from 'expo-image';

import type { PictureCache } from './pictureCache.types';

/** expo-image keeps the phones' decoded pictures in memory and their files on disk. */
export function createPictureCache(): PictureCache {
  return {
    keptByBrowser: false,
    clearMemory: async () => {
      await Image.clearMemoryCache();
    },
    clearDisk: async () => {
      await Image.clearDiskCache();
    },
  };
}
