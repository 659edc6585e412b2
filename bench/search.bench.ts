/**
 * Typed search at full speed in Chromium: the ten letters of "exhibition" typed into the search
 * screen with no pause between keys (every keystroke starts a search, no debounce), timed from
 * the last keystroke to its results on screen (the sheet back in place with the final query's
 * tiles). The baseline is one search request to the demo portal from the same page, measured in
 * the same run. Each round then checks that the sheet holds the last query's first page only,
 * each post once, in the portal's order.
 */
import { decodeHTML } from 'entities';

import { Catalog } from '../demo-portal/content';

import { launchChromium, median, startWebApp } from './webApp';

const QUERY = 'exhibition';
const ROUNDS = 7;
const REQUESTS = 20;
/** Tall enough that the list mounts every tile of a first page (15 posts and 3 banners). */
const VIEWPORT = { width: 390, height: 2000 };

/**
 * In the page: the ms from the keystroke that completed `query` to its results arriving (the
 * centre spinner gone, the sheet starting to rise) and to their being in place.
 */
function watchResults(query: string) {
  return new Promise<{ arrived: number; inPlace: number }>((resolve) => {
    const field = document.querySelector('[data-testid="search-field"]') as HTMLInputElement;
    const sheet = document.querySelector('[data-testid="search-sheet"]') as HTMLElement;
    let last = 0;
    let searched = false;
    let arrived = 0;
    field.addEventListener('input', () => {
      if (field.value === query) last = performance.now();
    });
    // The centre spinner of the final search: its results are the next ones to land.
    new MutationObserver(() => {
      if (last && document.querySelector('[data-testid="search-loading"]')) searched = true;
    }).observe(document.body, { childList: true, subtree: true });
    const tick = () => {
      if (searched && !document.querySelector('[data-testid="search-loading"]')) {
        arrived ||= performance.now() - last;
        const shift = new DOMMatrix(getComputedStyle(sheet).transform).m42;
        const tiles = document.querySelectorAll('[data-testid^="search-result-"]').length;
        if (tiles > 0 && Math.abs(shift) < 0.5)
          return resolve({ arrived, inPlace: performance.now() - last });
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** In the page: the tiles of the sheet by position, [index, title]. */
function tilesOnSheet(): [number, string][] {
  return [...document.querySelectorAll('[data-testid^="search-result-"]')].map((tile) => [
    Number(tile.getAttribute('data-testid')!.slice('search-result-'.length)),
    tile.querySelector('[data-testid="post-title"]')?.textContent ?? '',
  ]);
}

async function main() {
  const portal = await startWebApp();
  const browser = await launchChromium();
  const expected = new Catalog({ origin: portal.url })
    .postPage('en', { page: 1, count: 15, search: QUERY })
    .data.map((p) => decodeHTML(p.title as string));
  const typed: number[] = [];
  const arrivals: number[] = [];
  const requests: number[] = [];
  let failures = 0;
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      // tsx keeps function names with a helper that the page does not have.
      await context.addInitScript({ content: 'window.__name = (f) => f;' });
      const page = await context.newPage();
      await page.goto(portal.url + '/');
      await page.getByTestId('post-tile-0').waitFor();
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByTestId('search-field').waitFor();
      await page.waitForTimeout(600); // the route's slide and the empty sheet's first rise

      const request = `${portal.url}/en/api/posts?page=1&search=${QUERY}&count=15`;
      for (let i = 0; i < REQUESTS; i++) {
        requests.push(
          await page.evaluate(async (url) => {
            const t0 = performance.now();
            await (await fetch(url, { headers: { version: '2.1.1' } })).text();
            return performance.now() - t0;
          }, request),
        );
      }

      await page.getByTestId('search-field').focus();
      const result = page.evaluate(watchResults, QUERY);
      await page.keyboard.type(QUERY, { delay: 0 });
      const { arrived, inPlace } = await result;
      typed.push(inPlace);
      arrivals.push(arrived);

      const tiles = await page.evaluate(tilesOnSheet);
      const positions = tiles.map(([i]) => i);
      const news = tiles.filter(([, title]) => !title.startsWith('Mahabat')).map(([, title]) => title);
      const ok =
        new Set(positions).size === tiles.length &&
        tiles.length === expected.length + 3 &&
        JSON.stringify(news) === JSON.stringify(expected);
      if (!ok) {
        failures++;
        console.log(`round ${round + 1}: the sheet does not hold the last query's page once:`, tiles);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await portal.close();
  }
  const base = median(requests);
  const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(
    `query: "${QUERY}" (${QUERY.length} keystrokes at full speed), ${ROUNDS} rounds, viewport ${VIEWPORT.width} × ${VIEWPORT.height}`,
  );
  console.log(
    `one search request to the demo portal (baseline): median ${base.toFixed(1)} ms over ${requests.length}`,
  );
  console.log(
    `last keystroke → its results in place: median ${median(typed).toFixed(0)} ms  (${fmt(typed)}), ` +
      `ratio to one request ${(median(typed) / base).toFixed(1)}`,
  );
  console.log(
    `  of which until its results arrived (the sheet slides away first, 300 ms, then the posts and ` +
      `advertisements requests): median ${median(arrivals).toFixed(0)} ms (${fmt(arrivals)}); ` +
      `then the sheet slides back, 300 ms`,
  );
  console.log(
    `sheet at the end: the last query's first page only, each post once, in order: ${ROUNDS - failures} of ${ROUNDS} rounds`,
  );
  if (failures) process.exit(1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
