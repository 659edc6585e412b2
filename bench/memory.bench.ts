/**
 * Memory over a reading session, in Chromium against the demo portal at phone size: the script
 * heap in use (after two full collections) and the DOM's element count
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
 * Goals, each printed with MISSED where missed: after 30 articles the heap within 0.5 MB of after
 * the first six and within 4 MB of after one, and the DOM within 5 % of after one; after the
 * fling and back the heap within the posts' bound and the DOM within 10 % of after one article.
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
}

async function weigh(page: Page, cdp: CDPSession): Promise<Weight> {
  await page.waitForLoadState('networkidle');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, dom };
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
    let postBytes = 0;
    page.on('response', (response) => {
      if (!response.url().includes('/api/posts')) return;
      response.body().then(
        (body) => (postBytes += body.length),
        () => {},
      );
    });
    await page.goto(portal.url + '/');
    await page.getByTestId('post-tile-0').waitFor();
    const home = await weigh(page, cdp);

    await openAndLeave(page, TILES[0]);
    const one = await weigh(page, cdp);
    for (let i = 1; i < TILES.length; i++) await openAndLeave(page, TILES[i]);
    const six = await weigh(page, cdp);
    for (let i = TILES.length; i < ARTICLES; i++) await openAndLeave(page, TILES[i % TILES.length]);
    const thirty = await weigh(page, cdp);

    const pagesBefore = postBytes;
    await flingAndBack(page, LAST_INDEX);
    await page.getByTestId('post-tile-0').waitFor();
    const flung = await weigh(page, cdp);
    const pagedIn = postBytes - pagesBefore;
    await context.close();

    console.log(`reading session at 390 × 844; ${ARTICLES} articles from tiles ${TILES.join(', ')} in turn`);
    const row = (name: string, w: Weight) =>
      console.log(
        `${name.padEnd(40)} script heap ${mb(w.heap).padStart(9)}   DOM elements ${String(w.dom).padStart(5)}`,
      );
    row('home, first page shown', home);
    row('after 1 article opened and closed', one);
    row(`after ${TILES.length} (each tile once)`, six);
    row(`after ${ARTICLES} articles`, thirty);
    row(`after a fling through ${NEWS_POSTS} posts and back`, flung);
    console.log(
      `ratio after ${ARTICLES} / after 1: heap ${(thirty.heap / one.heap).toFixed(2)}, DOM ${(thirty.dom / one.dom).toFixed(2)}; ` +
        `after the fling / after 1: heap ${(flung.heap / one.heap).toFixed(2)}, DOM ${(flung.dom / one.dom).toFixed(2)}; ` +
        `post pages paged in by the fling ${mb(pagedIn)} of JSON`,
    );
    const goal = (ok: boolean, text: string) => console.log(`goal: ${text}${ok ? '' : '  MISSED'}`);
    goal(
      thirty.heap - six.heap <= 0.5 * 1024 * 1024,
      `heap after ${ARTICLES} articles within 0.5 MB of after the first ${TILES.length}: ${mb(thirty.heap - six.heap)} more`,
    );
    goal(
      thirty.heap - one.heap <= 4 * 1024 * 1024,
      `heap after ${ARTICLES} articles within the kept articles' 4 MB of after 1: ${mb(thirty.heap - one.heap)} more`,
    );
    goal(
      thirty.dom <= one.dom * 1.05,
      `DOM after ${ARTICLES} articles within 5 % of after 1: ${thirty.dom} vs ${one.dom}`,
    );
    goal(
      flung.heap - thirty.heap <= 4 * pagedIn,
      `heap growth over the fling within four times the posts' JSON (${mb(4 * pagedIn)}): ${mb(flung.heap - thirty.heap)}`,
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
