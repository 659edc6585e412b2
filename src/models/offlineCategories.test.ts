import { captureLog } from '../lib/log';
import { createMemoryFiles, MemoryFileSystem } from '../platform/files.fake';

import { Category } from './category';
import { OfflineCategories } from './offlineCategories';
import { offlineCopies } from './offlineCopies';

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
