/**
 * The bookmark store on real files (node:fs, fsync on) at 100, 1,000 and 10,000 bookmarks of
 * a few KB each: every operation cold (the first after the app starts, which reads the file)
 * and warm (on a store already open), and a compaction, each against the baseline of reading
 * the same file and parsing its lines with nothing else, measured in the same run (each cold
 * run right after a run of the baseline). Then how each cost grows with the count, and the cost
 * of an append in the browser's file system at three file sizes (`POST_DB_BENCH=browser` runs
 * only that part).
 */
import {
  closeSync,
  copyFileSync,
  fsyncSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { encodeValue } from '../src/db/codec';
import { headerLine, newHeader, recordLine } from '../src/db/lines';
import { setLogSink } from '../src/lib/log';
import type { JsonMap } from '../src/models/pattern';
import { Post } from '../src/models/post';
import { PostDataBase } from '../src/models/post-db';
import { createNodeFiles } from '../src/platform/files.node';

import { browserAppends } from './opfsAppends';

const COUNTS = [100, 1_000, 10_000];
const RUNS: Record<number, number> = { 100: 21, 1_000: 11, 10_000: 5 };

const paragraph =
  'Türkmenistanyň Prezidenti täze ýyl baýramy mynasybetli halkymyzy gutlady. ' +
  'Президент Туркменистана поздравил народ с наступающим Новым годом и пожелал всем благополучия. ';

/** A post as the article screen stores it: full markup, views, author; about 3 KB of UTF-8. */
function postMap(id: number): JsonMap {
  return {
    id,
    title: `Täze ýyl baýramy — Новогодний праздник в Ашхабаде №${id}`,
    url: `https://portal.example/posts/${id}`,
    published_at: '2024-12-31T18:30:00.000000Z',
    main_image: `https://portal.example/storage/images/${id}/main.jpg`,
    category_id: 3 + (id % 7),
    views: 1000 + id,
    author: 'Aýna Orazowa',
    content_html:
      Array.from({ length: 12 }, (_, i) => `<p>${paragraph}${i}</p>`).join('') + '<img src="/a.jpg">',
  };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// A full collection before each cold run, so that the garbage of the run before (a whole
// store of parsed posts, once the app "restarts") is not billed to the next one.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

async function time(
  runs: number,
  before: () => void,
  work: () => Promise<unknown> | unknown,
  collect = true,
): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    before();
    if (collect) collectGarbage();
    const t0 = process.hrtime.bigint();
    await work();
    samples.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return median(samples);
}

/** Reading the file and parsing its lines, nothing else. */
function baseline(path: string): number {
  const text = new TextDecoder().decode(readFileSync(path));
  let n = 0;
  for (const line of text.split('\n')) if (line) n += JSON.parse(line) ? 1 : 0;
  return n;
}

function writeFile(path: string, count: number, obsolete = 0) {
  const lines = [headerLine(newHeader())];
  for (let id = 1; id <= count; id++) lines.push(recordLine('posts', id, encodeValue(postMap(id))));
  for (let k = 1; k <= obsolete; k++)
    lines.push(recordLine('posts', k, encodeValue({ ...postMap(k), views: 1 })));
  writeFileSync(path, lines.join('\n') + '\n');
}

function copyDurably(from: string, to: string) {
  copyFileSync(from, to);
  const fd = openSync(to, 'r+');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

const fmt = (ms: number) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(1));

interface Case {
  name: string;
  /** Most a warm run may take, as a share of the baseline (none: not a warm goal). */
  warmGoal?: number;
  run: () => Promise<unknown>;
}

const COLD_GOAL = 1.3;
/** The goals hold at the largest count, where reading the file costs the most. */
const GOAL_COUNT = 10_000;
const WARM_RUNS = 51;

async function main() {
  setLogSink(() => {});
  const root = mkdtempSync(join(tmpdir(), 'postdb-bench-'));
  const results: Record<string, Record<number, number>> = {};
  const keep = (name: string, count: number, ms: number) => ((results[name] ??= {})[count] = ms);
  const missed: string[] = [];
  console.log(
    `post size: ${Buffer.byteLength(encodeValue(postMap(1)))} bytes of JSON; node:fs with fsync; median of runs`,
  );
  try {
    for (const count of COUNTS) {
      const runs = RUNS[count];
      const dir = join(root, String(count));
      const file = join(dir, 'post.db');
      const pristine = join(root, `${count}.db`);
      rmSync(dir, { recursive: true, force: true });
      writeFile(pristine, count);
      mkdirSync(dir, { recursive: true });
      copyFileSync(pristine, file);
      const last = new Post(postMap(count));
      let nextId = count + 1;
      const added: Post[] = [];
      // The copy is put on disk before the run: an app that starts finds its file written long
      // ago, and the first write's fsync would otherwise also flush the whole fresh copy.
      const reset = () => copyDurably(pristine, file);
      // A new run of the app: a new file system, so nothing of the last run is open.
      const restart = () => {
        reset();
        PostDataBase.configure(createNodeFiles(dir));
      };

      const cases: Case[] = [
        { name: 'exists (last post)', warmGoal: 0.01, run: () => PostDataBase.exists(last) },
        { name: 'getBook(0)', warmGoal: 0.01, run: () => PostDataBase.getBook(0) },
        {
          name: 'updateView (not bookmarked)',
          warmGoal: 0.01,
          run: () => PostDataBase.updateView({ id: 0, views: 5 }),
        },
        {
          name: 'updateView (bookmarked: append)',
          run: () => PostDataBase.updateView({ id: count, views: nextId++ }),
        },
        {
          name: 'addBook',
          warmGoal: 0.05,
          run: () => {
            const post = new Post(postMap(nextId++));
            added.push(post);
            return PostDataBase.addBook(post);
          },
        },
        {
          name: 'deleteBook',
          warmGoal: 0.05,
          run: () => PostDataBase.deleteBook(added.shift() ?? last),
        },
      ];

      // Each cold run comes right after a run of the baseline, and each operation is held to the
      // baseline runs made beside its own: on a shared machine whose speed drifts over the
      // minutes, a baseline measured once before all operations flattered or hurt the last.
      const cold: number[] = [];
      const coldBase: number[] = [];
      const allBase: number[] = [];
      for (const c of cases) {
        const caseBase: number[] = [];
        const caseCold: number[] = [];
        for (let i = 0; i < runs; i++) {
          caseBase.push(await time(1, reset, () => baseline(file)));
          caseCold.push(await time(1, restart, c.run));
        }
        allBase.push(...caseBase);
        coldBase.push(median(caseBase));
        cold.push(median(caseCold));
      }
      const base = median(allBase);
      keep('baseline', count, base);
      restart();
      await PostDataBase.exists(last);
      const warm: number[] = [];
      for (const c of cases) warm.push(await time(WARM_RUNS, () => {}, c.run, false));

      // Compaction: a file with a quarter more superseded lines than records; the opening rewrites it.
      const stale = join(root, `${count}-stale.db`);
      writeFile(stale, count, Math.ceil(count / 4) + 6);
      const staleBase = await time(
        runs,
        () => copyDurably(stale, file),
        () => baseline(file),
      );
      const compact = await time(
        runs,
        () => {
          copyDurably(stale, file);
          PostDataBase.configure(createNodeFiles(dir));
        },
        () => PostDataBase.exists(last),
      );
      if (statSync(file).size >= statSync(stale).size) throw new Error('the file was not rewritten');

      const mb = (statSync(pristine).size / 1e6).toFixed(1);
      console.log(
        `\n${count} bookmarks, ${mb} MB (${runs} cold runs, ${WARM_RUNS} warm); baseline read + parse lines: ${fmt(base)} ms ` +
          `(${fmt(Math.min(...coldBase))}–${fmt(Math.max(...coldBase))} beside the operations' cold runs, each held to its own)`,
      );
      console.log(
        `  ${''.padEnd(34)} ${'cold ms'.padStart(9)} ${'x base'.padStart(7)}   ${'warm ms'.padStart(9)} ${'x base'.padStart(8)}  goal`,
      );
      cases.forEach((c, i) => {
        const coldRatio = cold[i] / coldBase[i];
        const warmRatio = warm[i] / base;
        const goal =
          c.warmGoal === undefined || count !== GOAL_COUNT
            ? ''
            : `warm <= ${c.warmGoal}x, cold <= ${COLD_GOAL}x`;
        const met = (c.warmGoal === undefined || warmRatio <= c.warmGoal) && coldRatio <= COLD_GOAL;
        if (!met && goal) missed.push(c.name);
        console.log(
          `  ${c.name.padEnd(34)} ${fmt(cold[i]).padStart(9)} ${coldRatio.toFixed(2).padStart(7)}   ${fmt(warm[i]).padStart(9)} ${warmRatio.toFixed(4).padStart(8)}  ${goal}${goal && !met ? '  MISSED' : ''}`,
        );
        keep(`${c.name} cold`, count, cold[i]);
        keep(`${c.name} warm`, count, warm[i]);
      });
      console.log(
        `  ${`compaction (open + rewrite, ${(statSync(stale).size / 1e6).toFixed(1)} MB in)`.padEnd(34)} ${fmt(compact).padStart(9)} ${(compact / staleBase).toFixed(2).padStart(7)}`,
      );
      keep('compaction', count, compact);
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  console.log('\ngrowth of the cost with the count (10x more bookmarks each step; 10 = linear):');
  for (const [name, byCount] of Object.entries(results)) {
    const steps = COUNTS.slice(1).map(
      (c, i) => `${COUNTS[i]}->${c}: ${(byCount[c] / byCount[COUNTS[i]]).toFixed(1)}x`,
    );
    console.log(`  ${name.padEnd(38)} ${steps.join('   ')}`);
  }
  console.log(
    missed.length
      ? `\ngoals at ${GOAL_COUNT} missed: ${missed.join(', ')}`
      : `\nevery goal at ${GOAL_COUNT} met`,
  );
}

const browserOnly = process.env.POST_DB_BENCH === 'browser';
(browserOnly ? Promise.resolve() : main())
  .then(() => browserAppends(recordLine('posts', 1, encodeValue(postMap(1)))))
  .catch((e) => {
    console.error(e);
    process.exit(1);
  });
