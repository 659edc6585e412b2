/**
 * Start-up: time from navigation to the first frame of the home route in Chromium,
 * against loading a blank page from the same server, as a ratio. Fresh context
 * per run (empty caches and storage), median of several runs.
 */
import { launchChromium, median, startWebApp } from './webApp';

const RUNS = 7;

async function main() {
  const portal = await startWebApp();
  const browser = await launchChromium();
  const app: number[] = [];
  const blank: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [target, path, selector] of [
        [blank, '/blank.html', 'body'],
        [app, '/', '[data-testid="safe"]'],
      ] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
        const page = await context.newPage();
        const t0 = Date.now();
        await page.goto(portal.url + path);
        await page.waitForSelector(selector, { state: 'attached' });
        target.push(Date.now() - t0);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await portal.close();
  }
  const a = median(app);
  const b = median(blank);
  console.log(`runs: ${RUNS}, fresh browser context each`);
  console.log(`blank page: median ${b} ms  (${blank.join(', ')})`);
  console.log(`app root frame: median ${a} ms  (${app.join(', ')})`);
  console.log(`ratio app / blank: ${(a / b).toFixed(1)}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
