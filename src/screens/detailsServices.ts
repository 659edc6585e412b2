import { flagcount } from '../models/flagCounter';
import { PostDataBase } from '../models/post-db';
import { getContent } from '../models/postContent';
import type { Platform } from '../platform/platform';

import type { DetailsServices } from './detailsState';

/** The article screen's store, content request and counter ping, over the platform's facilities. */
export function createDetailsServices(platform: Platform): DetailsServices {
  return {
    exists: (post) => PostDataBase.exists(post),
    addBook: (post) => PostDataBase.addBook(post),
    deleteBook: (post) => PostDataBase.deleteBook(post),
    getContent: (post, context) => getContent(post, context, platform.worker),
    flagcount: (previous) => flagcount(previous, platform.http),
  };
}
