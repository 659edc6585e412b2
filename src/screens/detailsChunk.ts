import { whenIdle } from '../lib/whenIdle';

import type { Details } from './details';

/** Metro's hint: fetch a module's split bundle and define its modules, without running them. */
declare function __prefetchImport(path: string): void;

export type DetailsScreen = typeof Details;

let screen: DetailsScreen | null = null;
let loading: Promise<DetailsScreen> | null = null;

/**
 * The article screen, with the code only it uses (in the browser a bundle of its own), loaded
 * once for every caller. A failed load is not kept: the next opening asks again.
 */
export function loadDetails(): Promise<DetailsScreen> {
  loading ??= import('./details').then(
    (module) => (screen = module.Details),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The article screen when its code has already run, so that a second opening draws it at once. */
export function loadedDetails(): DetailsScreen | null {
  return screen;
}

let fetched = false;

/**
 * Fetches the article screen's code once the thread is idle, so that the first tap on a post
 * draws the article at once instead of waiting for its code on the network. Only fetched: its
 * modules run on that tap, and on the phones, whose one bundle holds everything, it does nothing.
 */
export function prefetchDetailsWhenIdle(): void {
  if (fetched) return;
  fetched = true;
  whenIdle(() => __prefetchImport('./details'));
}
