import { router, useNavigation } from 'expo-router';
import { useMemo } from 'react';

import { scrollableIn } from '../lib/listScroll';

import type { Post } from './post';

/** The app's routes by name: the files of src/app answer to these paths. */
export const routes = {
  home: '/',
  details: '/details',
  bookmarks: '/bookmarks',
  settings: '/settings',
  update: '/update',
  search: '/search',
} as const;

export type Direction = 'up' | 'down';

/** How every list opens an article: the list it holds, the tapped position and its move test. */
export interface DetailsInput {
  index: number;
  posts: Post[];
  /** Whether the article may move from a position in a direction; absent (push message): never. */
  scrollable?: (index: number, direction: Direction) => boolean;
}

/**
 * The root navigator as models and screens see it. Routes carry live objects (the
 * very post list an article moves through), which cannot travel in a URL, so they
 * are parked here under a key that the route's params carry.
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

const payloads = new Map<string, unknown>();
let nextKey = 1;

export function parkPayload(payload: unknown): string {
  const key = String(nextKey++);
  payloads.set(key, payload);
  return key;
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
): void {
  const post = list[index];
  if (!post) return;
  if (!post.isNotBanner) {
    void openLink(post.url);
    return;
  }
  const input: DetailsInput = { index, scrollable: scrollableIn(list), posts: list };
  navigator.push(routes.details, input);
}

/** The payload under key; absent when the route was opened by URL (or after a reload on the web). */
export function takePayload<T>(key: string | string[] | undefined): T | undefined {
  if (typeof key !== 'string') return undefined;
  return payloads.get(key) as T | undefined;
}

export function releasePayload(key: string | string[] | undefined): void {
  if (typeof key === 'string') payloads.delete(key);
}

/** What a route's address says beside the parked key: an article's address names its post. */
function addressParams(path: string, payload: unknown): Record<string, string> {
  if (path !== routes.details) return {};
  const input = payload as DetailsInput;
  const id = input.posts?.[input.index]?.map.id;
  return typeof id === 'number' ? { id: String(id) } : {};
}

export const routerNavigator: RootNavigator = {
  push(path, payload) {
    if (payload === undefined) router.push(path as never);
    else
      router.push({
        pathname: path as never,
        params: { ...addressParams(path, payload), k: parkPayload(payload) },
      });
  },
  back() {
    // A screen opened from its address alone (a pasted link, a deep link) is the first one:
    // back then leads home instead of nowhere.
    if (router.canGoBack()) router.back();
    else router.replace(routes.home);
  },
  resetToHome() {
    if (router.canDismiss()) router.dismissAll();
    router.replace(routes.home);
  },
  goHome() {
    if (router.canDismiss()) router.dismissAll();
    router.push(routes.home);
  },
};

/**
 * The router navigator for a screen that goes home: when the stack has no home screen at
 * its bottom (the page was opened at another address), the new home replaces everything.
 */
export function useHomeAwareNavigator(): RootNavigator {
  // The navigation of the screen itself: its state is the app's one stack of routes.
  const navigation = useNavigation();
  return useMemo(
    () => ({
      ...routerNavigator,
      goHome: () =>
        navigation.getState()?.routes[0]?.name === 'index'
          ? routerNavigator.goHome()
          : routerNavigator.resetToHome(),
    }),
    [navigation],
  );
}
