/**
 * The fetch ahead must never delay what the reader waits for. In Chromium against the demo
 * portal (each article's answer held 150 ms, so that an article fetched ahead is on its way
 * when the reader taps), fresh storage each run: the time from navigation to the first tile,
 * and from a tap on a tile to that article's body, once with the fetch ahead running and once
 * with it off (the browser's Save-Data on), the tap at the same moment of both runs: while the
 * second article fetched ahead is on its way. The ratios (with / without) are the figures; at
 * most 1.1. Then what one first page's fetch ahead keeps: its articles and their copies' bytes.
 */
import type { Browser, Request } from '@playwright/test';

import { CONTENT, launchChromium, median, startWebApp } from './webApp';

const RUNS = Number(process.env.RUNS ?? 7);
/** Position 4 of the recent posts: fetched ahead fifth, so not yet kept when the tap comes. */
const TAPPED_TILE = 5;
const HOLD_MS = 150;

async function admin(url: string, body: unknown) {
  const response = await fetch(`${url}/__admin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`admin: ${response.status}`);
}

async function open(browser: Browser, url: string, ahead: boolean) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: !ahead });
  const content: Request[] = [];
  page.on('request', (r) => {
    if (CONTENT.test(r.url())) content.push(r);
  });
  page.on('requestfinished', (r) => finished.add(r));
  page.on('requestfailed', (r) => finished.add(r));
  return { context, page, content };
}

/** Time to the first tile and to the tapped article's body; `tapAt`: ms after the first tile, or when the second article ahead starts. */
async function run(browser: Browser, url: string, ahead: boolean, tapAt: number | null) {
  const { context, page, content } = await open(browser, url, ahead);
  const t0 = Date.now();
  await page.goto(url + '/');
  await page.waitForSelector('[data-testid="post-tile-0"]', { state: 'attached' });
  const tile = Date.now() - t0;
  const shown = Date.now();
  if (tapAt === null) {
    await waitFor(() => content.length >= 2);
  } else {
    await new Promise((r) => setTimeout(r, Math.max(0, tapAt - (Date.now() - shown))));
  }
  const waited = Date.now() - shown;
  const inFlight = content.filter((r) => !finished.has(r)).length;
  const tap = Date.now();
  await page.getByTestId(`post-tile-${TAPPED_TILE}`).click();
  await page.waitForSelector('[data-testid="details-content"]', { state: 'visible' });
  const body = Date.now() - tap;
  await context.close();
  return { tile, body, waited, inFlight };
}

const finished = new WeakSet<Request>();

async function waitFor(condition: () => boolean, ms = 30_000) {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** What one first page's fetch ahead keeps: the kept articles' count and the bytes of their copies. */
async function bytesAhead(browser: Browser, url: string) {
  const { context, page, content } = await open(browser, url, true);
  let lastSeen = Date.now();
  // Asked for or ended (the browser reports some answers the app read whole as failed: the
  // reader let go of them before the browser saw their end), so what was kept is read from the
  // kept articles.
  const seen = (r: Request) => {
    if (CONTENT.test(r.url())) lastSeen = Date.now();
  };
  page.on('request', seen);
  page.on('requestfinished', seen);
  page.on('requestfailed', seen);
  await page.goto(url + '/');
  // Done when nothing has been asked for a while: the fetch ahead waits a second of quiet before each.
  await waitFor(
    () => content.length > 0 && content.every((r) => finished.has(r)) && Date.now() - lastSeen > 3000,
    120_000,
  );
  const kept = await page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const name of ['cache', 'offline', 'articles']) dir = await dir.getDirectoryHandle(name);
    const sizes: number[] = [];
    for await (const [name, handle] of dir.entries())
      if (name.startsWith('slot-')) sizes.push((await (handle as FileSystemFileHandle).getFile()).size);
    return sizes;
  });
  await context.close();
  return { count: content.length, kept: kept.length, bytes: kept.reduce((a, b) => a + b, 0) };
}

async function main() {
  const portal = await startWebApp();
  const browser = await launchChromium();
  const rows: { on: Awaited<ReturnType<typeof run>>; off: Awaited<ReturnType<typeof run>> }[] = [];
  let bytes;
  try {
    await admin(portal.url, { fault: { endpoint: 'content', kind: 'delay', ms: HOLD_MS } });
    for (let i = 0; i < RUNS; i++) {
      const on = await run(browser, portal.url, true, null);
      const off = await run(browser, portal.url, false, on.waited);
      rows.push({ on, off });
    }
    await admin(portal.url, { reset: true });
    bytes = await bytesAhead(browser, portal.url);
  } finally {
    await browser.close();
    await portal.close();
  }
  const figure = (name: string, pick: (r: (typeof rows)[number]['on']) => number) => {
    const on = rows.map((r) => pick(r.on));
    const off = rows.map((r) => pick(r.off));
    console.log(
      `${name}: with the fetch ahead median ${median(on)} ms (${on.join(', ')}); without ${median(off)} ms (${off.join(', ')}); ratio ${(median(on) / median(off)).toFixed(2)}`,
    );
  };
  console.log(`runs: ${RUNS}, fresh browser context each; article answers held ${HOLD_MS} ms`);
  figure('first tile', (r) => r.tile);
  figure(`tap on tile ${TAPPED_TILE} to its body`, (r) => r.body);
  console.log(
    `taps: ${rows.map((r) => r.on.waited).join(', ')} ms after the first tile; articles ahead on their way at the tap: ${rows.map((r) => r.on.inFlight).join(', ')}`,
  );
  console.log(
    `fetched ahead for one first page: ${bytes!.kept} articles kept in ${bytes!.count} requests, ${bytes!.bytes} bytes of kept copies`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
