/**
 * The first web load, measured by Lighthouse 12 (mobile defaults: simulated slow 4G and a 4 ×
 * slower CPU) side by side in one run over three builds, each served gzipped from the demo
 * portal's server:
 *  - this app's home route, talking to the demo portal;
 *  - the framework's floor: a one-route expo-router app on the same dependencies and web
 *    configuration, generated here;
 *  - a blank Expo app (one view, no router), generated here.
 * The app is measured on two routes: home, and an article opened from its address
 * (`/details?id=`). Three runs of each, interleaved so that the machine's load falls on all alike.
 * Prints score, FCP, LCP, TBT, CLS and the gzipped JavaScript the first load fetched, per run,
 * then medians, and the goals: each route within 3 points of the blank Expo app with TBT at most
 * the blank app's + 100 ms, and the home route's largest paint (its first tile) within 2.5 s.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { type RunningPortal, startPortal } from '../demo-portal/server';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { expoBuildEnv } from '../scripts/expoEnv.mjs';

import { median, startWebApp } from './webApp';

const RUNS = 3;
const ARTICLE_ID = 11023;
/** Goals: each of the app's routes within this many points of the blank Expo app, and its TBT. */
const SCORE_MARGIN = 3;
const TBT_MARGIN_MS = 100;
/** The first tile (the home route's largest paint) within this on Lighthouse's slow network and CPU. */
const FIRST_TILE_MS = 2500;
const ROOT = resolve(__dirname, '..');

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Gzipped bytes of JavaScript fetched by the load. */
  js: number;
  /** The start of the largest contentful paint's element. */
  lcpElement: string;
}

/**
 * A generated app inside the project folder (dist-* is ignored everywhere), so that it resolves
 * this project's node_modules and builds with the same versions. Metro must also watch the
 * project folder, where those modules are.
 */
function generate(kind: 'floor' | 'blank'): string {
  const dir = mkdtempSync(join(ROOT, `dist-${kind}-`));
  const files: Record<string, string> = {
    'metro.config.js': [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "config.watchFolders = [path.resolve(__dirname, '..')];",
      // Its own transform cache: expo-router's route context is compiled with the path to the
      // app's routes inlined, so a cached copy from another project (or another run's folder)
      // would point elsewhere and draw nothing.
      'config.cacheVersion = path.basename(__dirname);',
      'module.exports = config;',
    ].join('\n'),
  };
  if (kind === 'floor') {
    files['package.json'] = JSON.stringify({ name: 'floor', private: true, main: 'expo-router/entry' });
    files['app.json'] = JSON.stringify({
      expo: {
        name: 'floor',
        slug: 'floor',
        web: { output: 'single', bundler: 'metro' },
        plugins: [['expo-router', { root: './app' }]],
      },
    });
    files['app/index.tsx'] = [
      "import { Text, View } from 'react-native';",
      'export default function Index() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Floor</Text></View>;",
      '}',
    ].join('\n');
  } else {
    files['package.json'] = JSON.stringify({ name: 'blank', private: true, main: 'index.js' });
    files['app.json'] = JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } },
    });
    files['index.js'] = [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank</Text></View>;",
      '}',
      'registerRootComponent(App);',
    ].join('\n');
  }
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'out'], {
    cwd: dir,
    stdio: 'ignore',
    env: { ...process.env, ...expoBuildEnv },
  });
  if (build.status !== 0) throw new Error(`export of the ${kind} app failed`);
  return dir;
}

async function freePortal(staticDir: string): Promise<RunningPortal> {
  for (let attempt = 0; ; attempt++) {
    const port = 20000 + Math.floor(Math.random() * 30000);
    try {
      return await startPortal({ port, staticDir });
    } catch (error) {
      if (attempt > 10) throw error;
    }
  }
}

/** Lighthouse's runs, printed as they come; see scripts/lighthouse.mjs for why a child process. */
function measureAll(
  urls: string[],
  onRun: (url: string, run: number, figures: Figures) => void,
): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [join(ROOT, 'scripts/lighthouse.mjs'), String(RUNS), ...urls], {
      env: { ...process.env, CHROMIUM_PATH: chromiumPath(), CHROMIUM_FLAGS: JSON.stringify(CHROMIUM_ARGS) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (!line.startsWith('{')) return;
      const { url, run, ...figures } = JSON.parse(line) as Figures & { url: string; run: number };
      onRun(url, run, figures);
    });
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? done() : fail(new Error(`Lighthouse exited with ${code}`))));
  });
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

function row(name: string, f: Figures): string {
  return [
    name.padEnd(16),
    String(f.score).padStart(5),
    s(f.fcp).padStart(8),
    s(f.lcp).padStart(8),
    `${Math.round(f.tbt)} ms`.padStart(8),
    f.cls.toFixed(3).padStart(6),
    kb(f.js).padStart(7),
  ].join(' ');
}

const HEAD = `${'build'.padEnd(16)} ${'score'.padStart(5)} ${'FCP'.padStart(8)} ${'LCP'.padStart(8)} ${'TBT'.padStart(8)} ${'CLS'.padStart(6)} ${'JS gz'.padStart(7)}`;

async function main() {
  const generated: string[] = [];
  const portals: RunningPortal[] = [];
  try {
    const app = await startWebApp('dist-lighthouse');
    portals.push(app);
    const floorDir = generate('floor');
    generated.push(floorDir);
    const blankDir = generate('blank');
    generated.push(blankDir);
    const floor = await freePortal(join(floorDir, 'out'));
    portals.push(floor);
    const blank = await freePortal(join(blankDir, 'out'));
    portals.push(blank);
    const builds = [
      { name: 'this app (home)', url: app.url + '/' },
      // The newest Turkmen post (the showcase: pictures, video, table), opened from its address.
      { name: 'app (article)', url: app.url + `/details?id=${ARTICLE_ID}` },
      { name: 'floor (router)', url: floor.url + '/' },
      { name: 'blank Expo app', url: blank.url + '/' },
    ];

    const results: Record<string, Figures[]> = {};
    console.log(`Lighthouse 12, mobile defaults, ${RUNS} runs of each build, interleaved; served gzipped`);
    console.log(HEAD);
    await measureAll(
      builds.map((b) => b.url),
      (url, run, figures) => {
        const build = builds.find((b) => b.url === url)!;
        (results[build.name] ??= []).push(figures);
        console.log(row(build.name, figures) + `   run ${run}   LCP: ${figures.lcpElement.slice(0, 60)}`);
      },
    );
    const mid = (name: string): Figures => {
      const xs = results[name];
      const m = (k: Exclude<keyof Figures, 'lcpElement'>) => median(xs.map((x) => x[k]));
      return {
        score: m('score'),
        fcp: m('fcp'),
        lcp: m('lcp'),
        tbt: m('tbt'),
        cls: m('cls'),
        js: m('js'),
        lcpElement: '',
      };
    };
    console.log('\nmedians');
    console.log(HEAD);
    for (const build of builds) console.log(row(build.name, mid(build.name)));
    const a = mid(builds[0].name);
    const article = mid(builds[1].name);
    const f = mid(builds[2].name);
    const b = mid(builds[3].name);
    const goals: [string, boolean][] = [];
    for (const [name, r] of [
      ['home', a],
      ['article', article],
    ] as const) {
      goals.push(
        [
          `${name} score ${r.score} >= blank Expo app ${b.score} - ${SCORE_MARGIN}`,
          r.score >= b.score - SCORE_MARGIN,
        ],
        [
          `${name} TBT ${Math.round(r.tbt)} ms <= blank + ${TBT_MARGIN_MS} ms (${Math.round(b.tbt + TBT_MARGIN_MS)} ms)`,
          r.tbt <= b.tbt + TBT_MARGIN_MS,
        ],
      );
    }
    goals.push(
      [`home LCP (the first tile) ${s(a.lcp)} <= ${s(FIRST_TILE_MS)}`, a.lcp <= FIRST_TILE_MS],
      [`home score ${a.score} >= floor ${f.score}`, a.score >= f.score],
      [
        `home TBT ${Math.round(a.tbt)} ms <= floor + 100 ms (${Math.round(f.tbt + 100)} ms)`,
        a.tbt <= f.tbt + 100,
      ],
    );
    console.log(
      `\napp / floor: LCP ${(a.lcp / f.lcp).toFixed(2)}, TBT ${(a.tbt / Math.max(f.tbt, 1)).toFixed(2)}, JS ${(a.js / f.js).toFixed(2)}; ` +
        `app / blank: score ${(a.score / b.score).toFixed(2)}, article / blank: score ${(article.score / b.score).toFixed(2)}`,
    );
    for (const [text, met] of goals) console.log(`goal: ${text}${met ? '' : '  MISSED'}`);
  } finally {
    for (const p of portals) await p.close();
    for (const dir of generated) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
