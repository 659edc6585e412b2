import * as fc from 'fast-check';

import { config } from '../config';
import { captureLog } from '../lib/log';
import { FakeHttp, jsonResponse, textResponse } from '../platform/http.fake';
import { HttpTooLargeError } from '../platform/http.types';

import { Category, Find, insertAdvertisements } from './category';
import { FakeNavigator } from './navigation.fake';
import type { Post } from './post';
import type { RequestContext } from './requestContext';
import { ANSWER_LIMITS, baseUrl } from './requests';

const posts = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `post ${from + i}` }));
const ads = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 1000 + i, title: `ad ${i}`, url: 'https://a' }));
const page = (list: unknown[]) => ({ data: { current_page: 1, data: list } });

function setup() {
  const http = new FakeHttp();
  const navigator = new FakeNavigator();
  const context: RequestContext = { http, navigator };
  return { http, navigator, context };
}

describe('addresses', () => {
  const query = (url: string) => {
    const parsed = new URL(url);
    return { origin: parsed.origin, path: parsed.pathname, query: parsed.search.slice(1) };
  };

  it.each([
    [
      'recent posts, ru, page 1',
      () => Category.recents().postUri('ru', 1),
      '/ru/api/posts',
      'page=1&count=15',
    ],
    [
      'category 12, tm, page 3',
      () => Category.regular({ id: 12, name: 'x', translations: [] }).postUri('tm', 3),
      '/tm/api/posts',
      'page=3&category=12&count=15',
    ],
    ['search with an empty text', () => new Find().postUri('en', 2), '/en/api/posts', 'page=2&count=15'],
    [
      'search with two words',
      () => Object.assign(new Find(), { search: 'two words' }).postUri('en', 2),
      '/en/api/posts',
      'page=2&search=two+words&count=15',
    ],
  ])('%s', (_, build, path, expected) => {
    expect(query(build())).toEqual({ origin: config.portalOrigin, path, query: expected });
  });

  it('encodes values that look like query syntax instead of pasting them', () => {
    const find = Object.assign(new Find(), { search: 'a&category=5#x ş' });
    expect(query(find.postUri('tm', 1)).query).toBe('page=1&search=a%26category%3D5%23x+%C5%9F&count=15');
  });

  it('keeps a stored language value inside its path segment', () => {
    expect(baseUrl('x?y/api/posts')).toBe(`${config.portalOrigin}/x%3Fy/api/posts`);
    expect(() => baseUrl('../api/posts')).toThrow(TypeError);
  });

  it('builds the categories address without a query', () => {
    expect(baseUrl('api/categories')).toBe(`${config.portalOrigin}/api/categories`);
  });
});

describe('advertisement insertion', () => {
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => (logged = captureLog()));
  afterEach(() => logged.restore());

  it.each([
    [15, 7, [3, 7, 11, 15, 19], 2],
    [3, 1, [3], 0],
    [2, 1, [], 1],
    [0, 3, [], 3],
    [12, 3, [3, 7, 11], 0],
  ])('%i posts and %i advertisements: advertisements at %j, %i logged', (p, a, positions, errors) => {
    const list = insertAdvertisements(
      posts(p).map((x) => `p${x.id}`),
      ads(a).map((x) => `a${x.id}`),
    );
    expect(list.length).toBe(p + positions.length);
    expect(list.flatMap((entry, i) => (entry.startsWith('a') ? [i] : []))).toEqual(positions);
    expect(list.filter((entry) => entry.startsWith('p'))).toEqual(posts(p).map((x) => `p${x.id}`));
    expect(logged.lines).toHaveLength(errors);
  });
});

describe('Category.getPosts', () => {
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => (logged = captureLog()));
  afterEach(() => logged.restore());

  it('asks for the page and its advertisements with the version header and mixes them', async () => {
    const { http, context, navigator } = setup();
    http.on('/ru/api/posts', jsonResponse(page(posts(15))));
    http.on('/api/advetisements', jsonResponse(page(ads(7))));
    const list = await Category.recents().getPosts(context, 'ru', 1);
    expect(list).toHaveLength(20);
    expect(list.map((p) => p.isNotBanner).flatMap((b, i) => (b ? [] : [i]))).toEqual([3, 7, 11, 15, 19]);
    expect(list[3].map.isNotBanner).toBe(false);
    expect(http.requests.map((r) => r.url)).toEqual([
      `${config.portalOrigin}/ru/api/posts?page=1&count=15`,
      `${config.portalOrigin}/api/advetisements?page=1`,
    ]);
    expect(http.requests.every((r) => r.headers.version === '2.1.1')).toBe(true);
    expect(logged.lines).toHaveLength(2);
    expect(navigator.pushed).toEqual([]);
  });

  it('fails the page when its answer is longer than a list may be', async () => {
    const { http, context } = setup();
    const long = { ...posts(1)[0], title: 'x'.repeat(ANSWER_LIMITS.list) };
    http.on('/ru/api/posts', jsonResponse(page([long])));
    http.on('/api/advetisements', jsonResponse(page(ads(2))));
    await expect(Category.recents().getPosts(context, 'ru', 1)).rejects.toBeInstanceOf(HttpTooLargeError);
  });

  it('gives no entries when the posts answer has no "data"', async () => {
    const { http, context } = setup();
    http.on('/en/api/posts', jsonResponse({ message: 'nothing' }));
    http.on('/api/advetisements', jsonResponse(page(ads(2))));
    expect(await Category.recents().getPosts(context, 'en', 4)).toEqual([]);
  });

  it('searches with the given text', async () => {
    const { http, context } = setup();
    http.on('/tm/api/posts', jsonResponse(page(posts(1))));
    http.on('/api/advetisements', jsonResponse({}));
    const find = new Find();
    const list = await find.searchPosts(context, 'tm', 2, 'täze habar');
    expect(find.search).toBe('täze habar');
    expect(list.map((p: Post) => p.id)).toEqual([1]);
    expect(new URL(http.requests[0].url).searchParams.get('search')).toBe('täze habar');
  });

  it.each([
    [404, 200, 1],
    [406, 200, 1],
    [200, 404, 1],
    [200, 406, 1],
    [406, 406, 2],
    [404, 406, 2],
  ])(
    'posts %i, advertisements %i: the update page opens %i time(s)',
    async (postsStatus, adsStatus, pushes) => {
      const { http, context, navigator } = setup();
      const answer = (status: number, body: unknown) =>
        status === 200 ? jsonResponse(body) : textResponse(status, '<html>gone</html>');
      http.on('/ru/api/posts', answer(postsStatus, page(posts(3))));
      http.on('/api/advetisements', answer(adsStatus, page(ads(1))));
      const list = await Category.recents().getPosts(context, 'ru', 1);
      expect(navigator.pushed).toEqual(Array(pushes).fill({ path: '/update' }));
      expect(list).toHaveLength(postsStatus === 200 ? 3 : 0);
    },
  );

  it('fails the page when the advertisements request fails, though its posts arrived', async () => {
    const { http, context } = setup();
    http.on('/ru/api/posts', jsonResponse(page(posts(3))));
    await expect(Category.recents().getPosts(context, 'ru', 1)).rejects.toThrow(/Network request failed/);
  });

  it('fails without throwing synchronously for a language that cannot be a path segment', async () => {
    const { context } = setup();
    let promise: Promise<unknown> | undefined;
    expect(() => (promise = Category.recents().getPosts(context, '..', 1))).not.toThrow();
    await expect(promise).rejects.toThrow(TypeError);
  });
});

/** Answers that must fail a page request: not JSON, wrong shapes, bad post records. */
const badPageBody = fc.oneof(
  fc.string().filter((s) => {
    try {
      JSON.parse(s);
      return false;
    } catch {
      return true;
    }
  }),
  fc.constantFrom('<html><body>Server error</body></html>', '{"data": {"data": [', ''),
  fc
    .oneof(fc.integer(), fc.string(), fc.dictionary(fc.string(), fc.integer()), fc.constant(null))
    .filter((v) => !Array.isArray(v))
    .map((notList) => JSON.stringify({ data: { data: notList } })),
  fc
    .oneof(fc.integer(), fc.constant(null), fc.boolean(), fc.array(fc.string()))
    .map((title) => JSON.stringify(page([...posts(2), { id: 9, title }]))),
  fc.oneof(fc.integer(), fc.string(), fc.array(fc.integer())).map((data) => JSON.stringify({ data })),
  fc.oneof(fc.constant(null), fc.integer(), fc.string()).map((entry) => JSON.stringify(page([entry]))),
);

describe('bad answers', () => {
  it('fail the page promise and never throw past it', async () => {
    await fc.assert(
      fc.asyncProperty(
        badPageBody,
        fc.boolean(),
        fc.integer({ min: 200, max: 599 }),
        async (body, onAds, status) => {
          fc.pre(status !== 404 && status !== 406);
          const { http, context, navigator } = setup();
          const good = jsonResponse(page(posts(3)));
          const bad = textResponse(status, body);
          http.on('/tm/api/posts', onAds ? good : bad);
          http.on('/api/advetisements', onAds ? bad : good);
          let promise: Promise<Post[]> | undefined;
          expect(() => (promise = Category.recents().getPosts(context, 'tm', 1))).not.toThrow();
          await expect(promise).rejects.toBeInstanceOf(Error);
          expect(navigator.pushed).toEqual([]);
        },
      ),
    );
  });

  const categoryTranslation = fc.oneof(
    fc.string().map((attribute_data) => ({ locale: 'en', attribute_data })),
    fc.integer().map((attribute_data) => ({ locale: 'tm', attribute_data })),
  );

  it('fail the categories promise', async () => {
    const badCategories = fc.oneof(
      fc.constantFrom('not json', '<html>502</html>', JSON.stringify({ data: { id: 1 } })),
      categoryTranslation
        .filter((t) => {
          if (typeof t.attribute_data !== 'string') return true;
          try {
            const v: unknown = JSON.parse(t.attribute_data);
            return typeof v !== 'object' || v === null || Array.isArray(v);
          } catch {
            return true;
          }
        })
        .map((t) => JSON.stringify({ data: [{ id: 1, name: 'Спорт', translations: [t] }] })),
      fc.constant(JSON.stringify({ data: [{ id: 2, name: 'x' }] })),
    );
    await fc.assert(
      fc.asyncProperty(badCategories, async (body) => {
        const { http, context } = setup();
        http.on('/api/categories', textResponse(200, body));
        await expect(Category.fetch(context)).rejects.toBeInstanceOf(Error);
      }),
    );
  });
});

describe('Category.fetch', () => {
  it('builds every category in order, with no headers', async () => {
    const { http, context } = setup();
    http.on(
      '/api/categories',
      jsonResponse({
        data: [
          { id: 4, name: 'Спорт', translations: [{ locale: 'tm', attribute_data: '{"name":"Sport"}' }] },
          { id: 2, name: 'Мир', translations: [] },
        ],
      }),
    );
    const list = await Category.fetch(context);
    expect(list.map((c) => [c.id, c.title])).toEqual([
      [4, { ru: 'Спорт', en: null, tm: 'Sport' }],
      [2, { ru: 'Мир', en: null, tm: null }],
    ]);
    expect(http.requests).toEqual([
      { url: `${config.portalOrigin}/api/categories`, headers: {}, maxBytes: ANSWER_LIMITS.list },
    ]);
  });

  it('answers an empty list without "data"', async () => {
    const { http, context } = setup();
    http.on('/api/categories', jsonResponse({}));
    expect(await Category.fetch(context)).toEqual([]);
  });
});
