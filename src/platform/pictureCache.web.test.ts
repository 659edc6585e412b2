import { PictureCacheUnavailableError } from './pictureCache.types';
import { createPictureCache } from './pictureCache.web';

it('the browser picture cache says it cannot empty the disk cache instead of pretending', async () => {
  const cache = createPictureCache();
  await expect(cache.clearMemory()).resolves.toBeUndefined();
  await expect(cache.clearDisk()).rejects.toBeInstanceOf(PictureCacheUnavailableError);
});
