/*
 * Drives the demo portal end to end over real HTTP. One portal on a free port is shared by most
 * tests, while the tests about start options and the static web app start their own. Faults and
 * version rejections are switched on through the admin endpoint and act on the session that
 * cookieless requests share. That state outlives a single test, so a reset follows each one, and
 * the tests must not run at the same time. Expected totals such as 1023 posts come from the
 * generated catalog and have to change along with it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { ADS_PER_PAGE, LANGUAGES, postId, SEARCH_MARKER, SPECIAL } from './content';
import { isLoopbackAddress, type RunningPortal, startPortal } from './server';
import { call, postJson } from './testClient';

/**
 * The portal recognises the counter by /count2/, one more segment and a slash; the rest of the
 * path is not read.
 */
const COUNTER_PATH =
  '/count2/demo/bg_FFFFFF/txt_000000/border_CCCCCC/columns_8/maxflags_12/viewers_0/labels_0/pageviews_0/flags_0/percent_0/';
/**
 * The same version that the rejection tests refuse, so a request carrying it turns from 200 to 406
 * once the switch is set.
 */
const V = { version: '2.1.1' };

let portal: RunningPortal;
/**
 * Reads portal when called, so it works only after beforeAll has run, not while the tests are
 * being collected.
 */
const at = (path: string) => `${portal.url}${path}`;
/**
 * No session cookie is passed, so this changes the switches that the cookieless calls below meet.
 */
const admin = (body: unknown) => postJson(at('/__admin'), body);

beforeAll(async () => {
  // Port 0 asks the system for a free port, which keeps parallel runs from colliding; the chosen
  // one is part of url.
  portal = await startPortal({ port: 0 });
});
afterAll(() => portal.close());
// Puts the switches back and empties the request log. Checking the status here makes a failed
// reset show up at the test it follows, not as a puzzling failure in a later one.
afterEach(async () => {
  expect((await admin({ reset: true })).status).toBe(200);
});

/**
 * Unwraps two levels: the outer data is the envelope, the inner one the list inside the page
 * object. The status is checked here, so callers need to compare lists only.
 */
const postsPage = async (query: string, lang = 'tm') => {
  const reply = await call(at(`/${lang}/api/posts?${query}`), { headers: V });
  expect(reply.status).toBe(200);
  return reply.json().data.data as Record<string, unknown>[];
};

describe('categories', () => {
  it('answers "data" with every category: Russian "name", other names as JSON text per locale', async () => {
    const reply = await call(at('/api/categories'));
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const categories = reply.json().data as {
      id: number;
      name: string;
      translations: { locale: string; attribute_data: string }[];
    }[];
    // The names arrive as JSON text inside the JSON answer and need a second parse. Category 12
    // has no tm name, which shows up as undefined.
    const names = categories.map((c) => {
      const byLocale = Object.fromEntries(
        c.translations.map((t) => [t.locale, JSON.parse(t.attribute_data).name]),
      );
      return [c.id, c.name, byLocale.en, byLocale.tm];
    });
    expect(names).toEqual([
      [3, 'Общество', 'Society', 'Jemgyýet'],
      [5, 'Спорт', 'Sport', 'Sport'],
      [8, 'Экономика', 'Economy', 'Ykdysadyýet'],
      [12, 'Культура', 'Culture', undefined],
      [21, 'Наука', 'Science', 'Ylym'],
    ]);
  });
});

describe('posts', () => {
  it.each(['tm', 'ru', 'en'])(
    'pages the recent %s posts newest first, 1023 of them, ids unique',
    async (lang) => {
      const first = await call(at(`/${lang}/api/posts?page=1&count=15`), { headers: V });
      const page = first.json().data;
      // 68 full pages of 15 hold 1020 posts, so page 69 has the remaining 3.
      expect(page).toMatchObject({ current_page: 1, per_page: 15, total: 1023, last_page: 69 });
      expect(page.data).toHaveLength(15);
      for (const post of page.data) {
        expect(Number.isInteger(post.id)).toBe(true);
        expect(typeof post.title).toBe('string');
        expect(Number.isNaN(Date.parse(post.published_at))).toBe(false);
      }
      const times = page.data.map((p: { published_at: string }) => Date.parse(p.published_at));
      // Sorts a copy: sorting times in place would compare the array with itself and pass whatever
      // the order.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
      expect(await postsPage('page=69&count=15', lang)).toHaveLength(3);
      // A page past the last one is an empty list with status 200, not an error.
      expect(await postsPage('page=70&count=15', lang)).toEqual([]);
      // Needs a MAX_PAGE_SIZE of at least 100, since the portal replaces a larger count by its
      // default size instead of clamping it.
      const all = await postsPage('page=1&count=100', lang);
      expect(new Set(all.map((p) => p.id)).size).toBe(100);
    },
  );

  // Each row gives a title, a category, the expected sizes of consecutive pages and, if not 1, the
  // page to begin with. Category 8 has 15 + 15 + 8 = 38 posts; category 12 fills eleven pages, 165
  // posts, so page 12 is empty.
  it.each([
    ['category 8, pages 1–4: the last page is short', 8, [15, 15, 8, 0]],
    ['category 12, pages 10–12: eleven full pages', 12, [15, 15, 0], 10],
    ['category 21 has no posts', 21, [0]],
    ['an unknown category has no posts', 99, [0]],
  ])('%s', async (_, category, sizes, firstPage = 1) => {
    const got = [];
    for (let i = 0; i < sizes.length; i++) {
      const posts = await postsPage(`page=${firstPage + i}&category=${category}&count=15`);
      // This passes trivially on an empty page; the sizes compared after the loop cover that case.
      expect(posts.every((p) => p.category_id === category)).toBe(true);
      got.push(posts.length);
    }
    expect(got).toEqual(sizes);
  });

  it('searches titles with a form-encoded text (a space sent as "+")', async () => {
    const marker = encodeURIComponent(SEARCH_MARKER.tm);
    expect(await postsPage(`page=1&search=${marker}&count=15`)).toHaveLength(15);
    expect(await postsPage(`page=2&search=${marker}&count=15`)).toHaveLength(6);
    // The marker is percent-encoded but the plus is added raw, so the phrase matches only if the
    // portal reads the plus as a space. It finds the same 21 posts as the two pages above, 15 + 6.
    const phrase = `${marker}+eteklerinde`;
    expect(await postsPage(`page=1&search=${phrase}&count=100`)).toHaveLength(21);
    expect(await postsPage('page=1&search=two+words&count=15')).toEqual([]);
  });

  it.each(LANGUAGES)(
    '%s: the search matches titles in any letter case, over more than one page',
    async (lang) => {
      // Lowered before encoding, because afterwards only the hex digits of an escaped letter would
      // change, not the letter.
      const marker = encodeURIComponent(SEARCH_MARKER[lang].toLowerCase());
      const pages = [];
      for (const page of [1, 2, 3])
        pages.push(await postsPage(`page=${page}&search=${marker}&count=15`, lang));
      expect(pages.map((p) => p.length)).toEqual([15, 6, 0]);
      // 21 different ids over 15 + 6 posts show that none is repeated across a page border.
      expect(new Set(pages.flat().map((p) => p.id)).size).toBe(21);
    },
  );

  it('gives each post the address of its portal page', async () => {
    const [first] = await postsPage('page=1&count=15');
    // The address holds the port the system chose, so it can be right only if the catalog was
    // built after the portal began to listen.
    expect(first.url).toBe(at(`/news/${first.id}`));
    expect((await call(String(first.url))).status).toBe(200);
  });

  it('leaves out "main_image" on one post and points another at a missing picture', async () => {
    // Skips three posts: index 3 has no main_image field, and index 4 has one whose address
    // answers 404.
    const [, , , noPicture, missing] = await postsPage('page=1&count=15');
    expect(noPicture).not.toHaveProperty('main_image');
    expect((await call(String(missing.main_image))).status).toBe(404);
  });
});

describe('advertisements', () => {
  it('answers "data"."data" with the page\'s entries, each with a title, "media_mobile" and "url"', async () => {
    // The path is spelled as the portal's route spells it, while the switches call this endpoint
    // advertisements.
    const ads = (await call(at('/api/advetisements?page=1'), { headers: V })).json().data.data;
    // Checked before the loop, which would pass without testing anything on an empty list.
    expect(ads).toHaveLength(ADS_PER_PAGE);
    for (const ad of ads) {
      expect(typeof ad.title).toBe('string');
      const picture = await call(ad.media_mobile);
      expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png']);
      expect((await call(ad.url)).status).toBe(200);
    }
  });

  it('has a banner without a link on page 2 and one without a picture on page 3; none past page 100', async () => {
    const page = async (n: number) => (await call(at(`/api/advetisements?page=${n}`))).json().data.data;
    // Two shapes of missing data: the link's field is left out altogether, while the picture's
    // field stays as an empty string.
    expect((await page(2))[1]).not.toHaveProperty('url');
    expect((await page(3))[2].media_mobile).toBe('');
    expect(await page(101)).toEqual([]);
  });
});

describe('post content', () => {
  // Gives back a list, because the endpoint wraps even a single post in one; callers take its
  // first entry.
  const content = async (id: number | string) =>
    (await call(at(`/api/posts/${id}`), { headers: V })).json().data;

  it('answers "data" as a list holding the full post: author, views and markup with shortcodes', async () => {
    const [post] = await content(postId('tm', SPECIAL.showcase));
    expect(post).toMatchObject({
      id: postId('tm', SPECIAL.showcase),
      author: expect.any(String),
      views: 1520,
    });
    const markup: string = post.content_html;
    expect(markup).toMatch(/<a href="#section-5">/);
    expect(markup).toMatch(/<h2 id="section-5">/);
    // Fixes the order of the attributes and their single quotes as well as their presence, so a
    // change to either fails here.
    expect(markup).toMatch(
      /\[video width='640' height='360' poster='[^' ]+' mp4='[^' ]+clip\.mp4'\]\[\/video\]/,
    );
  });

  it('serves every picture and video its markup names', async () => {
    for (const position of [SPECIAL.showcase, SPECIAL.twoVideos]) {
      const [post] = await content(postId('ru', position));
      // Stops at either kind of quote, since image sources use double quotes and the shortcodes
      // single ones.
      const sources = [...post.content_html.matchAll(/(?:src="|poster='|mp4=')([^"']+)/g)].map((m) => m[1]);
      // Makes sure the pattern found something; with no sources the loop below would check
      // nothing.
      expect(sources.length).toBeGreaterThanOrEqual(2);
      for (const source of sources) expect((await call(source)).status).toBe(200);
    }
  });

  it('has a post with two videos and one whose second video source carries a query', async () => {
    const shortcodes = async (position: number) =>
      ((await content(postId('en', position)))[0].content_html as string).match(
        /\[video [^\]]*\]\[\/video\]/g,
      );
    expect(await shortcodes(SPECIAL.twoVideos)).toHaveLength(2);
    // With no shortcode at all match gives null; the fallback then leaves both names undefined and
    // the expectations fail, where destructuring null would throw.
    const [plain, withQuery] = (await shortcodes(SPECIAL.queryVideo)) ?? [];
    expect(plain).not.toContain('?');
    expect(withQuery).toMatch(/mp4='[^']+\?quality=low'/);
  });

  // An unused number, a text that is no number, and a number right after the id at position 0.
  it.each([['99999999'], ['abc'], [String(postId('tm', 0) + 1)]])(
    'answers an unknown post %s with an empty list',
    async (id) => {
      expect(await content(id)).toEqual([]);
    },
  );
});

describe('media and counter', () => {
  it('serves the video whole and by byte range', async () => {
    const whole = await call(at('/media/video/clip.mp4'));
    expect(whole.status).toBe(200);
    // An MP4 file begins with a four-byte box length, so the type of its first box stands in bytes
    // 4 to 7.
    expect(whole.body.subarray(4, 8).toString('latin1')).toBe('ftyp');
    const part = await call(at('/media/video/clip.mp4'), { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 10-19/${whole.body.length}`);
    // Both ends of a byte range are included, so 10-19 is ten bytes, while subarray leaves out its
    // end and needs 20.
    expect(part.body.equals(whole.body.subarray(10, 20))).toBe(true);
    expect((await call(at('/media/video/clip.mp4'), { headers: { range: 'bytes=999999999-' } })).status).toBe(
      416,
    );
  });

  it('answers the visitor-counter ping with a small picture', async () => {
    const reply = await call(at(COUNTER_PATH));
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.body.length).toBeLessThan(1000);
  });
});

describe('CORS', () => {
  it('grants the web app the "version" header and reading every answer', async () => {
    const preflight = await call(at('/ru/api/posts?page=1'), {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-headers': 'version' },
    });
    expect(preflight.status).toBe(204);
    // The portal grants a fixed list and does not echo the header that was asked for.
    expect(preflight.headers['access-control-allow-headers']).toBe('version');
    // A browser withholds an answer that lacks this header even after a successful preflight, so
    // the answers themselves are checked too.
    for (const path of ['/api/categories', '/api/advetisements?page=1', '/api/posts/1', COUNTER_PATH]) {
      expect((await call(at(path))).headers['access-control-allow-origin']).toBe('*');
    }
  });
});

describe('version rejection', () => {
  it('answers 406 to a rejected version on every endpoint that receives it, and 200 to others', async () => {
    await admin({ reject: { versions: ['2.1.1'] } });
    for (const path of ['/tm/api/posts?page=1&count=15', '/api/advetisements?page=1', '/api/posts/11023']) {
      expect((await call(at(path), { headers: V })).status).toBe(406);
      expect((await call(at(path), { headers: { version: '2.2.0' } })).status).toBe(200);
      // A request without a version header does not count as rejected.
      expect((await call(at(path))).status).toBe(200);
    }
    // Categories is not among the endpoints the rejection covers by default, so the same header
    // passes here.
    expect((await call(at('/api/categories'), { headers: V })).status).toBe(200);
  });

  it('limits the rejection to the endpoints named', async () => {
    await admin({ reject: { versions: ['2.1.1'], endpoints: ['advertisements'] } });
    expect((await call(at('/api/advetisements?page=1'), { headers: V })).status).toBe(406);
    expect((await call(at('/tm/api/posts?page=1'), { headers: V })).status).toBe(200);
  });

  it('starts with the versions it is given, and a reset goes back to them', async () => {
    // The starting versions are an option of startPortal, so this needs its own portal, closed in
    // finally so that a failed expectation does not leave it running.
    const strict = await startPortal({ port: 0, rejectVersions: ['2.1.1'] });
    try {
      const posts = () => call(`${strict.url}/en/api/posts?page=1`, { headers: V });
      expect((await posts()).status).toBe(406);
      // An empty list lifts the rejection, whereas the later reset brings back the starting list
      // with 2.1.1 in it.
      await postJson(`${strict.url}/__admin`, { reject: { versions: [] } });
      expect((await posts()).status).toBe(200);
      await postJson(`${strict.url}/__admin`, { reset: true });
      expect((await posts()).status).toBe(406);
    } finally {
      await strict.close();
    }
  });
});

describe('faults', () => {
  // Pairs each endpoint's switch name with a path that reaches it. An endpoint without a row here
  // does not have its faults tested.
  const ENDPOINT_PATHS = [
    ['categories', '/api/categories'],
    ['posts', '/tm/api/posts?page=1&count=15'],
    ['advertisements', '/api/advetisements?page=1'],
    ['content', '/api/posts/11023'],
    ['counter', COUNTER_PATH],
  ] as const;

  it.each(ENDPOINT_PATHS)(
    '%s: html-error, broken-json and cut, each for the times given',
    async (endpoint, path) => {
      // The yardstick for the rest: faulty bodies must be shorter, and once the fault is used up
      // the body must match this one byte for byte.
      const healthy = await call(at(path), { headers: V });
      expect(healthy.status).toBe(200);

      await admin({ fault: { endpoint, kind: 'html-error', times: 1 } });
      const error = await call(at(path), { headers: V });
      expect([error.status, error.headers['content-type']]).toEqual([500, 'text/html; charset=utf-8']);
      expect(error.text()).toMatch(/^<!DOCTYPE html>/);
      // The request before used up the single time, so no reset is needed.
      expect((await call(at(path), { headers: V })).status).toBe(200);

      await admin({ fault: { endpoint, kind: 'broken-json', times: 2 } });
      for (let i = 0; i < 2; i++) {
        const broken = await call(at(path), { headers: V });
        expect(broken.status).toBe(200);
        expect(broken.body.length).toBeLessThan(healthy.body.length);
        // Holds for the counter too: half a PNG is no more JSON than half an object is.
        expect(() => JSON.parse(broken.text())).toThrow();
      }
      expect((await call(at(path), { headers: V })).body.equals(healthy.body)).toBe(true);

      // Without a number of times the fault stays until kind none ends it, so two cuts in a row
      // are expected.
      await admin({ fault: { endpoint, kind: 'cut' } });
      for (let i = 0; i < 2; i++) {
        const cut = await call(at(path), { headers: V });
        expect(cut.cut).toBe(true);
        expect(cut.body.length).toBeLessThan(healthy.body.length);
      }
      await admin({ fault: { endpoint, kind: 'none' } });
      expect((await call(at(path), { headers: V })).cut).toBe(false);
    },
  );

  it('sends an endless body as fast as it is read, and logs what it sent once the client ends it', async () => {
    await admin({ fault: { endpoint: 'posts', kind: 'endless', times: 1 } });
    // Uses a raw request, because the body never ends by itself and the test has to break it off
    // after a megabyte.
    const received = await new Promise<number>((resolve, reject) => {
      // Without an agent the request has a connection of its own, so destroying it cannot disturb
      // others.
      const req = request(at('/tm/api/posts?page=1'), { headers: V, agent: false }, (res) => {
        expect(res.statusCode).toBe(200);
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > 1_000_000) {
            req.destroy();
            resolve(size);
          }
        });
      });
      // An error event without a listener would be thrown, and ending the request early may raise
      // one.
      req.on('error', () => undefined);
      // A promise settles once, so -1 counts only if the connection closes before the megabyte is
      // reached, and it then fails the expectation below.
      req.on('close', () => resolve(-1));
      req.end();
    });
    expect(received).toBeGreaterThan(1_000_000);
    // Takes the latest posts request. Reading the log adds nothing to it, as admin requests are
    // not logged.
    const logged = async () =>
      (
        (await call(at('/__admin'))).json().requests as {
          endpoint: string;
          sent?: number;
          closed?: boolean;
        }[]
      )
        .filter((r) => r.endpoint === 'posts')
        .at(-1)!;
    // The server notices the closed connection a little after the client drops it, hence the
    // polling.
    while (!(await logged()).closed) await new Promise((r) => setTimeout(r, 10));
    // What the client had not yet read when it ended the answer stays in socket buffers, a few MB at most.
    expect((await logged()).sent).toBeLessThan(received + 16_000_000);
    expect((await call(at('/tm/api/posts?page=1'), { headers: V })).status).toBe(200);
  });

  it('delays an endpoint by the time given and leaves the others alone', async () => {
    await admin({ fault: { endpoint: 'posts', kind: 'delay', ms: 400 } });
    let answered = false;
    // Left pending on purpose, so that categories can be asked while the posts request is held.
    const delayed = call(at('/tm/api/posts?page=1'), { headers: V }).then((r) => {
      answered = true;
      return r;
    });
    expect((await call(at('/api/categories'))).status).toBe(200);
    // The check must fall within the 400 ms delay; waiting 200 leaves about 200 for the categories
    // call and slow timers.
    await new Promise((r) => setTimeout(r, 200));
    expect(answered).toBe(false);
    expect((await delayed).json().data.data).toHaveLength(15);
  });

  it('applies only to preflighted requests themselves, never to the preflight', async () => {
    await admin({ fault: { endpoint: 'posts', kind: 'html-error', times: 1 } });
    // The preflight is answered before faults are taken, so the single error is still there for
    // the next request.
    expect((await call(at('/tm/api/posts'), { method: 'OPTIONS' })).status).toBe(204);
    expect((await call(at('/tm/api/posts'))).status).toBe(500);
  });
});

describe('admin', () => {
  it('keeps the switches and the request log of each portal session apart', async () => {
    // The reset after each test reaches only the session without a cookie. Sessions a and b keep
    // their state as long as the portal runs, so another test should use other ids.
    const cookie = (id: string) => ({ cookie: `portal-session=${id}`, 'content-type': 'application/json' });
    const fault = JSON.stringify({ fault: { endpoint: 'categories', kind: 'html-error' } });
    expect((await call(at('/__admin'), { method: 'POST', headers: cookie('a'), body: fault })).status).toBe(
      200,
    );
    expect((await call(at('/api/categories'), { headers: cookie('a') })).status).toBe(500);
    expect((await call(at('/api/categories'), { headers: cookie('b') })).status).toBe(200);
    expect((await call(at('/api/categories'))).status).toBe(200);
    const log = async (id: string) =>
      (await call(at('/__admin'), { headers: cookie(id) })).json().requests.length as number;
    expect([await log('a'), await log('b')]).toEqual([1, 1]);
    await call(at('/__admin'), { method: 'POST', headers: cookie('a'), body: '{"reset":true}' });
    expect([await log('a'), await log('b')]).toEqual([0, 1]);
  });

  it('reports the switches and the requests seen with their "version" header', async () => {
    await admin({ fault: { endpoint: 'content', kind: 'delay', ms: 50, times: 3 } });
    await call(at('/en/api/posts?page=2&count=15'), { headers: V });
    const state = (await call(at('/__admin'))).json();
    // No content request has been made yet, so all three times remain.
    expect(state.faults).toEqual({ content: { kind: 'delay', ms: 50, remaining: 3 } });
    expect(state.reject).toEqual({ versions: [], endpoints: ['posts', 'advertisements', 'content'] });
    expect(state.requests).toContainEqual(
      expect.objectContaining({ endpoint: 'posts', path: '/en/api/posts?page=2&count=15', version: '2.1.1' }),
    );
  });

  it('tells the requests their client ended before the answer from those answered', async () => {
    // Ten seconds keep the request unanswered long enough for the client to end it first. The
    // single time is used up by it, so the later request is answered at once.
    await admin({ fault: { endpoint: 'posts', kind: 'delay', ms: 10_000, times: 1 } });
    const held = request(at('/en/api/posts?page=1'), { headers: V, agent: false });
    held.on('error', () => {});
    held.end();
    const log = async () => (await call(at('/__admin'))).json().requests as { cancelled: boolean }[];
    // Waits until the portal has logged the request; ended any sooner, it might never reach the
    // log.
    while ((await log()).length === 0) await new Promise((r) => setTimeout(r, 10));
    held.destroy();
    while (!(await log())[0].cancelled) await new Promise((r) => setTimeout(r, 10));
    await call(at('/en/api/posts?page=1'), { headers: V });
    expect((await log()).map((r) => r.cancelled)).toEqual([true, false]);
  });

  // Each inner array is an argument list, so the last row sends an empty array as the body.
  it.each([
    [{ fault: { endpoint: 'everything', kind: 'cut' } }],
    [{ fault: { endpoint: 'posts', kind: 'explode' } }],
    [{ fault: { endpoint: 'posts', kind: 'delay', ms: -1 } }],
    [{ reject: { versions: '2.1.1' } }],
    [{ reject: { versions: ['2.1.1'], endpoints: ['nowhere'] } }],
    [{ reset: true, unknown: 1 }],
    [[]],
  ])('refuses %j with 400 and changes nothing', async (body) => {
    // Sets a fault first, so that "changes nothing" is compared with a state that is not empty.
    await admin({ fault: { endpoint: 'posts', kind: 'cut' } });
    const before = (await call(at('/__admin'))).json().faults;
    expect((await admin(body)).status).toBe(400);
    // For the row with reset and an unknown key, this shows that the reset is not carried out
    // either.
    expect((await call(at('/__admin'))).json().faults).toEqual(before);
  });

  it('takes only JSON bodies, only from loopback', async () => {
    const plain = await call(at('/__admin'), {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '{}',
    });
    expect(plain.status).toBe(415);
    // A name that rebinds to this machine still names another site.
    expect((await postJson(at('/__admin'), { reset: true }, { host: 'portal.example:80' })).status).toBe(403);
    // Reading the state needs a loopback Host just as changing it does.
    expect((await call(at('/__admin'), { headers: { host: 'portal.example' } })).status).toBe(403);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.45.0.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['fe80::1', false],
    [undefined, false],
  ])('treats peer %s as loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

describe('serving the web app beside the API', () => {
  let app: RunningPortal;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'portal-static-'));
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    writeFileSync(join(dir, 'bundle.js'), 'console.log(1)');
    app = await startPortal({ port: 0, staticDir: dir });
  });
  afterAll(() => app.close());

  // Paths that look like the API answer 404 as JSON, other unknown ones get the app's page. URL
  // parsing resolves the encoded dots of the last row, leaving /etc/passwd below the static
  // directory, where no such file exists.
  it.each([
    ['/api/categories', 200, /^application\/json/],
    ['/tm/api/posts?page=1', 200, /^application\/json/],
    ['/api/nothing', 404, /^application\/json/],
    ['/xx/api/posts', 404, /^application\/json/],
    ['/bundle.js', 200, /^text\/javascript/],
    ['/details', 200, /^text\/html/],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, /^text\/html/],
  ])('%s answers %i', async (path, status, type) => {
    const reply = await call(`${app.url}${path}`);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(type);
    if (path.includes('passwd')) expect(reply.text()).toContain('<title>app</title>');
  });

  it('compresses the app for clients that accept gzip, and only for them', async () => {
    const zipped = await call(`${app.url}/bundle.js`, { headers: { 'accept-encoding': 'gzip, br' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // The body arrives as it was sent, still compressed, so the test unpacks it itself.
    expect(gunzipSync(zipped.body).toString()).toBe('console.log(1)');
    const plain = await call(`${app.url}/bundle.js`);
    expect([plain.headers['content-encoding'], plain.text()]).toEqual([undefined, 'console.log(1)']);
  });
});

it('listens on loopback only', async () => {
  // The host is refused before a server is created, so there is nothing to close.
  await expect(startPortal({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
});
