/**
 * The home list under a long scroll: 1,000 news posts of the demo portal's recent posts
 * (67 pages of 15, with their banners) scrolled through in Chromium at a steady pace.
 * Reports frames over 16.7 ms and over 50 ms (and over 33.4 ms: at 60 Hz, frames a hair over
 * 16.7 ms are timer jitter, over 33.4 ms a frame was really dropped), how many tiles are mounted at once, and
 * the JavaScript heap after the scroll against before it. The baseline is the same
 * scroll over a plain page of as many static rows, in the same browser and run.
 */
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';

import { launchChromium, median, startWebApp } from './webApp';

const OUT_DIR = 'dist-bench';
const NEWS_POSTS = 1000;
/** Pixels scrolled per frame: about 6,000 px/s at 60 frames a second, a brisk reader's flick. */
const STEP = 100;
/**
 * Position of the 1,000th news post: each full page is 15 posts and 3 banners (after posts
 * 3, 6 and 9), so news post k of a page (from 0) sits at k plus the banners before it.
 */
const LAST_INDEX = (() => {
  const k = (NEWS_POSTS - 1) % 15;
  const page = Math.floor((NEWS_POSTS - 1) / 15);
  return page * 18 + k + Math.min(3, Math.floor(k / 3));
})();

interface ScrollResult {
  frames: number[];
  mounted: number[];
  ms: number;
}

/**
 * Scrolls `selector` by STEP every animation frame until a tile (an element matching
 * `tileSelector`, its position at the end of its test id) at `lastIndex` or beyond has
 * come on screen, recording every frame's duration and, every tenth frame, how many tiles are
 * mounted. A recycling list unmounts what it has passed, so "beyond" counts too.
 */
function scrollInPage(page: Page, selector: string, tileSelector: string, lastIndex: number) {
  return page.evaluate(
    ({ selector, tileSelector, lastIndex, step }) =>
      new Promise<ScrollResult>((resolve, reject) => {
        const scroller = document.querySelector(selector) as HTMLElement | null;
        if (!scroller) return reject(new Error(`no ${selector}`));
        const frames: number[] = [];
        const mounted: number[] = [];
        const start = performance.now();
        let last = start;
        let n = 0;
        const tick = (now: number) => {
          frames.push(now - last);
          last = now;
          if (n++ % 10 === 0) {
            const tiles = document.querySelectorAll(tileSelector);
            mounted.push(tiles.length);
            // On screen or already passed; a plain page has every row from the start.
            const reached = [...tiles].some(
              (t) =>
                Number(/\d+$/.exec(t.getAttribute('data-testid') ?? '')?.[0]) >= lastIndex &&
                t.getBoundingClientRect().top < window.innerHeight,
            );
            if (reached) {
              resolve({ frames: frames.slice(1), mounted, ms: now - start });
              return;
            }
          }
          if (now - start > 240_000) return reject(new Error('scroll did not reach the end in 4 minutes'));
          scroller.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { selector, tileSelector, lastIndex, step: STEP },
  );
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const over = (frames: number[], ms: number) => frames.filter((f) => f > ms).length;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function baselinePage(rows: number): string {
  const row = (i: number) =>
    `<div class="row" data-testid="row-${i}"><div class="pic"></div><div class="text"><b>Row ${i} of the plain page</b><small>minutes ago</small></div></div>`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;overflow:hidden;font-family:sans-serif}
#scroller{height:100%;overflow-y:auto}.row{display:flex;height:95px;border-top:1px solid #ddd}
.pic{flex:4;background:#ccc;border-radius:6px}.text{flex:11;padding:8px 16px;display:flex;flex-direction:column}</style></head>
<body><div id="scroller">${Array.from({ length: rows }, (_, i) => row(i)).join('')}</div></body></html>`;
}

function report(name: string, r: ScrollResult) {
  const f = r.frames;
  console.log(
    `${name}: ${f.length} frames in ${(r.ms / 1000).toFixed(1)} s, median ${median(f).toFixed(1)} ms, ` +
      `over 16.7 ms: ${over(f, 16.7)} (${((100 * over(f, 16.7)) / f.length).toFixed(1)} %), ` +
      `over 33.4 ms (a frame dropped): ${over(f, 33.4)}, over 50 ms: ${over(f, 50)}, longest ${Math.max(...f).toFixed(1)} ms`,
  );
}

/** One round: the plain page, then the home list, with the CPU slowed by `slowdown`. */
async function round(url: string, browser: Awaited<ReturnType<typeof launchChromium>>, slowdown: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  try {
    const plain = await context.newPage();
    const plainCdp = await context.newCDPSession(plain);
    await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await plain.goto(`${url}/list-baseline.html`);
    const base = await scrollInPage(plain, '#scroller', '.row', LAST_INDEX);
    await plain.close();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(url + '/');
    await page.getByTestId('post-tile-0').waitFor();
    // Let the first page's pictures arrive before the heap is weighed.
    await page.waitForLoadState('networkidle');
    const before = await heapUsed(cdp);
    const app = await scrollInPage(
      page,
      '[data-testid="post-list"]',
      '[data-testid^="post-tile-"],[data-testid^="banner-tile-"]',
      LAST_INDEX,
    );
    await page.waitForLoadState('networkidle');
    const after = await heapUsed(cdp);
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

    console.log(`\n-- CPU ${slowdown === 1 ? 'at full speed' : `slowed ${slowdown} ×`}`);
    report('plain page (baseline)', base);
    report('home list', app);
    const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? '1.0' : `${a} vs 0`) : (a / b).toFixed(1));
    console.log(
      `ratio home / baseline: frames over 16.7 ms ${ratio(over(app.frames, 16.7), over(base.frames, 16.7))}, ` +
        `over 33.4 ms ${ratio(over(app.frames, 33.4), over(base.frames, 33.4))}, ` +
        `over 50 ms ${ratio(over(app.frames, 50), over(base.frames, 50))}, ` +
        `median frame ${(median(app.frames) / median(base.frames)).toFixed(2)}`,
    );
    console.log(
      `tiles mounted at once: median ${median(app.mounted)}, max ${Math.max(...app.mounted)} ` +
        `(the plain page keeps all ${LAST_INDEX + 1} rows); DOM elements at the end: ${domNodes}`,
    );
    console.log(`JS heap: before ${mb(before)}, after ${mb(after)}, ratio ${(after / before).toFixed(2)}`);
  } finally {
    await context.close();
  }
}

async function main() {
  const portal = await startWebApp(OUT_DIR);
  writeFileSync(`${OUT_DIR}/list-baseline.html`, baselinePage(LAST_INDEX + 1));
  const browser = await launchChromium();
  try {
    console.log(
      `scroll: ${NEWS_POSTS} news posts (list position ${LAST_INDEX}), ${STEP} px per frame, viewport 390 × 780`,
    );
    // Full speed, and slowed to about a mid-range phone.
    for (const slowdown of [1, 4]) await round(portal.url, browser, slowdown);
  } finally {
    await browser.close();
    await portal.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
