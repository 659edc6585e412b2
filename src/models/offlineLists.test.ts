import { captureLog } from '../lib/log';
import { createMemoryFiles, MemoryFileSystem } from '../platform/files.fake';

import { Category } from './category';
import { offlineCopies } from './offlineCopies';
import { jsonBytes, offlineMap } from './offlineFile';
import { OfflineCategories, OfflinePages } from './offlineLists';
import { Post } from './post';

describe('kept first pages', () => {
  const PATH = '/cache/offline/pages.json';

  function page(first: number, n = 3, banner = true): Post[] {
    const posts = Array.from(
      { length: n },
      (_, i) => new Post({ id: first + i, title: `News ${first + i}` }),
    );
    if (banner) posts.splice(1, 0, new Post({ id: 900000 + first, title: 'Ad', isNotBanner: false }));
    return posts;
  }

  function setup(maxBytes?: number) {
    const fs = new MemoryFileSystem();
    let clock = 1000;
    const kept = new OfflinePages(createMemoryFiles(fs), maxBytes, () => clock++);
    return { fs, kept };
  }

  it('keeps each list per language and category, banners where they were, the title as shown', async () => {
    const { kept } = setup();
    const tricky = new Post({ id: 5, title: 'Tom &amp;amp; Jerry &quot;Q&quot;' });
    await kept.keep('en', -1, [tricky, ...page(10)]);
    await kept.keep('ru', -1, page(20));
    await kept.keep('en', 8, page(30));

    const recents = await kept.read('en', -1);
    expect(recents?.posts.map((p) => [p.id, p.isNotBanner])).toEqual([
      [5, true],
      [10, true],
      [900010, false],
      [11, true],
      [12, true],
    ]);
    // Unescaped once when received; reading the kept copy must not unescape it again.
    expect(recents?.posts[0].title).toBe('Tom &amp; Jerry "Q"');
    expect((await kept.read('ru', -1))?.posts[0].id).toBe(20);
    expect((await kept.read('en', 8))?.posts[0].id).toBe(30);
    expect(await kept.read('tm', -1)).toBeNull();
    expect(await kept.read('en', 3)).toBeNull();
  });

  it('a list kept again replaces its earlier copy', async () => {
    const { kept } = setup();
    await kept.keep('en', -1, page(10));
    await kept.keep('en', -1, page(40, 2, false));
    expect((await kept.read('en', -1))?.posts.map((p) => p.id)).toEqual([40, 41]);
  });

  it('stays within its byte bound by dropping the lists kept longest ago', async () => {
    const one = jsonBytes({ list: 'en/-1', keptAt: 1000, posts: page(10).map(offlineMap) });
    const { kept, fs } = setup(one * 3 + 10);
    for (const [i, category] of [3, 5, 8, 12].entries()) await kept.keep('en', category, page(10 + i * 10));
    expect(await kept.read('en', 3)).toBeNull();
    for (const category of [5, 8, 12]) expect(await kept.read('en', category)).not.toBeNull();
    expect(fs.files.get(PATH)!.length).toBeLessThanOrEqual(one * 3 + 10 + 64);

    // A page larger than the whole bound is not kept, and costs the others nothing.
    const log = captureLog();
    await kept.keep('en', 21, page(100, 40));
    log.restore();
    expect(await kept.read('en', 21)).toBeNull();
    expect(await kept.read('en', 12)).not.toBeNull();
    expect(log.lines.join('\n')).toMatch(/en\/21 takes \d+ bytes/);
  });

  it.each([
    ['a file that is not JSON', '{"entries": [{"list": "en/-1", "keptAt": 1, "posts": [{"id": 1, "ti'],
    ['a file of another shape', '[1, 2, 3]'],
    ['bytes that are not UTF-8', '\xff\xfe'],
  ])('%s is dropped with a log line and nothing is shown', async (_, text) => {
    const { kept, fs } = setup();
    fs.files.set(
      PATH,
      Uint8Array.from(text, (c) => c.charCodeAt(0)),
    );
    const log = captureLog();
    expect(await kept.read('en', -1)).toBeNull();
    log.restore();
    expect(log.lines.some((l) => l.includes(PATH))).toBe(true);
    expect(fs.files.has(PATH)).toBe(false);
    // The store works again afterwards.
    await kept.keep('en', -1, page(10));
    expect((await kept.read('en', -1))?.posts).toHaveLength(4);
  });

  it('a kept page with one damaged post is dropped whole, never shown half, and the others stay', async () => {
    const { kept, fs } = setup();
    await kept.keep('en', -1, page(10));
    await kept.keep('en', 5, page(20));
    const body = JSON.parse(new TextDecoder().decode(fs.files.get(PATH)));
    body.entries.find((e: { list: string }) => e.list === 'en/-1').posts[2].title = 42;
    fs.files.set(PATH, new TextEncoder().encode(JSON.stringify(body)));

    const log = captureLog();
    expect(await kept.read('en', -1)).toBeNull();
    log.restore();
    expect(log.lines.join('\n')).toMatch(/kept page en\/-1: .*dropped/);
    expect(await kept.read('en', -1)).toBeNull();
    expect((await kept.read('en', 5))?.posts).toHaveLength(4);
  });

  it('clear removes every kept page', async () => {
    const { kept, fs } = setup();
    await kept.keep('en', -1, page(10));
    await kept.clear();
    expect(fs.files.size).toBe(0);
    expect(await kept.read('en', -1)).toBeNull();
  });
});

describe('kept category lists', () => {
  const PATH = '/cache/offline/categories.json';

  const category = (id: number, en: string) =>
    Category.regular({
      id,
      name: `ru ${en}`,
      translations: [{ locale: 'en', attribute_data: JSON.stringify({ name: en }) }],
    });

  function setup(maxBytes?: number) {
    const fs = new MemoryFileSystem();
    return { fs, kept: new OfflineCategories(createMemoryFiles(fs), maxBytes) };
  }

  it('keeps the last list per language, names as received, and clears them', async () => {
    const { kept, fs } = setup();
    await kept.keep('en', [category(3, 'Society'), category(5, 'Sport')]);
    await kept.keep('ru', [category(3, 'Society')]);
    await kept.keep('en', [category(5, 'Sport')]);
    expect((await kept.read('en'))?.map((c) => [c.id, c.name('en'), c.name('ru')])).toEqual([
      [5, 'Sport', 'ru Sport'],
    ]);
    expect((await kept.read('ru'))?.map((c) => c.id)).toEqual([3]);
    expect(await kept.read('tm')).toBeNull();
    await kept.clear();
    expect(fs.files.has(PATH)).toBe(false);
    expect(await kept.read('en')).toBeNull();
  });

  it('a list past the bound is not kept, and a damaged one is dropped with a log line', async () => {
    const logged = captureLog();
    try {
      const { kept, fs } = setup(300);
      await kept.keep(
        'en',
        Array.from({ length: 20 }, (_, i) => category(i + 1, `Category ${i}`)),
      );
      expect(await kept.read('en')).toBeNull();

      await kept.keep('ru', [category(3, 'Society')]);
      const body = JSON.parse(new TextDecoder().decode(fs.files.get(PATH)));
      body.entries[0].categories[0].translations = 'broken';
      fs.files.set(PATH, new TextEncoder().encode(JSON.stringify(body)));
      expect(await kept.read('ru')).toBeNull();
      expect(logged.lines.join('\n')).toMatch(/not kept[\s\S]*damaged/);
    } finally {
      logged.restore();
    }
  });

  it("the clear-cache row's clear of all offline copies removes the category lists too", async () => {
    const files = createMemoryFiles(new MemoryFileSystem());
    await offlineCopies(files).categories.keep('en', [category(3, 'Society')]);
    await offlineCopies(files).clear();
    expect(await offlineCopies(files).categories.read('en')).toBeNull();
  });

  it('a list too large for the bound costs the other languages their lists nothing', async () => {
    const { kept } = setup(300);
    await kept.keep('ru', [category(3, 'Society')]);
    const logged = captureLog();
    await kept.keep(
      'en',
      Array.from({ length: 20 }, (_, i) => category(i + 1, `Category ${i}`)),
    );
    logged.restore();
    expect(await kept.read('en')).toBeNull();
    expect((await kept.read('ru'))?.map((c) => c.id)).toEqual([3]);
  });
});

// Files as readers' devices hold them: a new release must go on reading them, not drop them.
it.each([
  [
    '/cache/offline/pages.json',
    { entries: [{ list: 'en/-1', keptAt: 7, posts: [{ id: 4, title: 'Kept &amp; read' }] }] },
    async (files: ReturnType<typeof createMemoryFiles>) =>
      (await new OfflinePages(files).read('en', -1))?.posts.map((p) => [p.id, p.title]),
    [[4, 'Kept & read']],
  ],
  [
    '/cache/offline/categories.json',
    { entries: [{ language: 'ru', keptAt: 7, categories: [{ id: 3, name: 'Общество', translations: [] }] }] },
    async (files: ReturnType<typeof createMemoryFiles>) =>
      (await new OfflineCategories(files).read('ru'))?.map((c) => [c.id, c.name('ru')]),
    [[3, 'Общество']],
  ],
])('%s as kept by earlier releases is read', async (path, body, read, expected) => {
  const fs = new MemoryFileSystem();
  fs.files.set(path, new TextEncoder().encode(JSON.stringify(body)));
  expect(await read(createMemoryFiles(fs))).toEqual(expected);
});
