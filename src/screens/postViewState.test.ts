/*
 * Drives PostViewState through paging, failures, category changes, taps and kept first pages,
 * against a small simulated portal. setup builds the portal, the state and a change counter; tests
 * then move the list with _scrollListener, changeCategory, refresh or tryAgain and read the result
 * through flags, kinds and pagesAsked. The state's promises resolve when a request has started,
 * not when it is answered, so settle has to follow before a landed page can be checked. Holding a
 * page in the portal keeps a request open, which makes the states in between visible. Two shorter
 * groups check the list's move test and scroll measurements on their own.
 */
import { scrollableIn, scrollMetrics } from '../lib/listScroll';
import { captureLog } from '../lib/log';
import { deferred, settle } from '../lib/testSupport';
import { Category } from '../models/category';
import { type DetailsInput } from '../models/navigation';
import { FakeNavigator } from '../models/navigation.fake';
import { OfflinePages } from '../models/offlineLists';
import type { Post } from '../models/post';
import { Settings } from '../models/settings';
import { createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import { createMemoryFiles } from '../platform/files.fake';
import { jsonResponse, textResponse } from '../platform/http.fake';

import { PostViewState } from './postViewState';

/** What the demo portal has per category: n news posts, and advertisements per page. */
interface Portal {
  /**
   * A category without an entry counts as having no posts.
   */
  posts: Record<number, number>; // category id (-1: all) → news posts
  adsPerPage: number;
  /** Pages (by category and number) whose posts request fails with an HTML error page. */
  failing: Set<string>;
  /** Pages held back until released. */
  held: Map<string, () => void>;
  /**
   * Keys such as -1:2 (recent posts, page 2) that wait on arrival; the handler then puts the
   * release function into held under the same key.
   */
  hold: Set<string>;
}

/**
 * The handlers read the portal at every request, so a test can change failing or hold after setup
 * and the next request follows the change.
 */
function serve(platform: FakePlatform, portal: Portal) {
  // A request without a category parameter is one for the recent posts and gets the key part -1.
  const pageKey = (url: URL) => `${url.searchParams.get('category') ?? -1}:${url.searchParams.get('page')}`;
  platform.http.on(/^\/(tm|ru|en)\/api\/posts$/, async (url) => {
    const key = pageKey(url);
    // Holding comes before the failure check, so a held page is judged by what failing contains at
    // its release.
    if (portal.hold.has(key)) await new Promise<void>((release) => portal.held.set(key, release));
    if (portal.failing.has(key)) return textResponse(500, '<html>Server Error</html>');
    const category = Number(url.searchParams.get('category') ?? -1);
    const page = Number(url.searchParams.get('page'));
    const count = Number(url.searchParams.get('count'));
    const total = portal.posts[category] ?? 0;
    const first = (page - 1) * count;
    // With 38 posts and 15 per page, page 3 starts at 30 and gets 8; page 4 starts at 45, where
    // the difference of -7 is raised to 0. The large constant keeps ids positive for category -1
    // too: its first post has id 999000, that of category 8 has 1008000.
    const data = Array.from({ length: Math.max(0, Math.min(count, total - first)) }, (_, i) => ({
      id: category * 1000 + first + i + 1000000,
      title: `News ${category}/${first + i}`,
      published_at: '2024-05-01 10:00:00',
      main_image: `https://portal.test/p/${first + i}.jpg`,
    }));
    return jsonResponse({ data: { data } });
  });
  // Advertisements depend on the page number alone, so every category is offered the same ones,
  // even where it has no news.
  platform.http.on('/api/advetisements', (url) => {
    const page = Number(url.searchParams.get('page'));
    const data = Array.from({ length: portal.adsPerPage }, (_, i) => ({
      id: page * 100 + i,
      title: `Ad ${page}/${i}`,
      media_mobile: `https://portal.test/ads/${page}-${i}.png`,
      url: `https://shop.test/${page}/${i}`,
    }));
    return jsonResponse({ data: { data } });
  });
}

/**
 * Options replace whole fields: a posts table passed in takes the place of the default one and is
 * not merged with it.
 */
function setup(portalOptions: Partial<Portal> = {}, keptPages?: OfflinePages) {
  const portal: Portal = {
    posts: { [-1]: 100, 8: 38, 21: 0 },
    adsPerPage: 4,
    failing: new Set(),
    held: new Map(),
    hold: new Set(),
    ...portalOptions,
  };
  const platform = createFakePlatform();
  serve(platform, portal);
  const navigator = new FakeNavigator();
  const settings = new Settings();
  // Must come before the state is built, because its constructor reads the language once.
  settings.setLanguage('ru');
  const state = new PostViewState({ platform, navigator, settings, keptPages });
  const changes = jest.fn();
  state.subscribe(changes);
  // Page numbers in the order they were asked for, failed and repeated requests included,
  // advertisement requests left out.
  const pagesAsked = () =>
    platform.http.requests
      .map((r) => new URL(r.url))
      .filter((u) => u.pathname.endsWith('/api/posts'))
      .map((u) => Number(u.searchParams.get('page')));
  return { state, platform, portal, navigator, changes, pagesAsked };
}

/**
 * At rest exactly on the end of a visible list, the one position from which the listener asks for
 * a further page.
 */
const atEnd = { pixels: 900, maxScrollExtent: 900, outOfRange: false, viewportDimension: 700 };

/** The reader reaches the end of the list `times` times, each answered before the next. */
async function reachEnd(state: PostViewState, times = 1) {
  // Each round waits for its answer because _loadMore ignores calls while a page is loading;
  // without settle the later rounds would be lost.
  for (let i = 0; i < times; i++) {
    state._scrollListener(atEnd);
    await settle();
  }
}
/**
 * Writes a list as one letter per tile, n for news and b for a banner, so that order and positions
 * can be compared at once.
 */
const kinds = (posts: Post[]) => posts.map((p) => (p.isNotBanner ? 'n' : 'b')).join('');

/** The flags of a list shown whole, nothing under way. */
const showingList = { isLoading: false, isLoadingMore: false, hasError: false, body: 'list', footer: 'none' };

/**
 * Takes the three flags together with the body and footer derived from them, so a wrong
 * combination shows up in one comparison.
 */
function flags(state: PostViewState) {
  const { isLoading, isLoadingMore, hasError } = state;
  return { isLoading, isLoadingMore, hasError, body: state.body, footer: state.footer };
}

describe('PostViewState', () => {
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logged = captureLog();
  });
  afterEach(() => logged.restore());

  it('starts empty on the recent posts in the language read at start', () => {
    // Building the state requests nothing; that begins with initState, so the list is empty but
    // neither loading nor failed.
    const { state } = setup();
    expect(state.page).toBe(1);
    expect(state.posts).toEqual([]);
    expect(state.category.id).toBe(-1);
    expect(state.language).toBe('ru');
    expect(flags(state)).toEqual(showingList);
  });

  it('walks the state table: reloading, showing, loading more, showing again', async () => {
    // Both pages are held so that the loading states can be looked at before their answers come.
    const { state, portal, platform } = setup({ hold: new Set(['-1:1', '-1:2']) });
    void state.initState();
    await settle();
    expect(flags(state)).toMatchObject({ isLoading: true, body: 'spinner' });

    portal.held.get('-1:1')!();
    await settle();
    expect(flags(state)).toEqual(showingList);
    // Banners at 3, 7, 11 and 15 among 15 news posts.
    expect(kinds(state.posts)).toBe('nnnbnnnbnnnbnnnbnnn');
    expect(platform.http.requests[0].url).toBe('http://127.0.0.1:8787/ru/api/posts?page=1&count=15');

    state._scrollListener(atEnd);
    // No settle is needed here: _loadMore sets its flag before it first waits.
    expect(flags(state)).toMatchObject({ isLoadingMore: true, body: 'list', footer: 'spinner' });
    portal.held.get('-1:2')!();
    await settle();
    expect(state.page).toBe(2);
    expect(state.clearPostsLength).toBe(30);
    // Two pages of 15 news posts and 4 banners each: 30 news posts in 38 tiles.
    expect(state.posts).toHaveLength(38);
    expect(flags(state)).toMatchObject({ isLoadingMore: false, footer: 'none' });
  });

  it('15 news posts with 4 banners still let page 2 be asked for', async () => {
    const { state, pagesAsked } = setup();
    await state.initState();
    await settle();
    expect(state.posts).toHaveLength(19);
    // The paging rule compares this count with page 1 times 15. Counting all 19 tiles would break
    // the match and paging would stop after the first page.
    expect(state.clearPostsLength).toBe(15);
    await reachEnd(state);
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('a short last page stops paging: the end of the list asks for nothing more', async () => {
    const { state, pagesAsked } = setup();
    await state.changeCategory({
      newCategory: Category.regular({ id: 8, name: 'Экономика', translations: [] }),
    });
    await settle();
    await reachEnd(state, 2);
    // 38 posts come as 15, 15 and 8. After page 3 the count of 38 no longer equals 3 times 15, and
    // that ends the paging.
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(state.clearPostsLength).toBe(38);
    await reachEnd(state);
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(state.footer).toBe('none');
  });

  it('a category without posts shows an empty list without a message', async () => {
    const { state } = setup();
    await state.changeCategory({
      newCategory: Category.regular({ id: 21, name: 'Наука', translations: [] }),
    });
    await settle();
    // The portal offers four advertisements for this page as well, yet none lands without news
    // posts.
    expect(state.posts).toEqual([]);
    expect(flags(state)).toMatchObject({ body: 'list', footer: 'none', hasError: false });
  });

  it('a failed page 3 keeps pages 1 and 2; the retry asks for page 3, then page 4 follows', async () => {
    const { state, portal, pagesAsked } = setup({ failing: new Set(['-1:3']) });
    await state.initState();
    await settle();
    await reachEnd(state, 2);
    expect(pagesAsked()).toEqual([1, 2, 3]);
    // The failure leaves page at 2, since the number moves on only when posts are received; the
    // retry can therefore ask for page + 1.
    expect(state.clearPostsLength).toBe(30);
    expect(flags(state)).toEqual({
      isLoading: false,
      isLoadingMore: false,
      hasError: true,
      body: 'list',
      footer: 'retry',
    });
    expect(logged.lines.some((line) => line.startsWith('error: page 3'))).toBe(true);

    // While the failure stands the end of the list asks for nothing.
    await reachEnd(state);
    // 30 posts are still two full pages, so the count would allow another request; hasError is
    // what blocks it.
    expect(pagesAsked()).toEqual([1, 2, 3]);

    portal.failing.clear();
    void state.tryAgain();
    // tryAgain clears the error and sets the loading flag before its request is answered, so the
    // footer goes from retry to spinner at once.
    expect(flags(state)).toMatchObject({ hasError: false, isLoadingMore: true, footer: 'spinner' });
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 3, 3]);
    expect(state.page).toBe(3);
    expect(flags(state)).toMatchObject({ isLoadingMore: false, footer: 'none' });

    await reachEnd(state);
    expect(pagesAsked()).toEqual([1, 2, 3, 3, 4]);
    expect(state.clearPostsLength).toBe(60);
  });

  it.each([
    ['recent posts', -1, 'wifi-off'],
    ['a category', 8, 'refresh'],
  ])('a failed first load of %s shows the full-screen retry, and a reload recovers', async (_, id) => {
    // Only page 1 of the category under test fails; with no posts held, the failure takes over the
    // body instead of the footer.
    const { state, portal, pagesAsked } = setup({ failing: new Set([`${id}:1`]) });
    const category = id === -1 ? Category.recents() : Category.regular({ id, name: 'x', translations: [] });
    await state.changeCategory({ newCategory: category });
    await settle();
    expect(flags(state)).toMatchObject({ hasError: true, body: 'retry' });
    expect(state.category.id).toBe(id);

    portal.failing.clear();
    void state.refresh();
    await settle();
    expect(flags(state)).toMatchObject({ hasError: false, body: 'list', footer: 'none' });
    await reachEnd(state);
    // The failed load and the reload both asked for page 1; reaching the end then goes on to 2, so
    // the failure has not moved the numbering.
    expect(pagesAsked()).toEqual([1, 1, 2]);
  });

  it('a failing advertisement request fails the page', async () => {
    const { state, platform } = setup();
    // Takes the place of the answer registered by setup. The news request still succeeds, so the
    // empty list shows that a page lands whole or not at all.
    platform.http.on('/api/advetisements', textResponse(502, 'Bad Gateway'));
    await state.initState();
    await settle();
    expect(flags(state)).toMatchObject({ hasError: true, body: 'retry' });
    expect(state.posts).toEqual([]);
  });

  it('a category change during a further page drops that page and starts from page 1', async () => {
    const { state, portal, changes } = setup({ hold: new Set(['-1:2']) });
    await state.initState();
    await settle();
    await reachEnd(state);
    expect(state.isLoadingMore).toBe(true);

    const economy = Category.regular({ id: 8, name: 'Экономика', translations: [] });
    await state.changeCategory({ newCategory: economy });
    await settle();
    expect(state.page).toBe(1);
    // Banners carry their own titles, so they are let through and only news posts must belong to
    // the new category.
    expect(state.posts.every((p) => !p.isNotBanner || p.title.startsWith('News 8/'))).toBe(true);
    expect(state.clearPostsLength).toBe(15);

    // Clears the count so that it covers only what the late answer causes.
    changes.mockClear();
    // The page was cancelled by the reload, so its answer must neither add posts nor notify, nor
    // touch the flags of the list now shown.
    portal.held.get('-1:2')!();
    await settle();
    expect(changes).not.toHaveBeenCalled();
    expect(state.clearPostsLength).toBe(15);
    expect(flags(state)).toMatchObject({ isLoading: false, isLoadingMore: false });
  });

  it('two reloads started together append one page, not two', async () => {
    const { state } = setup();
    void state.refresh();
    void state.refresh();
    await settle();
    // If both answers landed there would be 38 tiles; the second connect cancels the first request
    // before its answer arrives.
    expect(state.posts).toHaveLength(19);
  });

  it('choosing the recent posts again still reloads from page 1', async () => {
    const { state, pagesAsked } = setup();
    await state.initState();
    await settle();
    await reachEnd(state);
    // Choosing the category already shown is not skipped: it drops page 2 and asks for page 1
    // again.
    await state.changeCategory({ newCategory: Category.recents() });
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(state.page).toBe(1);
    expect(state.posts).toHaveLength(19);
  });

  it('changeCategory without a category goes back to the recent posts', async () => {
    const { state } = setup();
    await state.changeCategory({ newCategory: Category.regular({ id: 8, name: 'x', translations: [] }) });
    await state.changeCategory();
    expect(state.category.id).toBe(-1);
  });

  // Each row differs from atEnd in what should stop the listener. For a covered list offset and
  // extent agree at 0 and nothing is out of range, as at a real end, so the zero viewport height
  // is the telling figure.
  it.each([
    ['short of the end', { pixels: 850, maxScrollExtent: 900, outOfRange: false, viewportDimension: 700 }],
    [
      'bouncing past the end',
      { pixels: 960, maxScrollExtent: 900, outOfRange: true, viewportDimension: 700 },
    ],
    // The browser hides a covered page's list: its scroll box then reports 0 high at offset 0.
    ['covered by an article', { pixels: 0, maxScrollExtent: 0, outOfRange: false, viewportDimension: 0 }],
  ])('the list %s asks for nothing', async (_, metrics) => {
    // Page 1 arrives full, so the count would allow page 2; only the scroll position holds it
    // back.
    const { state, pagesAsked } = setup();
    await state.initState();
    await settle();
    state._scrollListener(metrics);
    await settle();
    expect(pagesAsked()).toEqual([1]);
  });

  it('is blocked while a reload runs', async () => {
    const { state, pagesAsked } = setup({ hold: new Set(['-1:1']) });
    void state.initState();
    await settle();
    state._scrollListener(atEnd);
    // Called directly as well, past the scroll check. The reload has emptied the list, so 0 posts
    // against the 15 expected for page 1 already stops it.
    await state._loadMore();
    expect(pagesAsked()).toEqual([1]);
  });

  it('the portal refusing this version opens the update page and keeps what the list had', async () => {
    const { state, platform, navigator } = setup();
    await state.initState();
    await settle();
    // Replaced after page 1 has landed, so there are 19 tiles to keep. A 406 answer leads to the
    // update page and is not shown as a failed page.
    platform.http.on(/\/api\/posts$/, textResponse(406, ''));
    await reachEnd(state);
    expect(navigator.pushed.map((p) => p.path)).toContain('/update');
    expect(state.posts).toHaveLength(19);
    expect(state.hasError).toBe(false);
  });

  it('applies nothing after dispose', async () => {
    const { state, portal, changes } = setup({ hold: new Set(['-1:1']) });
    void state.initState();
    await settle();
    // The request is still open at this point; dispose cancels it, so the release below reaches no
    // handler.
    state.dispose();
    changes.mockClear();
    portal.held.get('-1:1')!();
    await settle();
    expect(state.posts).toEqual([]);
    expect(changes).not.toHaveBeenCalled();
  });

  describe('taps', () => {
    it('a news tile opens the article with its index, the list itself and a move test on that list', async () => {
      const { state, navigator } = setup();
      await state.initState();
      await settle();
      // Holds on to the array itself, since the identity check below and the comparison after page
      // 2 depend on it.
      const list = state.posts;
      // The index counts banners too: with those at 3 and 7, tile 9 is a news post.
      state.onTap(9);
      expect(navigator.pushed).toHaveLength(1);
      const { path, payload } = navigator.pushed[0];
      const input = payload as DetailsInput;
      expect(path).toBe('/details');
      expect(input.index).toBe(9);
      expect(input.posts).toBe(list);

      // A further page makes the list longer; the article's list and answers stay as they were.
      await reachEnd(state);
      expect(state.posts.length).toBeGreaterThan(list.length);
      expect(list).toHaveLength(19);
      // 18 is the last index of the article's 19 tiles, so there is no way down in that list,
      // while the home list has grown past it.
      expect(input.scrollable!(18, 'down')).toBe(false);
      expect(state.scrollable(18, 'down')).toBe(true);
    });

    it('a banner opens its link outside the app', async () => {
      const { state, platform, navigator } = setup();
      await state.initState();
      await settle();
      // Tile 3 is the first banner, after three news posts, and carries the first advertisement of
      // page 1.
      state.onTap(3);
      await settle();
      expect(platform.launcher.opened).toEqual(['https://shop.test/1/0']);
      expect(navigator.pushed).toEqual([]);
    });

    // Three ways to be refused: text that is no address, a script scheme, and a web address the
    // fake launcher reports as unavailable.
    it.each(['null', 'javascript:alert(1)', 'https://no-handler.test/'])(
      'a banner link %s that cannot be opened does nothing',
      async (url) => {
        const { state, platform } = setup();
        platform.launcher.unavailable.add('https://no-handler.test/');
        await state.linkLauncher(url);
        expect(platform.launcher.opened).toEqual([]);
      },
    );
  });
});

describe('scrollable', () => {
  // Up needs an index above 0 and down an index below the last, which is 4 in a list of 5.
  it.each([
    [0, 'up', false],
    [1, 'up', true],
    [0, 'down', true],
    [4, 'down', false],
    [3, 'down', true],
  ])('in a list of 5, from %i %s: %s', (index, direction, expected) => {
    expect(scrollableIn([1, 2, 3, 4, 5])(index, direction)).toBe(expected);
  });
});

describe('scrollMetrics', () => {
  // The extent is content minus viewport, 1600 - 700 = 900, and not below 0: 300 - 700 gives 0. An
  // offset of 899.5 is reported as 900, so a list resting half a pixel short still counts as at
  // its end, while bounces keep their real offset.
  it.each([
    ['at the end', 900, 1600, 700, { pixels: 900, maxScrollExtent: 900, outOfRange: false }],
    [
      'half a pixel short of the end',
      899.5,
      1600,
      700,
      { pixels: 900, maxScrollExtent: 900, outOfRange: false },
    ],
    ['in the middle', 400, 1600, 700, { pixels: 400, maxScrollExtent: 900, outOfRange: false }],
    ['bouncing past the end', 950, 1600, 700, { pixels: 950, maxScrollExtent: 900, outOfRange: true }],
    ['bouncing past the top', -30, 1600, 700, { pixels: -30, maxScrollExtent: 900, outOfRange: true }],
    ['shorter than the screen', 0, 300, 700, { pixels: 0, maxScrollExtent: 0, outOfRange: false }],
  ])('%s', (_, offset, content, viewport, expected) => {
    expect(scrollMetrics(offset, content, viewport)).toEqual({ ...expected, viewportDimension: viewport });
  });
});

describe('PostViewState with kept first pages', () => {
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logged = captureLog();
  });
  afterEach(() => logged.restore());

  /** A first visit that keeps the lists' first pages, then a new home screen over the same files. */
  async function afterOneVisit(failing: string[]) {
    // Both screens share this one store, but each setup has its own platform and portal, so
    // failures are limited to the second visit.
    const kept = new OfflinePages(createMemoryFiles());
    const { state: visit } = setup({}, kept);
    await visit.initState();
    // Page 1 has to land before the category changes, because the change would cancel it and
    // nothing would be kept for the recent posts.
    await settle();
    await visit.changeCategory({ newCategory: categoryOf(8) });
    await settle();
    visit.dispose();
    const again = setup({ failing: new Set(failing) }, kept);
    return { ...again, kept };
  }

  const categoryOf = (id: number) => Category.regular({ id, name: 'Экономика', translations: [] });

  it('a failed first page shows the kept page, not current, with no further page asked for', async () => {
    const { state, pagesAsked } = await afterOneVisit(['-1:1']);
    await state.initState();
    await settle();
    expect(flags(state)).toMatchObject({ hasError: true, body: 'kept', footer: 'none' });
    expect(state.posts).toEqual([]);
    // posts stays empty because it holds only what this run received; shown supplies the kept
    // tiles, banners in their places.
    expect(kinds(state.shown)).toBe('nnnbnnnbnnnbnnnbnnn');
    await reachEnd(state);
    expect(pagesAsked()).toEqual([1]);
  });

  it('each category falls back to its own kept page; one never seen has the retry only', async () => {
    // The first visit loaded the recent posts and category 8, so category 5 has no copy to fall
    // back on.
    const { state } = await afterOneVisit(['8:1', '5:1']);
    await state.changeCategory({ newCategory: categoryOf(8) });
    await settle();
    expect(state.body).toBe('kept');
    expect(state.shown.filter((p) => p.isNotBanner)).toHaveLength(15);
    expect(state.shown[0].id).toBe(8 * 1000 + 1000000);
    await state.changeCategory({ newCategory: categoryOf(5) });
    await settle();
    expect(state.body).toBe('retry');
  });

  it('a successful retry replaces the kept page with fresh posts, and keeps those', async () => {
    const { state, portal, kept, navigator } = await afterOneVisit(['-1:1']);
    await state.initState();
    await settle();
    // The kept page opens its articles like any list.
    state.onTap(0);
    // The article gets the kept page's own array, just as it gets posts when the list is current.
    expect((navigator.pushed[0].payload as DetailsInput).posts).toBe(state.shown);

    portal.failing.clear();
    await state.refresh();
    // refresh drops the kept page before it asks again, so the spinner takes its place instead of
    // old posts.
    expect(state.body).toBe('spinner');
    await settle();
    expect(flags(state)).toMatchObject({ hasError: false, body: 'list' });
    expect(state.keptPage).toBeNull();
    expect(state.shown).toBe(state.posts);
    // The fresh page is stored under the same language and category, ready for the next failure.
    expect((await kept.read('ru', -1))?.posts.map((p) => p.id)).toEqual(state.posts.map((p) => p.id));
  });

  it('a kept page read only after a newer reload started is not shown over it', async () => {
    const { state, portal, kept } = await afterOneVisit(['-1:1']);
    const slowRead = deferred<Awaited<ReturnType<OfflinePages['read']>>>();
    // Read before the spy is set, which would otherwise answer this call with the pending promise.
    const keptCopy = await kept.read('ru', -1);
    // Only the first lookup is delayed; the one started by the later refresh reads the real store.
    jest.spyOn(kept, 'read').mockReturnValueOnce(slowRead.promise);
    await state.initState();
    await settle();
    // The request has failed but the copy is still being read, so the retry is shown for now.
    expect(state.body).toBe('retry');

    portal.failing.clear();
    // Keeps the reload open while the old lookup finishes, the moment at which a late copy could
    // get in its way.
    portal.hold.add('-1:1');
    void state.refresh();
    await settle();
    // showKept compares the current subscription with the one that failed. The reload has replaced
    // it by now, so the copy is dropped.
    slowRead.resolve(keptCopy);
    await settle();
    expect(state.body).toBe('spinner');
    portal.held.get('-1:1')!();
    await settle();
    expect(state.body).toBe('list');
    expect(state.keptPage).toBeNull();
  });
});
