/**
 * Hundreds of overlapping store operations over a file system that answers after random
 * delays. None may fail, and the history must be linearizable: some serial order of the
 * operations, respecting that an operation which ended before another began comes first,
 * explains every answer and the file's end state.
 */
import { type TempDir, tempDir } from '../db/testSupport';
import { captureLog } from '../lib/log';
import { SharedFiles } from '../platform/files.fake';
import { createNodeFiles, NodeFileSystem } from '../platform/files.node';
import type { FileSystem } from '../platform/files.types';

import type { JsonMap } from './pattern';
import { Post } from './post';
import { PostDataBase } from './post-db';

function random(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class DelayingFileSystem implements FileSystem {
  reads = 0;
  constructor(
    private readonly inner: FileSystem,
    private readonly rand: () => number,
  ) {}
  private async wait() {
    const r = this.rand();
    if (r < 0.3) await Promise.resolve();
    else if (r < 0.6) await new Promise((done) => setImmediate(done));
    else await new Promise((done) => setTimeout(done, Math.floor(r * 3)));
  }
  private async call<T>(work: () => Promise<T>): Promise<T> {
    await this.wait();
    const result = await work();
    await this.wait();
    return result;
  }
  readBytes(path: string) {
    this.reads++;
    return this.call(() => this.inner.readBytes(path));
  }
  append(path: string, data: Uint8Array) {
    return this.call(() => this.inner.append(path, data));
  }
  write(path: string, data: Uint8Array) {
    return this.call(() => this.inner.write(path, data));
  }
  rename(from: string, to: string) {
    return this.call(() => this.inner.rename(from, to));
  }
  remove(path: string) {
    return this.call(() => this.inner.remove(path));
  }
  exists(path: string) {
    return this.call(() => this.inner.exists(path));
  }
  makeDirectories(path: string) {
    return this.call(() => this.inner.makeDirectories(path));
  }
}

type Kind = 'exists' | 'add' | 'delete' | 'update' | 'get';
interface Op {
  i: number;
  kind: Kind;
  id: number;
  invoke: number;
  response: number;
  result?: unknown;
  error?: unknown;
}
type State = JsonMap[];

const addMap = (op: Op): JsonMap => ({ id: op.id, title: `p${op.id}`, a: op.i });
const updateMap = (op: Op): JsonMap => ({ id: op.id, v: op.i, [`u${op.i}`]: true });

/** The store as a model: the bookmarked maps in bookmarking order. */
function apply(state: State, op: Op): [State, unknown] {
  const has = state.some((m) => m.id === op.id);
  switch (op.kind) {
    case 'exists':
      return [state, has];
    case 'add':
      return [has ? state : [...state, addMap(op)], undefined];
    case 'delete':
      return [state.filter((m) => m.id !== op.id), undefined];
    case 'update':
      return [state.map((m) => (m.id === op.id ? { ...m, ...updateMap(op) } : m)), undefined];
    case 'get':
      return [state, state.slice(0, 20)];
  }
}

/** Wing and Gong's search for a serial order, with failed (done set, state) pairs remembered. */
function linearizable(ops: Op[], end: State): boolean {
  const done = new Array<boolean>(ops.length).fill(false);
  const failed = new Set<string>();
  const endText = JSON.stringify(end);
  let steps = 0;
  const search = (state: State, left: number): boolean => {
    if (left === 0) return JSON.stringify(state) === endText;
    const memo = done.map((d) => (d ? '1' : '0')).join('') + JSON.stringify(state);
    if (failed.has(memo)) return false;
    if (++steps > 50_000) throw new Error('search for a serial order took too long');
    let firstResponse = Infinity;
    for (let j = 0; j < ops.length; j++)
      if (!done[j]) firstResponse = Math.min(firstResponse, ops[j].response);
    const candidates = ops
      .filter((o, j) => !done[j] && o.invoke < firstResponse)
      .sort((a, b) => a.response - b.response);
    for (const op of candidates) {
      const [next, result] = apply(state, op);
      if (JSON.stringify(result) !== JSON.stringify(op.result)) continue;
      done[op.i] = true;
      if (search(next, left - 1)) return true;
      done[op.i] = false;
    }
    failed.add(memo);
    return false;
  };
  return search([], ops.length);
}

let tmp: TempDir;
let quiet: ReturnType<typeof captureLog>;
beforeEach(() => {
  tmp = tempDir();
  quiet = captureLog();
});
afterEach(() => {
  quiet.restore();
  tmp.remove();
});

it.each([1, 2, 3])(
  'overlapping exists, addBook, deleteBook, updateView and getBook calls all succeed in some serial order (seed %i)',
  async (seed) => {
    const rand = random(seed);
    const fs = new DelayingFileSystem(new NodeFileSystem(), rand);
    PostDataBase.configure(createNodeFiles(tmp.dir, fs));
    const kinds: Kind[] = [
      'exists',
      'exists',
      'add',
      'add',
      'add',
      'delete',
      'delete',
      'update',
      'update',
      'update',
      'get',
    ];
    const ops: Op[] = Array.from({ length: 300 }, (_, i) => ({
      i,
      kind: kinds[Math.floor(rand() * kinds.length)],
      id: 1 + Math.floor(rand() * 6),
      invoke: 0,
      response: 0,
    }));
    let clock = 0;
    let running = 0;
    let mostAtOnce = 0;
    const run = async (op: Op) => {
      op.invoke = ++clock;
      running++;
      mostAtOnce = Math.max(mostAtOnce, running);
      try {
        const p = new Post({ ...addMap(op) });
        switch (op.kind) {
          case 'exists':
            op.result = await PostDataBase.exists(p);
            break;
          case 'add':
            await PostDataBase.addBook(p);
            break;
          case 'delete':
            await PostDataBase.deleteBook(p);
            break;
          case 'update':
            await PostDataBase.updateView(updateMap(op));
            break;
          case 'get':
            op.result = (await PostDataBase.getBook(0)).map((post) => post.map);
            break;
        }
      } catch (e) {
        op.error = e;
      } finally {
        op.response = ++clock;
        running--;
      }
    };
    // Bursts of 30 calls: overlapping inside a burst; each burst starts once the one before
    // has finished, so the file is closed and opened afresh between them however slow the machine.
    for (let b = 0; b < ops.length; b += 30) {
      await Promise.all(
        ops
          .slice(b, b + 30)
          .map(
            (op) =>
              new Promise<void>((done) => setTimeout(() => run(op).then(done), Math.floor(rand() * 10))),
          ),
      );
    }

    expect(ops.filter((o) => o.error).map((o) => String(o.error))).toEqual([]);
    // The run really overlapped, and the file was opened afresh now and then.
    expect(mostAtOnce).toBeGreaterThan(10);
    expect(fs.reads).toBeGreaterThan(3);

    PostDataBase.configure(createNodeFiles(tmp.dir)); // a restart reads what the file holds
    const end = (await PostDataBase.getBook(0)).map((post) => post.map);
    expect(linearizable(ops, end)).toBe(true);
  },
  60_000,
);

it('two browser tabs bookmarking at once keep every bookmark, and reads during the other tab’s rewrites list them all', async () => {
  const rand = random(7);
  const shared = new SharedFiles(new NodeFileSystem());
  const tabs = [0, 1].map(() =>
    createNodeFiles(tmp.dir, shared.tab(new DelayingFileSystem(new NodeFileSystem(), rand))),
  );
  // Each call picks up the configuration when it starts, so each runs in its own tab.
  const inTab = <T>(tab: number, op: () => Promise<T>) => {
    PostDataBase.configure(tabs[tab]);
    return op();
  };
  const ids = async () => (await PostDataBase.getBook(0)).map((p) => p.id).sort((a, b) => a - b);
  const all = Array.from({ length: 20 }, (_, i) => i + 1);

  await Promise.all(
    all.map((id) => inTab(id % 2, () => PostDataBase.addBook(new Post({ id, title: `p${id}` })))),
  );
  const reads: number[][] = [];
  await Promise.all([
    // Every sixth refresh rewrites the file through the temporary one.
    ...Array.from({ length: 30 }, (_, i) =>
      inTab(0, () => PostDataBase.updateView({ id: 1 + (i % 20), views: i })),
    ),
    ...Array.from({ length: 15 }, () => inTab(1, async () => reads.push(await ids()))),
  ]);

  expect(reads).toEqual(reads.map(() => all));
  PostDataBase.configure(createNodeFiles(tmp.dir)); // a restart reads what the file holds
  expect(await ids()).toEqual(all);
  const keys = tmp.json('post.db').slice(1) as { key: number }[];
  expect(new Set(keys.map((l) => l.key)).size).toBe(20);
}, 60_000);

it('on the store held open, overlapping calls all succeed in some serial order, and only the first reads the file', async () => {
  const rand = random(11);
  const node = new NodeFileSystem();
  const fs = Object.assign(new DelayingFileSystem(node, rand), {
    changeToken: (path: string) => node.changeToken(path),
  });
  PostDataBase.configure(createNodeFiles(tmp.dir, fs));
  const kinds: Kind[] = ['exists', 'add', 'add', 'delete', 'update', 'update', 'get'];
  const ops: Op[] = Array.from({ length: 200 }, (_, i) => ({
    i,
    kind: kinds[Math.floor(rand() * kinds.length)],
    id: 1 + Math.floor(rand() * 6),
    invoke: 0,
    response: 0,
  }));
  let clock = 0;
  const run = async (op: Op) => {
    op.invoke = ++clock;
    try {
      const p = new Post({ ...addMap(op) });
      if (op.kind === 'exists') op.result = await PostDataBase.exists(p);
      else if (op.kind === 'add') await PostDataBase.addBook(p);
      else if (op.kind === 'delete') await PostDataBase.deleteBook(p);
      else if (op.kind === 'update') await PostDataBase.updateView(updateMap(op));
      else op.result = (await PostDataBase.getBook(0)).map((post) => post.map);
    } catch (e) {
      op.error = e;
    } finally {
      op.response = ++clock;
    }
  };
  for (let b = 0; b < ops.length; b += 25) {
    await Promise.all(
      ops
        .slice(b, b + 25)
        .map(
          (op) => new Promise<void>((done) => setTimeout(() => run(op).then(done), Math.floor(rand() * 10))),
        ),
    );
  }

  expect(ops.filter((o) => o.error).map((o) => String(o.error))).toEqual([]);
  expect(fs.reads).toBe(1);
  PostDataBase.configure(createNodeFiles(tmp.dir));
  const end = (await PostDataBase.getBook(0)).map((post) => post.map);
  expect(linearizable(ops, end)).toBe(true);
}, 60_000);
