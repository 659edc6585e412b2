import { log } from '../lib/log';
import { flagcount } from '../models/flagCounter';
import { fillFromOffline, offlineCopies } from '../models/offlineCopies';
import { PostDataBase } from '../models/post-db';
import { getContent } from '../models/postContent';
import type { Platform } from '../platform/platform';

import type { DetailsServices } from './detailsState';

/**
 * The article screen's store, content request and counter ping, over the platform's facilities.
 * Every article whose content arrives is kept for reading offline; `wholeRecord`: the post is
 * known only by its id (opened from its address), so the answer fills its title and picture too.
 */
export function createDetailsServices(
  platform: Pick<Platform, 'http' | 'worker' | 'files'>,
  options: { wholeRecord?: boolean } = {},
): DetailsServices {
  const kept = offlineCopies(platform.files).articles;
  return {
    byAddress: options.wholeRecord,
    exists: (post) => PostDataBase.exists(post),
    addBook: (post) => PostDataBase.addBook(post),
    deleteBook: (post) => PostDataBase.deleteBook(post),
    getContent: async (post, context) => {
      const result = await getContent(post, context, platform.worker, PostDataBase, options);
      if (result === undefined) {
        kept.keep(post).catch((error: unknown) => log('error: keeping article', post.id, error));
      }
      return result;
    },
    flagcount: (previous) => flagcount(previous, platform.http),
    fillFromOffline: async (post) => {
      const filled = await fillFromOffline(post, kept);
      // Read from its copy, an article fetched ahead has been opened: it now makes way last.
      if (filled)
        kept.opened(post.id).catch((error: unknown) => log('error: marking article', post.id, error));
      return filled;
    },
    readingPosition: (post) => kept.position(post.id),
    keepPosition: (post, unit) => kept.keepPosition(post, unit),
  };
}
