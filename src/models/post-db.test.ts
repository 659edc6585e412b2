import { type TempDir, tempDir } from '../db/testSupport';
import { captureLog } from '../lib/log';
import { FaultyFileSystem } from '../platform/files.faulty';
import { createNodeFiles, NodeFileSystem } from '../platform/files.node';

import type { JsonMap } from './pattern';
import { Post } from './post';
import { PostDataBase } from './post-db';

const HEADER = '{"version":1,"tavrinLines":1}';

let tmp: TempDir;
let quiet: ReturnType<typeof captureLog>;
beforeEach(() => {
  tmp = tempDir();
  quiet = captureLog();
  PostDataBase.configure(createNodeFiles(tmp.dir));
});
afterEach(() => {
  quiet.restore();
  tmp.remove();
});

const post = (id: number, extra: JsonMap = {}) => new Post({ id, title: `Post ${id}`, ...extra });
const lines = () => tmp.lines('post.db')!;
const ids = (posts: Post[]) => posts.map((p) => p.id);
const line = (key: number, map: JsonMap) => `{"key":${key},"store":"posts","value":${JSON.stringify(map)}}`;

async function bookmark(...list: Post[]) {
  for (const p of list) await PostDataBase.addBook(p);
}

describe('the file as bookmarks land in it', () => {
  it('starts as exactly the header', async () => {
    expect(await PostDataBase.exists(post(1))).toBe(false);
    expect(lines()).toEqual([HEADER]);
  });

  it('holds key 1, then its deletion line, then key 2 for the same post bookmarked again', async () => {
    const p = post(5);
    await PostDataBase.addBook(p);
    await PostDataBase.deleteBook(p);
    await PostDataBase.addBook(p);
    expect(lines()).toEqual([
      HEADER,
      line(1, p.map),
      '{"key":1,"deleted":true,"store":"posts"}',
      line(2, p.map),
    ]);
  });

  it('is rewritten at the sixth update of 3 bookmarks, not at the fifth', async () => {
    await bookmark(post(1), post(2), post(3));
    for (let n = 1; n <= 5; n++) await PostDataBase.updateView({ id: 1 + (n % 3), views: n });
    expect(lines()).toHaveLength(9); // 5 of them obsolete
    await PostDataBase.updateView({ id: 1, views: 6 });
    expect(lines()).toEqual([
      HEADER,
      line(1, { id: 1, title: 'Post 1', views: 6 }),
      line(2, { id: 2, title: 'Post 2', views: 4 }),
      line(3, { id: 3, title: 'Post 3', views: 5 }),
    ]);
  });

  it('is rewritten at the sixth removal of 10 bookmarks, to the header and the 4 left', async () => {
    const posts = Array.from({ length: 10 }, (_, i) => post(i + 1));
    await bookmark(...posts);
    for (const p of posts.slice(0, 5)) await PostDataBase.deleteBook(p);
    expect(lines()).toHaveLength(16);
    await PostDataBase.deleteBook(posts[5]);
    expect(lines()).toEqual([HEADER, ...posts.slice(6).map((p, i) => line(i + 7, p.map))]);
  });

  it('stores Cyrillic and Turkmen text as UTF-8 and reads it back equal', async () => {
    const p = post(1, { author: 'Гурбангулы', content_html: '<p>Täze ýyl, Aşgabat</p>' });
    await PostDataBase.addBook(p);
    expect(tmp.bytes('post.db').includes(Buffer.from('Гурбангулы', 'utf8'))).toBe(true);
    expect(lines()[1]).toContain('"content_html":"<p>Täze ýyl, Aşgabat</p>"');
    expect((await PostDataBase.getBook(0))[0].map).toEqual(p.map);
  });

  it('reads back a nested object with one "@" member equal to what was stored', async () => {
    const p = post(1, { schema: { '@context': 'https://schema.org' }, list: [{ '@id': 3 }] });
    await PostDataBase.addBook(p);
    expect(lines()[1]).toContain('"schema":{"@":{"@context":"https://schema.org"}}');
    expect((await PostDataBase.getBook(0))[0].map).toEqual(p.map);
  });
});

describe('bookmarks', () => {
  it('are added once: bookmarking a stored post writes nothing and logs "new" only the first time', async () => {
    const log = captureLog();
    try {
      await PostDataBase.addBook(post(1));
      const before = tmp.bytes('post.db');
      await PostDataBase.addBook(post(1, { title: 'changed' }));
      expect(tmp.bytes('post.db')).toEqual(before);
      expect(log.lines).toEqual(['new']);
    } finally {
      log.restore();
    }
  });

  it('removing a post that is not stored writes nothing', async () => {
    await PostDataBase.addBook(post(1));
    const before = tmp.bytes('post.db');
    await PostDataBase.deleteBook(post(2));
    expect(tmp.bytes('post.db')).toEqual(before);
    expect(await PostDataBase.exists(post(1))).toBe(true);
    expect(await PostDataBase.exists(post(2))).toBe(false);
  });

  it('are read 20 at a time, oldest first: 45 give 20, 20, 5, then none', async () => {
    expect(await PostDataBase.getBook(0)).toEqual([]);
    const posts = Array.from({ length: 45 }, (_, i) => post(100 - i));
    await bookmark(...posts);
    const pages = await Promise.all([0, 20, 40, 60].map((offset) => PostDataBase.getBook(offset)));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    expect(pages.flat().map((p) => p.id)).toEqual(posts.map((p) => p.id));
  });

  it('a post removed and bookmarked again is listed last', async () => {
    await bookmark(post(1), post(2), post(3));
    await PostDataBase.deleteBook(post(1));
    await PostDataBase.addBook(post(1));
    expect(ids(await PostDataBase.getBook(0))).toEqual([2, 3, 1]);
  });

  it('keep their order after a restart', async () => {
    await bookmark(post(3), post(1), post(2));
    PostDataBase.configure(createNodeFiles(tmp.dir)); // a new run: new file system, nothing cached
    expect(ids(await PostDataBase.getBook(0))).toEqual([3, 1, 2]);
  });

  it('are given as deep, modifiable copies', async () => {
    await PostDataBase.addBook(post(1, { tags: ['a'], title: 'Tom &amp; Jerry' }));
    const [first] = await PostDataBase.getBook(0);
    expect(first.title).toBe('Tom & Jerry');
    (first.map.tags as string[]).push('b');
    first.map.views = 9;
    expect((await PostDataBase.getBook(0))[0].map).toEqual({ id: 1, title: 'Tom & Jerry', tags: ['a'] });
  });
});

describe('updateView', () => {
  it('merges the server members into a bookmark and keeps the others', async () => {
    await PostDataBase.addBook(post(1, { author: 'A', views: 1, media: { a: 1, b: 2 } }));
    await PostDataBase.updateView({ id: 1, views: 7, media: { c: 3 }, content_html: '<p>x</p>' });
    expect((await PostDataBase.getBook(0))[0].map).toEqual({
      id: 1,
      title: 'Post 1',
      author: 'A',
      views: 7,
      media: { c: 3 },
      content_html: '<p>x</p>',
    });
  });

  it('writes nothing for a post that is not bookmarked', async () => {
    await PostDataBase.addBook(post(1));
    const before = tmp.bytes('post.db');
    await PostDataBase.updateView({ id: 2, views: 7 });
    await PostDataBase.updateView({ views: 7 });
    expect(tmp.bytes('post.db')).toEqual(before);
  });

  it('finds the post by deep equality of its id, and refreshes every copy', async () => {
    tmp.write(
      'post.db',
      [
        HEADER,
        line(1, { id: 4, title: 'a' }),
        line(2, { id: 5, title: 'b' }),
        line(3, { id: 4, title: 'c' }),
        '',
      ].join('\n'),
    );
    await PostDataBase.updateView({ id: 4.0, views: 1 });
    expect((await PostDataBase.getBook(0)).map((p) => p.map.views)).toEqual([1, undefined, 1]);
    await PostDataBase.deleteBook(post(4));
    expect(ids(await PostDataBase.getBook(0))).toEqual([5]);
  });
});

describe('failures', () => {
  it.each([
    ['exists', (p: Post) => PostDataBase.exists(p)],
    ['addBook', (p: Post) => PostDataBase.addBook(p)],
    ['deleteBook', (p: Post) => PostDataBase.deleteBook(p)],
  ])('%s of a post without an integer id fails before anything is written', async (_, call) => {
    const p = post(1);
    p.map.id = '1';
    await expect(call(p)).rejects.toThrow(TypeError);
    expect(tmp.exists('post.db')).toBe(false);
  });

  it.each([[[]], [null], ['post'], [7]])('updateView of %j fails before anything is written', async (arg) => {
    await expect(PostDataBase.updateView(arg)).rejects.toThrow(TypeError);
    expect(tmp.exists('post.db')).toBe(false);
  });

  it('updateView that would leave a bookmark unreadable fails and keeps the bookmark', async () => {
    await PostDataBase.addBook(post(1));
    const before = tmp.bytes('post.db');
    await expect(PostDataBase.updateView({ id: 1, title: null })).rejects.toThrow(TypeError);
    expect(tmp.bytes('post.db')).toEqual(before);
  });

  it('a stored value that is not a post is left out of the pages, not the others', async () => {
    tmp.write(
      'post.db',
      [
        HEADER,
        line(1, { id: 1, title: 'a' }),
        line(2, { id: 2 }),
        '{"key":3,"store":"posts","value":[1]}',
        line(4, { id: 4, title: 'd' }),
        '',
      ].join('\n'),
    );
    const log = captureLog();
    try {
      expect(ids(await PostDataBase.getBook(0))).toEqual([1, 4]);
      expect(ids(await PostDataBase.getBook(1))).toEqual([4]);
      expect(log.lines.filter((l) => l.includes('not a post'))).toHaveLength(4);
    } finally {
      log.restore();
    }
  });

  it('a file naming a codec fails every operation with "Invalid codec signature" and stays as it was', async () => {
    const text = '{"version":1,"x":1,"codec":"s"}\n';
    tmp.write('post.db', text);
    await expect(PostDataBase.getBook(0)).rejects.toThrow('Invalid codec signature');
    await expect(PostDataBase.addBook(post(1))).rejects.toThrow('Invalid codec signature');
    expect(tmp.bytes('post.db').toString()).toBe(text);
  });

  it.each([
    ['1e300', '1e300'],
    ['2^53 + 1', '9007199254740993'],
    ['2^53 - 1', '9007199254740991'],
  ])('a file whose highest key is %s refuses a new bookmark and keeps the old ones', async (_, key) => {
    const text = [
      HEADER,
      line(1, { id: 1, title: 'a' }),
      `{"key":${key},"store":"posts","value":{"id":2,"title":"b"}}`,
      '',
    ].join('\n');
    tmp.write('post.db', text);
    await expect(PostDataBase.addBook(post(3))).rejects.toThrow('no new key');
    expect(tmp.bytes('post.db').toString()).toBe(text);
    expect(ids(await PostDataBase.getBook(0))).toEqual([1, 2]);
  });

  it('updateView of a post nested deeper than the bound logs it and keeps the stored copy', async () => {
    await PostDataBase.addBook(post(1, { views: 1 }));
    const before = tmp.bytes('post.db');
    let deep: unknown = 'bottom';
    for (let i = 0; i < 3000; i++) deep = i % 2 ? { a: deep } : [deep];
    const log = captureLog();
    try {
      await PostDataBase.updateView({ id: 1, views: 2, media: deep });
      expect(log.lines).toEqual([expect.stringContaining('nests deeper than 100 levels')]);
    } finally {
      log.restore();
    }
    expect(tmp.bytes('post.db')).toEqual(before);
    expect((await PostDataBase.getBook(0))[0].map).toEqual(post(1, { views: 1 }).map);
    await expect(PostDataBase.addBook(post(2, { media: deep as JsonMap }))).rejects.toThrow(
      'cannot be stored',
    );
  });

  it('a stored record nested too deep to copy is skipped with a log line; the others are listed', async () => {
    const depth = 20_000;
    const deep = `{"key":2,"store":"posts","value":{"id":2,"title":"b","m":${'['.repeat(depth)}${']'.repeat(depth)}}}`;
    tmp.write(
      'post.db',
      [HEADER, line(1, { id: 1, title: 'a' }), deep, line(3, { id: 3, title: 'c' }), ''].join('\n'),
    );
    const log = captureLog();
    try {
      expect(ids(await PostDataBase.getBook(0))).toEqual([1, 3]);
      expect(log.lines).toEqual([
        expect.stringContaining('record 2 of "posts" nests deeper than 100 levels'),
      ]);
    } finally {
      log.restore();
    }
    expect(await PostDataBase.exists(post(2))).toBe(false);
  });

  it('a negative or fractional offset is refused', async () => {
    await expect(PostDataBase.getBook(-20)).rejects.toThrow(RangeError);
    await expect(PostDataBase.getBook(1.5)).rejects.toThrow(RangeError);
  });
});

describe('the documents directory', () => {
  it('is the path the file lives under', async () => {
    expect(await PostDataBase._localPath).toBe(tmp.dir);
    const db = await PostDataBase._open();
    expect(db.path).toBe(`${tmp.dir}/post.db`);
    await db.close();
  });
});

describe('the store held open', () => {
  it('reads the file once, then answers from memory and appends, and reads it again after another writer or release()', async () => {
    const fs = new FaultyFileSystem(new NodeFileSystem()); // records every call, injects nothing
    PostDataBase.configure(createNodeFiles(tmp.dir, fs));
    const reads = () => fs.calls.filter((c) => c.call === 'readBytes').length;
    await bookmark(post(1), post(2));
    await PostDataBase.updateView({ id: 1, views: 3 });
    await PostDataBase.deleteBook(post(2));
    expect(await PostDataBase.exists(post(1))).toBe(true);
    expect(ids(await PostDataBase.getBook(0))).toEqual([1]);
    expect(reads()).toBe(1);
    expect(lines()).toHaveLength(5);

    tmp.write('post.db', [HEADER, line(5, { id: 5, title: 'from elsewhere' }), ''].join('\n'));
    expect(ids(await PostDataBase.getBook(0))).toEqual([5]);
    expect(reads()).toBe(2);

    await PostDataBase.release();
    expect(await PostDataBase.exists(post(5))).toBe(true);
    expect(reads()).toBe(3);
  });
});
