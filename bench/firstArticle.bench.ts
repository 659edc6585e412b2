/**
 * The first article opened after the home screen, in Chromium against the demo portal, on a
 * slow mobile network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up: Lighthouse's mobile
 * network, WebPageTest's "Fast 3G") with a 4 × slower CPU, at phone size. From the tap on the
 * first tile it times:
 *  - the header's frame: the first frame drawing the article's header with its title (the
 *    frame the route shows while its code loads, or the screen itself when it has none);
 *  - the body: the first frame drawing the article's body (its code loaded and its content
 *    fetched).
 * Three cases, interleaved so that the machine's load falls on all alike:
 *  - cold: the article's code is not in the page yet (the home screen's fetch of it on idle is
 *    refused, as for a reader who taps before it arrives), and neither is its content: the
 *    browser asks to save data, so the home list fetches no article ahead;
 *  - cold, kept ahead: the code as cold, but the home list has fetched the first page's
 *    articles ahead (the browser's default), so the content is on the device;
 *  - warm: the tap comes after the home screen fetched the code; the content as cold.
 * Also the JavaScript the open fetched beyond the first load (bytes on the wire, gzipped), when
 * the article's code and its content arrived after the tap (what the body waited for), and the
 * same figures on loopback with a full-speed CPU as the baseline of this run.
 * The machine is shared and its speed moves from hour to hour: to judge a change, give
 * BENCH_FIRST_ARTICLE_BEFORE a worktree of the version before it (with its node_modules). Both
 * builds then open the article in the same rounds, in turn, and the two are compared.
 */
import { resolve } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';

import { CONTENT, launchChromium, median, startWebApp } from './webApp';

const OUT_DIR = 'dist-bench';
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const SLOWDOWN = 4;
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CHUNK = /\/_expo\/static\/js\/web\/details-[0-9a-f]+\.js$/;
/** Goals: the body within a second of the tap, cold, on the slow network; 150 kB of script. */
const BODY_GOAL_MS = 1000;
const SCRIPT_GOAL_BYTES = 150 * 1024;

type Case = 'cold' | 'kept' | 'warm';

/** The content is fetched ahead only where the browser does not ask to save data. */
const SAVE_DATA: Record<Case, boolean> = { cold: true, kept: false, warm: true };

interface Open {
  frame: number;
  body: number;
  /** From the tap to the end of the article's code on the wire; 0 when it was there before. */
  code: number;
  /** From the tap to the end of the content's answer; 0 when none was asked for. */
  content: number;
  /** Gzipped bytes of script fetched from the tap to the body. */
  script: number;
}

/** Stamps, in the page, the tap and the first frames that draw the header and the body. */
function watchOpen() {
  const w = window as unknown as { __open: Record<string, number> };
  w.__open = {};
  const stamp = (name: string) => {
    if (w.__open[name] !== undefined) return;
    w.__open[name] = -1;
    requestAnimationFrame(() => (w.__open[name] = performance.now()));
  };
  const check = () => {
    if (w.__open.tap === undefined) return;
    if (document.querySelector('[data-testid="details-frame"], [data-testid="details-header"]')) {
      stamp('frame');
    }
    if (document.querySelector('[data-testid="details-content"]')) stamp('body');
  };
  document.addEventListener('click', () => (w.__open.tap = performance.now()), { capture: true, once: true });
  new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
}

async function scriptBytes(cdp: CDPSession) {
  const sizes = new Map<string, number>();
  const scripts = new Set<string>();
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (scripts.has(e.requestId)) sizes.set(e.requestId, e.encodedDataLength);
  });
  return {
    total: () => [...sizes.values()].reduce((a, b) => a + b, 0),
  };
}

/** Waits until the fetch ahead has fetched articles and then stopped (three seconds still). */
async function keptAhead(page: Page) {
  let last = 0;
  const seen = (r: { url(): string }) => {
    if (CONTENT.test(r.url())) last = Date.now();
  };
  page.on('requestfinished', seen);
  const started = Date.now();
  while ((last === 0 || Date.now() - last < 3000) && Date.now() - started < 60_000) {
    await page.waitForTimeout(250);
  }
  page.off('requestfinished', seen);
}

async function openOnce(url: string, page: Page, cdp: CDPSession, kind: Case, slow: boolean): Promise<Open> {
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: SAVE_DATA[kind] });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (slow) {
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  }
  const bytes = await scriptBytes(cdp);
  let tapped = false;
  let chunkArrived!: () => void;
  const chunk = new Promise<void>((resolve) => (chunkArrived = resolve));
  // Cold: the idle fetch is refused; the tap's own fetch goes through.
  await page.route(CHUNK, (route) => (kind !== 'warm' && !tapped ? route.abort() : route.continue()));
  page.on('requestfinished', (request) => {
    if (CHUNK.test(request.url())) chunkArrived();
  });
  await page.goto(url + '/');
  await page.getByTestId('post-tile-0').waitFor();
  // A build without the idle fetch has nothing to wait for: its warm case is a cold one.
  if (kind === 'warm') await Promise.race([chunk, page.waitForTimeout(20_000)]);
  await page.waitForLoadState('networkidle');
  // Kept ahead: the first tile's article is in the kept articles before the tap.
  if (kind === 'kept') await keptAhead(page);
  await page.evaluate(watchOpen);
  const before = bytes.total();
  tapped = true;
  await page.getByTestId('post-tile-0').click();
  await page.waitForFunction(
    () => {
      const open = (window as unknown as { __open: Record<string, number> }).__open;
      return open.frame > 0 && open.body > 0;
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  await page.waitForLoadState('networkidle');
  // From the tap, in the page's clock; code and content from the resource timings of what the
  // open itself asked for.
  const open = await page.evaluate(
    ({ chunk, content }) => {
      const { tap, frame, body } = (window as unknown as { __open: Record<string, number> }).__open;
      const asked = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => e.startTime >= tap,
      );
      const end = (pattern: string) => {
        const entry = asked.find((e) => new RegExp(pattern).test(e.name));
        return entry ? entry.responseEnd - tap : 0;
      };
      return { frame: frame - tap, body: body - tap, code: end(chunk), content: end(content) };
    },
    { chunk: CHUNK.source, content: CONTENT.source },
  );
  return { ...open, script: bytes.total() - before };
}

const BEFORE = process.env.BENCH_FIRST_ARTICLE_BEFORE;
const BEFORE_LABEL = ', before';

async function main() {
  const portal = await startWebApp(OUT_DIR);
  const builds = [{ label: '', url: portal.url }];
  const before = BEFORE ? await startWebApp(resolve(BEFORE, OUT_DIR), undefined, resolve(BEFORE)) : null;
  if (before) builds.push({ label: BEFORE_LABEL, url: before.url });
  const browser = await launchChromium();
  const results: Record<string, Open[]> = {};
  try {
    const run = async (name: string, kind: Case, slow: boolean, url: string) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        serviceWorkers: 'block',
      });
      // tsx names the functions it compiles with a helper the page lacks.
      await context.addInitScript({ content: 'window.__name = (f) => f;' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      try {
        const open = await openOnce(url, page, cdp, kind, slow);
        (results[name] ??= []).push(open);
        console.log(
          `  ${name} round ${results[name].length}: frame ${open.frame.toFixed(0)} ms, body ${open.body.toFixed(0)} ms, code in ${open.code.toFixed(0)} ms, content in ${open.content.toFixed(0)} ms, script ${(open.script / 1024).toFixed(1)} kB`,
        );
      } finally {
        await context.close();
      }
    };
    for (let i = 0; i < ROUNDS; i++) {
      // Each case on both builds in turn, the first one changing from round to round.
      const order = i % 2 ? [...builds].reverse() : builds;
      const both = async (name: string, kind: Case, slow: boolean) => {
        for (const b of order) await run(name + b.label, kind, slow, b.url);
      };
      await both('cold, loopback', 'cold', false);
      await both('warm, loopback', 'warm', false);
      await both('cold, slow network and CPU', 'cold', true);
      await both('cold, kept ahead, slow', 'kept', true);
      await both('warm, slow network and CPU', 'warm', true);
    }
  } finally {
    await browser.close();
    await portal.close();
    await before?.close();
  }

  console.log(
    `\nfirst article open, median of ${ROUNDS} (tap on the first tile; ${SLOWDOWN} × CPU for the slow rows)`,
  );
  const m = (name: string) => {
    const rows = results[name];
    return {
      frame: median(rows.map((r) => r.frame)),
      body: median(rows.map((r) => r.body)),
      code: median(rows.map((r) => r.code)),
      content: median(rows.map((r) => r.content)),
      script: median(rows.map((r) => r.script)),
    };
  };
  for (const name of Object.keys(results)) {
    const r = m(name);
    console.log(
      `${name}: tap to header frame ${r.frame.toFixed(0)} ms, tap to body ${r.body.toFixed(0)} ms (code in ${r.code.toFixed(0)} ms, content in ${r.content.toFixed(0)} ms), script fetched ${(r.script / 1024).toFixed(1)} kB gzipped`,
    );
  }
  if (before) {
    // What the body waited for once the article's code was in the page.
    const drawing = (rows: Open[]) => median(rows.map((r) => r.body - r.code));
    for (const name of [
      'cold, slow network and CPU',
      'cold, kept ahead, slow',
      'warm, slow network and CPU',
    ]) {
      const [now, then] = [m(name), m(name + BEFORE_LABEL)];
      console.log(
        `${name}, this build / before: tap to body ${now.body.toFixed(0)} / ${then.body.toFixed(0)} ms (${(now.body / then.body).toFixed(2)}), ` +
          `body after the code ${drawing(results[name]).toFixed(0)} / ${drawing(results[name + BEFORE_LABEL]).toFixed(0)} ms`,
      );
    }
  }
  const slowCold = m('cold, slow network and CPU');
  const slowWarm = m('warm, slow network and CPU');
  const base = m('warm, loopback');
  console.log(
    `ratio slow cold / loopback warm: body ${(slowCold.body / base.body).toFixed(2)}; slow warm / loopback warm: body ${(slowWarm.body / base.body).toFixed(2)}`,
  );
  const goal = (ok: boolean, text: string) => console.log(`goal: ${text}${ok ? '' : '  MISSED'}`);
  goal(
    slowCold.body <= BODY_GOAL_MS,
    `tap to body, cold, slow network and CPU, at most ${BODY_GOAL_MS} ms: ${slowCold.body.toFixed(0)} ms`,
  );
  goal(
    slowCold.script <= SCRIPT_GOAL_BYTES,
    `script fetched by the first open at most ${SCRIPT_GOAL_BYTES / 1024} kB gzipped: ${(slowCold.script / 1024).toFixed(1)} kB`,
  );
  goal(
    slowCold.frame < slowCold.body,
    `the header's frame before the body, cold: ${slowCold.frame.toFixed(0)} ms < ${slowCold.body.toFixed(0)} ms`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
