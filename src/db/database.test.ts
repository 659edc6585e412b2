import * as fc from 'fast-check';

import { captureLog } from '../lib/log';
import { NodeFileSystem } from '../platform/files.node';
import type { FileSystem } from '../platform/files.types';

import { shouldCompact } from './database';
import { holdersOf, openDatabase } from './registry';
import { type TempDir, tempDir } from './testSupport';

const HEADER = '{"version":1,"tavrinLines":1}';

let tmp: TempDir;
let fs: NodeFileSystem;
let file: string;

beforeEach(() => {
  tmp = tempDir();
  fs = new NodeFileSystem();
  file = tmp.path('post.db');
});
afterEach(() => tmp.remove());

async function withDb<T>(work: (db: Awaited<ReturnType<typeof openDatabase>>) => Promise<T> | T): Promise<T> {
  const db = await openDatabase(fs, file);
  try {
    return await work(db);
  } finally {
    await db.close();
  }
}

const contents = (store = 'posts') => withDb((db) => db.find(store).map((r) => [r.key, r.value]));
const put = (store: string, key: number, value: unknown) =>
  withDb((db) => db.transaction((t) => t.put(store, key, value)));

describe('a new file', () => {
  it('holds exactly one line, the header with version 1', async () => {
    const version = await withDb((db) => db.version);
    expect(version).toBe(1);
    expect(tmp.lines('post.db')).toEqual([HEADER]);
  });

  it('is created with its missing directories', async () => {
    file = tmp.path('a/b/post.db');
    await withDb(() => undefined);
    expect(tmp.lines('a/b/post.db')).toEqual([HEADER]);
  });
});

describe('record lines', () => {
  it('are written key, store, value, and deletions as key, deleted, store', async () => {
    await withDb((db) => db.transaction((t) => t.add('posts', { id: 7, title: 'a' })));
    await withDb((db) => db.transaction((t) => t.add('_main', 'x')));
    await withDb((db) => db.transaction((t) => t.delete('posts', 1)));
    expect(tmp.lines('post.db')).toEqual([
      HEADER,
      '{"key":1,"store":"posts","value":{"id":7,"title":"a"}}',
      '{"key":1,"value":"x"}',
      '{"key":1,"deleted":true,"store":"posts"}',
    ]);
  });

  it('count toward the highest key after reopening, deletion lines included', async () => {
    tmp.write(
      'post.db',
      `${HEADER}\n{"key":4,"store":"posts","value":1}\n{"key":9,"deleted":true,"store":"posts"}\n`,
    );
    const key = await withDb((db) => db.transaction((t) => t.add('posts', 2)));
    expect(key).toBe(10);
  });

  it('are read in ascending key order whatever the line order', async () => {
    tmp.write(
      'post.db',
      [
        HEADER,
        '{"key":3,"store":"posts","value":"c"}',
        '{"key":1,"store":"posts","value":"a"}',
        '{"key":2,"store":"posts","value":"b"}',
        '',
      ].join('\n'),
    );
    expect(await contents()).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
    ]);
  });

  it('hold text as UTF-8 with only the escapes JSON requires', async () => {
    const value = { title: 'Привет, Türkmenistan: ňäöüçşýž', q: 'a"b\\c', c: 'tab\tnl\n\u0001', e: '€😀' };
    await put('posts', 1, value);
    const raw = tmp.bytes('post.db');
    const line = raw.toString('utf8').split('\n')[1];
    expect(line).toBe(
      '{"key":1,"store":"posts","value":{"title":"Привет, Türkmenistan: ňäöüçşýž","q":"a\\"b\\\\c","c":"tab\\tnl\\n\\u0001","e":"€😀"}}',
    );
    expect(raw.includes(Buffer.from('Привет', 'utf8'))).toBe(true);
    expect(await contents()).toEqual([[1, value]]);
  });
});

describe('the "@" wrapper', () => {
  it('wraps objects with one "@…" member at any depth and reads them back equal', async () => {
    const value = { id: 1, meta: { '@x': 1 }, list: [{ '@': { '@y': [] } }], two: { '@a': 1, b: 2 } };
    await put('posts', 1, value);
    expect(tmp.lines('post.db')![1]).toBe(
      '{"key":1,"store":"posts","value":{"id":1,"meta":{"@":{"@x":1}},"list":[{"@":{"@":{"@":{"@y":[]}}}}],"two":{"@a":1,"b":2}}}',
    );
    expect(await contents()).toEqual([[1, value]]);
  });

  it('keeps a typed value of the engine as it was through a rewrite', async () => {
    const typed = '{"key":1,"store":"posts","value":{"blob":{"@Blob":"AQID"}}}';
    tmp.write('post.db', `${HEADER}\n${typed}\nnot json\n`);
    await withDb(() => undefined); // damaged: rewritten
    expect(tmp.lines('post.db')).toEqual([HEADER, typed]);
  });
});

describe('the rewrite rule', () => {
  it.each([
    [6, 29, true],
    [6, 30, false],
    [5, 6, false],
    [5, 9, false],
    [6, 10, true],
  ])('%i obsolete of %i lines: rewrite %s', (obsolete, lines, expected) => {
    expect(shouldCompact(obsolete, lines)).toBe(expected);
  });

  it.each([
    [29, true],
    [30, false],
  ])('applies at opening: a file of %i lines with 6 obsolete rewritten: %s', async (total, rewritten) => {
    const lines = [HEADER];
    for (let k = 1; lines.length < total - 6; k++) lines.push(`{"key":${k},"value":${k}}`);
    for (let i = 0; i < 6; i++) lines.push(`{"key":1,"value":"v${i}"}`);
    tmp.write('post.db', lines.join('\n') + '\n');
    const counters = await withDb((db) => db.counters);
    const records = total - 7;
    expect(counters).toEqual(rewritten ? { lines: records + 1, obsolete: 0 } : { lines: total, obsolete: 6 });
    expect(tmp.lines('post.db')).toHaveLength(rewritten ? records + 1 : total);
  });

  it('writes the default store first, then the others in the order met, without deletions', async () => {
    const lines = [HEADER, '{"key":1,"store":"posts","value":"p"}', '{"key":2,"value":"m"}'];
    for (let i = 0; i < 6; i++)
      lines.push(`{"key":${i + 3},"store":"x","value":0}`, `{"key":${i + 3},"deleted":true,"store":"x"}`);
    tmp.write('post.db', lines.join('\n') + '\n');
    await withDb(() => undefined);
    expect(tmp.lines('post.db')).toEqual([
      HEADER,
      '{"key":2,"value":"m"}',
      '{"key":1,"store":"posts","value":"p"}',
    ]);
    expect(tmp.exists('~post.db')).toBe(false);
  });
});

describe('damaged files', () => {
  const good = [
    HEADER,
    '{"key":1,"store":"posts","value":{"id":1}}',
    '{"key":2,"store":"posts","value":{"id":2}}',
  ];

  it.each([
    ['a last line cut short', '{"key":3,"store":"posts","val'],
    ['a last line without its line feed', '{"key":3,"store":"posts","value":{"id":3}}'],
  ])('%s: earlier records kept, the file rewritten without it', async (_, tail) => {
    tmp.write('post.db', good.join('\n') + '\n' + tail);
    const keys = await withDb((db) => db.find('posts').map((r) => r.key));
    // A complete line that only lacks its line feed still counts: its record was written whole.
    const expected = tail.endsWith('}') ? [1, 2, 3] : [1, 2];
    expect(keys).toEqual(expected);
    expect(tmp.lines('post.db')).toEqual([
      HEADER,
      ...expected.map((k) => `{"key":${k},"store":"posts","value":{"id":${k}}}`),
    ]);
  });

  it('a header naming a codec is refused and the file left as it was', async () => {
    const text = '{"version":1,"tavrinLines":1,"codec":"{\\"signature\\":\\"x\\"}"}\n{"key":1,"value":"z"}\n';
    tmp.write('post.db', text);
    await expect(openDatabase(fs, file)).rejects.toThrow('Invalid codec signature');
    expect(tmp.bytes('post.db').toString('utf8')).toBe(text);
    expect(holdersOf(fs, file)).toBe(0);
  });

  it('a first line with a "version" member is the header, whatever else it holds', async () => {
    const text = `{"version":2,"key":9,"otherEngine":1}\n{"key":1,"store":"posts","value":{"id":1}}\n`;
    tmp.write('post.db', text);
    expect(await withDb((db) => [db.version, db.count('posts'), db.highestKey('posts')])).toEqual([2, 1, 1]);
    expect(tmp.bytes('post.db').toString('utf8')).toBe(text);
  });

  it('a header whose marker key is unknown is accepted and kept', async () => {
    const header = '{"version":3,"otherEngine":1}';
    tmp.write('post.db', `${header}\n{"key":1,"store":"posts","value":{"id":1}}\nbroken\n`);
    expect(await withDb((db) => [db.version, db.count('posts')])).toEqual([3, 1]);
    expect(tmp.lines('post.db')).toEqual([header, '{"key":1,"store":"posts","value":{"id":1}}']);
  });

  it.each([
    ['text', 'Hello, this is not a database\nsecond line\n'],
    ['JSON without a header', '[1,2,3]\n{"a":1}\n'],
    ['binary', new Uint8Array([0xff, 0xfe, 0x00, 0x0a, 0x80])],
  ])('a file that is not a database (%s) is started afresh', async (_, content) => {
    tmp.write('post.db', content);
    expect(await withDb((db) => db.count('posts'))).toBe(0);
    expect(tmp.lines('post.db')).toEqual([HEADER]);
  });

  it('a lost header does not lose the records that follow it', async () => {
    tmp.write('post.db', `{"versi\n${good[1]}\n${good[2]}\n`);
    expect(await contents()).toEqual([
      [1, { id: 1 }],
      [2, { id: 2 }],
    ]);
    expect(tmp.lines('post.db')).toEqual(good);
  });

  it('lines that are neither header nor record do not lose the records after them', async () => {
    tmp.write(
      'post.db',
      [HEADER, '42', '[1]', '{"other":true}', 'null', good[1], '{"key":null,"value":1}', good[2], ''].join(
        '\n',
      ),
    );
    expect((await contents()).map(([k]) => k)).toEqual([1, 2]);
  });

  it('a later header replaces the first, and is refused when it names a codec', async () => {
    tmp.write('post.db', `${HEADER}\n${good[1]}\n{"version":2,"tavrinLines":1}\n`);
    expect(await withDb((db) => db.version)).toBe(2);
    tmp.write('post.db', `${HEADER}\n{"version":2,"codec":"c"}\n`);
    await expect(openDatabase(fs, file)).rejects.toThrow('Invalid codec signature');
  });

  it('reads line feeds, carriage returns and both', async () => {
    tmp.write('post.db', `${HEADER}\r\n${good[1]}\r${good[2]}\n`);
    expect((await contents()).map(([k]) => k)).toEqual([1, 2]);
  });

  it('a file that is not valid UTF-8 keeps every line that is, and is rewritten', async () => {
    const bad = Buffer.concat([
      Buffer.from('{"key":3,"store":"posts","value":{"t":"'),
      Buffer.from([0xc3, 0x28]),
      Buffer.from('"}}'),
    ]);
    const cyr = Buffer.from('{"key":4,"store":"posts","value":{"t":"Ýaňy"}}');
    tmp.write(
      'post.db',
      Buffer.concat([
        Buffer.from(good.join('\n') + '\n'),
        bad,
        Buffer.from('\r\n\n'),
        cyr,
        Buffer.from('\nnot json either\n'),
      ]),
    );
    expect(await contents()).toEqual([
      [1, { id: 1 }],
      [2, { id: 2 }],
      [4, { t: 'Ýaňy' }],
    ]);
    expect(tmp.lines('post.db')).toEqual([...good, cyr.toString('utf8')]);
  });
});

describe('the temporary file', () => {
  it('alone (a rewrite stopped after the deletion) becomes the file', async () => {
    tmp.write('~post.db', `${HEADER}\n{"key":1,"store":"posts","value":{"id":1}}\n`);
    expect(await contents()).toEqual([[1, { id: 1 }]]);
    expect(tmp.exists('~post.db')).toBe(false);
    expect(tmp.lines('post.db')).toEqual([HEADER, '{"key":1,"store":"posts","value":{"id":1}}']);
  });

  it('beside the file (a rewrite stopped while writing it) is ignored, and replaced by the next rewrite', async () => {
    tmp.write('post.db', `${HEADER}\n{"key":1,"store":"posts","value":{"id":1}}\n`);
    tmp.write('~post.db', `${HEADER}\n{"key":1,"store":"po`);
    expect(await contents()).toEqual([[1, { id: 1 }]]);
    for (let i = 0; i < 6; i++) await put('posts', 1, { id: 1, n: i });
    expect(tmp.exists('~post.db')).toBe(false);
    expect(tmp.lines('post.db')).toEqual([HEADER, '{"key":1,"store":"posts","value":{"id":1,"n":5}}']);
  });
});

describe('transactions', () => {
  it('write nothing when they change nothing, throw, or hold a value that cannot be stored', async () => {
    await withDb(() => undefined);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await withDb(async (db) => {
      await db.transaction((t) => t.delete('posts', 5));
      await expect(
        db.transaction((t) => {
          t.add('posts', 1);
          throw new Error('changed my mind');
        }),
      ).rejects.toThrow('changed my mind');
      await expect(
        db.transaction((t) => {
          t.add('posts', 1);
          t.add('posts', cyclic);
        }),
      ).rejects.toThrow('cannot be stored');
      await expect(db.transaction((t) => t.add('posts', { n: BigInt(1) }))).rejects.toThrow(
        'cannot be stored',
      );
    });
    expect(tmp.lines('post.db')).toEqual([HEADER]);
  });

  it('run one after another and see each other', async () => {
    const keys = await withDb((db) =>
      Promise.all(
        Array.from({ length: 5 }, (_, i) =>
          db.transaction(async (t) => {
            const before = t.find('posts').length;
            await new Promise((r) => setTimeout(r, 5 - i));
            return [t.add('posts', i), before];
          }),
        ),
      ),
    );
    expect(keys).toEqual([
      [1, 0],
      [2, 1],
      [3, 2],
      [4, 3],
      [5, 4],
    ]);
  });

  it("store a copy: changing the caller's object later changes nothing", async () => {
    const value = { id: 1, tags: ['a'] };
    await withDb(async (db) => {
      await db.transaction((t) => t.put('posts', 1, value));
      value.tags.push('b');
      expect(db.find('posts')[0].value).toEqual({ id: 1, tags: ['a'] });
    });
  });
});

describe('one instance per path', () => {
  it('is shared by overlapping holders and ends with the last one', async () => {
    const a = await openDatabase(fs, file);
    const b = await openDatabase(fs, file);
    expect(holdersOf(fs, file)).toBe(2);
    await a.close();
    await a.close();
    expect(holdersOf(fs, file)).toBe(1);
    await b.transaction((t) => t.add('posts', 'still open'));
    expect(() => a.find('posts')).toThrow('closed');
    await b.close();
    expect(holdersOf(fs, file)).toBe(0);
    tmp.write('post.db', `${HEADER}\n`);
    expect(await withDb((db) => db.count('posts'))).toBe(0); // read again from the file
  });
});

describe('any sequence of writes', () => {
  type Op = { store: 'posts' | '_main'; key: number; value: string | null; reopen: boolean };
  const op = fc.record({
    store: fc.constantFrom<'posts' | '_main'>('posts', '_main'),
    key: fc.integer({ min: 1, max: 6 }),
    value: fc.option(fc.string({ maxLength: 6 }), { nil: null }),
    reopen: fc.boolean(),
  });

  it('reads back as the model of the same writes, and the file stays well formed', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 40 }), async (ops: Op[]) => {
        tmp.remove();
        tmp = tempDir();
        file = tmp.path('post.db');
        const model = new Map<string, Map<number, string>>([
          ['posts', new Map()],
          ['_main', new Map()],
        ]);
        let db = await openDatabase(fs, file);
        for (const o of ops) {
          await db.transaction((t) =>
            o.value === null ? t.delete(o.store, o.key) : t.put(o.store, o.key, o.value),
          );
          if (o.value === null) model.get(o.store)!.delete(o.key);
          else model.get(o.store)!.set(o.key, o.value);
          if (o.reopen) {
            await db.close();
            db = await openDatabase(fs, file);
          }
        }
        await db.close();
        for (const store of ['posts', '_main']) {
          const expected = [...model.get(store)!.entries()].sort((x, y) => x[0] - y[0]);
          expect(await contents(store)).toEqual(expected);
        }
        const lines = tmp.json('post.db');
        expect(lines[0]).toEqual({ version: 1, tavrinLines: 1 });
      }),
      { numRuns: 40 },
    );
  });
});

describe('leftovers of the platform', () => {
  it.each([
    ['removed', async () => undefined],
    ['failing to go', async () => Promise.reject(new Error('busy'))],
  ])(
    'are asked to go for the file and its temporary file at opening, and the file opens with them %s',
    async (_, remove) => {
      await put('posts', 1, { id: 1 });
      const asked: string[] = [];
      const leftovers: FileSystem = Object.assign(Object.create(fs) as NodeFileSystem, {
        removeLeftovers: (path: string) => (asked.push(path), remove()),
      });
      const logged = captureLog();
      const db = await openDatabase(leftovers, file);
      logged.restore();
      expect(db.find('posts').map((r) => r.value)).toEqual([{ id: 1 }]);
      await db.close();
      expect(asked).toEqual([file, tmp.path('~post.db')]);
    },
  );
});
