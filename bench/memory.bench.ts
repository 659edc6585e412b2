/**
 * Memory over a reading session, in Chromium against the demo portal at phone size: the script
 * heap in use (after two full collections), the objects of a heap snapshot, and the DOM's
 * element count
 *  - on the home screen, once its first page shows (the baseline of this run);
 *  - after one article opened from the home list and closed;
 *  - after each of the first six tiles' articles opened and closed once, and after 30 articles
 *    opened and closed in a row (those six in turn);
 *  - after a fling through 1,000 news posts of the home list and back to its top.
 * What the app keeps on purpose bounds the growth: the last 50 articles (at most 4 MB), so 30
 * articles may add at most that to one, and opening the same six articles again adds nothing
 * that stays; the list holds every post it has paged in (the reader may scroll back), so the
 * fling may add about what those posts take as objects, here at most four times their JSON text;
 * the DOM keeps only the rows near the viewport.
 * The heap in use also holds what the engine keeps for itself and grows as the same pages are
 * used again: the machine code of functions that became hot (V8 compiles them again, optimised,
 * after many runs), and the browser's own records (the performance timeline's entries, the
 * DevTools session's copies of network answers). A heap snapshot tells them apart; the goals are
 * judged on what is left, the page's own objects, and the snapshot's detached DOM nodes (a
 * screen kept alive after it closed shows there first) are printed beside them.
 * Goals, each printed with MISSED where missed: after 30 articles the objects within 0.5 MB of
 * after the first six and within 4 MB of after one, and the DOM within 5 % of after one; after
 * the fling and back the objects within the posts' bound and the DOM within 10 % of after one
 * article.
 */
import type { CDPSession, Page } from '@playwright/test';

import { launchChromium, startWebApp } from './webApp';

const OUT_DIR = 'dist-bench';
const ARTICLES = 30;
const NEWS_POSTS = 1000;
/** News tiles on the first screen of the recent posts (3 is a banner). */
const TILES = [0, 1, 2, 4, 5, 6];
/** List position of the 1,000th news post: pages of 15 posts with 3 banners after posts 3, 6, 9. */
const LAST_INDEX = (() => {
  const k = (NEWS_POSTS - 1) % 15;
  return Math.floor((NEWS_POSTS - 1) / 15) * 18 + k + Math.min(3, Math.floor(k / 3));
})();

interface Weight {
  heap: number;
  dom: number;
  /** From a heap snapshot: the page's own objects, the engine's code, the browser's records. */
  objects: number;
  code: number;
  records: number;
  detached: number;
}

/** The browser's own records in a snapshot: timeline entries, and DevTools' copies of answers. */
const RECORDS =
  /^(Performance|LargestContentfulPaint|InteractionContentfulPaint|TaskAttributionTiming|LayoutShift|blink::NetworkResourcesData)/;

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

async function snapshot(cdp: CDPSession): Promise<Omit<Weight, 'heap' | 'dom'>> {
  const chunks: string[] = [];
  const collect = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const heap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const out = { objects: 0, code: 0, records: 0, detached: 0 };
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const kind = types[heap.nodes[i + type]];
    const label = heap.strings[heap.nodes[i + name]];
    const bytes = heap.nodes[i + size];
    if (kind === 'code') out.code += bytes;
    else if (kind === 'native' && RECORDS.test(label)) out.records += bytes;
    else out.objects += bytes;
    if (label.startsWith('Detached ')) out.detached++;
  }
  return out;
}

async function weigh(page: Page, cdp: CDPSession): Promise<Weight> {
  await page.waitForLoadState('networkidle');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, dom, ...(await snapshot(cdp)) };
}

async function openAndLeave(page: Page, tile: number) {
  await page.getByTestId(`post-tile-${tile}`).click();
  await page.getByTestId('details-content').waitFor();
  await page.goBack();
  await page.getByTestId('details').waitFor({ state: 'detached' });
  await page.getByTestId(`post-tile-${tile}`).waitFor();
}

/** Scrolls the home list down a screen and more each frame until the tile at lastIndex shows, then back up. */
function flingAndBack(page: Page, lastIndex: number) {
  return page.evaluate(
    (last) =>
      new Promise<void>((resolve, reject) => {
        const list = document.querySelector('[data-testid="post-list"]') as HTMLElement | null;
        if (!list) return reject(new Error('no post list'));
        const started = performance.now();
        const tick = () => {
          if (document.querySelector(`[data-testid="post-tile-${last}"]`)) {
            list.scrollTop = 0;
            return resolve();
          }
          if (performance.now() - started > 300_000)
            return reject(new Error('the fling took over 5 minutes'));
          list.scrollTop += 1500;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    lastIndex,
  );
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main() {
  const portal = await startWebApp(OUT_DIR);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The pages of posts' JSON, as the page itself decoded them: reading each answer's body
    // through DevTools missed those it had already let go of.
    await context.addInitScript({ content: 'performance.setResourceTimingBufferSize(100000);' });
    const postBytes = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\/api\/posts\?/.test(e.name))
          .reduce((sum, e) => sum + (e as PerformanceResourceTiming).decodedBodySize, 0),
      );
    await page.goto(portal.url + '/');
    await page.getByTestId('post-tile-0').waitFor();
    const home = await weigh(page, cdp);

    await openAndLeave(page, TILES[0]);
    const one = await weigh(page, cdp);
    for (let i = 1; i < TILES.length; i++) await openAndLeave(page, TILES[i]);
    const six = await weigh(page, cdp);
    for (let i = TILES.length; i < ARTICLES; i++) await openAndLeave(page, TILES[i % TILES.length]);
    const thirty = await weigh(page, cdp);

    const pagesBefore = await postBytes();
    await flingAndBack(page, LAST_INDEX);
    await page.getByTestId('post-tile-0').waitFor();
    const flung = await weigh(page, cdp);
    const pagedIn = (await postBytes()) - pagesBefore;
    await context.close();

    console.log(`reading session at 390 × 844; ${ARTICLES} articles from tiles ${TILES.join(', ')} in turn`);
    const row = (name: string, w: Weight) =>
      console.log(
        `${name.padEnd(40)} script heap ${mb(w.heap).padStart(9)}   objects ${mb(w.objects).padStart(9)}   ` +
          `code ${mb(w.code).padStart(8)}   browser records ${mb(w.records).padStart(8)}   ` +
          `detached nodes ${String(w.detached).padStart(4)}   DOM elements ${String(w.dom).padStart(5)}`,
      );
    row('home, first page shown', home);
    row('after 1 article opened and closed', one);
    row(`after ${TILES.length} (each tile once)`, six);
    row(`after ${ARTICLES} articles`, thirty);
    row(`after a fling through ${NEWS_POSTS} posts and back`, flung);
    console.log(
      `ratio after ${ARTICLES} / after 1: objects ${(thirty.objects / one.objects).toFixed(2)}, DOM ${(thirty.dom / one.dom).toFixed(2)}; ` +
        `after the fling / after 1: objects ${(flung.objects / one.objects).toFixed(2)}, DOM ${(flung.dom / one.dom).toFixed(2)}; ` +
        `post pages paged in by the fling ${mb(pagedIn)} of JSON`,
    );
    const goal = (ok: boolean, text: string) => console.log(`goal: ${text}${ok ? '' : '  MISSED'}`);
    console.log(
      `the same ${ARTICLES - TILES.length} articles again: script heap ${mb(thirty.heap - six.heap)} more, of which code ` +
        `${mb(thirty.code - six.code)}, browser records ${mb(thirty.records - six.records)}, objects ${mb(thirty.objects - six.objects)}`,
    );
    goal(
      thirty.objects - six.objects <= 0.5 * 1024 * 1024,
      `objects after ${ARTICLES} articles within 0.5 MB of after the first ${TILES.length}: ${mb(thirty.objects - six.objects)} more`,
    );
    goal(
      thirty.objects - one.objects <= 4 * 1024 * 1024,
      `objects after ${ARTICLES} articles within the kept articles' 4 MB of after 1: ${mb(thirty.objects - one.objects)} more`,
    );
    goal(
      thirty.detached <= six.detached,
      `no more detached DOM nodes after ${ARTICLES} articles than after ${TILES.length}: ${thirty.detached} vs ${six.detached}`,
    );
    goal(
      thirty.dom <= one.dom * 1.05,
      `DOM after ${ARTICLES} articles within 5 % of after 1: ${thirty.dom} vs ${one.dom}`,
    );
    goal(
      pagedIn > 0 && flung.objects - thirty.objects <= 4 * pagedIn,
      `objects' growth over the fling within four times the posts' JSON (${mb(4 * pagedIn)}): ${mb(flung.objects - thirty.objects)}`,
    );
    goal(
      flung.dom <= one.dom * 1.1,
      `DOM after the fling and back within 10 % of after 1 article: ${flung.dom} vs ${one.dom}`,
    );
  } finally {
    await browser.close();
    await portal.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
