/**
 * Crashes and file-system failures at every call of a store operation. After each, a
 * restart must open the file and hold every bookmark whose operation completed and
 * nothing no operation wrote; a failure the process survives must leave the bookmarks
 * exactly as they were (all or nothing), and the next operations must work.
 */
import { cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { captureLog } from '../lib/log';
import { type Fault, FaultyFileSystem } from '../platform/files.faulty';
import { createNodeFiles, NodeFileSystem } from '../platform/files.node';

import type { JsonMap } from './pattern';
import { Post } from './post';
import { PostDataBase } from './post-db';

const post = (id: number) => new Post({ id, title: `Пост №${id}`, author: 'Ýazyjy', views: id });

interface Scenario {
  name: string;
  prepare: (dir: string) => Promise<void>;
  op: () => Promise<unknown>;
}

async function bookmarks(...ids: number[]) {
  for (const id of ids) await PostDataBase.addBook(post(id));
}

const scenarios: Scenario[] = [
  { name: 'add to a new file', prepare: async () => {}, op: () => PostDataBase.addBook(post(1)) },
  { name: 'add', prepare: () => bookmarks(1, 2, 3), op: () => PostDataBase.addBook(post(4)) },
  { name: 'delete', prepare: () => bookmarks(1, 2, 3), op: () => PostDataBase.deleteBook(post(2)) },
  {
    name: 'update',
    prepare: () => bookmarks(1, 2, 3),
    op: () => PostDataBase.updateView({ id: 2, views: 50, content_html: '<p>Täze</p>' }),
  },
  {
    name: 'update that rewrites the file',
    prepare: async () => {
      await bookmarks(1, 2, 3);
      for (let n = 0; n < 5; n++) await PostDataBase.updateView({ id: 1, views: n });
    },
    op: () => PostDataBase.updateView({ id: 3, views: 30 }),
  },
  {
    name: 'delete that rewrites the file',
    prepare: async () => {
      await bookmarks(1, 2, 3, 4, 5, 6, 7, 8);
      for (const id of [1, 2, 3, 4, 5]) await PostDataBase.deleteBook(post(id));
    },
    op: () => PostDataBase.deleteBook(post(6)),
  },
  {
    name: 'opening that repairs a cut-short line',
    prepare: async (dir) => {
      await bookmarks(1, 2);
      writeFileSync(join(dir, 'post.db'), '{"key":3,"store":"posts","value":{"id":3,"ti', { flag: 'a' });
    },
    op: () => PostDataBase.exists(post(1)),
  },
];

function scratch(): string {
  return mkdtempSync(join(tmpdir(), 'postdb-faults-'));
}

/** Puts `dir` back to the prepared files. */
function restore(from: string, dir: string) {
  for (const f of readdirSync(dir)) rmSync(join(dir, f), { force: true });
  cpSync(from, dir, { recursive: true });
}

async function stored(dir: string): Promise<JsonMap[]> {
  PostDataBase.configure(createNodeFiles(dir));
  const all: JsonMap[] = [];
  for (let offset = 0; ; offset += 20) {
    const page = await PostDataBase.getBook(offset);
    all.push(...page.map((p) => p.map));
    if (page.length < 20) return all;
  }
}

/** Every fault worth trying at a call that moves `bytes` bytes (undefined: it writes nothing). */
function faultsAt(call: number, bytes: number | undefined, isAppend: boolean): Fault[] {
  const faults: Fault[] = [];
  for (const crash of [true, false]) {
    faults.push({ call, mode: 'before', crash }, { call, mode: 'after', crash });
  }
  if (bytes === undefined) return faults;
  const every = Array.from({ length: bytes }, (_, i) => i);
  const some = [
    ...new Set([0, 1, Math.floor(bytes / 2), bytes - 2, bytes - 1].filter((b) => b >= 0 && b < bytes)),
  ];
  // A crash cuts the last append at every byte; rewrites and survived failures at a spread of bytes.
  for (const cut of isAppend ? every : every.filter((b) => b % 16 === 0 || some.includes(b))) {
    faults.push({ call, mode: { cut }, crash: true });
  }
  for (const cut of some) faults.push({ call, mode: { cut }, crash: false });
  return faults;
}

function expectOneOf(where: string, actual: JsonMap[], allowed: JsonMap[][]) {
  const text = JSON.stringify(actual);
  if (!allowed.some((a) => JSON.stringify(a) === text)) {
    throw new Error(
      `${where}\nstored:  ${text}\nallowed: ${allowed.map((a) => JSON.stringify(a)).join('\n    or:  ')}`,
    );
  }
}

let quiet: ReturnType<typeof captureLog>;
beforeEach(() => (quiet = captureLog()));
afterEach(() => quiet.restore());

/**
 * After an operation met `fault` (and said `done` or failed), the file holds its bookmarks
 * from before or from after it, nothing else; the instance (or, after a crash, the next start)
 * keeps working, and what it writes next survives.
 */
async function expectAllOrNothing(
  where: string,
  fault: Fault,
  done: boolean,
  work: string,
  before: JsonMap[],
  after: JsonMap[],
) {
  let expected: JsonMap[];
  if (fault.crash) {
    // The process died: its operation may or may not have reached the file, nothing else.
    expected = await stored(work);
    expectOneOf(where, expected, done ? [after] : [before, after]);
  } else {
    // Survived: all or nothing, and the instance keeps working.
    await PostDataBase.addBook(post(99));
    expected = [...(done ? after : before), post(99).map];
    expectOneOf(where, await stored(work), [expected]);
  }
  // After the restart the file takes new writes that survive the next one.
  await PostDataBase.addBook(post(98));
  expectOneOf(where, await stored(work), [[...expected, post(98).map]]);
}

const tried: Record<string, number> = {};
afterAll(() => {
  if (process.env.REPORT_FAULT_POINTS) {
    console.info(
      `fault points tried: ${JSON.stringify(tried)}, total ${Object.values(tried).reduce((a, b) => a + b, 0)}`,
    );
  }
});

it.each(scenarios.map((s) => [s.name, s] as const))(
  'a fault at any call of "%s" loses nothing and invents nothing',
  async (_, scenario) => {
    const prepared = scratch();
    const work = scratch();
    try {
      PostDataBase.configure(createNodeFiles(prepared));
      await scenario.prepare(prepared);

      // The operation without faults: its calls, and the bookmarks before and after it.
      restore(prepared, work);
      const before = await stored(work);
      restore(prepared, work);
      const counting = new FaultyFileSystem(new NodeFileSystem());
      PostDataBase.configure(createNodeFiles(work, counting));
      await scenario.op();
      const calls = [...counting.calls];
      const after = await stored(work);

      let points = 0;
      for (let k = 1; k <= calls.length; k++) {
        const { call, bytes } = calls[k - 1];
        for (const fault of faultsAt(k, bytes, call === 'append')) {
          points++;
          restore(prepared, work);
          const faulty = new FaultyFileSystem(new NodeFileSystem());
          faulty.inject(fault);
          PostDataBase.configure(createNodeFiles(work, faulty));
          const outcome = await scenario.op().then(
            () => 'done',
            () => 'failed',
          );
          const where = `${scenario.name}: call ${k} (${call}), ${JSON.stringify(fault)}: ${outcome}`;
          if (!faulty.fired) throw new Error(`${where}: the fault was not reached`);
          await expectAllOrNothing(where, fault, outcome === 'done', work, before, after);
        }
      }
      tried[scenario.name] = points;
    } finally {
      rmSync(prepared, { recursive: true, force: true });
      rmSync(work, { recursive: true, force: true });
    }
  },
  120_000,
);

it.each(scenarios.filter((s) => !s.name.startsWith('opening')).map((s) => [s.name, s] as const))(
  'a fault at any call of "%s" on the store held open loses nothing and invents nothing, after a restart too',
  async (_, scenario) => {
    const prepared = scratch();
    const work = scratch();
    // The store is open and warm (it has read the file) before the operation starts.
    const openWarm = async (fs: FaultyFileSystem) => {
      restore(prepared, work);
      PostDataBase.configure(createNodeFiles(work, fs));
      await PostDataBase.exists(post(1));
    };
    try {
      PostDataBase.configure(createNodeFiles(prepared));
      await scenario.prepare(prepared);
      restore(prepared, work);
      const before = await stored(work);
      const counting = new FaultyFileSystem(new NodeFileSystem());
      await openWarm(counting);
      const from = counting.calls.length;
      await scenario.op();
      const calls = counting.calls.slice(from);
      expect(calls.filter((c) => c.call === 'readBytes')).toEqual([]); // answered from memory
      const after = await stored(work);

      for (let k = 1; k <= calls.length; k++) {
        const { call, bytes } = calls[k - 1];
        for (const fault of faultsAt(k, bytes, call === 'append')) {
          const faulty = new FaultyFileSystem(new NodeFileSystem());
          await openWarm(faulty);
          faulty.inject(fault);
          const outcome = await scenario.op().then(
            () => 'done',
            () => 'failed',
          );
          const where = `${scenario.name} (held open): call ${k} (${call}), ${JSON.stringify(fault)}: ${outcome}`;
          if (!faulty.fired) throw new Error(`${where}: the fault was not reached`);
          await expectAllOrNothing(where, fault, outcome === 'done', work, before, after);
        }
      }
    } finally {
      rmSync(prepared, { recursive: true, force: true });
      rmSync(work, { recursive: true, force: true });
    }
  },
  120_000,
);
