import type { Post } from '../models/post';

/**
 * A tile's key in a paged post list. Pages are only ever appended, so a position is a stable
 * key even when the portal repeats a post across pages; the kind keeps a banner and a post
 * with the same id apart.
 */
export const postKey = (post: Post, index: number): string =>
  `${index}:${post.isNotBanner ? 'p' : 'b'}${post.id}`;
