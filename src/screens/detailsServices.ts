import { log } from '../lib/log';
import { flagcount } from '../models/flagCounter';
import { fillFromOffline, offlineCopies } from '../models/offlineCopies';
import type { Post } from '../models/post';
import { PostDataBase } from '../models/post-db';
import { getContent } from '../models/postContent';
import type { RequestContext } from '../models/requestContext';
import { VIDEO_TAG_TASK } from '../models/textTasks';
import type { Platform } from '../platform/platform';

import type { DetailsServices } from './detailsState';

/**
 * The article screen's store, content request and counter ping, over the platform's facilities.
 * Every article whose content arrives is kept for reading offline; `wholeRecord`: the post is
 * known only by its id (opened from its address), so the answer fills its title and picture too.
 *
 * `opening`: the post the route opens, whose content request and kept copy start here, at the
 * tap, rather than once the screen's own code has loaded and drawn: on a slow network the
 * answer and the worker's start then come while that code loads. The screen's first asks for
 * that post take them.
 */
export function createDetailsServices(
  platform: Pick<Platform, 'http' | 'worker' | 'files'>,
  options: { wholeRecord?: boolean; opening?: { post: Post; context: RequestContext } } = {},
): DetailsServices {
  const kept = offlineCopies(platform.files).articles;
  const content = async (post: Post, context: RequestContext) => {
    const result = await getContent(post, context, platform.worker, PostDataBase, options);
    if (result === undefined) {
      kept.keep(post).catch((error: unknown) => log('error: keeping article', post.id, error));
    }
    return result;
  };
  // The opened post's kept copy is read at once (the read is what takes time); the screen fills
  // the post from it when it asks, so that it knows the body came from a copy.
  let earlyCopy = options.opening?.post.content === '' ? kept.copy(options.opening.post.id) : null;
  earlyCopy?.catch(() => {});
  const copies = {
    copy: (id: number) => {
      const read = earlyCopy !== null && id === options.opening?.post.id ? earlyCopy : kept.copy(id);
      earlyCopy = null;
      return read;
    },
  };
  const fromOffline = async (post: Post) => {
    const filled = await fillFromOffline(post, copies);
    // Read from its copy, an article fetched ahead has been opened: it now makes way last.
    if (filled) kept.opened(post.id).catch((error: unknown) => log('error: marking article', post.id, error));
    return filled;
  };
  // The worker that rewrites the markup starts now too, not once the answer is in (in the
  // browser it loads a script of its own): an empty rewrite wakes it.
  if (options.opening) platform.worker.run(VIDEO_TAG_TASK, '').catch(() => {});
  // Its content request, handed to the screen's first ask for that post.
  let earlyContent = options.opening ? content(options.opening.post, options.opening.context) : null;
  // Until the screen listens, a failure is its to report, not an unhandled rejection.
  earlyContent?.catch(() => {});
  const takeContent = (post: Post) => {
    if (earlyContent === null || post !== options.opening?.post) return null;
    const taken = earlyContent;
    earlyContent = null;
    return taken;
  };
  return {
    byAddress: options.wholeRecord,
    exists: (post) => PostDataBase.exists(post),
    addBook: (post) => PostDataBase.addBook(post),
    deleteBook: (post) => PostDataBase.deleteBook(post),
    getContent: (post, context) => takeContent(post) ?? content(post, context),
    flagcount: (previous) => flagcount(previous, platform.http),
    fillFromOffline: fromOffline,
    readingPosition: (post) => kept.position(post.id),
    keepPosition: (post, unit) => kept.keepPosition(post, unit),
  };
}
