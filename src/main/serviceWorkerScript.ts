/**
 * The browser's service worker: scripts/webOffline.mjs bundles this module with esbuild into
 * `sw.js`, with the list of the release's files that Workbox makes.
 *
 * Each release keeps its files in a cache of its own, so an open tab goes on getting the code of
 * the release it started on after a new one has come: a tab never asks for a chunk that has
 * gone. A new release's worker waits until the page asks it to take over (the reader's reload)
 * or until no tab of the old one is left; a release's files are deleted once no open tab was
 * started on it. A navigation to one of the app's routes gets the release's page, with or
 * without the network; the portal's answers never pass through here.
 */
import { isAppRoute } from '../models/routes';
import { TAKE_OVER_MESSAGE } from '../platform/release.types';

export interface ReleaseFile {
  /** The file's path in the export, as Workbox lists it (no leading slash). */
  url: string;
}

export interface Release {
  /** Different for every release whose files differ. */
  id: string;
  files: ReleaseFile[];
}

const CACHE_PREFIX = 'tavrin-release-';
/** Which release each open tab was started on, kept across the worker's restarts. */
const RECORD_CACHE = 'tavrin-releases';
const RECORD_URL = '/__tavrin/tabs.json';
/** The app's page in every release. */
const PAGE = '/index.html';

// The worker's own globals, typed here: the app's type check uses the DOM's library.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  resultingClientId: string;
  respondWith(response: Promise<Response>): void;
}
interface MessageEvent extends ExtendableEvent {
  data: unknown;
}
interface WorkerScope {
  location: Location;
  clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<{ id: string }[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

type TabRecord = Record<string, string>;

export function serviceWorker(release: Release, scope: WorkerScope): void {
  const cacheName = CACHE_PREFIX + release.id;
  const own = new Set(release.files.map((f) => '/' + f.url.replace(/^\//, '')));

  const readRecord = async (): Promise<TabRecord> => {
    const answer = await (await caches.open(RECORD_CACHE)).match(RECORD_URL);
    return answer ? ((await answer.json()) as TabRecord) : {};
  };
  const writeRecord = async (record: TabRecord) =>
    (await caches.open(RECORD_CACHE)).put(RECORD_URL, new Response(JSON.stringify(record)));

  /**
   * Forgets closed tabs, counts open tabs not yet seen as this release's (a first visit's tab,
   * claimed), and deletes the files of every other release no open tab uses.
   */
  const tidy = async (started?: string) => {
    const open = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const record = await readRecord();
    const next: TabRecord = {};
    for (const { id } of open) next[id] = record[id] ?? release.id;
    if (started) next[started] = release.id;
    await writeRecord(next);
    const used = new Set([release.id, ...Object.values(next)]);
    for (const name of await caches.keys()) {
      if (name.startsWith(CACHE_PREFIX) && !used.has(name.slice(CACHE_PREFIX.length))) {
        await caches.delete(name);
      }
    }
  };

  /** From this release's files, then from an earlier release an open tab still runs, then the network. */
  const fromReleases = async (request: Request): Promise<Response> => {
    const mine = await (await caches.open(cacheName)).match(request);
    if (mine) return mine;
    for (const name of await caches.keys()) {
      if (!name.startsWith(CACHE_PREFIX) || name === cacheName) continue;
      const earlier = await (await caches.open(name)).match(request);
      if (earlier) return earlier;
    }
    return fetch(request);
  };

  const page = async (event: FetchEvent): Promise<Response> => {
    const kept = await (await caches.open(cacheName)).match(PAGE);
    // The worker may be stopped once the answer is given: the record is written first.
    if (event.resultingClientId) await tidy(event.resultingClientId).catch(() => {});
    return kept ?? fetch(event.request);
  };

  scope.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const cache = await caches.open(cacheName);
        // Past the browser's HTTP cache: the files must be this release's.
        await cache.addAll(
          [...own].map((path) => new Request(new URL(path, scope.location.href), { cache: 'reload' })),
        );
      })(),
    );
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(scope.clients.claim().then(() => tidy()));
  });

  scope.addEventListener('message', (event) => {
    if ((event.data as { type?: unknown } | null)?.type === TAKE_OVER_MESSAGE.type) void scope.skipWaiting();
  });

  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== scope.location.origin) return;
    if (request.mode === 'navigate') {
      if (isAppRoute(url.pathname)) event.respondWith(page(event));
      return;
    }
    // This release's files, and the content-named bundles and assets of earlier ones.
    if (own.has(url.pathname) || /^\/(_expo|assets)\//.test(url.pathname)) {
      event.respondWith(fromReleases(request));
    }
  });
}
