/*
 * Drives a SearchState through its public calls, with fakes for the platform, the navigator and
 * the sheet, and checks the requests it sends and the state it ends up in. Posts requests stay
 * pending in a list, so a test decides in which order, with how many posts or with what failure
 * they finish, while advertisements are answered immediately. The usual path is an input such as a
 * query, a scroll or a spoken phrase, then settling, then an answer, then the assertions. Settling
 * between these steps matters, because requests go out and answers are taken in asynchronously.
 * States opened by the setup are disposed after each test.
 */
import { settle } from '../lib/testSupport';
import type { DetailsInput } from '../models/navigation';
import { routes } from '../models/navigation';
import { FakeNavigator } from '../models/navigation.fake';
import type { Language } from '../models/settings';
import { Settings } from '../models/settings';
import { createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import { jsonResponse, textResponse } from '../platform/http.fake';
import type { HttpResponse } from '../platform/http.types';
import { type FakeSpeech, searchListening } from '../platform/speech.fake';

import { SearchState, type SheetAnimation } from './searchState';

/** A posts request held until the test answers it. */
interface Held {
  /**
   * Taken from the path of the request itself, so it shows the language that was really asked for,
   * not the current setting.
   */
  language: string;
  page: number;
  /** null: the request carried no search key. */
  search: string | null;
  /** n posts titled "<search> <page>.<i>"; a status other than 200 answers with an empty body. */
  answer(n: number, status?: number): void;
  /**
   * Resolves with a 500 and an HTML body instead of rejecting, so the state meets a server error
   * and not a broken connection.
   */
  fail(): void;
}

/** A sheet that moves at once and remembers where it is. */
class InstantSheet implements SheetAnimation {
  /**
   * 0 is away and 1 is in place. It starts away, so a 1 after opening proves that the slide was
   * asked for.
   */
  value = 0;
  disposed = false;
  async forward() {
    this.value = 1;
  }
  async reverse() {
    this.value = 0;
  }
  dispose() {
    this.disposed = true;
  }
}

/** The portal's posts requests wait for the test; the advertisements of a page come at once. */
function portal(platform: FakePlatform, ads: number) {
  // Requests are added in the order they arrive and stay here once answered, so the length and the
  // mapped pages are a full history of what was sent, repeats included.
  const held: Held[] = [];
  platform.http.on(/^\/(tm|ru|en)\/api\/posts$/, (url) => {
    const search = url.searchParams.get('search');
    const page = Number(url.searchParams.get('page'));
    return new Promise<HttpResponse>((resolve) => {
      // The path starts with a slash, so splitting "/ru/api/posts" gives an empty first piece and
      // "ru" at index 1.
      held.push({
        language: url.pathname.split('/')[1],
        page,
        search,
        // Works once per request: a promise keeps its first outcome, so a second answer or a later
        // fail has no effect.
        answer: (n, status = 200) => {
          // Ids are kept apart by page: page 1 starts at 100 and page 2 at 200, which holds for up
          // to 100 posts a page.
          const data = Array.from({ length: n }, (_, i) => ({
            id: page * 100 + i,
            title: `${search ?? 'latest'} ${page}.${i}`,
            published_at: '2024-05-01 10:00:00',
          }));
          resolve(status === 200 ? jsonResponse({ data: { data } }) : jsonResponse({}, status));
        },
        fail: () => resolve(textResponse(500, '<html>Server Error</html>')),
      });
    });
  });
  platform.http.on('/api/advetisements', (url) => {
    const page = Number(url.searchParams.get('page'));
    // Ids start well above those of the posts: page 1 gives 9010, 9011 and so on, unique within a
    // page for up to ten advertisements.
    const data = Array.from({ length: ads }, (_, i) => ({
      id: 9000 + page * 10 + i,
      title: `Ad ${page}.${i}`,
      url: `https://shop.test/${page}/${i}`,
    }));
    return jsonResponse({ data: { data } });
  });
  return held;
}

const opened: SearchState[] = [];
// The splice empties the list while handing its states over, so no state is carried into the next
// test's cleanup. A test that disposes its own state has it disposed a second time here, which
// dispose must tolerate.
afterEach(() => opened.splice(0).forEach((state) => state.dispose()));

/** A search screen just opened; `before` sets up the recogniser before it is made ready. */
function setup({ language = 'en' as Language, ads = 3, before = (_speech: FakeSpeech) => {} } = {}) {
  const platform = createFakePlatform();
  before(platform.speech);
  const held = portal(platform, ads);
  const navigator = new FakeNavigator();
  const settings = new Settings();
  // Set before the state is built and initialised, as the language of the requests is the one read
  // at opening.
  settings.setLanguage(language);
  const sheet = new InstantSheet();
  const state = new SearchState({ platform, navigator, settings, animation: sheet });
  state.initState();
  opened.push(state);
  // Reads the list anew at each call and leaves out advertisements, so expectations on titles do
  // not depend on where those are inserted.
  const titles = () => state.posts.filter((p) => p.isNotBanner).map((p) => p.title);
  /** Answers the latest held request and lets the state take it in. */
  const answer = async (n: number, status?: number) => {
    // Takes the newest request, not the oldest one still waiting. With nothing held yet it throws,
    // so a test settles after its input before answering.
    held.at(-1)!.answer(n, status);
    await settle();
  };
  /** Scrolls the sheet to its end (or past it by overscroll px). */
  const scrollToEnd = (overscroll = 0) => state.scrollController.update(2000 + overscroll, 2000);
  return { state, platform, held, navigator, settings, sheet, titles, answer, scrollToEnd };
}

describe('SearchState, typed search', () => {
  it('opening sends no request and shows an empty sheet that has slid up once, no spinner, no button', async () => {
    const { state, platform, sheet } = setup();
    await settle();
    expect(platform.http.requests).toEqual([]);
    expect(state).toMatchObject({ posts: [], isLoading: false, isLoadingMore: false, hasError: false });
    expect(sheet.value).toBe(1);
  });

  it('one letter and a second right after: only the two-letter results, once, whatever answers first', async () => {
    for (const order of [
      ['K', 'Ko'],
      ['Ko', 'K'],
    ]) {
      const { state, held, titles } = setup();
      state.onQueryChanged('K');
      await settle();
      state.onQueryChanged('Ko');
      await settle();
      // Both requests are answered before the state gets a turn, in the order under test. A stale
      // "K" answer that was taken in would show up as "K 1.0" among the titles.
      for (const query of order) held.filter((h) => h.search === query).forEach((h) => h.answer(2));
      await settle();
      expect(titles()).toEqual(['Ko 1.0', 'Ko 1.1']);
      expect(state.isLoading).toBe(false);
    }
  });

  it('a search asks for page 1 in the language read at opening, and the sheet slides away and back', async () => {
    const { state, held, settings, sheet, answer } = setup({ language: 'ru' });
    state.onQueryChanged('Копетдаг');
    // The portal accepts "tm" as well, so a request in the newly chosen language would also be
    // held and would fail the comparison with "ru" below.
    settings.setLanguage('tm');
    await settle();
    expect(held.map((h) => [h.language, h.page, h.search])).toEqual([['ru', 1, 'Копетдаг']]);
    expect(state.isLoading).toBe(true);
    expect(sheet.value).toBe(0);
    await answer(3);
    expect(state.posts).toHaveLength(4); // 3 posts and the advertisement at position 3
    expect(sheet.value).toBe(1);
    expect(state.isLoading).toBe(false);
  });

  it('an emptied query sends no search key and lists the latest posts', async () => {
    const { state, held, titles, answer } = setup();
    state.onQueryChanged('a');
    await settle();
    await answer(1);
    state.onQueryChanged('');
    await settle();
    // An absent key reads as null, while a key sent with no value would read as an empty string,
    // so this tells the two apart.
    expect(held.at(-1)!.search).toBeNull();
    await answer(2);
    expect(titles()).toEqual(['latest 1.0', 'latest 1.1']);
  });

  // 15 posts count as a full page, after which more may follow; 14 mean the end. Posts alone must
  // be counted: 14 posts plus an inserted advertisement already make 15 entries, yet page 2 must
  // not be asked for.
  it.each([
    [15, [1, 2]],
    [14, [1]],
  ])('a first page of %i posts and its advertisements: pages asked at the end %j', async (n, pages) => {
    const { state, held, answer, scrollToEnd } = setup();
    state.onQueryChanged('q');
    await settle();
    await answer(n);
    scrollToEnd();
    await settle();
    expect(held.map((h) => h.page)).toEqual(pages);
  });

  it.each([
    ['an overscroll past the end', 'overscroll'],
    ['the footer spinner', 'spinner'],
    ['the footer retry button', 'retry'],
    ['the centre spinner of a new search', 'new search'],
    ['a sheet covered by the article (no viewport, offset 0)', 'covered'],
  ])('%s blocks paging', async (_name, situation) => {
    const { state, held, answer, scrollToEnd } = setup();
    state.onQueryChanged('q');
    await settle();
    await answer(15);
    // Both footer cases first need page 2 to be asked for. Left unanswered it keeps the spinner;
    // failed, it brings up the retry button.
    if (situation === 'spinner' || situation === 'retry') {
      scrollToEnd();
      await settle();
      if (situation === 'retry') held.at(-1)!.fail();
      await settle();
    }
    if (situation === 'new search') {
      state.onQueryChanged('qq');
      await settle();
    }
    // Counted after the situation is set up, so the page 2 or "qq" request that created it is not
    // mistaken for paging.
    const asked = held.length;
    // With offset and extent both 0, a plain test for "offset has reached the end" would hold, so
    // a covered sheet has to be told apart from one scrolled to its end. The overscroll case
    // reports 2040 against an end of 2000.
    if (situation === 'covered') state.scrollController.update(0, 0, 0);
    else scrollToEnd(situation === 'overscroll' ? 40 : 0);
    await settle();
    expect(held.length).toBe(asked);
  });

  it('a failed page 2, then retry: pages 1 and 2 once each, and paging goes on with page 3', async () => {
    const { state, held, titles, answer, scrollToEnd } = setup();
    state.onQueryChanged('q');
    await settle();
    await answer(15);
    scrollToEnd();
    await settle();
    held.at(-1)!.fail();
    await settle();
    // The page number stays at 1 until page 2 has really arrived, which is why the retry asks for
    // 2 again and not for 3.
    expect(state).toMatchObject({ hasError: true, isLoadingMore: false, page: 1 });
    expect(titles()).toHaveLength(15);

    // Not awaited, because the request it leads to is answered only further down.
    void state.tryAgain();
    await settle();
    expect(state).toMatchObject({ hasError: false, isLoadingMore: true });
    expect(held.at(-1)!.page).toBe(2);
    await answer(15);
    expect(titles()).toEqual([
      ...Array.from({ length: 15 }, (_, i) => `q 1.${i}`),
      ...Array.from({ length: 15 }, (_, i) => `q 2.${i}`),
    ]);
    expect(state.page).toBe(2);
    scrollToEnd();
    await settle();
    // Page 2 appears twice, once for the failed request and once for the retry; the titles above
    // show that its posts were added once.
    expect(held.map((h) => h.page)).toEqual([1, 2, 2, 3]);
  });

  it('a failed first page flags the error and leaves the sheet away; the centre retry searches again', async () => {
    const { state, held, sheet, answer } = setup();
    state.onQueryChanged('q');
    await settle();
    held.at(-1)!.fail();
    await settle();
    expect(state).toMatchObject({ hasError: true, isLoading: false, posts: [] });
    expect(sheet.value).toBe(0);
    void state.refresh();
    await settle();
    expect(state).toMatchObject({ hasError: false, isLoading: true });
    await answer(1);
    expect(sheet.value).toBe(1);
    expect(held.map((h) => [h.page, h.search])).toEqual([
      [1, 'q'],
      [1, 'q'],
    ]);
  });

  it.each([404, 406])('%i opens the update page and flags no error', async (status) => {
    const { state, navigator, answer } = setup();
    state.onQueryChanged('q');
    await settle();
    await answer(0, status);
    expect(navigator.pushed.map((p) => p.path)).toContain(routes.update);
    expect(state).toMatchObject({ hasError: false, isLoading: false });
    // Only articles are checked, since advertisements are answered separately from the failed
    // posts request.
    expect(state.posts.filter((p) => p.isNotBanner)).toEqual([]);
  });

  it.each([
    [1, 0, 'up', false],
    [1, 0, 'down', false],
    [3, 2, 'down', false],
    [3, 2, 'up', true],
    [3, 0, 'down', true],
    [3, 1, 'sideways', true],
  ])('with %i results, scrollable(%i, %s) is %s', async (n, index, direction, expected) => {
    // Without advertisements the list has exactly n entries, so the indexes in the table are those
    // of the posts: with 3 results, index 2 is the last and cannot go down, but can go up.
    const { state, answer } = setup({ ads: 0 });
    state.onQueryChanged('q');
    await settle();
    await answer(n);
    expect(state.scrollable(index, direction)).toBe(expected);
  });

  it('a tapped result opens the article with its index and the list as it was; later pages do not reach it', async () => {
    const { state, navigator, answer, scrollToEnd } = setup();
    state.onQueryChanged('q');
    await settle();
    await answer(15);
    state.open(4);
    const input = navigator.pushed.at(-1)!.payload as DetailsInput;
    expect(navigator.pushed.at(-1)!.path).toBe('/details');
    expect(input.index).toBe(4);
    // Compared by identity: the article gets the very array the state holds. Together with the
    // length check after page 2, this requires paging to build a new array, since appending in
    // place would lengthen the article's list too.
    expect(input.posts).toBe(state.posts);
    scrollToEnd();
    await settle();
    await answer(15);
    expect(state.posts.length).toBeGreaterThan(input.posts.length);
    // Judged against the list handed over: its last entry stays the end going down, although the
    // state's own list has grown beyond it.
    expect(input.scrollable!(input.posts.length - 1, 'down')).toBe(false);
    expect(input.scrollable!(4, 'up')).toBe(true);
  });

  it('a tapped advertisement opens its link, not an article', async () => {
    const { state, platform, navigator, answer } = setup({ ads: 1 });
    state.onQueryChanged('q');
    await settle();
    await answer(5);
    // The advertisement follows the first three posts, at index 3, so the tap below lands on it.
    expect(state.posts[3].isNotBanner).toBe(false);
    state.open(3);
    await settle();
    expect(platform.launcher.opened).toEqual(['https://shop.test/1/0']);
    expect(navigator.pushed).toEqual([]);
  });

  it('once on its way out, a tap on a result opens nothing and a second way out goes nowhere', async () => {
    const { state, platform, navigator, answer } = setup({ ads: 1 });
    state.onQueryChanged('q');
    await settle();
    await answer(5);
    // A swipe over a tile, then the tile's own click.
    state.back();
    state.open(0);
    // Index 0 is an article and index 3 the advertisement, so both kinds of tap are tried after
    // leaving.
    state.open(3);
    state.back();
    await settle();
    expect(navigator.backs).toBe(1);
    expect(navigator.pushed).toEqual([]);
    expect(platform.launcher.opened).toEqual([]);
  });

  it('after closing, a late answer and late recogniser callbacks change nothing', async () => {
    const { state, platform, held, sheet } = setup();
    await settle();
    state.onQueryChanged('q');
    await settle();
    state.onMicrophone();
    await settle();
    // Kept before disposal, because the recogniser drops its current session then, and the late
    // callbacks below must still be called on it.
    const listening = platform.speech.current!;
    const changes = jest.fn();
    // Subscribed only once the opening, the search and the listening have settled, so a call to it
    // can come only from what happens after closing.
    state.subscribe(changes);
    const before = { posts: state.posts, level: state.level, query: state.query };

    state.dispose();
    expect(sheet.disposed).toBe(true);
    expect(platform.speech.current).toBeNull();
    held.at(-1)!.answer(3);
    // A final phrase would normally start a search, so the count of held requests at the end also
    // proves that this one sent nothing.
    listening.onResult({ recognizedWords: 'late', finalResult: true });
    listening.onSoundLevelChange!(9);
    platform.speech.fail();
    await settle();
    expect(changes).not.toHaveBeenCalled();
    expect({ posts: state.posts, level: state.level, query: state.query }).toEqual(before);
    expect(held).toHaveLength(1);
  });
});

describe('SearchState, voice', () => {
  it('listens in the system locale whatever the interface language, with the fixed options', async () => {
    const { state, platform } = setup({
      language: 'tm',
      // Differs from the interface language "tm" on purpose; with equal values the test could not
      // tell which of the two was used.
      before: (speech) => (speech.locale = { localeId: 'ru-RU', name: 'русский' }),
    });
    await settle();
    expect(state.localeId).toBe('ru-RU');
    state.onMicrophone();
    await settle();
    expect(platform.speech.listens).toHaveLength(1);
    expect(platform.speech.listens[0]).toMatchObject({ localeId: 'ru-RU', ...searchListening });
  });

  it('no system locale: the screen stays usable and listens in the recogniser default, with no error', async () => {
    const { state, platform } = setup({ before: (speech) => (speech.locale = null) });
    const changes = jest.fn();
    state.subscribe(changes);
    await settle();
    // The state must notify its listeners even when there is no locale to report.
    expect(changes).toHaveBeenCalled();
    state.onMicrophone();
    await settle();
    expect(platform.speech.listens[0].localeId).toBe('');
  });

  it('each partial result replaces the field and starts one search; the last phrase is what stays', async () => {
    const { state, platform, held, titles } = setup();
    await settle();
    state.onMicrophone();
    await settle();
    for (const words of ['Kop', 'Kopet', 'Kopetdag']) {
      // Only the last phrase is marked final. The field is checked before settling, so it has to
      // change within the callback itself.
      platform.speech.say(words, words === 'Kopetdag');
      expect(state.textController.text).toBe(words);
      await settle();
    }
    expect(held.map((h) => h.search)).toEqual(['Kop', 'Kopet', 'Kopetdag']);
    // All three searches are answered together, oldest first; the answers for "Kop" and "Kopet"
    // are outdated by then and must not reach the list.
    held.forEach((h) => h.answer(1));
    await settle();
    expect(state.query).toBe('Kopetdag');
    expect(titles()).toEqual(['Kopetdag 1.0']);
  });

  it('listening ends by itself 4 s after it started', async () => {
    jest.useFakeTimers();
    try {
      const { state, platform } = setup();
      // Advancing by 0 ms lets pending promises and due timers run while the fake clock stands
      // still, so the 4 s are counted from the start of listening.
      await jest.advanceTimersByTimeAsync(0);
      state.onMicrophone();
      await jest.advanceTimersByTimeAsync(0);
      expect(state.isListening).toBe(true);
      // A partial phrase must not extend the limit: listening still holds at 3999 ms and ends with
      // the next millisecond, at 4000.
      platform.speech.say('still speaking', false);
      await jest.advanceTimersByTimeAsync(3999);
      expect(state.isListening).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      expect(state.isListening).toBe(false);
      expect(platform.speech.statuses).toEqual(['listening', 'notListening', 'done']);
    } finally {
      // Restored even when an expectation throws, so the tests that follow do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('the microphone stops while listening and starts again otherwise; a new start clears query', async () => {
    const { state, platform, answer } = setup();
    await settle();
    state.onQueryChanged('typed');
    await settle();
    await answer(1);
    state.onMicrophone();
    await settle();
    expect(state.isListening).toBe(true);
    expect(state.query).toBe('');
    // The field keeps its text until the first result.
    expect(state.textController.text).toBe('typed');

    // The same call as before now means stop, because the state is listening.
    state.onMicrophone();
    await settle();
    expect(state.isListening).toBe(false);
    expect(platform.speech.stops).toBe(1);

    platform.speech.say('spoken');
    state.onMicrophone();
    await settle();
    expect(platform.speech.listens).toHaveLength(2);
    expect(state.query).toBe('');
  });

  it('a refused permission leaves the microphone inert and silent', async () => {
    const { state, platform } = setup({ before: (speech) => (speech.available = false) });
    await settle();
    state.onQueryChanged('typed');
    state.onMicrophone();
    await settle();
    expect(platform.speech.listens).toEqual([]);
    expect(state.isListening).toBe(false);
    // A refusal is not flagged as an error, so it does not put the screen into its retry state.
    expect(state.hasError).toBe(false);
  });

  it('the halo follows each level as reported and keeps the last one after listening ends', async () => {
    const { state, platform } = setup();
    await settle();
    state.onMicrophone();
    await settle();
    // Includes a negative and a fractional level, so clamping or rounding would fail. Each is
    // checked with no settling in between.
    for (const level of [3.5, -1.2, 7.25]) {
      platform.speech.level(level);
      expect(state.level).toBe(level);
    }
    await state.stopListening();
    expect(state.isListening).toBe(false);
    expect(state.level).toBe(7.25);
  });

  it('a recognition error stops listening and keeps the query and the results', async () => {
    const { state, platform, answer, titles } = setup();
    await settle();
    state.onMicrophone();
    await settle();
    platform.speech.say('Kopetdag');
    await settle();
    await answer(2);
    // Fails after the phrase has been searched and answered, so there are a query and two results
    // to lose.
    platform.speech.fail('network');
    await settle();
    expect(state.isListening).toBe(false);
    expect(state.query).toBe('Kopetdag');
    expect(titles()).toHaveLength(2);
  });
});
