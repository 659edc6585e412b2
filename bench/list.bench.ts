/**
 * The home list under a scripted fling through 1,000 news posts of the demo portal (67 pages
 * of 15, with their banners) in Chromium with the CPU slowed 4 × (about a mid-range phone),
 * against the lists a developer would pick, on the same rows: the app built a second and a third
 * time with its home list on FlashList (the phones' list, on react-native-web) and on React
 * Native's FlatList, the tiles, pictures and paging left as they are. The lists are flung in turn,
 * round after round, so that the machine's load falls on each alike. For scale, measured in the
 * same run and browser: a plain page of as many rows of the same height, without pictures or any
 * of the app's code, and a windowed page of plain DOM (below).
 *
 * Headless frame timing on a shared machine measures the machine, so the figures here are
 * ones that depend on the page:
 *  - long tasks (over 50 ms) during the fling: their total time and the longest;
 *  - blank area: every frame, points down the middle of the list every 8 px are checked against
 *    the boxes of the tiles in view; a point over the list's content that no drawn tile covers is
 *    blank (the area FlashList's own blank-area tracker reports, which also works from layout).
 *    Points over the app's header, the list's top spacer and its end-of-list footer (the next page
 *    still loading, or its empty slot) are not list content. The points are not hit-tested: at
 *    this slowdown the browser's hit test of the app's page (react-native-web makes a layer of every view) took
 *    about 60 ms a frame, more than the list's own work, and it counted as the list's long tasks;
 *  - the number of mounted tiles, sampled every tenth frame;
 *  - frames that came more than 50 ms after the one before;
 *  - the mean frame interval: the fling moves a fixed step a frame, so this is the page's work a
 *    frame wherever it exceeds the display's 16.7 ms. Long tasks are the few frames over 50 ms
 *    and swing widely between runs; the interval moves much less, so it shows smaller changes;
 *  - which long tasks hold a full garbage collection, from a light trace (the main thread's tasks
 *    and the collectors' phases, nothing per script call) taken during each fling, and how
 *    much of those pauses is the browser's weak processing, which grows with the pictures
 *    decoded since the last collection (the plain page has none and allocates next to nothing).
 * Two more references tell the browser's share from the app's: a windowed page, where a few
 * lines of DOM code mount the rows near the viewport and remove the others, each row with its
 * own picture from the portal as the home list's tiles have, flung once with next to nothing in
 * its script heap and once holding as much as the home page held when its fling began. The
 * collections come when the script heap and the browser heap together reach a limit: the same
 * rows and pictures with the app's heap behind them show what a full collection inside the fling
 * costs any page of the app's size.
 * Goals (each printed, with MISSED where missed): the home list's long-task total and frames over
 * 50 ms at most half FlashList's, its mean frame interval at most 1.15 × the windowed page's at
 * the same heap, and no blank frame.
 * The machine is shared and busy: compare the lists within one run, not across runs. To judge a
 * change to the home list, give BENCH_LIST_BEFORE a worktree of the version before it (with its
 * node_modules): both home lists are then flung in the same rounds and compared.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { launchChromium, median, startWebApp } from './webApp';

const OUT_DIR = 'dist-bench';
const NEWS_POSTS = 1000;
const SLOWDOWN = 4;
/** Pixels scrolled per frame: about 6,000 px/s at 60 frames a second, a brisk reader's fling. */
const STEP = 100;
/** Height of a news tile in the 390 px viewport, for the plain page's rows. */
const ROW_HEIGHT = 95;
/**
 * Position of the 1,000th news post: each full page is 15 posts and 3 banners (after posts
 * 3, 6 and 9), so news post k of a page (from 0) sits at k plus the banners before it.
 */
const LAST_INDEX = (() => {
  const k = (NEWS_POSTS - 1) % 15;
  const page = Math.floor((NEWS_POSTS - 1) / 15);
  return page * 18 + k + Math.min(3, Math.floor(k / 3));
})();

interface FlingResult {
  ms: number;
  frames: number;
  /** Long tasks that started during the fling, in ms. */
  longTasks: number[];
  /** Of them, those in which a page of posts was asked for or its answer was taken in, in ms. */
  pageTasks: number[];
  /** Blank pixels of list content per frame. */
  blank: number[];
  /** Pixels of list content sampled per frame. */
  sampled: number[];
  mounted: number[];
  /** Frames that came more than 50 ms after the one before. */
  slowFrames: number;
}

/**
 * Collects every long task from the page's start, and when each page of posts was asked for and
 * answered (an observer: the resource buffer holds fewer entries than the fling's pictures); the
 * fling keeps those after it began.
 */
const LONG_TASKS = `
window.__name = (f) => f; // tsx keeps function names with a helper that the page does not have
window.__longTasks = [];
window.__pages = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
}).observe({ type: 'longtask', buffered: true });
new PerformanceObserver((list) => {
  for (const e of list.getEntries())
    if (e.name.includes('/api/posts')) window.__pages.push([e.startTime, e.responseEnd]);
}).observe({ type: 'resource', buffered: true });
`;

/** The main thread's tasks and the garbage collectors' phases, nothing per script call. */
const GC_TRACE = ['__metadata', 'toplevel', 'disabled-by-default-v8.gc', 'cppgc'];
const LONG_TASK_US = 50_000;

interface GcShare {
  /** Long tasks (as the trace has them) that hold a full collection. */
  count: number;
  /** Their whole duration, in ms. */
  ms: number;
  /** The collections' own pauses inside them, in ms. */
  gcMs: number;
  /** Of the pauses, the browser heap's weak processing, in ms. */
  weakMs: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The long tasks of the page's main thread that hold a full garbage collection. */
function gcShare(trace: Buffer): GcShare {
  const parsed = JSON.parse(trace.toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const renderers = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(thread),
  );
  // The busiest renderer's main thread is the page's.
  const busy = new Map<string, number>();
  for (const e of events)
    if (e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X' && renderers.has(thread(e)))
      busy.set(thread(e), (busy.get(thread(e)) ?? 0) + (e.dur ?? 0));
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const on = (name: string) =>
    events.filter((e) => e.name === name && e.ph === 'X' && thread(e) === main && e.dur !== undefined);
  const pauses = on('V8.GC_MARK_COMPACTOR');
  const weak = on('CppGC.AtomicWeak');
  const inside = (outer: TraceEvent, inner: TraceEvent[]) =>
    inner
      .filter((e) => e.ts >= outer.ts && e.ts < outer.ts + (outer.dur ?? 0))
      .reduce((sum, e) => sum + (e.dur ?? 0), 0);
  const share: GcShare = { count: 0, ms: 0, gcMs: 0, weakMs: 0 };
  for (const task of on('ThreadControllerImpl::RunTask')) {
    if ((task.dur ?? 0) <= LONG_TASK_US) continue;
    const gc = inside(task, pauses);
    if (gc === 0) continue;
    share.count++;
    share.ms += (task.dur ?? 0) / 1000;
    share.gcMs += gc / 1000;
    share.weakMs += inside(task, weak) / 1000;
  }
  return share;
}

/** Runs `work` under a trace of GC_TRACE and answers both. */
async function traced<T>(browser: Browser, page: Page, work: () => Promise<T>): Promise<[T, GcShare]> {
  await browser.startTracing(page, { categories: GC_TRACE });
  let result: T;
  try {
    result = await work();
  } catch (e) {
    await browser.stopTracing();
    throw e;
  }
  return [result, gcShare(await browser.stopTracing())];
}

/** A page's answer is taken in by the first task after it arrived: allow for the wait for it. */
const ANSWER_SLACK_MS = 50;

/**
 * Scrolls `selector` by STEP every animation frame until the tile at `lastIndex` (its position
 * at the end of its test id) has come on screen, sampling the blank area every frame.
 */
function fling(
  page: Page,
  o: {
    selector: string;
    tile: string;
    notContent: string;
    lastIndex: number;
    /** The tiles are in screen order; `checked`: look, every tenth frame, that they still are. */
    ordered: boolean | 'checked';
  },
) {
  return page.evaluate(
    ({ selector, tile, notContent, lastIndex, ordered, step, slack }) =>
      new Promise<FlingResult>((resolve, reject) => {
        const scroller = document.querySelector(selector) as HTMLElement | null;
        if (!scroller) return reject(new Error(`no ${selector}`));
        const w = window as unknown as { __longTasks: [number, number][]; __pages: [number, number][] };
        const box = scroller.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const blank: number[] = [];
        const sampled: number[] = [];
        const mounted: number[] = [];
        const start = performance.now();
        let n = 0;
        // The sample points down the middle of the list, every 8 px; each frame marks the points
        // that a drawn tile covers and those over what is not list content, a rectangle at a time.
        const points: number[] = [];
        for (let y = box.top + 4; y < box.bottom; y += 8) points.push(y);
        const drawnAt = new Uint8Array(points.length);
        const asideAt = new Uint8Array(points.length);
        const mark = (at: Uint8Array, r: DOMRect) => {
          if (r.left > x || x >= r.right) return;
          // The points with r.top <= y < r.bottom.
          const first = Math.max(0, Math.ceil((r.top - box.top - 4) / 8));
          const last = Math.min(points.length, Math.ceil((r.bottom - box.top - 4) / 8));
          for (let i = first; i < last; i++) at[i] = 1;
        };
        let firstInView: Element | null = null;
        let slowFrames = 0;
        let previous = start;
        const tick = (now: number) => {
          if (now - previous > 50) slowFrames++;
          previous = now;
          // Tiles kept in screen order (the plain page's rows, the home list's) are looked at from
          // the first that reaches into the viewport down to its bottom, so that the probe costs
          // both pages alike; the search starts from the tile that was first the frame before. A
          // list that recycles its tiles keeps them in any order, and then all of its few tiles
          // are looked at.
          const all = scroller.querySelectorAll(tile);
          const endsAbove = (i: number) => all[i].getBoundingClientRect().bottom <= box.top;
          let lo = 0;
          if (ordered) {
            const last = firstInView ? Array.prototype.indexOf.call(all, firstInView) : -1;
            if (last >= 0 && !(last > 0 && !endsAbove(last - 1))) {
              lo = last;
              while (lo < all.length && endsAbove(lo)) lo++;
            } else {
              let hi = all.length;
              while (lo < hi) {
                const mid = (lo + hi) >> 1;
                if (endsAbove(mid)) lo = mid + 1;
                else hi = mid;
              }
            }
            firstInView = all[lo] ?? null;
          }
          drawnAt.fill(0);
          asideAt.fill(0);
          for (let i = lo; i < all.length; i++) {
            const r = all[i].getBoundingClientRect();
            if (ordered && r.top >= box.bottom) break;
            if (r.height > 0 && r.bottom > box.top && r.top < box.bottom) mark(drawnAt, r);
          }
          for (const el of document.querySelectorAll(notContent)) mark(asideAt, el.getBoundingClientRect());
          let empty = 0;
          let content = 0;
          for (let i = 0; i < points.length; i++) {
            if (asideAt[i]) continue;
            content += 8;
            if (!drawnAt[i]) empty += 8;
          }
          blank.push(empty);
          sampled.push(content);
          if (n++ % 10 === 0) {
            const tiles = document.querySelectorAll(tile);
            mounted.push(tiles.length);
            if (ordered === 'checked') {
              const tops = [...tiles].map((t) => t.getBoundingClientRect()).filter((r) => r.height > 0);
              if (tops.some((r, i) => i > 0 && r.top < tops[i - 1].top - 0.5))
                return reject(new Error(`${selector}: tiles out of screen order; the probe would skip some`));
            }
            const reached = [...tiles].some(
              (t) =>
                Number(/\d+$/.exec(t.getAttribute('data-testid') ?? '')?.[0]) >= lastIndex &&
                t.getBoundingClientRect().top < box.bottom,
            );
            if (reached) {
              const during = w.__longTasks.filter(([t]) => t >= start);
              resolve({
                ms: now - start,
                frames: n,
                longTasks: during.map(([, d]) => d),
                pageTasks: during
                  .filter(([t, d]) =>
                    w.__pages.some(
                      ([asked, answered]) =>
                        (asked >= t && asked <= t + d) || (answered >= t - slack && answered <= t + d),
                    ),
                  )
                  .map(([, d]) => d),
                blank,
                sampled,
                mounted,
                slowFrames,
              });
              return;
            }
          }
          if (now - start > 300_000) return reject(new Error('the fling did not reach the end in 5 minutes'));
          scroller.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { ...o, step: STEP, slack: ANSWER_SLACK_MS },
  );
}

function plainPage(rows: number): string {
  const row = (i: number) =>
    `<div class="row" data-testid="row-${i}"><b>Row ${i} of the plain list</b><small>minutes ago</small></div>`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;overflow:hidden;font-family:sans-serif}
#scroller{height:100%;overflow-y:auto}.row{display:flex;flex-direction:column;justify-content:center;box-sizing:border-box;height:${ROW_HEIGHT}px;padding:8px 16px;border-top:1px solid #ddd}</style></head>
<body><div id="scroller">${Array.from({ length: rows }, (_, i) => row(i)).join('')}</div></body></html>`;
}

/**
 * The rows of the plain page, each with its own picture of the size the portal gives the home
 * list's tiles, mounted from half a viewport above the visible rows to a viewport below them
 * (the home list's window) and removed beyond, between two spacers. With `?heap=N` the page
 * first keeps small script objects until its script heap holds N bytes.
 */
function windowedPage(rows: number): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;overflow:hidden;font-family:sans-serif}
#scroller{height:100%;overflow-y:auto}.row{display:flex;flex-direction:row;align-items:center;box-sizing:border-box;height:${ROW_HEIGHT}px;padding:8px 16px;border-top:1px solid #ddd}
.row img{width:70px;height:70px;object-fit:cover;border-radius:8px;margin-right:16px;background:#ccc}.row div{display:flex;flex-direction:column}</style></head>
<body><div id="scroller"><div id="above"></div><div id="below"></div></div><script>
// Chromium updates its heap figure only now and then: objects are kept a batch at a time, each
// batch sized by what the one before added, until the heap holds nearly what was asked.
const used = () => performance.memory.usedJSHeapSize;
const keep = (n) => { for (let i = 0; i < n; i++) window.kept.push({ i, text: 'kept ' + i, list: [i] }); };
async function fill(heap) {
  window.kept = [];
  let each = 0;
  for (let batch = 0; batch < 8 && used() < 0.98 * heap; batch++) {
    const before = used();
    const n = each > 0 ? Math.ceil((heap - before) / each) : 20000;
    keep(n);
    await new Promise((wait) => setTimeout(wait, 200));
    if (used() > before) each = (used() - before) / n;
  }
}
const ROWS = ${rows}, HEIGHT = ${ROW_HEIGHT};
const scroller = document.getElementById('scroller');
const above = document.getElementById('above'), below = document.getElementById('below');
const mounted = new Map();
function row(i) {
  const el = document.createElement('div');
  el.className = 'row';
  el.dataset.testid = 'row-' + i;
  el.innerHTML = '<img alt="" decoding="async" src="/media/pictures/row-' + i + '-480x300.png"><div><b>Row ' + i + ' of the windowed list</b><small>minutes ago</small></div>';
  return el;
}
function place() {
  const view = scroller.clientHeight;
  const start = Math.max(0, Math.floor((scroller.scrollTop - view / 2) / HEIGHT));
  const end = Math.min(ROWS, Math.ceil((scroller.scrollTop + 2 * view) / HEIGHT));
  for (const [i, el] of mounted) if (i < start || i >= end) { el.remove(); mounted.delete(i); }
  let next = below;
  for (let i = end - 1; i >= start; i--) {
    let el = mounted.get(i);
    if (!el) { el = row(i); mounted.set(i, el); scroller.insertBefore(el, next); }
    next = el;
  }
  above.style.height = start * HEIGHT + 'px';
  below.style.height = (ROWS - end) * HEIGHT + 'px';
}
fill(Number(new URLSearchParams(location.search).get('heap') ?? 0)).then(() => {
  scroller.addEventListener('scroll', place);
  place();
});
</script></body></html>`;
}

/** The rows of the plain and windowed pages, as the fling finds them: in screen order. */
const PAGE_ROWS = {
  selector: '#scroller',
  tile: '.row',
  notContent: 'never-matches',
  lastIndex: LAST_INDEX,
  ordered: true,
} as const;

/**
 * The app's pages ask to save data, so that the home list's first page fetches no article ahead
 * during the fling: on the demo portal that reads and keeps a 3 MB article, whose heap and work
 * are not the list's. FETCH_AHEAD=1 flings with it, as a reader's browser does by default.
 */
const SAVE_DATA = process.env.FETCH_AHEAD !== '1';

async function open(context: BrowserContext, url: string) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: SAVE_DATA });
  await page.goto(url);
  return page;
}

/** The page's script heap in use, in bytes (Chromium's own measure). */
function scriptHeap(page: Page): Promise<number> {
  return page.evaluate(
    () => (performance as Performance & { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
  );
}

/** The windowed page at `url`, flung under the trace; answers its script heap at the start too. */
async function flingWindowed(
  browser: Browser,
  context: BrowserContext,
  url: string,
): Promise<[FlingResult, GcShare, number]> {
  const tab = await open(context, url);
  await tab.getByTestId('row-0').waitFor();
  await tab.waitForLoadState('networkidle');
  const heap = await scriptHeap(tab);
  const [result, gc] = await traced(browser, tab, () => fling(tab, PAGE_ROWS));
  await tab.close();
  return [result, gc, heap];
}

function summary(r: FlingResult) {
  const total = r.longTasks.reduce((a, b) => a + b, 0);
  const blankFrames = r.blank.filter((b) => b > 0).length;
  const blankTotal = r.blank.reduce((a, b) => a + b, 0);
  const sampledTotal = r.sampled.reduce((a, b) => a + b, 0);
  return {
    total,
    longest: r.longTasks.length ? Math.max(...r.longTasks) : 0,
    count: r.longTasks.length,
    pageTotal: r.pageTasks.reduce((a, b) => a + b, 0),
    pageCount: r.pageTasks.length,
    blankFrames,
    blankShare: sampledTotal ? blankTotal / sampledTotal : 0,
    blankMax: Math.max(0, ...r.blank),
    mountedMedian: median(r.mounted),
    mountedMax: Math.max(...r.mounted),
    slowFrames: r.slowFrames,
    interval: r.ms / r.frames,
  };
}

type Summary = ReturnType<typeof summary>;

const HEAD =
  `${'list'.padEnd(24)} ${'time'.padStart(7)} ${'frames'.padStart(6)} ${'long tot'.padStart(9)} ${'count'.padStart(5)} ` +
  `${'longest'.padStart(8)} ${'interval'.padStart(8)} ${'>50 ms'.padStart(6)} ${'blank f'.padStart(7)} ${'blank'.padStart(8)} ` +
  `${'max'.padStart(7)} ${'mounted m/max'.padStart(13)}`;

function row(name: string, ms: number, frames: number, s: Summary) {
  console.log(
    `${name.padEnd(24)} ${`${(ms / 1000).toFixed(1)} s`.padStart(7)} ${String(frames).padStart(6)} ` +
      `${`${Math.round(s.total)} ms`.padStart(9)} ${String(s.count).padStart(5)} ${`${Math.round(s.longest)} ms`.padStart(8)} ` +
      `${`${s.interval.toFixed(1)} ms`.padStart(8)} ${String(s.slowFrames).padStart(6)} ` +
      `${String(s.blankFrames).padStart(7)} ${`${(100 * s.blankShare).toFixed(2)} %`.padStart(8)} ${`${s.blankMax} px`.padStart(7)} ` +
      `${`${s.mountedMedian} / ${s.mountedMax}`.padStart(13)}`,
  );
}

// Two rounds did not rank the home list and FlashList: one list's two flings differed by 12 × in
// slow frames.
const ROUNDS = Number(process.env.ROUNDS ?? 4);

/** The app's lists: the browser's own, and the home list built on each list a developer would pick. */
const BEFORE = process.env.BENCH_LIST_BEFORE;
const LISTS: { name: string; outDir: string; file?: string; cwd?: string; ordered: boolean | 'checked' }[] = [
  { name: 'home list', outDir: OUT_DIR, file: undefined, ordered: 'checked' as const },
  // BENCH_LIST_BEFORE names another checkout of the app (a worktree of the version before a
  // change, with its node_modules): its home list is built there and flung in the same rounds.
  ...(BEFORE
    ? [
        {
          name: 'home list, before',
          outDir: resolve(BEFORE, OUT_DIR),
          cwd: resolve(BEFORE),
          ordered: 'checked' as const,
        },
      ]
    : []),
  // FlashList recycles its cells: they are in no order on the page.
  { name: 'FlashList', outDir: `${OUT_DIR}-flashlist`, file: 'src/components/postList.tsx', ordered: false },
  {
    name: 'FlatList',
    outDir: `${OUT_DIR}-flatlist`,
    file: 'bench/lists/postList.flatList.tsx',
    ordered: 'checked' as const,
  },
];

interface Flung {
  result: FlingResult;
  gc: GcShare;
  /** Script heap at the fling's start. */
  heap: number;
}

/** The app at `url` (one of LISTS), opened on its home screen and flung under the trace. */
async function flingApp(
  browser: Browser,
  context: BrowserContext,
  url: string,
  ordered: boolean | 'checked',
) {
  const home = await open(context, `${url}/`);
  await home.getByTestId('post-tile-0').waitFor();
  await home.waitForLoadState('networkidle');
  const heap = await scriptHeap(home);
  const [result, gc] = await traced(browser, home, () =>
    fling(home, {
      selector: '[data-testid="post-list"]',
      tile: '[data-testid^="post-tile-"],[data-testid^="banner-tile-"],[data-testid="tile-divider"]',
      notContent:
        '[data-testid="header"],[data-testid="post-list-top"],[data-testid="post-list-footer"],[data-testid="post-list-end"]',
      lastIndex: LAST_INDEX,
      ordered,
    }),
  );
  await home.close();
  return { result, gc, heap };
}

async function main() {
  const portals = [];
  for (const list of LISTS) {
    const env = list.file ? { BENCH_POST_LIST: resolve(list.file) } : undefined;
    portals.push(await startWebApp(list.outDir, env, list.cwd));
  }
  const [portal] = portals;
  writeFileSync(`${OUT_DIR}/list-plain.html`, plainPage(LAST_INDEX + 1));
  writeFileSync(`${OUT_DIR}/list-windowed.html`, windowedPage(LAST_INDEX + 1));
  const browser = await launchChromium();
  const runs: Record<string, Flung[]> = {};
  const keep = (name: string, flung: Flung) => (runs[name] ??= []).push(flung);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    await context.addInitScript({ content: LONG_TASKS });

    // The scale, once: no framework, no pictures; and the windowed page with a bare heap.
    const plainPageTab = await open(context, `${portal.url}/list-plain.html`);
    const [plain, plainGc] = await traced(browser, plainPageTab, () => fling(plainPageTab, PAGE_ROWS));
    await plainPageTab.close();
    keep('plain page', { result: plain, gc: plainGc, heap: 0 });
    const windowed = async (heap: number): Promise<Flung> => {
      const [result, gc, start] = await flingWindowed(
        browser,
        context,
        `${portal.url}/list-windowed.html?heap=${heap}`,
      );
      return { result, gc, heap: start };
    };
    keep('windowed, bare heap', await windowed(0));

    // The lists in turn, each round; the windowed page at the home list's heap after it.
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < LISTS.length; i++) {
        const flung = await flingApp(browser, context, portals[i].url, LISTS[i].ordered);
        keep(LISTS[i].name, flung);
        if (i === 0) keep("windowed, app's heap", await windowed(flung.heap));
      }
    }
    await context.close();
  } finally {
    await browser.close();
    for (const p of portals) await p.close();
  }

  console.log(
    `fling through ${NEWS_POSTS} news posts (list position ${LAST_INDEX}), ${STEP} px per frame, ` +
      `viewport 390 × 780, CPU slowed ${SLOWDOWN} ×, ${ROUNDS} interleaved rounds of the lists, ` +
      `fetch ahead ${SAVE_DATA ? 'off (the browser asks to save data)' : 'on'}`,
  );
  console.log(HEAD);
  const medians: Record<string, Summary> = {};
  for (const [name, flungs] of Object.entries(runs)) {
    const all = flungs.map((f) => summary(f.result));
    flungs.forEach((f, i) =>
      row(`${name} ${flungs.length > 1 ? i + 1 : ''}`, f.result.ms, f.result.frames, all[i]),
    );
    const mid = <K extends keyof Summary>(key: K) => median(all.map((s) => s[key] as number));
    medians[name] = {
      ...all[0],
      total: mid('total'),
      longest: mid('longest'),
      count: mid('count'),
      blankFrames: mid('blankFrames'),
      blankShare: mid('blankShare'),
      blankMax: mid('blankMax'),
      mountedMedian: mid('mountedMedian'),
      mountedMax: mid('mountedMax'),
      slowFrames: mid('slowFrames'),
      interval: mid('interval'),
      pageTotal: mid('pageTotal'),
      pageCount: mid('pageCount'),
    };
  }
  console.log(`\nmedians of ${ROUNDS} rounds`);
  console.log(HEAD);
  for (const [name, s] of Object.entries(medians)) row(name, NaN, NaN, s);

  const home = medians['home list'];
  const flash = medians.FlashList;
  const flat = medians.FlatList;
  const loaded = medians["windowed, app's heap"];
  const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? 1 : Infinity) : a / b);
  const fmt = (r: number) => (r === Infinity ? '∞' : r.toFixed(2));
  console.log(
    `\nhome / FlashList: long-task total ${fmt(ratio(home.total, flash.total))}, frames over 50 ms ${fmt(ratio(home.slowFrames, flash.slowFrames))}, ` +
      `mean frame interval ${fmt(ratio(home.interval, flash.interval))}; home / FlatList: long-task total ${fmt(ratio(home.total, flat.total))}, ` +
      `frames over 50 ms ${fmt(ratio(home.slowFrames, flat.slowFrames))}`,
  );
  const before = medians['home list, before'];
  if (before) {
    console.log(
      `home list, before / FlashList: long-task total ${fmt(ratio(before.total, flash.total))}, frames over 50 ms ${fmt(ratio(before.slowFrames, flash.slowFrames))}, ` +
        `mean frame interval ${fmt(ratio(before.interval, flash.interval))}; before / windowed at the app's heap: mean frame interval ${fmt(ratio(before.interval, loaded.interval))}`,
    );
    console.log(
      `home list / home list, before: long-task total ${fmt(ratio(home.total, before.total))}, frames over 50 ms ${fmt(ratio(home.slowFrames, before.slowFrames))}, ` +
        `mean frame interval ${fmt(ratio(home.interval, before.interval))}`,
    );
  }
  const goal = (ok: boolean, text: string) => console.log(`goal: ${text}${ok ? '' : '  MISSED'}`);
  goal(
    ratio(home.total, flash.total) <= 0.5,
    `long-task total at most 0.5 × FlashList's: ${Math.round(home.total)} ms vs ${Math.round(flash.total)} ms (${fmt(ratio(home.total, flash.total))} ×)`,
  );
  goal(
    ratio(home.slowFrames, flash.slowFrames) <= 0.5,
    `frames over 50 ms at most 0.5 × FlashList's: ${home.slowFrames} vs ${flash.slowFrames} (${fmt(ratio(home.slowFrames, flash.slowFrames))} ×)`,
  );
  goal(
    home.interval <= 1.15 * loaded.interval,
    `mean frame interval at most 1.15 × the windowed page's at the app's heap: ${home.interval.toFixed(1)} ms vs ${loaded.interval.toFixed(1)} ms (${(home.interval / loaded.interval).toFixed(2)} ×)`,
  );
  goal(home.blankFrames === 0, `no blank frame: ${home.blankFrames} frames with blank list content`);

  console.log(
    `home long tasks in which a page of posts was asked for or taken in (median): ${home.pageCount} of ${home.count}, ` +
      `${Math.round(home.pageTotal)} of ${Math.round(home.total)} ms`,
  );
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
  for (const [name, flungs] of Object.entries(runs)) {
    const gc = flungs.map((f) => f.gc);
    const sum = (k: keyof GcShare) => median(gc.map((g) => g[k]));
    console.log(
      `${name}: long tasks (in the trace) holding a full garbage collection ${sum('count')}, ${Math.round(sum('ms'))} ms; ` +
        `the collections' pauses ${Math.round(sum('gcMs'))} ms, of which weak processing ${Math.round(sum('weakMs'))} ms; ` +
        `script heap at the start ${mb(median(flungs.map((f) => f.heap)))} (medians)`,
    );
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
