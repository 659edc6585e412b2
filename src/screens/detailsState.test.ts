/*
 * Drives DetailsState on two levels. The first groups use FakeServices, whose content answers stay
 * pending until a test settles them, so moves, retries and closing can fall between request and
 * answer. The later groups use the real services over a fake platform, so answers, bookmarks, kept
 * copies and reading places pass through HTTP and files. Tests open a state, let pending promises
 * run with flush or waitFor, act, then look at its fields or the recorded calls. That waiting
 * matters because view() and exists() await a cancellation before asking the services anything.
 * Openings given the same platform share its files.
 */
import { listen, type Subscription } from '../lib/listen';
import { captureLog } from '../lib/log';
import { type Deferred, deferred, settle as flush } from '../lib/testSupport';
import { type DetailsInput } from '../models/navigation';
import { FakeNavigator } from '../models/navigation.fake';
import { offlineCopies } from '../models/offlineCopies';
import { Post } from '../models/post';
import { PostDataBase } from '../models/post-db';
import { NoSuchPostError } from '../models/postContent';
import { createFakePlatform } from '../platform/fakePlatform';
import { FakeHttp, jsonResponse, textResponse } from '../platform/http.fake';
import type { HttpResponse } from '../platform/http.types';

import { createDetailsServices } from './detailsServices';
import { type DetailsServices, DetailsState } from './detailsState';

const news = (id: number) => new Post({ id, title: `News ${id}` });
/**
 * isNotBanner is the one field the move loops look at when deciding whether to stop on a post.
 */
const banner = (id: number) => new Post({ id, title: `Ad ${id}`, isNotBanner: false });

/** Services whose answers the test hands out one by one, recording every call. */
class FakeServices implements DetailsServices {
  readonly calls: string[] = [];
  /**
   * A list per post id, because a reload asks for the same post again and each request needs its
   * own answer.
   */
  readonly content = new Map<number, Deferred<unknown>[]>();
  readonly stored = new Set<number>();
  /**
   * Makes addBook and deleteBook throw after the call is recorded but before stored changes, so a
   * failed write leaves the bookmark set untouched.
   */
  failStore = false;
  failExists = false;
  byAddress = false;
  /**
   * Counted apart from calls, so the exact call lists in the tests need not mention the counter.
   */
  pings = 0;

  exists = async (post: Post) => {
    this.calls.push(`exists ${post.id}`);
    if (this.failExists) throw new Error('file gone');
    return this.stored.has(post.id);
  };
  addBook = async (post: Post) => {
    this.calls.push(`add ${post.id}`);
    if (this.failStore) throw new Error('disk full');
    this.stored.add(post.id);
  };
  deleteBook = async (post: Post) => {
    this.calls.push(`delete ${post.id}`);
    if (this.failStore) throw new Error('disk full');
    this.stored.delete(post.id);
  };
  /**
   * The returned promise stays pending until the test resolves or rejects it, which keeps
   * state.loading true for as long as the test wants.
   */
  getContent = (post: Post) => {
    this.calls.push(`content ${post.id}`);
    const d = deferred<unknown>();
    // Appends to the earlier requests instead of replacing them, so a reloaded post has its newest
    // request last.
    this.content.set(post.id, [...(this.content.get(post.id) ?? []), d]);
    return d.promise;
  };
  flagcount = (previous: Subscription | null) => {
    void previous?.cancel();
    this.pings++;
    return listen(Promise.resolve(), {});
  };

  /** The latest content request of post id. */
  lastContent(id: number): Deferred<unknown> {
    // Throws when nothing was requested, so a test fails with the post id in the message and not
    // on an undefined value.
    const list = this.content.get(id);
    if (!list?.length) throw new Error(`no content request for ${id}`);
    return list[list.length - 1];
  }
}

/**
 * Opens a state over the fake services. prepare runs before initState(), so a replaced method or a
 * flag set there already counts for the opening's own bookmark check and content request.
 */
function open(input: DetailsInput, language = 'en', prepare?: (services: FakeServices) => void) {
  const services = new FakeServices();
  prepare?.(services);
  const context = { http: new FakeHttp(), navigator: new FakeNavigator() };
  const state = new DetailsState(input, context, { font: 30, language }, services);
  state.initState();
  return { state, services };
}

/** The list screens' own move test. */
const listScrollable = (posts: Post[]) => (index: number, direction: string) =>
  direction === 'up' ? index > 0 : index < posts.length - 1;

describe('opening', () => {
  it('checks the bookmark, loads the content and pings the counter once', async () => {
    const posts = [news(1), news(2)];
    const { state, services } = open({ index: 1, posts, scrollable: listScrollable(posts) });
    // Still in time for the first check: exists() awaits a cancellation before it calls the
    // service, and the service reads stored only when called.
    services.stored.add(2);
    await flush();
    expect(services.calls).toEqual(['exists 2', 'content 2']);
    // The bookmark check and the content request end independently: the mark is already known
    // while the content is still pending.
    expect(state.loading).toBe(true);
    expect(state.bookmarked).toBe(true);

    services.lastContent(2).resolve(undefined);
    await flush();
    expect(state.loading).toBe(false);
    expect(state.error).toBe(false);
    // Moves from index 1 to 0, which starts a new check and a new content request. Only
    // initState() calls flagcount, so the count stays at 1.
    state.pageUp();
    await flush();
    expect(services.pings).toBe(1);
  });

  it('reads the font size and language once, at start', () => {
    const { state } = open({ index: 0, posts: [news(1)] }, 'ru');
    expect([state.fontSize, state.language]).toEqual([30, 'ru']);
  });
});

describe('moves', () => {
  const A = news(1);
  const B = news(4);
  // News posts sit at 0 and 3. From 0, pageDown steps over the banners at 1 and 2 and stops at 3;
  // pageUp from 3 takes the same way back to 0.
  const skipping = [A, banner(2), banner(3), B];
  // With nothing but a banner after the news post, the loop runs out of list at index 1 and stays
  // there, so the banner is shown.
  const trailing = [A, banner(2)];

  it.each([
    ['down past two banners to the next news post', skipping, 0, 'pageDown', 3],
    ['up past two banners to the previous news post', skipping, 3, 'pageUp', 0],
    ['down onto a trailing banner when only banners follow', trailing, 0, 'pageDown', 1],
    ['up from a trailing banner to the news post', trailing, 1, 'pageUp', 0],
  ] as const)('%s', async (_name, posts, start, move, landing) => {
    const { state, services } = open({
      index: start,
      posts: [...posts],
      scrollable: listScrollable([...posts]),
    });
    await flush();
    // Drops the calls made by the opening, so the list compared below holds only what the move
    // caused.
    services.calls.length = 0;
    state[move]();
    await flush();
    expect(state.index).toBe(landing);
    const id = posts[landing].id;
    // One check and one content request, both for the landing post: the loop finishes before
    // either starts, so the banners passed on the way are not requested.
    expect(services.calls).toEqual([`exists ${id}`, `content ${id}`]);
  });

  // At either end the move test says no (0 > 0 going up, 2 < 2 going down), so the index stays,
  // but move() still calls exists() and view().
  it.each([
    ['pageUp at the first position', 0, 'pageUp'],
    ['pageDown at the last position', 2, 'pageDown'],
  ] as const)('%s reloads the shown post and keeps the index', async (_name, start, move) => {
    const posts = [news(1), news(2), news(3)];
    const { state, services } = open({ index: start, posts, scrollable: listScrollable(posts) });
    await flush();
    services.calls.length = 0;
    state[move]();
    await flush();
    expect(state.index).toBe(start);
    const id = posts[start].id;
    expect(services.calls).toEqual([`exists ${id}`, `content ${id}`]);
    expect(state.loading).toBe(true);
  });

  it('never leaves the list it holds, even when the move test answers from a longer one', async () => {
    const posts = [news(1), news(2)];
    // The move test agrees to everything, so only the loop's own bound holds the index: 1 + 1 < 2
    // is false and it stays at 1.
    const { state } = open({ index: 1, posts, scrollable: () => true });
    state.pageDown();
    expect(state.index).toBe(1);
  });

  it('without a move test (push message) only re-checks the bookmark', async () => {
    const { state, services } = open({ index: 0, posts: [news(7), news(8)] });
    await flush();
    services.calls.length = 0;
    state.pageDown();
    state.pageUp();
    await flush();
    expect(state.index).toBe(0);
    // One check per call and no content request: without a move test, move() returns right after
    // exists(), even though the list holds a second post.
    expect(services.calls).toEqual(['exists 7', 'exists 7']);
  });
});

describe('content', () => {
  it('does not apply a late answer for a post no longer shown', async () => {
    const posts = [news(1), news(2)];
    const { state, services } = open({ index: 0, posts, scrollable: listScrollable(posts) });
    await flush();
    const listener = jest.fn();
    state.subscribe(listener);
    state.pageDown();
    await flush();
    // Forgets the notifications of the move itself, so any call counted afterwards could only come
    // from the late answer.
    listener.mockClear();

    // The request for post 1 was cancelled when view() started the one for post 2, so this
    // rejection must not reach the error handler.
    services.lastContent(1).reject(new Error('late failure for 1'));
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(state.error).toBe(false);
    expect(state.loading).toBe(true);

    services.lastContent(2).resolve(undefined);
    await flush();
    expect(state.loading).toBe(false);
  });

  // missing needs both conditions, a NoSuchPostError and services opened by address. Either one
  // alone leaves an ordinary error that can be retried.
  it.each([
    ['opened from its address, a post the portal lacks is missing', true, new NoSuchPostError(1), true],
    ['opened from a list, the same answer offers the retry', false, new NoSuchPostError(1), false],
    ['opened from its address, a network failure offers the retry', true, new Error('refused'), false],
  ])('%s', async (_name, byAddress, error, missing) => {
    const { state, services } = open({ index: 0, posts: [news(1)] }, 'en', (s) => {
      s.byAddress = byAddress;
    });
    await flush();
    const logged = captureLog();
    try {
      services.lastContent(1).reject(error);
      await flush();
    } finally {
      // Restored in finally, so a failing expectation does not leave the log captured for the
      // tests that follow.
      logged.restore();
    }
    expect([state.error, state.missing]).toEqual([true, missing]);
  });

  it('a failure is logged, sets the error and ends loading; view() clears the error', async () => {
    const { state, services } = open({ index: 0, posts: [news(1)] });
    await flush();
    const logged = captureLog();
    try {
      services.lastContent(1).reject(new Error('connection refused'));
      await flush();
      // The error handler sets only error; loading ends in onDone, so this also relies on listen
      // reporting the end after a failure.
      expect([state.loading, state.error]).toEqual([false, true]);
      expect(logged.lines.some((line) => line.includes('connection refused'))).toBe(true);
    } finally {
      logged.restore();
    }
    // The flags change only after view() has awaited the cancellation, hence the flush. The new
    // request is left unanswered, so loading stays true.
    void state.view();
    await flush();
    expect([state.loading, state.error]).toEqual([true, false]);
  });

  it('applies nothing after the screen is closed', async () => {
    const check = deferred<boolean>();
    const { state, services } = open({ index: 0, posts: [news(1)] }, 'en', (s) => {
      // Replaced before the opening, so the very first bookmark check is the one held back until
      // after dispose().
      s.exists = () => check.promise;
    });
    await flush();
    const listener = jest.fn();
    state.subscribe(listener);
    state.dispose();
    check.resolve(true);
    services.lastContent(1).resolve(undefined);
    // The write still reaches the services, but store() sees the closed state and returns null, so
    // neither the mark nor a snackbar changes.
    await state.toggleBookmark();
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(state.bookmarked).toBe(false);
  });
});

describe('bookmark', () => {
  it.each([
    ['en', 'Added to favourites', 'Removed from favourites'],
    ['ru', 'Добавлено в избранные', ' Удалено из избранных '],
    ['tm', 'Halanlaryma goşuldy', 'Halanlarymdan aýryldy'],
  ])('adds then removes with the %s snackbars', async (language, added, removed) => {
    const { state, services } = open({ index: 0, posts: [news(5)] }, language);
    await flush();
    // Awaiting the toggle is enough here: it sets the mark and the snackbar before it resolves.
    // Which way it goes depends on state.bookmarked at the time of the tap.
    await state.toggleBookmark();
    expect([state.bookmarked, state.snackbar?.text]).toEqual([true, added]);
    expect(services.stored.has(5)).toBe(true);
    await state.toggleBookmark();
    expect([state.bookmarked, state.snackbar?.text]).toEqual([false, removed]);
    expect(services.stored.has(5)).toBe(false);
  });

  it.each([
    ['adding', false],
    ['removing', true],
  ])('a failed store call while %s leaves the mark and shows no snackbar', async (_name, stored) => {
    const { state, services } = open({ index: 0, posts: [news(5)] });
    // The flag from the table is both the starting mark and the expected one, since a failed write
    // must change nothing.
    if (stored) services.stored.add(5);
    await flush();
    services.failStore = true;
    const logged = captureLog();
    try {
      await state.toggleBookmark();
    } finally {
      logged.restore();
    }
    expect(state.bookmarked).toBe(stored);
    expect(state.snackbar).toBeNull();
    // Compared as a whole list: the failure is logged exactly once, and nothing else is logged
    // during the toggle.
    expect(logged.lines).toEqual(['Error: disk full']);
  });

  it('a failed check leaves the mark as it was', async () => {
    const { state, services } = open({ index: 0, posts: [news(5)] });
    services.stored.add(5);
    await flush();
    services.failExists = true;
    const logged = captureLog();
    try {
      // exists() resolves once the check has been started, not once it has been answered, so the
      // flush is needed before looking at the mark.
      await state.exists();
      await flush();
    } finally {
      logged.restore();
    }
    expect(state.bookmarked).toBe(true);
  });

  it('a store call that ends after a move leaves the new post its own mark', async () => {
    const posts = [news(1), news(2)];
    const { state, services } = open({ index: 0, posts, scrollable: listScrollable(posts) });
    await flush();
    const write = deferred<void>();
    // Holds the write open so that the move can happen in the middle of it.
    services.addBook = async () => write.promise;
    const tapped = state.toggleBookmark();
    state.pageDown();
    await flush();
    write.resolve();
    await tapped;
    expect(state.index).toBe(1);
    // store() remembered post 1, and the shown post is now post 2, so it leaves the mark to the
    // check of post 2, which found nothing stored. The snackbar still appears, because the write
    // itself succeeded.
    expect(state.bookmarked).toBe(false);
    expect(state.snackbar?.text).toBe('Added to favourites');
  });
});

describe('over the real store and request', () => {
  // Leaves initState() to the caller, so a test can first register its answers on the returned
  // platform. Passing a platform in reopens the screen over the same files.
  function openReal(posts: Post[], platform = createFakePlatform()) {
    PostDataBase.configure(platform.files);
    const navigator = new FakeNavigator();
    const state = new DetailsState(
      { index: 0, posts },
      { http: platform.http, navigator },
      { font: 30, language: 'en' },
      createDetailsServices(platform),
    );
    return { platform, navigator, state };
  }

  it('loads the content, bookmarks the loaded post and finds it again', async () => {
    const post = news(31021);
    const { platform, state } = openReal([post]);
    platform.http.on(
      '/api/posts/31021',
      jsonResponse({
        data: [{ id: 31021, title: 'News', views: 5, author: 'Jane', content_html: '<p>Body</p>' }],
      }),
    );
    const logged = captureLog();
    try {
      state.initState();
      await waitFor(() => !state.loading);
      // Read through the test's own post object, because the services fill in the very post they
      // are given.
      expect([state.error, post.content, state.bookmarked]).toEqual([false, '<p>Body</p>', false]);
      await state.toggleBookmark();
      const stored = await PostDataBase.getBook(0);
      // The body is stored with the bookmark because the tap came after the content had loaded
      // into the post.
      expect(stored.map((p) => [p.id, p.content])).toEqual([[31021, '<p>Body</p>']]);

      // Opened again (say from the bookmarks screen), the check finds it in the same file.
      const again = openReal([news(31021)], platform);
      // This state holds a new Post object with the same id, so the mark can only come from what
      // was stored.
      again.state.initState();
      await waitFor(() => again.state.bookmarked);
    } finally {
      logged.restore();
    }
  });

  it('a refused version opens the update page and ends without error or content', async () => {
    const { platform, navigator, state } = openReal([news(31021)]);
    platform.http.on('/api/posts/31021', textResponse(406, '{"message":"update"}'));
    state.initState();
    await waitFor(() => !state.loading);
    expect(navigator.pushed.map((p) => p.path)).toEqual(['/update']);
    // The request ends as a success without content, so onDone clears loading and the error
    // handler does not run.
    expect([state.error, state.post.content]).toEqual([false, '']);
  });
});

describe('articles kept for reading offline', () => {
  // extra is spread last, so it can replace the default fields, such as the title, as well as add
  // new ones.
  const answer = (body: string, extra: Record<string, unknown> = {}) =>
    jsonResponse({
      data: [{ id: 31021, title: 'News', views: 5, author: 'Jane', content_html: body, ...extra }],
    });

  // Unlike openReal, this calls initState() at once, so answers have to be registered on the
  // platform beforehand.
  function open(
    posts: Post[],
    platform: ReturnType<typeof createFakePlatform>,
    wholeRecord = false,
    more: Partial<DetailsInput> = {},
  ) {
    PostDataBase.configure(platform.files);
    const state = new DetailsState(
      { index: 0, posts, ...more },
      { http: platform.http, navigator: new FakeNavigator() },
      { font: 30, language: 'en' },
      createDetailsServices(platform, { wholeRecord }),
    );
    state.initState();
    return state;
  }

  it('an article read once shows its body at once when reopened offline, and is refreshed when the portal answers', async () => {
    const platform = createFakePlatform();
    const logged = captureLog();
    try {
      platform.http.on('/api/posts/31021', answer('<p>First</p>'));
      const first = open([news(31021)], platform);
      await waitFor(() => !first.loading);
      first.dispose();
      // Gives work still pending from the first reading a chance to finish before the second
      // opening looks for the copy.
      await flush();

      // Offline: the request is held and then fails; the kept body is there before it ends.
      const request = deferred<HttpResponse>();
      platform.http.on('/api/posts/31021', () => request.promise);
      const offline = open([news(31021)], platform);
      await waitFor(() => offline.post.content === '<p>First</p>');
      // The new Post was given only an id and a title, so author and views come from the kept
      // copy, while the request is still pending.
      expect([offline.loading, offline.post.author, offline.post.views]).toEqual([true, 'Jane', 5]);
      request.reject(new TypeError('Failed to fetch'));
      await waitFor(() => !offline.loading);
      expect([offline.error, offline.post.content]).toEqual([true, '<p>First</p>']);

      // Back online: the answer replaces the body and the kept copy.
      platform.http.on('/api/posts/31021', answer('<p>Second</p>'));
      void offline.view();
      // Waiting for loading alone would not do: right after the call it is still false from the
      // failed request, since view() sets it only after an await.
      await waitFor(() => !offline.loading && offline.post.content === '<p>Second</p>');
      await flush();
      const kept = await offlineCopies(platform.files).articles.read(31021);
      expect(kept?.content).toBe('<p>Second</p>');
    } finally {
      logged.restore();
    }
  });

  it('an article opened from its address gets its title and picture from the answer, or from its kept copy', async () => {
    const platform = createFakePlatform();
    const logged = captureLog();
    try {
      platform.http.on(
        '/api/posts/31021',
        answer('<p>Body</p>', { title: 'Tom &amp; Jerry', main_image: 'https://p.test/a.png' }),
      );
      // The post starts with an empty title, so the title and picture checked below must come from
      // the answer, with the HTML entity decoded.
      const byAddress = open([new Post({ id: 31021, title: '' })], platform, true);
      await waitFor(() => !byAddress.loading);
      expect([byAddress.post.title, byAddress.post.poster, byAddress.post.content]).toEqual([
        'Tom & Jerry',
        'https://p.test/a.png',
        '<p>Body</p>',
      ]);
      await flush();

      platform.http.on('/api/posts/31021', textResponse(500, '<html>down</html>'));
      const offline = open([new Post({ id: 31021, title: '' })], platform, true);
      await waitFor(() => !offline.loading);
      expect([offline.post.title, offline.post.content, offline.error]).toEqual([
        'Tom & Jerry',
        '<p>Body</p>',
        true,
      ]);
    } finally {
      logged.restore();
    }
  });
});

describe('the kept copy and the reading place', () => {
  const answer = (id: number) =>
    jsonResponse({ data: [{ id, title: 'News', views: 5, author: 'Jane', content_html: '<p>Body</p>' }] });

  function open(
    posts: Post[],
    platform: ReturnType<typeof createFakePlatform>,
    more: Partial<DetailsInput> = {},
  ) {
    PostDataBase.configure(platform.files);
    const state = new DetailsState(
      { index: 0, posts, scrollable: listScrollable(posts), ...more },
      { http: platform.http, navigator: new FakeNavigator() },
      { font: 30, language: 'en' },
      createDetailsServices(platform),
    );
    state.initState();
    return state;
  }

  it.each([
    ['kept before the list arrived: not current', -1, true],
    ['kept after the list arrived: as current as the list', +1, false],
    ['opened without a list (its address)', null, true],
  ])('a kept copy shown when the portal cannot be reached, %s', async (_, listedLater, notCurrent) => {
    // No answer is registered for the post yet, so the first request fails and the kept copy is
    // all there is to show.
    const platform = createFakePlatform();
    const logged = captureLog();
    try {
      await offlineCopies(platform.files).articles.keep(
        new Post({ id: 7, title: 'N', content_html: '<p>Kept</p>' }),
      );
      const keptAt = (await offlineCopies(platform.files).articles.copy(7))!.keptAt!;
      // The table value is subtracted: -1 puts the list 1 after the copy, so the copy is older and
      // not current; +1 puts it 1 before, so the copy counts as current. null leaves listedAt
      // undefined, which is never current.
      const listedAt = listedLater === null ? undefined : keptAt - listedLater;
      const state = open([news(7)], platform, { listedAt });
      await waitFor(() => !state.loading);
      expect([state.post.content, state.error, state.notCurrent]).toEqual(['<p>Kept</p>', true, notCurrent]);
      // Answered at last: current again.
      platform.http.on('/api/posts/7', answer(7));
      void state.view();
      await waitFor(() => !state.loading);
      expect(state.notCurrent).toBe(false);
    } finally {
      logged.restore();
    }
  });

  it('the article opened comes back to the place kept for it; a move to the next post starts at its top', async () => {
    const platform = createFakePlatform();
    // Answers for whichever post is asked for, taking the id from the last part of the path:
    // /api/posts/2 gives id 2.
    platform.http.on(/\/api\/posts\/\d+$/, (url) => answer(Number(url.pathname.split('/').pop())));
    const posts = [news(1), news(2)];
    const first = open(posts, platform);
    await waitFor(() => !first.loading);
    first.leftAt(first.post, '0.7');
    first.pageDown();
    await waitFor(() => first.post.id === 2 && !first.loading);
    first.leftAt(first.post, '0.3');
    // leftAt() returns without waiting for the write, so both places get time to be kept before
    // the screen closes.
    await flush();
    first.dispose();

    const again = open([news(1), news(2)], platform);
    await waitFor(() => again.restoreTo !== null);
    expect(again.restoreTo).toBe('0.7');
    // The next post has a place kept too, but a move starts it at its top.
    again.pageDown();
    // Checked without waiting, because move() clears restoreTo synchronously as soon as the index
    // changes.
    expect(again.restoreTo).toBeNull();
    await waitFor(() => again.post.id === 2 && !again.loading);
    await flush();
    // Still null after post 2 has loaded: the kept '0.3' is not looked up, since only initState()
    // asks for a reading place.
    expect(again.restoreTo).toBeNull();
  });
});

async function waitFor(condition: () => boolean) {
  // Checks before each flush and gives up after 100, so a condition that never holds ends in the
  // failed expectation below and not in an endless loop.
  for (let i = 0; i < 100 && !condition(); i++) await flush();
  expect(condition()).toBe(true);
}
