import { createContext, useContext } from 'react';

import { scrollableIn } from '../lib/listScroll';

import type { Post } from './post';
import { routes } from './routes';

// The route table has its own module, which the service worker bundles without React.
export { routes };

export type Direction = 'up' | 'down';

/** How every list opens an article: the list it holds, the tapped position and its move test. */
export interface DetailsInput {
  index: number;
  posts: Post[];
  /** Whether the article may move from a position in a direction; absent (push message): never. */
  scrollable?: (index: number, direction: Direction) => boolean;
  /**
   * When the list arrived (milliseconds since 1970; a kept list: when it was kept): a kept
   * article older than it is marked as not current. Absent: no list to compare with.
   */
  listedAt?: number;
}

/**
 * The root navigator as models and screens see it. A push may carry a live object (the
 * very post list an article moves through) that the route receives as it was.
 */
export interface RootNavigator {
  push(path: string, payload?: unknown): void;
  back(): void;
  /** Replaces everything with a fresh home screen. */
  resetToHome(): void;
  /**
   * A new home screen above the first one, everything between them removed: Back from
   * the new home shows the first home screen as it was.
   */
  goHome(): void;
}

/**
 * A tap on a list's tile at index: an advertisement opens its link, a news post the article
 * screen with this very list and a `scrollable` that answers from it, not from the longer
 * list a later page makes, so the article is never sent past the end of what it holds.
 */
export function openFromList(
  list: Post[],
  index: number,
  navigator: RootNavigator,
  openLink: (url: string) => unknown,
  listedAt?: number,
): void {
  const post = list[index];
  if (!post) return;
  if (!post.isNotBanner) {
    void openLink(post.url);
    return;
  }
  const input: DetailsInput = { index, scrollable: scrollableIn(list), posts: list, listedAt };
  navigator.push(routes.details, input);
}

/** The root navigator the app runs on; main/ provides the router's, tests hand their own in. */
export const NavigatorContext = createContext<RootNavigator | null>(null);

/** The navigator a view was handed, else the root's. */
export function useNavigator(given?: RootNavigator): RootNavigator {
  const root = useContext(NavigatorContext);
  const navigator = given ?? root;
  if (!navigator) throw new Error('useNavigator outside NavigatorContext without a navigator');
  return navigator;
}
