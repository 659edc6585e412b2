import { TAKE_OVER_MESSAGE } from '../platform/release.types';

import { type Release, serviceWorker } from './serviceWorkerScript';

/**
 * Two releases' workers over one in-memory cache storage and one set of open tabs, against a
 * host that serves only the release live now (browser test: e2e/release.e2e.ts).
 */
const ORIGIN = 'https://app.example';
const release = (id: string): Release => ({
  id,
  files: [{ url: 'index.html' }, { url: `_expo/static/js/web/index-${id}.js` }],
});

const pathOf = (request: RequestInfo | URL) =>
  new URL(typeof request === 'string' || request instanceof URL ? request : request.url, ORIGIN).pathname;

class MemoryCache {
  readonly entries = new Map<string, string>();
  async match(request: RequestInfo) {
    const body = this.entries.get(pathOf(request));
    return body === undefined ? undefined : new Response(body);
  }
  async put(request: RequestInfo, response: Response) {
    this.entries.set(pathOf(request), await response.text());
  }
  async addAll(requests: Request[]) {
    for (const request of requests) await this.put(request, await fetch(request));
  }
}

let live: Release;
const stored = new Map<string, MemoryCache>();
const tabs: { id: string }[] = [];

beforeEach(() => {
  stored.clear();
  tabs.length = 0;
  (globalThis as Record<string, unknown>).caches = {
    open: async (name: string) => stored.get(name) ?? stored.set(name, new MemoryCache()).get(name)!,
    keys: async () => [...stored.keys()],
    delete: async (name: string) => stored.delete(name),
  };
  // The host has the live release's files only; anything else is its page (a 404 for a bundle).
  globalThis.fetch = jest.fn(async (request: RequestInfo | URL) => {
    const path = pathOf(request);
    const own = live.files.some((f) => `/${f.url}` === path);
    return own ? new Response(`${live.id} ${path}`) : new Response('not here', { status: 404 });
  }) as typeof fetch;
});

type Listener = (event: Record<string, unknown>) => void;

/** A release's worker, installed and, unless it waits, active. */
async function worker(of: Release) {
  const listeners = new Map<string, Listener>();
  const skipWaiting = jest.fn(async () => {});
  serviceWorker(of, {
    location: new URL(ORIGIN) as unknown as Location,
    clients: { claim: async () => {}, matchAll: async () => [...tabs] },
    skipWaiting,
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  } as never);
  const lifecycle = async (type: 'install' | 'activate') => {
    let done: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  const fetchOf = async (path: string, mode = 'cors', resultingClientId = '') => {
    let answer: Promise<Response> | undefined;
    const request = { method: 'GET', url: ORIGIN + path, mode } as unknown as Request;
    listeners.get('fetch')!({
      request,
      resultingClientId,
      respondWith: (r: Promise<Response>) => (answer = r),
    });
    return answer && (await answer).text();
  };
  await lifecycle('install');
  return {
    activate: () => lifecycle('activate'),
    /** A tab opened (or reloaded) through this worker. */
    open: async (tab: string) => {
      if (!tabs.some((t) => t.id === tab)) tabs.push({ id: tab });
      return fetchOf('/', 'navigate', tab);
    },
    get: (path: string) => fetchOf(path),
    /** A navigation the worker answers, or undefined when it leaves it to the network. */
    navigate: (path: string) => fetchOf(path, 'navigate'),
    message: (data: unknown) => listeners.get('message')!({ data }),
    skipWaiting,
  };
}

const close = (tab: string) =>
  tabs.splice(
    tabs.findIndex((t) => t.id === tab),
    1,
  );
const releasesKept = () => [...stored.keys()].filter((name) => name.startsWith('tavrin-release-')).sort();

it("keeps a release's files while a tab started on it is open, and deletes them once none is", async () => {
  live = release('a');
  const a = await worker(live);
  await a.activate();
  expect(await a.open('first')).toBe('a /index.html');

  live = release('b');
  const b = await worker(live);
  // Waiting: it takes over only when asked.
  expect(b.skipWaiting).not.toHaveBeenCalled();
  b.message(TAKE_OVER_MESSAGE);
  expect(b.skipWaiting).toHaveBeenCalledTimes(1);
  await b.activate();
  expect(await b.open('second')).toBe('b /index.html');
  // The first tab, still on release A, gets A's code from the worker of B; the host has only B's.
  expect(await b.get('/_expo/static/js/web/index-a.js')).toBe('a /_expo/static/js/web/index-a.js');
  expect(releasesKept()).toEqual(['tavrin-release-a', 'tavrin-release-b']);

  close('first');
  await b.open('second');
  expect(releasesKept()).toEqual(['tavrin-release-b']);
  expect(await b.get('/_expo/static/js/web/index-b.js')).toBe('b /_expo/static/js/web/index-b.js');
});

it.each([
  ['/search', 'b /index.html'],
  ['/details', 'b /index.html'],
  ['/settings/', 'b /index.html'],
  ['/api/posts', undefined],
  ['/policy', undefined],
])('without the network, a navigation to %s gets %s from the worker', async (path, expected) => {
  live = release('b');
  const b = await worker(live);
  await b.activate();
  globalThis.fetch = jest.fn(async () => Promise.reject(new TypeError('offline'))) as typeof fetch;
  expect(await b.navigate(path)).toBe(expected);
});
