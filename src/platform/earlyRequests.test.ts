import { stop } from 'esbuild';

import { articleRequest, FIRST_SCREEN, firstScreenRequests, webHead } from '../../scripts/webHead';
import { config } from '../config';
import { Category } from '../models/category';
import { baseUrl, versionHeader } from '../models/requests';
import { APP_VERSION } from '../models/settings';

import {
  EARLY_REQUESTS_GLOBAL,
  type EarlyRequests,
  takeEarlyRequests,
  withEarlyRequests,
} from './earlyRequests';
import { createHttp } from './http';
import { HttpTimeoutError } from './http.types';

// The page script is bundled by esbuild's service, which would keep Jest waiting.
afterAll(() => stop());

const answer = (text: string) => new Response(text, { status: 200 });

/** The page script of the head, run by hand with the page globals a test gives it. */
const pageScript = async (bundle?: string[]) => {
  const assets = bundle
    ? { logo: null, ownPicture: null, iconFont: null, bundle, details: '/details-1.js' }
    : null;
  return /<script>(.*)<\/script>/.exec(await webHead('http://127.0.0.1:8787', assets))![1];
};
const earlyRequest = (response: Promise<Response>, headers: Record<string, string> = {}) => ({
  headers,
  response,
  abort: jest.fn(),
});
const URL_A = 'http://127.0.0.1:8787/tm/api/posts?page=1&count=15';

function setUp() {
  const later: string[] = [];
  const fetchFn = ((url: string) => {
    later.push(url);
    return Promise.resolve(answer('from the app'));
  }) as unknown as typeof fetch;
  const early: EarlyRequests = {
    [URL_A]: earlyRequest(Promise.resolve(answer('from the page')), { version: '2.1.1' }),
  };
  return { later, http: createHttp({ timeoutMs: 1000, fetchFn: withEarlyRequests(fetchFn, early) }) };
}

describe('early requests handed to the app', () => {
  it('the same address and headers take the early answer once; the next ask goes out', async () => {
    const { later, http } = setUp();
    expect((await http.get(URL_A, { version: '2.1.1' })).text).toBe('from the page');
    expect((await http.get(URL_A, { version: '2.1.1' })).text).toBe('from the app');
    expect(later).toEqual([URL_A]);
  });

  it('asking again for a taken address ends the hand-over: the answers left go unused', async () => {
    const later: string[] = [];
    const fetchFn = ((url: string) => {
      later.push(url);
      return Promise.resolve(answer('from the app'));
    }) as unknown as typeof fetch;
    const ads = 'http://127.0.0.1:8787/api/advetisements?page=1';
    const left = earlyRequest(Promise.resolve(new Response('down', { status: 500 })));
    const http = createHttp({
      timeoutMs: 1000,
      fetchFn: withEarlyRequests(fetchFn, {
        [URL_A]: earlyRequest(Promise.resolve(new Response('down', { status: 500 }))),
        // Never taken: the failed page did not go on to its advertisements.
        [ads]: left,
      }),
    });
    expect((await http.get(URL_A)).status).toBe(500);
    // The reader's retry: the page and its advertisements come fresh.
    expect((await http.get(URL_A)).text).toBe('from the app');
    expect((await http.get(ads)).text).toBe('from the app');
    expect(later).toEqual([URL_A, ads]);
    // Ended, not left to hold a connection.
    expect(left.abort).toHaveBeenCalledTimes(1);
  });

  it('a taken request ends when the app gives it up, and the retry goes out at once', async () => {
    jest.useFakeTimers();
    try {
      const later: string[] = [];
      const fetchFn = ((url: string) => {
        later.push(url);
        return Promise.resolve(answer('from the app'));
      }) as unknown as typeof fetch;
      const hung = earlyRequest(new Promise<Response>(() => {}), { version: '2.1.1' });
      const http = createHttp({ timeoutMs: 1000, fetchFn: withEarlyRequests(fetchFn, { [URL_A]: hung }) });
      const first = http.get(URL_A, { version: '2.1.1' });
      const failed = expect(first).rejects.toThrow(HttpTimeoutError);
      await jest.advanceTimersByTimeAsync(999);
      expect(hung.abort).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await failed;
      expect(hung.abort).toHaveBeenCalledTimes(1);
      expect((await http.get(URL_A, { version: '2.1.1' })).text).toBe('from the app');
      expect(later).toEqual([URL_A]);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['other headers', URL_A, { version: '2.0.0' }],
    ['no headers', URL_A, undefined],
    ['another address', URL_A.replace('page=1', 'page=2'), { version: '2.1.1' }],
  ])('%s go out instead', async (_, url, headers) => {
    const { later, http } = setUp();
    expect((await http.get(url, headers)).text).toBe('from the app');
    expect(later).toEqual([url]);
  });

  it('a failed early request fails the request as the network would', async () => {
    const fetchFn = jest.fn() as unknown as typeof fetch;
    const http = createHttp({
      timeoutMs: 1000,
      fetchFn: withEarlyRequests(fetchFn, {
        [URL_A]: earlyRequest(Promise.reject(new TypeError('Failed to fetch'))),
      }),
    });
    await expect(http.get(URL_A)).rejects.toThrow('Failed to fetch');
  });

  it('the page leaves them once', () => {
    (globalThis as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL] = {};
    expect(takeEarlyRequests()).toEqual({});
    expect(takeEarlyRequests()).toBeUndefined();
  });
});

describe("the page's early requests", () => {
  it.each(FIRST_SCREEN.languages)('are what the home screen asks first in %s', (language) => {
    expect(FIRST_SCREEN.version).toBe(APP_VERSION);
    expect(
      firstScreenRequests(config.portalOrigin, language).map(({ url, headers }) => ({ url, headers })),
    ).toEqual([
      { url: Category.listUri(), headers: {} },
      { url: Category.recents().postUri(language, 1), headers: versionHeader },
      { url: Category.advertisementsUri(1), headers: versionHeader },
    ]);
  });

  it('start from the stored language, English when none or an unknown one is stored', async () => {
    const started: string[] = [];
    const scope = globalThis as Record<string, unknown>;
    const script = await pageScript();
    // Each request's time-out, never reached here.
    jest.useFakeTimers();
    for (const stored of ['"ru"', null, '"xx"', 'not json']) {
      const page = {
        localStorage: { getItem: () => stored },
        fetch: (url: string) => (started.push(url), Promise.resolve(answer(''))),
      };
      new Function('window', 'localStorage', 'fetch', script)(page, page.localStorage, page.fetch);
      expect(Object.keys((page as unknown as Record<string, object>)[EARLY_REQUESTS_GLOBAL])).toHaveLength(3);
    }
    expect(started.filter((u) => u.includes('/api/posts'))).toEqual([
      'http://127.0.0.1:8787/ru/api/posts?page=1&count=15',
      'http://127.0.0.1:8787/en/api/posts?page=1&count=15',
      'http://127.0.0.1:8787/en/api/posts?page=1&count=15',
      'http://127.0.0.1:8787/en/api/posts?page=1&count=15',
    ]);
    jest.useRealTimers();
    delete scope[EARLY_REQUESTS_GLOBAL];
  });

  it("leave the engine's collator to be built in the next task, once they are out", async () => {
    const script = await pageScript();
    jest.useFakeTimers();
    const compare = jest.spyOn(String.prototype, 'localeCompare');
    try {
      const asked: string[] = [];
      const page = {
        localStorage: { getItem: () => null },
        fetch: (url: string) => (asked.push(url), Promise.resolve(answer(''))),
      };
      new Function('window', 'localStorage', 'fetch', script)(page, page.localStorage, page.fetch);
      expect(asked).toHaveLength(3);
      expect(compare).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(compare).toHaveBeenCalledTimes(1);
    } finally {
      compare.mockRestore();
      jest.useRealTimers();
      delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL];
    }
  });

  it.each([
    ['an article', '?id=11023', ['http://127.0.0.1:8787/api/posts/11023'], ['/details-1.js']],
    ['an id that is no post id', '?id=12x', 3, []],
    ['no id', '', 3, []],
  ])(
    'on the address of %s: that article alone, its screen code fetched ahead',
    async (_, query, asked, preloaded) => {
      const script = await pageScript(['/a.js']);
      jest.useFakeTimers();
      try {
        const started: string[] = [];
        const links: string[] = [];
        const page = {
          localStorage: { getItem: () => null },
          fetch: (url: string) => (started.push(url), new Promise(() => {})),
          location: { pathname: '/details', search: query },
        };
        const document = {
          readyState: 'complete',
          createElement: () => ({ setAttribute: () => {} }),
          head: { appendChild: (e: { rel: string; href: string }) => links.push(`${e.rel} ${e.href}`) },
          body: { appendChild: () => {} },
        };
        new Function('window', 'localStorage', 'fetch', 'location', 'document', 'URLSearchParams', script)(
          page,
          page.localStorage,
          page.fetch,
          page.location,
          document,
          URLSearchParams,
        );
        if (typeof asked === 'number') expect(started).toHaveLength(asked);
        else expect(started).toEqual(asked);
        expect(links).toEqual(preloaded.map((src) => `preload ${src}`));
      } finally {
        jest.useRealTimers();
        delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL];
      }
    },
  );

  it("the article's request is the one the article screen makes", () => {
    const { urlPrefix, headers } = articleRequest(config.portalOrigin);
    expect({ url: `${urlPrefix}1002`, headers }).toEqual({
      url: baseUrl('api/posts/1002'),
      headers: versionHeader,
    });
  });

  it("end at the app's time-out, counted from the page's start, whoever took them", async () => {
    const script = await pageScript();
    jest.useFakeTimers();
    try {
      const signals: AbortSignal[] = [];
      const page = {
        localStorage: { getItem: () => null },
        fetch: (_: string, init: RequestInit) => (signals.push(init.signal!), new Promise(() => {})),
      };
      new Function('window', 'localStorage', 'fetch', script)(page, page.localStorage, page.fetch);
      expect(signals).toHaveLength(3);
      await jest.advanceTimersByTimeAsync(config.requestTimeoutMs - 1);
      expect(signals.filter((s) => s.aborted)).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(signals.filter((s) => s.aborted)).toHaveLength(3);
    } finally {
      jest.useRealTimers();
      delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL];
    }
  });

  // The drawing itself is held to the app's tiles in the browser (e2e/firstLoad.e2e.ts).
  it.each([
    ['off the home route, at once', '/settings', () => Promise.resolve(answer('{}')), 0],
    ['when the first page fails', '/', () => Promise.resolve(new Response('down', { status: 500 })), 0],
    ['when the portal cannot be reached', '/', () => Promise.reject(new TypeError('Failed to fetch')), 0],
    ['after a short wait when the portal does not answer', '/', () => new Promise<Response>(() => {}), 1000],
  ])('start the bundle %s', async (_, path, respond, waitMs) => {
    const script = await pageScript(['/a.js', '/b.js']);
    jest.useFakeTimers();
    try {
      const started: string[] = [];
      const document = {
        readyState: 'complete',
        createElement: () => ({ src: '', async: true }),
        body: {
          appendChild: (e: { src: string; async: boolean }) => started.push(`${e.src} async ${e.async}`),
        },
      };
      const page = { localStorage: { getItem: () => null }, fetch: respond, location: { pathname: path } };
      new Function('window', 'localStorage', 'fetch', 'location', 'document', script)(
        page,
        page.localStorage,
        page.fetch,
        page.location,
        document,
      );
      await jest.advanceTimersByTimeAsync(waitMs > 0 ? waitMs - 1 : 0);
      const inOrder = ['/a.js async false', '/b.js async false'];
      expect(started).toEqual(waitMs > 0 ? [] : inOrder);
      await jest.advanceTimersByTimeAsync(1);
      expect(started).toEqual(inOrder);
    } finally {
      jest.useRealTimers();
    }
  });
  it('start the bundle once the browser reports that the drawn pictures are on screen', async () => {
    const script = await pageScript(['/a.js']);
    jest.useFakeTimers();
    try {
      const started: string[] = [];
      const pictures: object[] = [];
      const element = (tag: string) => {
        const e = {
          tag,
          src: '',
          style: {},
          setAttribute: () => {},
          appendChild: (child: { tag: string }) => {
            if (child.tag === 'img') pictures.push(child);
          },
          remove: () => {},
          decode: () => Promise.resolve(),
        };
        return e;
      };
      const document = {
        readyState: 'complete',
        createElement: element,
        getElementById: () => null,
        head: element('head'),
        body: {
          appendChild: (e: { tag: string; src: string }) => {
            if (e.tag === 'script') started.push(e.src);
          },
        },
      };
      let report: (elements: object[]) => void = () => {};
      class PerformanceObserver {
        static supportedEntryTypes = ['element'];
        constructor(callback: (list: { getEntries: () => { element: object }[] }) => void) {
          report = (elements) => callback({ getEntries: () => elements.map((e) => ({ element: e })) });
        }
        observe() {}
      }
      const page = (data: object[]) => answer(JSON.stringify({ data: { data } }));
      const respond = (url: string) =>
        Promise.resolve(
          url.includes('/api/posts')
            ? page([1, 2].map((id) => ({ id, main_image: `http://127.0.0.1:8787/p${id}.png` })))
            : page([]),
        );
      const scope = { localStorage: { getItem: () => null }, location: { pathname: '/' } };
      new Function(
        'window',
        'localStorage',
        'fetch',
        'location',
        'document',
        'innerWidth',
        'innerHeight',
        'PerformanceObserver',
        'MutationObserver',
        'requestAnimationFrame',
        script,
      )(
        { PerformanceObserver },
        scope.localStorage,
        respond,
        scope.location,
        document,
        390,
        780,
        PerformanceObserver,
        class {
          observe() {}
          disconnect() {}
        },
        (frame: () => void) => setTimeout(frame, 16),
      );
      // Both pictures drawn and decoded, frames gone by: only one is reported on screen.
      await jest.advanceTimersByTimeAsync(100);
      expect(pictures).toHaveLength(2);
      report([pictures[0]]);
      await jest.advanceTimersByTimeAsync(100);
      expect(started).toEqual([]);
      report([pictures[1]]);
      await jest.advanceTimersByTimeAsync(0);
      expect(started).toEqual(['/a.js']);
    } finally {
      jest.useRealTimers();
    }
  });
});
