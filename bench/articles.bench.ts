/**
 * Memory of the article route: 200 articles opened from the home list and left again, one
 * after another, in Chromium against the demo portal. Reports, after the first article, after
 * each of the six tiles has been opened once, and after the 200th: the JavaScript heap in use,
 * the part of it that the page's own objects take (strings, objects, arrays, closures, from a
 * heap snapshot: without compiled code, which grows as the engine optimises what runs often,
 * and without the browser's own records such as its performance timeline) and the DOM size.
 * Each article's route, its parked list and its players must go with it: the ratios stay near 1.
 */
import type { CDPSession, Page } from '@playwright/test';

import { launchChromium, startWebApp } from './webApp';

const OUT_DIR = 'dist-bench';
const ARTICLES = 200;
/** News tiles on the first screen of the recent posts (3 is a banner). */
const TILES = [0, 1, 2, 4, 5, 6];

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Node types of a heap snapshot that are the page's own data, not code or the browser's records. */
const DATA_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
]);

/** Bytes the page's own objects take, summed over a heap snapshot taken after a full collection. */
async function dataBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (DATA_TYPES.has(types[snapshot.nodes[i + type]])) bytes += snapshot.nodes[i + size];
  }
  return bytes;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

interface Weight {
  heap: number;
  data: number;
  dom: number;
}

async function weigh(page: Page, cdp: CDPSession): Promise<Weight> {
  await page.waitForLoadState('networkidle');
  const heap = await heapUsed(cdp);
  const data = await dataBytes(cdp);
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap, data, dom };
}

async function openAndLeave(page: Page, tile: number) {
  await page.getByTestId(`post-tile-${tile}`).click();
  await page.getByTestId('details-content').waitFor();
  await page.goBack();
  await page.getByTestId('details').waitFor({ state: 'detached' });
  await page.getByTestId(`post-tile-${tile}`).waitFor();
}

async function main() {
  const portal = await startWebApp(OUT_DIR);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 780 },
      serviceWorkers: 'block',
    });
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(portal.url + '/');
    await page.getByTestId('post-tile-0').waitFor();
    await page.waitForLoadState('networkidle');
    const home = await heapUsed(cdp);

    const started = Date.now();
    await openAndLeave(page, TILES[0]);
    const one = await weigh(page, cdp);
    for (let i = 1; i < TILES.length; i++) await openAndLeave(page, TILES[i]);
    const warm = await weigh(page, cdp);
    for (let i = TILES.length; i < ARTICLES; i++) await openAndLeave(page, TILES[i % TILES.length]);
    const all = await weigh(page, cdp);

    console.log(
      `${ARTICLES} articles opened and left (tiles ${TILES.join(', ')} in turn) in ${((Date.now() - started) / 1000).toFixed(0)} s; home alone: JS heap ${mb(home)}`,
    );
    const row = (name: string, w: Weight) =>
      console.log(`${name}: JS heap ${mb(w.heap)}, page objects ${mb(w.data)}, DOM elements ${w.dom}`);
    row('after 1 article', one);
    row(`after ${TILES.length} (each tile once)`, warm);
    row(`after ${ARTICLES}`, all);
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    console.log(
      `ratio after ${ARTICLES} / after 1: JS heap ${ratio(all.heap, one.heap)}, page objects ${ratio(all.data, one.data)}, DOM ${ratio(all.dom, one.dom)}`,
    );
    console.log(
      `ratio after ${ARTICLES} / after ${TILES.length}: JS heap ${ratio(all.heap, warm.heap)}, page objects ${ratio(all.data, warm.data)}; ` +
        `page objects per further article ${((all.data - warm.data) / (ARTICLES - TILES.length) / 1024).toFixed(2)} kB`,
    );
    await context.close();
  } finally {
    await browser.close();
    await portal.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
