import type { Post } from '../models/post';

/** One row of the home list: a news post or an advertisement. */
export interface PostTileProps {
  post: Post;
  /** The row's position in the list, in its test id and handed to `onTap`. */
  index: number;
  onTap: (index: number) => void;
  /** The accessible name of an advertisement. */
  bannerLabel: string;
}
