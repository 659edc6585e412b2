import { log } from '../lib/log';
import type { BackgroundWorker } from '../platform/worker.types';

import { routes } from './navigation';
import { isJsonMap } from './pattern';
import { Post } from './post';
import { PostDataBase } from './post-db';
import type { RequestContext } from './requestContext';
import { ANSWER_LIMITS, baseUrl, versionHeader } from './requests';
import { VIDEO_TAG_TASK } from './textTasks';

/**
 * Fills the post's map with its full record: one GET of the post-content endpoint; the
 * markup rewrite runs on worker.
 *
 * - 404 or 406: the portal no longer serves this version; the update page goes over
 *   everything and the promise resolves '' with the post untouched.
 * - Otherwise "views", "author" and the markup of the first element of "data", rewritten
 *   on the background worker so video shortcodes become video elements, go into the map,
 *   and the promise resolves undefined. Then the bookmarked copy, if any, is refreshed
 *   from that element with the rewritten markup (what the article shows, so an offline
 *   reopening still finds players, not shortcodes). The article does not wait for the
 *   store: a damaged or unreadable bookmark file must not keep any post from being read,
 *   so a failed refresh is logged and the bookmark keeps its old copy.
 *
 * With `wholeRecord` (an article opened from its address) the list entry's members are
 * written too.
 *
 * A network error, a body that is not JSON, an empty or malformed "data", an answer
 * for another post or an author that is not a text reject the promise; nothing throws
 * synchronously.
 */
/** The portal answered, and has no post of this id: an empty "data" list. */
export class NoSuchPostError extends TypeError {
  constructor(readonly id: unknown) {
    super(`post content answer for ${String(id)} holds no post`);
    this.name = 'NoSuchPostError';
  }
}

export async function getContent(
  post: Post,
  context: RequestContext,
  worker: BackgroundWorker,
  bookmarks: Pick<typeof PostDataBase, 'updateView'> = PostDataBase,
  options: { wholeRecord?: boolean } = {},
): Promise<string | undefined> {
  const id = post.id;
  const response = await context.http.get(
    baseUrl(`api/posts/${id}`),
    { ...versionHeader },
    ANSWER_LIMITS.content,
  );
  if (response.status === 404 || response.status === 406) {
    context.navigator.push(routes.update);
    return '';
  }

  const body: unknown = JSON.parse(response.text);
  if (!isJsonMap(body)) throw new TypeError('post content answer is not an object');
  const data = body.data ?? [];
  if (!Array.isArray(data)) throw new TypeError('post content answer "data" is not a list');
  if (data.length === 0) throw new NoSuchPostError(id);
  const element: unknown = data[0];
  if (!isJsonMap(element)) throw new TypeError(`post content answer for ${id} holds no post`);
  // Another post's record would put its article under this one's title, and into its bookmark.
  if (element.id !== id) {
    throw new TypeError(`post content answer for ${id} is for ${JSON.stringify(element.id)}`);
  }

  if (options.wholeRecord) {
    // Opened from its address alone, the post has only its id: the list entry's members
    // (title, picture, date, address) come from this answer too, the title unescaped once.
    const { views: _views, author: _author, content_html: _markup, ...entry } = new Post({ ...element }).map;
    Object.assign(post.map, entry);
  }

  post.views = element.views ?? null;
  const author = element.author ?? '';
  if (typeof author !== 'string') throw new TypeError(`post ${id} author is not a text`);
  post.author = author;

  const markup = element.content_html ?? '';
  if (typeof markup !== 'string') throw new TypeError(`post ${id} content_html is not a text`);
  post.content = await worker.run(VIDEO_TAG_TASK, markup);

  const fresh = { ...element, content_html: post.content };
  Promise.resolve()
    .then(() => bookmarks.updateView(fresh))
    .catch((error: unknown) => log('error: bookmark of post', id, 'not refreshed:', error));
  return undefined;
}
