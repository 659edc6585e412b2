import { captureLog } from '../lib/log';
import { createMemoryFiles, MemoryFileSystem } from '../platform/files.fake';

import { OfflineArticles } from './offlineArticles';
import { fillFromOffline } from './offlineCopies';
import { Post } from './post';

const DIR = '/cache/offline/articles';

function article(id: number, body = `<p>Body of ${id}</p>`): Post {
  return new Post({ id, title: `News ${id}`, author: 'Aman', views: 7, content_html: body });
}

function setup(maxCount = 3, maxBytes = 1 << 20) {
  const fs = new MemoryFileSystem();
  const clock = { now: 1_000_000 };
  return { fs, clock, kept: new OfflineArticles(createMemoryFiles(fs), maxCount, maxBytes, () => clock.now) };
}

const keptIds = async (kept: OfflineArticles, ids: number[]) => {
  const found: number[] = [];
  for (const id of ids) if (await kept.has(id)) found.push(id);
  return found;
};

const slotFiles = (fs: MemoryFileSystem) => [...fs.files.keys()].filter((p) => p.includes('/slot-'));

it('keeps the last articles read up to its count, the oldest going first, in a bounded set of files', async () => {
  const { kept, fs } = setup(3);
  for (const id of [1, 2, 3]) await kept.keep(article(id));
  await kept.keep(article(1, '<p>newer</p>')); // read again: the newest now, its copy refreshed
  await kept.keep(article(4));
  expect(await kept.read(2)).toBeNull();
  expect((await kept.read(1))?.content).toBe('<p>newer</p>');
  expect((await kept.read(3))?.author).toBe('Aman');
  expect((await kept.read(4))?.title).toBe('News 4');
  for (const id of [5, 6, 7, 8]) await kept.keep(article(id));
  expect(slotFiles(fs)).toHaveLength(3);
});

it('stays within its byte bound, whichever bound comes first', async () => {
  const big = 'x'.repeat(400);
  const { kept, fs } = setup(50, 1000);
  for (const id of [1, 2, 3]) await kept.keep(article(id, big));
  expect(await kept.read(1)).toBeNull();
  expect(await kept.read(2)).not.toBeNull();
  expect(await kept.read(3)).not.toBeNull();
  expect(slotFiles(fs)).toHaveLength(2);
  await kept.keep(article(9, 'y'.repeat(2000)));
  expect(await kept.read(9)).toBeNull();
  expect(await kept.read(3)).not.toBeNull();
});

it.each([
  [
    'a damaged article file',
    (fs: MemoryFileSystem, slot: string) => fs.files.set(slot, new Uint8Array([123, 34])),
  ],
  [
    'a file another tab filled with another article',
    (fs: MemoryFileSystem, slot: string) =>
      fs.files.set(
        slot,
        new TextEncoder().encode(JSON.stringify({ id: 99, post: { id: 99, title: 'Other' } })),
      ),
  ],
])('%s is never shown under the article: dropped with a log line', async (_, damage) => {
  const { kept, fs } = setup();
  await kept.keep(article(1));
  await kept.keep(article(2));
  const index = JSON.parse(new TextDecoder().decode(fs.files.get(`${DIR}/index.json`)));
  const slotOf1 = index.entries.find((e: { id: number }) => e.id === 1).slot;
  damage(fs, `${DIR}/slot-${slotOf1}.json`);
  const log = captureLog();
  expect(await kept.read(1)).toBeNull();
  log.restore();
  expect(log.lines.length).toBeGreaterThan(0);
  expect((await kept.read(2))?.content).toBe('<p>Body of 2</p>');
});

it('a damaged index loses the copies, and clear still removes every file', async () => {
  const { kept, fs } = setup();
  for (const id of [1, 2, 3]) await kept.keep(article(id));
  fs.files.set(`${DIR}/index.json`, new TextEncoder().encode('{"entries": 5'));
  const log = captureLog();
  expect(await kept.read(1)).toBeNull();
  log.restore();
  expect(log.lines.join('\n')).toContain('index.json: damaged');
  await kept.clear();
  expect(fs.files.size).toBe(0);
});

it('fills a post without content from its kept copy, and leaves one that has content', async () => {
  const { kept } = setup();
  await kept.keep(article(1));
  const fromList = new Post({ id: 1, title: 'News 1' });
  expect(await fillFromOffline(fromList, kept)).toEqual({ keptAt: expect.any(Number) });
  expect([fromList.content, fromList.author, fromList.views]).toEqual(['<p>Body of 1</p>', 'Aman', 7]);

  const fresh = article(1, '<p>from the portal</p>');
  expect(await fillFromOffline(fresh, kept)).toBeNull();
  expect(fresh.content).toBe('<p>from the portal</p>');
  expect(await fillFromOffline(new Post({ id: 2, title: 'Never read' }), kept)).toBeNull();
});

it('copies fetched ahead make way before those the reader opened, the oldest first; opening one counts it as opened', async () => {
  const { kept, fs } = setup(3);
  await kept.keep(article(1));
  await kept.keep(article(2), { ahead: true });
  await kept.keep(article(3), { ahead: true });
  await kept.keep(article(4));
  expect(await keptIds(kept, [1, 2, 3, 4])).toEqual([1, 3, 4]);

  await kept.opened(3);
  await kept.keep(article(5), { ahead: true });
  // Only opened copies besides it: the one fetched ahead is the one that makes way.
  expect(await keptIds(kept, [1, 3, 4, 5])).toEqual([1, 3, 4]);
  // Fetched ahead again, an opened copy stays opened.
  await kept.keep(article(3, '<p>newer</p>'), { ahead: true });
  await kept.keep(article(6));
  expect(await keptIds(kept, [1, 3, 4, 6])).toEqual([3, 4, 6]);
  expect((await kept.read(3))?.content).toBe('<p>newer</p>');
  expect(slotFiles(fs)).toHaveLength(3);
});

it('keeps the reading position with the copy for a week; null, a clear or an old one leaves none', async () => {
  const { kept, clock } = setup(3);
  await kept.keep(article(1));
  await kept.keepPosition(article(1), '0.4');
  expect(await kept.position(1)).toBe('0.4');
  // Refreshed by the portal's answer, the copy keeps its place.
  await kept.keep(article(1, '<p>fresh</p>'));
  expect(await kept.position(1)).toBe('0.4');
  clock.now += 7 * 86_400_000 + 1;
  expect(await kept.position(1)).toBeNull();

  await kept.keepPosition(article(1), '0.2');
  await kept.keepPosition(article(1), null);
  expect(await kept.position(1)).toBeNull();

  // A bookmark read offline has no copy yet: its place brings one.
  await kept.keepPosition(article(2), '0.1');
  expect((await kept.read(2))?.content).toBe('<p>Body of 2</p>');
  expect(await kept.position(2)).toBe('0.1');
  await kept.keepPosition(new Post({ id: 3, title: 'No body' }), '0.1');
  expect(await kept.has(3)).toBe(false);

  await kept.clear();
  expect(await kept.position(2)).toBeNull();
});

it('tells when a copy was kept', async () => {
  const { kept, clock } = setup();
  clock.now = 5000;
  await kept.keep(article(1));
  expect(await kept.copy(1)).toMatchObject({ keptAt: 5000, post: { map: { id: 1 } } });
});
