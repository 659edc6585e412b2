/**
 * The bookmark file in Chromium's origin private file system. There is no bookmark screen
 * to drive yet, so the real browser file system and post store are bundled into a small
 * page served under the app's own origin, and the test calls them there.
 */
import { serveBookmarkFilePage } from './bookmarkFileRoute';
import { expect, test } from './fixtures';

/**
 * Set again before each test by the route set-up, and read by open, so open works only after that
 * hook has run.
 */
let PAGE = '';

test.beforeEach(async ({ page }) => {
  PAGE = await serveBookmarkFilePage(page);
});

/** Older Chromium and other browsers have no FileSystemFileHandle.move: the copy path then renames. */
async function withoutMove(page: import('@playwright/test').Page) {
  // An init script runs before the page's own scripts on every navigation, reloads included, so
  // the method stays missing for the whole test. It has to be added before open, or the first load
  // would still have it.
  await page.addInitScript(() => {
    delete (FileSystemFileHandle.prototype as { move?: unknown }).move;
  });
}

/** A browser without workers (or synchronous access handles): appends take a writable, as before. */
async function withoutWorkers(page: import('@playwright/test').Page) {
  await page.addInitScript(() => {
    delete (window as { Worker?: unknown }).Worker;
  });
}

async function open(page: import('@playwright/test').Page) {
  await page.goto(PAGE);
  // The bundle sets this property as its last step, so once it is there the whole api can be
  // called. A reload makes a new window, which is why the tests wait for it again after each one.
  await page.waitForFunction(() => 'bookmarkFile' in window);
}

/**
 * The title and author hold letters outside ASCII, so a wrong encoding on the way to the file or
 * back would show in the comparisons.
 */
const post = { id: 7, title: 'Täze ýyl — Новый год', author: 'Ýazyjy', views: 1 };

test('a bookmark written to the file is read back after a reload', async ({ page, errors }) => {
  await open(page);
  expect(await page.evaluate(() => window.bookmarkFile.documents())).toBe('/documents');
  await page.evaluate((p) => window.bookmarkFile.add(p), post);
  await page.reload();
  await page.waitForFunction(() => 'bookmarkFile' in window);
  // The reload dropped everything the page held in memory, so this list can only come from the
  // stored file.
  expect(await page.evaluate(() => window.bookmarkFile.list())).toEqual([post]);
  // One JSON record a line, the header first, and a newline after the last record too.
  expect(await page.evaluate(() => window.bookmarkFile.read('/documents/post.db'))).toBe(
    '{"version":1,"tavrinLines":1}\n' +
      '{"key":1,"store":"posts","value":{"id":7,"title":"Täze ýyl — Новый год","author":"Ýazyjy","views":1}}\n',
  );
  expect(errors.list).toEqual([]);
});

for (const withMove of [true, false]) {
  const how = withMove ? 'with' : 'without';
  test(`a rewrite replaces the file through the temporary file, and survives a reload (${how} handle.move)`, async ({
    page,
    errors,
  }) => {
    if (!withMove) await withoutMove(page);
    await open(page);
    expect(
      await page.evaluate(() => typeof (FileSystemFileHandle.prototype as { move?: unknown }).move),
    ).toBe(withMove ? 'function' : 'undefined');
    await page.evaluate(async (p) => {
      await window.bookmarkFile.add(p);
      await window.bookmarkFile.add({ id: 8, title: 'second' });
      // Six updates, with n from 2 to 7, leave views at 7. They pass only id and views, so the
      // title and author expected below must be carried over from the stored post.
      for (let n = 2; n <= 7; n++) await window.bookmarkFile.update({ id: 7, views: n });
    }, post);
    await page.reload();
    await page.waitForFunction(() => 'bookmarkFile' in window);
    const text = await page.evaluate(() => window.bookmarkFile.read('/documents/post.db'));
    // The empty last item is what split gives after the closing newline. Each key has a single
    // line left, which shows that the six earlier versions of key 1 are gone.
    expect(text!.split('\n')).toEqual([
      '{"version":1,"tavrinLines":1}',
      '{"key":1,"store":"posts","value":{"id":7,"title":"Täze ýyl — Новый год","author":"Ýazyjy","views":7}}',
      '{"key":2,"store":"posts","value":{"id":8,"title":"second"}}',
      '',
    ]);
    expect(await page.evaluate(() => window.bookmarkFile.exists('/documents/~post.db'))).toBe(false);
    expect(await page.evaluate(() => window.bookmarkFile.list())).toEqual([
      { ...post, views: 7 },
      { id: 8, title: 'second' },
    ]);
    expect(errors.list).toEqual([]);
  });

  test(`a rewrite stopped before its rename is completed at the next opening (${how} handle.move)`, async ({
    page,
    errors,
  }) => {
    if (!withMove) await withoutMove(page);
    await open(page);
    await page.evaluate(async () => {
      // Builds the state between the two steps of a rewrite: the temporary file is complete and
      // the bookmark file is gone. The reload then gives a store that has opened nothing yet.
      await window.bookmarkFile.write(
        '/documents/~post.db',
        '{"version":1,"tavrinLines":1}\n{"key":3,"store":"posts","value":{"id":3,"title":"kept"}}\n',
      );
      await window.bookmarkFile.removeFile('/documents/post.db');
    });
    await page.reload();
    await page.waitForFunction(() => 'bookmarkFile' in window);
    // This call makes the store open its file, so it has to come before the check that the
    // temporary file is gone.
    expect(await page.evaluate(() => window.bookmarkFile.list())).toEqual([{ id: 3, title: 'kept' }]);
    expect(await page.evaluate(() => window.bookmarkFile.exists('/documents/~post.db'))).toBe(false);
    expect(errors.list).toEqual([]);
  });
}

for (const inPlace of [true, false]) {
  test(`two tabs bookmarking at once keep every bookmark, and reads during the other tab’s rewrites list them all (${inPlace ? 'appends in place' : 'no workers: appends through a writable'})`, async ({
    page,
    context,
    errors,
  }) => {
    const other = await context.newPage();
    // Init scripts belong to one page, so both tabs need theirs, and before either is opened.
    if (!inPlace) await Promise.all([page, other].map(withoutWorkers));
    other.on('pageerror', (e) => errors.list.push(`other tab: ${e.message}`));
    // The hook before each test serves only the first tab, so the second needs its own route.
    await serveBookmarkFilePage(other);
    await open(page);
    await open(other);
    // A list call gives 20 posts even when 27 are kept, as the quota test below shows, so with 20
    // ids one call can still show them all.
    const all = Array.from({ length: 20 }, (_, i) => i + 1);
    const sortedIds = (p: import('@playwright/test').Page) =>
      p.evaluate(async () =>
        (await window.bookmarkFile.list()).map((m) => m.id as number).sort((a, b) => a - b),
      );

    // Odd ids in one tab, even ids in the other, all at once.
    await Promise.all(
      [page, other].map((tab, t) =>
        tab.evaluate(
          (ids) => Promise.all(ids.map((id) => window.bookmarkFile.add({ id, title: `p${id}` }))),
          all.filter((id) => id % 2 === (t === 0 ? 1 : 0)),
        ),
      ),
    );
    expect(await sortedIds(page)).toEqual(all);
    expect(await sortedIds(other)).toEqual(all);

    // One tab refreshes its bookmarks (every sixth refresh rewrites the file) while the other reads.
    const [, reads] = await Promise.all([
      page.evaluate(async () => {
        // The ids run from 1 to 20 and then from 1 to 10 again, so each update meets a stored post
        // and the number of posts stays 20.
        for (let i = 0; i < 30; i++) await window.bookmarkFile.update({ id: 1 + (i % 20), views: i });
      }),
      other.evaluate(async () => {
        const seen: number[] = [];
        for (let i = 0; i < 30; i++) seen.push((await window.bookmarkFile.list()).length);
        return seen;
      }),
    ]);
    // Each of the 30 reads must count 20; a lower number would mean that a read met the file
    // halfway through a rewrite.
    expect(reads).toEqual(reads.map(() => 20));
    expect(await sortedIds(other)).toEqual(all);
    expect(errors.list).toEqual([]);
  });
}

test('a bookmark added in one tab is listed in the other, whose store was already open', async ({
  page,
  context,
  errors,
}) => {
  const other = await context.newPage();
  other.on('pageerror', (e) => errors.list.push(`other tab: ${e.message}`));
  await serveBookmarkFilePage(other);
  await open(page);
  await open(other);
  const list = (tab: import('@playwright/test').Page) => tab.evaluate(() => window.bookmarkFile.list());
  // Both lists are read while empty so that both stores are open before the first write. A store
  // first opened later would find the post anyway and prove nothing.
  expect(await list(page)).toEqual([]);
  expect(await list(other)).toEqual([]);

  await page.evaluate((p) => window.bookmarkFile.add(p), post);
  expect(await list(other)).toEqual([post]);
  await other.evaluate(() => window.bookmarkFile.add({ id: 8, title: 'second' }));
  await other.evaluate(() => window.bookmarkFile.update({ id: 7, views: 2 }));
  expect(await list(page)).toEqual([
    { ...post, views: 2 },
    { id: 8, title: 'second' },
  ]);
  // The post passed here still says views 1 while the stored one says 2, so the delete must find
  // it without comparing views.
  await page.evaluate((p) => window.bookmarkFile.remove(p), post);
  expect(await list(other)).toEqual([{ id: 8, title: 'second' }]);
  expect(errors.list).toEqual([]);
});

/** A bookmark of about 50 kB, as a long article with its markup is. */
const bigPost = (id: number) => ({
  id,
  title: `p${id}`,
  content_html: `<p>${'Söz we сөз. '.repeat(4000)}</p>`,
});

test('on an origin with less room left than the bookmark file, a delete succeeds and holds after a reload', async ({
  page,
  baseURL,
}) => {
  await open(page);
  await page.evaluate(
    async (posts) => {
      for (const p of posts) await window.bookmarkFile.add(p);
    },
    Array.from({ length: 30 }, (_, i) => bigPost(i + 1)),
  );
  // Counts characters of the decoded text, not bytes: 30 posts of about 48,000 characters give
  // some 1.44 million.
  const size = (await page.evaluate(() => window.bookmarkFile.read('/documents/post.db')))!.length;
  expect(size).toBeGreaterThan(1_000_000);

  // The origin may hold only a little more than it holds now: far less than the file's size.
  const cdp = await page.context().newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // The 100,000 bytes of headroom cannot hold a second copy of the file, so a delete that needed a
  // full rewrite would fail here.
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(baseURL!).origin,
    quotaSize: usage + 100_000,
  });
  try {
    for (const id of [30, 29, 28]) await page.evaluate((p) => window.bookmarkFile.remove(p), bigPost(id));
    await page.reload();
    await page.waitForFunction(() => 'bookmarkFile' in window);
    // The file read line by line, as the store reads it: the last line of each key wins.
    const ids = await page.evaluate(async () => {
      const kept = new Map<number, number>();
      // The header line has no key and the piece after the last newline is empty, so both are
      // skipped. A deleted line takes out what earlier lines set for its key.
      for (const line of (await window.bookmarkFile.read('/documents/post.db'))!.split('\n')) {
        const parsed = line && JSON.parse(line);
        if (!parsed || parsed.key === undefined) continue;
        if (parsed.deleted) kept.delete(parsed.key);
        else kept.set(parsed.key, parsed.value.id);
      }
      return [...kept.values()].sort((a, b) => a - b);
    });
    expect(ids).toEqual(Array.from({ length: 27 }, (_, i) => i + 1));
    expect(await page.evaluate(async () => (await window.bookmarkFile.list()).length)).toBe(20);
  } finally {
    // Sent without a quotaSize, which lifts the override, and in finally so that a failed check
    // does not leave the origin short of room.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin });
  }
});

test('a swap file the browser left beside the bookmark file is removed when the store opens', async ({
  page,
}) => {
  await open(page);
  // As a writable that a crash ended leaves it; the store has not opened its file yet.
  await page.evaluate(async () => {
    const dir = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('documents', { create: true });
    // What is written through a writable reaches the file only at close, so the close below is
    // needed for the content to be there.
    const swap = await (await dir.getFileHandle('post.db.crswap', { create: true })).createWritable();
    await swap.write('{"version":1}\n');
    await swap.close();
  });
  // Shows that loading the page alone leaves the swap file in place, so its removal below comes
  // from the add, the first call that uses the store.
  expect(await page.evaluate(() => window.bookmarkFile.exists('/documents/post.db.crswap'))).toBe(true);
  await page.evaluate((p) => window.bookmarkFile.add(p), post);
  expect(await page.evaluate(() => window.bookmarkFile.exists('/documents/post.db.crswap'))).toBe(false);
  expect(await page.evaluate(() => window.bookmarkFile.list())).toEqual([post]);
});
