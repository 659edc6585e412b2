/**
 * Memory of the article route: 200 articles opened from the home list and left again, one
 * after another, in Chromium against the demo portal. Reports the JavaScript heap and the DOM
 * size after the first article against after the 200th: each article's route, its list and its
 * players must go with it, so the ratio stays near 1.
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

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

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
    await page.waitForLoadState('networkidle');
    const afterOne = await heapUsed(cdp);
    const domOne = await page.evaluate(() => document.getElementsByTagName('*').length);
    for (let i = 1; i < ARTICLES; i++) await openAndLeave(page, TILES[i % TILES.length]);
    await page.waitForLoadState('networkidle');
    const afterAll = await heapUsed(cdp);
    const domAll = await page.evaluate(() => document.getElementsByTagName('*').length);

    console.log(
      `${ARTICLES} articles opened and left (tiles ${TILES.join(', ')} in turn) in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
    console.log(
      `JS heap: home ${mb(home)}, after 1 article ${mb(afterOne)}, after ${ARTICLES} ${mb(afterAll)}`,
    );
    console.log(
      `ratio after ${ARTICLES} / after 1: heap ${(afterAll / afterOne).toFixed(2)}, ` +
        `DOM elements ${(domAll / domOne).toFixed(2)} (${domOne} → ${domAll}); ` +
        `heap growth per article ${((afterAll - afterOne) / (ARTICLES - 1) / 1024).toFixed(1)} kB`,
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
