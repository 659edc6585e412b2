import { router, useNavigation } from 'expo-router';
import { useMemo } from 'react';

import { type DetailsInput, type RootNavigator, routes } from '../models/navigation';
import { loadDetails } from '../screens/detailsChunk';

/*
 * The root navigator over expo-router's router. Routes carry live objects (the very post
 * list an article moves through), which cannot travel in a URL, so they are parked here
 * under a key that the route's params carry.
 */

const payloads = new Map<string, unknown>();
let nextKey = 1;

export function parkPayload(payload: unknown): string {
  const key = String(nextKey++);
  payloads.set(key, payload);
  return key;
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
    // The article's code starts on its way with the tap, before the route's first frame is drawn.
    if (path === routes.details) loadDetails().catch(() => {});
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
