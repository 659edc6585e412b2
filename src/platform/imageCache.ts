import { Image } from 'expo-image';

export interface PictureCache {
  clearMemory(): Promise<void>;
  clearDisk(): Promise<void>;
}

export function createPictureCache(): PictureCache {
  return {
    clearMemory: async () => {
      await Image.clearMemoryCache();
    },
    clearDisk: async () => {
      await Image.clearDiskCache();
    },
  };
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
