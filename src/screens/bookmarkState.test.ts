import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { captureLog } from '../lib/log';
import { FakeNavigator } from '../models/navigation.fake';
import { Post } from '../models/post';
import { PostDataBase } from '../models/post-db';
import { Settings } from '../models/settings';
import { darkTheme, lightTheme } from '../models/theme';
import { createNodeFiles, NodeFileSystem } from '../platform/files.node';

import { BookmarkState } from './bookmarkState';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'bookmarks-'));
  PostDataBase.configure(createNodeFiles(dir));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

/** n bookmarks with ids 1 … n, bookmarked in that order. */
async function bookmark(n: number) {
  const quiet = captureLog(); // each add logs "new"
  try {
    for (let id = 1; id <= n; id++) await PostDataBase.addBook(new Post({ id, title: `Post ${id}` }));
  } finally {
    quiet.restore();
  }
}

const ids = (state: BookmarkState) => state.posts.map((p) => p.id);
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** Every read the screen asks of the store, by offset. */
function watchReads() {
  return jest.spyOn(PostDataBase, 'getBook');
}

function open() {
  const navigator = new FakeNavigator();
  const state = new BookmarkState(new Settings(), navigator);
  return { state, navigator };
}

/** The screen open over n bookmarks, its first page read; `reads` watches every read. */
async function openOver(n: number) {
  await bookmark(n);
  const reads = watchReads();
  const opened = open();
  await opened.state.initState();
  return { ...opened, reads };
}

/** The reader reaches the end of the list; resolves when any read that started has ended. */
async function scrollToEnd(state: BookmarkState) {
  const reads = PostDataBase.getBook as jest.Mock;
  const before = reads.mock.results.length;
  state.scrollController.update(5000, 5000);
  const started = reads.mock.results.slice(before);
  await Promise.all(started.map((r) => (r.value as Promise<unknown>).catch(() => {})));
}

describe('BookmarkState reading the store', () => {
  it('starts reading page 0 and shows the bookmarks oldest first', async () => {
    await bookmark(3);
    const { state } = open();
    const first = state.initState();
    expect([state.isLoading, state.isLoadingMore]).toEqual([true, false]);
    await first;
    expect(ids(state)).toEqual([1, 2, 3]);
    expect([state.isLoading, state.isLoadingMore, state.page]).toEqual([false, false, 0]);
  });

  it('with exactly 20 bookmarks requests page 1 once, which ends the list', async () => {
    const { state, reads } = await openOver(20);
    await scrollToEnd(state);
    expect([state.isLoading, state.isLoadingMore, state.page]).toEqual([false, false, 1]);
    await scrollToEnd(state);
    await scrollToEnd(state);
    expect(reads.mock.calls).toEqual([[0], [20]]);
    expect(ids(state)).toEqual(upTo(20));
  });

  it('with 45 bookmarks reads 20, 20 and 5 and no fourth page', async () => {
    const { state, reads } = await openOver(45);
    const lengths = [state.posts.length];
    for (let i = 0; i < 4; i++) {
      await scrollToEnd(state);
      lengths.push(state.posts.length);
    }
    expect(reads.mock.calls).toEqual([[0], [20], [40]]);
    expect(lengths).toEqual([20, 40, 45, 45, 45]);
    expect(ids(state)).toEqual(upTo(45));
  });

  it('shows the footer spinner, not the full-screen one, while a further page is read', async () => {
    const { state } = await openOver(25);
    const more = state.loadMore();
    expect([state.isLoading, state.isLoadingMore, state.page]).toEqual([true, true, 1]);
    // A second request while one runs is refused.
    expect(state.loadMore()).toBeUndefined();
    await more;
    expect([state.isLoading, state.isLoadingMore, state.posts.length]).toEqual([false, false, 25]);
  });

  it.each([
    ['short of the end', 4000, 5000],
    ['bouncing past the end', 5100, 5000],
  ])('does not load more when %s', async (_case, pixels, max) => {
    const { state, reads } = await openOver(20);
    state.scrollController.update(pixels, max);
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

describe('BookmarkState read again while a read runs', () => {
  /** Holds every store read until released, so a re-read can start while one is running. */
  function holdReads() {
    const original = PostDataBase.getBook.bind(PostDataBase);
    const held: (() => void)[] = [];
    const reads = jest.spyOn(PostDataBase, 'getBook').mockImplementation(async (offset) => {
      await new Promise<void>((release) => held.push(release));
      return original(offset);
    });
    return { reads, releaseAll: () => held.splice(0).forEach((release) => release()) };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  it('a rebuild during the first read lists each bookmark once', async () => {
    await bookmark(25);
    const { state } = open();
    const { reads, releaseAll } = holdReads();
    void state.initState();
    void state.didUpdateWidget();
    releaseAll();
    await settle();
    expect(reads.mock.calls).toEqual([[0], [0]]);
    expect(ids(state)).toEqual(upTo(20));
  });

  it('a rebuild during the read of a further page reads again what is shown, keeping it shown meanwhile', async () => {
    await bookmark(25);
    const { state } = open();
    await state.initState();
    const { reads, releaseAll } = holdReads();
    void state.loadMore();
    void state.didUpdateWidget();
    expect([state.isLoading, state.isLoadingMore, state.page, ids(state)]).toEqual([
      true,
      false,
      0,
      upTo(20),
    ]);
    releaseAll();
    await settle();
    // Page 1's answer, asked for before the rebuild, is not appended to the new list.
    expect(reads.mock.calls).toEqual([[20], [0]]);
    expect(ids(state)).toEqual(upTo(20));
    expect([state.isLoading, state.isLoadingMore, state.page]).toEqual([false, false, 0]);
    reads.mockRestore();
    await state.loadMore();
    expect(ids(state)).toEqual(upTo(25));
  });

  it('applies nothing after the screen is closed', async () => {
    await bookmark(3);
    const { releaseAll } = holdReads();
    const { state } = open();
    const seen = jest.fn();
    state.subscribe(seen);
    void state.initState();
    seen.mockClear();
    state.dispose();
    releaseAll();
    await settle();
    expect(state.posts).toEqual([]);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('BookmarkState when the store fails', () => {
  it.each([
    ['the first read', 0],
    ['a further read', 20],
  ])('%s shows nothing new, logs the error and ends its spinner with a retry', async (_case, n) => {
    await bookmark(n);
    const { state } = open();
    if (n > 0) await state.initState();
    // From here every read of the file fails.
    const broken = new NodeFileSystem();
    broken.readBytes = async () => {
      throw new Error('disk gone');
    };
    PostDataBase.configure(createNodeFiles(dir, broken));
    const log = captureLog();
    try {
      await (n > 0 ? state.loadMore() : state.initState());
      expect(log.lines).toEqual([expect.stringContaining('disk gone')]);
    } finally {
      log.restore();
    }
    expect(state.posts).toHaveLength(n);
    expect([state.isLoading, state.isLoadingMore, state.hasError]).toEqual([false, false, true]);

    PostDataBase.configure(createNodeFiles(dir)); // the file can be read again
    const quiet = captureLog();
    await PostDataBase.addBook(new Post({ id: 99, title: 'Post 99' }));
    quiet.restore();
    const retry = state.tryAgain();
    expect([state.isLoading, state.isLoadingMore, state.hasError]).toEqual([true, n > 0, false]);
    await retry;
    expect(ids(state)).toEqual([...upTo(n), 99]);
    expect([state.isLoading, state.isLoadingMore, state.hasError]).toEqual([false, false, false]);
  });
});

describe('BookmarkState back from an article', () => {
  it('reads again as many pages as it shows, never empties the list meanwhile, and asks for no more', async () => {
    const { state, reads } = await openOver(45);
    await scrollToEnd(state);
    await scrollToEnd(state);
    expect(ids(state)).toEqual(upTo(45));
    // The article removed bookmark 3.
    await PostDataBase.deleteBook(new Post({ id: 3, title: 'Post 3' }));
    reads.mockClear();
    const shown: number[] = [];
    state.subscribe(() => shown.push(state.posts.length));

    await state.didUpdateWidget();
    expect(reads.mock.calls).toEqual([[0], [20], [40]]);
    expect(shown.every((length) => length > 0)).toBe(true);
    expect(ids(state)).toEqual(upTo(45).filter((id) => id !== 3));
    expect([state.isLoading, state.isLoadingMore, state.hasError, state.page]).toEqual([
      false,
      false,
      false,
      2,
    ]);
    await scrollToEnd(state);
    expect(reads).toHaveBeenCalledTimes(3);
  });

  it('a failed re-read empties the list, so the retry starts over from page 0', async () => {
    const { state, reads } = await openOver(25);
    await scrollToEnd(state);
    reads.mockClear();
    reads.mockRejectedValueOnce(new Error('disk gone'));
    const log = captureLog();
    await state.didUpdateWidget();
    log.restore();
    expect([state.posts, state.page, state.hasError]).toEqual([[], 0, true]);
    await state.tryAgain();
    expect(reads.mock.calls).toEqual([[0], [0]]);
    expect(ids(state)).toEqual(upTo(20));
  });
});

describe('BookmarkState for the article screen and the title bar', () => {
  it.each([
    [0, 'up', false],
    [1, 'up', true],
    [1, 'down', true],
    [2, 'down', false],
  ])('scrollable(%i, %s) over 3 bookmarks is %s', async (index, direction, expected) => {
    const { state } = await openOver(3);
    expect(state.scrollable(index, direction)).toBe(expected);
  });

  it('opens the third tile with index 2 and the list itself', async () => {
    const { state, navigator } = await openOver(3);
    state.open(2);
    expect(navigator.pushed).toEqual([
      { path: '/details', payload: { index: 2, scrollable: state.scrollable, posts: state.posts } },
    ]);
    expect((navigator.pushed[0].payload as { posts: unknown }).posts).toBe(state.posts);
  });

  it.each([
    [darkTheme, '#69F0AE'],
    [lightTheme, '#09A830'],
  ])('colours the title bar by the theme', (theme, colour) => {
    expect(open().state.getColor(theme)).toBe(colour);
  });
});
