/**
 * Start-up in Chromium: time from navigation to the root frame of the home route and to its
 * first news tile (categories, posts and advertisements answered by the demo portal),
 * against loading a blank page from the same server, as ratios. Fresh context per run
 * (empty caches and storage), medians of several runs.
 */
import { launchChromium, median, startWebApp } from './webApp';

const RUNS = 7;

async function main() {
  const portal = await startWebApp();
  const browser = await launchChromium();
  const blank: number[] = [];
  const frame: number[] = [];
  const tile: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const open = async (path: string) => {
        const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
        const page = await context.newPage();
        const t0 = Date.now();
        await page.goto(portal.url + path);
        return { page, context, since: () => Date.now() - t0 };
      };
      const b = await open('/blank.html');
      await b.page.waitForSelector('body', { state: 'attached' });
      blank.push(b.since());
      await b.context.close();

      const a = await open('/');
      await a.page.waitForSelector('[data-testid="safe"]', { state: 'attached' });
      frame.push(a.since());
      await a.page.waitForSelector('[data-testid="post-tile-0"]', { state: 'attached' });
      tile.push(a.since());
      await a.context.close();
    }
  } finally {
    await browser.close();
    await portal.close();
  }
  const base = median(blank);
  console.log(`runs: ${RUNS}, fresh browser context each`);
  console.log(`blank page: median ${base} ms  (${blank.join(', ')})`);
  for (const [name, xs] of [
    ['root frame', frame],
    ['first tile', tile],
  ] as const) {
    console.log(
      `${name}: median ${median(xs)} ms  (${xs.join(', ')}), ratio to blank ${(median(xs) / base).toFixed(1)}`,
    );
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
