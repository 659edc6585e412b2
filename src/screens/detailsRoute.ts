import type { DetailsInput } from '../models/navigation';
import { Post } from '../models/post';

import { postIdParam } from './detailsAddress';

/** What the "/details" route shows: the list it was opened with, or the post its address names. */
export interface DetailsRouteInput {
  input: DetailsInput;
  /** Opened from its address alone (a reload, a pasted link, a deep link, the browser's forward). */
  byAddress: boolean;
}

/**
 * The list parked by the opener when it is still at hand; otherwise a one-post list of the post
 * the address names, which the content request fills (and which never moves up or down);
 * otherwise an empty list: the screen offers the way home.
 */
export function detailsRouteInput(
  parked: DetailsInput | undefined,
  id: string | string[] | undefined,
): DetailsRouteInput {
  if (parked && parked.posts[parked.index]) return { input: parked, byAddress: false };
  const postId = postIdParam(id);
  if (postId === null) return { input: { index: 0, posts: [] }, byAddress: false };
  return { input: { index: 0, posts: [new Post({ id: postId, title: '' })] }, byAddress: true };
}
