/*
 * Drives the search screen in a real browser against the demo portal: opening it, typing a query,
 * paging, opening a result, closing it by arrow or swipe, and recovering from a fault. Most tests
 * come in through `openSearch`, type letter by letter, and call `resultsInPlace` before they
 * measure or drag, since a box read while the sheet slides is out of date by the time the mouse
 * acts. What the app asked for is read back from the portal as ordered pairs of page and search
 * key, so the reset before each test matters to those checks.
 */
import type { Locator, Page } from '@playwright/test';

import { admin, expect, framesPainted, openWithPrefs, portalRequests, settled, test } from './fixtures';

/** The posts requests the app made, as [page, search key or null]. */
async function postsAsked(page: Page): Promise<[string | null, string | null][]> {
  // The logged path has no host, and `URL` refuses a relative address without a base, so one is
  // supplied and then ignored. A key absent from the query reads as null: the home list's first
  // request becomes ['1', null], a search for K becomes ['1', 'K'].
  return (await portalRequests(page, 'posts')).map((r) => {
    const query = new URL(r.path, 'http://x').searchParams;
    return [query.get('page'), query.get('search')];
  });
}

/** Opens the search screen from the home screen's header and waits for its slide to end. */
async function openSearch(page: Page, { load = true } = {}) {
  // A caller that has already loaded the home screen passes `load: false`; a second load would
  // repeat the home list's request and upset its counts.
  if (load) await page.goto('/');
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  // The bar rests at x 0. While it is not laid out the box is null, the value is undefined, and
  // the poll goes on.
  await expect.poll(async () => (await page.getByTestId('search-bar').boundingBox())?.x).toBe(0);
}

/**
 * Waits for the results of the query typed last to have slid in. Typed on a loaded machine, an
 * earlier letter's results can show and then slide away under the pointer for the next letter.
 */
async function resultsInPlace(page: Page, query: string) {
  // The query is compared exactly, capitals included. Call this before scrolling: once page 2 has
  // been asked for, the last pair is ['2', query] and this wait can no longer pass.
  await expect.poll(async () => (await postsAsked(page)).at(-1)).toEqual(['1', query]);
  await expect(page.getByTestId('search-result-2')).toBeVisible();
  // At rest the sheet's top edge meets the bar's bottom edge. The bar is measured once because it
  // stands still; the sheet is measured anew at each look. A bar at y 0 and 60 high would need the
  // sheet at y 60.
  const bar = (await page.getByTestId('search-bar').boundingBox())!;
  await expect
    .poll(async () => (await page.getByTestId('search-sheet').boundingBox())?.y)
    .toBe(bar.y + bar.height);
}

/** Puts the pointer over the list where it is now, near its top, for the next wheel. */
async function pointerOver(page: Page, list: Locator) {
  // The 200 px cap keeps the pointer inside the window when the list is taller than it: a list 900
  // high gets 200, one 300 high gets its middle, 150.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
}

/** The titles of the result tiles on screen, in order. */
const resultTitles = (page: Page) =>
  page.locator('[data-testid^="search-result-"] [data-testid="post-title"]').allTextContents();

// The first test expects the home list's request to be the only one logged, which fails if an
// earlier test's requests are still there.
test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
});

test('the search button opens the screen over the home screen, blurred and darkened', async ({
  page,
  errors,
}) => {
  // Listening starts before the first load, or the scripts of that load would be missed and the
  // check for an absent search chunk would prove nothing.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop()!);
  });
  await page.goto('/');
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  // The search screen is its own chunk: the home screen's first load does not carry it.
  expect(scripts.filter((s) => s.startsWith('search-'))).toEqual([]);
  await openSearch(page, { load: false });
  expect(scripts.filter((s) => s.startsWith('search-'))).toHaveLength(1);
  // The home screen stays mounted and painted beneath the see-through page.
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await expect(page.getByTestId('search-field')).toBeFocused();
  await expect(page.getByTestId('search-field')).toHaveAttribute('placeholder', 'Type something');
  // Computed styles are read once, without retries, which works because `openSearch` has already
  // waited for the slide to end.
  expect(await page.getByTestId('modal-blur').evaluate((el) => getComputedStyle(el).backdropFilter)).toBe(
    'blur(7px)',
  );
  expect(await page.getByTestId('search-shade').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgba(0, 0, 0, 0.7)',
  );
  // Opening asks for nothing: no search, no spinner, no button.
  expect(await postsAsked(page)).toEqual([['1', null]]);
  await expect(page.getByTestId('search-loading')).toHaveCount(0);
  await expect(page.getByTestId('search-retry')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/search-open.png' });
  expect(errors.list).toEqual([]);
});

test('a typed query asks for page 1 with the search key, shows the matches and pages to the end', async ({
  page,
}) => {
  await openSearch(page);
  // Keys are sent one at a time, so requests for shorter prefixes can come before the one for the
  // whole word.
  await page.getByTestId('search-field').pressSequentially('kopetdag');
  await resultsInPlace(page, 'kopetdag');
  // Reading the titles does not wait for anything, so the results have to be in place first.
  const titles = await resultTitles(page);
  expect(titles.length).toBeGreaterThan(3);
  // Titles starting with Mahabat are exempt. The others must hold Kopetdag with a capital, though
  // the query was typed in lower case: the match ignores case.
  for (const title of titles.filter((t) => !t.startsWith('Mahabat'))) expect(title).toMatch(/Kopetdag/);
  expect((await postsAsked(page)).at(-1)).toEqual(['1', 'kopetdag']);
  await page.screenshot({ path: 'test-results/screens/search-results.png' });

  // 21 matches: a full page of 15 (with 3 advertisements), then 6; nothing after.
  const list = page.getByTestId('search-results');
  // The pointer goes over the list as it is now: measured while the sheet still slid in, its
  // middle was below the window and no wheel reached the list (2 of 7 clean-clone runs).
  await expect(async () => {
    // Tiles count from 0, so 15 + 3 + 6 = 24 tiles end at number 23. The short wait for it lets a
    // failed try go back to wheeling, with the list measured again.
    await pointerOver(page, list);
    await page.mouse.wheel(0, 3000);
    await expect(page.getByTestId('search-result-23')).toBeAttached({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  // One more wheel at the very end gives the app its chance to ask for a page 3 wrongly.
  await page.mouse.wheel(0, 3000);
  await settled(list);
  await expect(page.getByTestId('search-more-loading')).toHaveCount(0);
  // Requests for prefixes are dropped here. Page 1 followed by page 2 as the last two then rules
  // out both a third page and a repeated second one.
  const asked = (await postsAsked(page)).filter(([, search]) => search === 'kopetdag');
  expect(asked.at(-2)).toEqual(['1', 'kopetdag']);
  expect(asked.at(-1)).toEqual(['2', 'kopetdag']);
});

test('a result opens as an article, and its down button moves to the next result', async ({ page }) => {
  await openSearch(page);
  await page.getByTestId('search-field').pressSequentially('Kopetdag');
  await expect(page.getByTestId('search-result-1')).toBeVisible();
  // Both titles are taken before the click, as the expected texts of the two articles. The first
  // two tiles must therefore both be articles.
  const [first, second] = await resultTitles(page);
  await page.getByTestId('search-result-0').click();
  await expect(page.getByTestId('details-title')).toHaveText(first);
  await page.getByRole('button', { name: 'Next post' }).click();
  await expect(page.getByTestId('details-title')).toHaveText(second);
  await page.goBack();
  await expect(page.getByTestId('search-result-0')).toBeVisible();
});

test('back from an article the results keep their place, and no page is asked for', async ({ page }) => {
  await openSearch(page);
  await page.getByTestId('search-field').pressSequentially('exhibition');
  // A reader taps a sheet at rest: on one still sliding in, the tap's scroll into view (Playwright's,
  // retried while the tile moves) scrolled the list itself, to 134.
  await resultsInPlace(page, 'exhibition');
  const list = page.getByTestId('search-results');
  // Wheel again for what a wheel missed.
  await expect(async () => {
    await pointerOver(page, list);
    // Only the distance still missing is wheeled: a list found at 320 gets 180 more. A list beyond
    // 500 is not brought back, so the step never overshoots on purpose.
    const top = await list.evaluate((el) => el.scrollTop);
    if (top < 500) await page.mouse.wheel(0, 500 - top);
    await expect.poll(() => list.evaluate((el) => el.scrollTop), { timeout: 2_000 }).toBe(500);
  }).toPass({ timeout: 15_000 });
  // Counted after the scrolling, so a page that the scrolling itself asked for is not blamed on
  // the way back.
  const asked = (await postsAsked(page)).length;

  const tile = page.getByTestId('search-result-8');
  // The tile must be wholly in view, or the click would first scroll it there and move the list
  // away from 500.
  await expect(tile).toBeInViewport({ ratio: 1 });
  await tile.click();
  await expect(page.getByTestId('details-content')).toBeVisible();
  await page.getByTestId('details-back').click();
  await expect(page.getByTestId('details')).toHaveCount(0);
  // The first look waits for the place to return; the second, once the list has settled, catches a
  // later drift.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(500);
  await settled(list);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(500);
  expect((await postsAsked(page)).length).toBe(asked);
});

test('the back arrow closes the screen', async ({ page }) => {
  await openSearch(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('search-screen')).toHaveCount(0);
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
});

test('a horizontal swipe over the result sheet closes the screen', async ({ page }) => {
  await openSearch(page);
  await page.getByTestId('search-field').pressSequentially('Kopetdag');
  await resultsInPlace(page, 'Kopetdag');
  const box = (await page.getByTestId('search-result-2').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  // The drag goes 200 px to the right in steps of 20, so the page sees a moving pointer and not
  // one jump. The 2 px offset keeps it all but level.
  for (let x = 60; x <= 260; x += 20) await page.mouse.move(box.x + x, y + 2);
  await page.mouse.up();
  await expect(page.getByTestId('search-screen')).toHaveCount(0);
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
});

for (const [language, mode, query] of [
  ['ru', false, 'Копетдаг'],
  ['tm', true, 'Köpetdag'],
] as const) {
  test(`scrolled, then swiped sideways over a result, the sheet closes the screen and opens nothing (${language}, ${mode ? 'by night' : 'by day'})`, async ({
    page,
  }) => {
    // Opened by its address, the screen has no home screen visited before it, yet closing must
    // still end at the home address.
    await openWithPrefs(page, '/search', { language, mode });
    await page.getByTestId('search-field').pressSequentially(query);
    await resultsInPlace(page, query);
    const list = page.getByTestId('search-results');
    await expect(async () => {
      await pointerOver(page, list);
      await page.mouse.wheel(0, 300);
      await expect.poll(() => list.evaluate((el) => el.scrollTop), { timeout: 2_000 }).toBeGreaterThan(0);
    }).toPass({ timeout: 15_000 });
    await settled(list);
    const tile = page.getByTestId('search-result-4');
    await expect(tile).toBeInViewport({ ratio: 1 });
    const box = (await tile.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 300, y);
    await page.mouse.down();
    // This drag runs leftwards, from 300 to 100, where the test above goes right: either direction
    // has to close the sheet.
    for (let x = 300; x >= 100; x -= 20) await page.mouse.move(box.x + x, y - 3);
    await page.mouse.up();
    await expect(page.getByTestId('search-screen')).toHaveCount(0);
    await expect(page.getByTestId('post-tile-0')).toBeVisible();
    // The swipe ended on a tile, whose click must not open its article on the way out.
    await expect(page.getByTestId('details')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });
}

for (const [language, hint] of [
  ['ru', 'Введите запрос'],
  ['tm', 'Type something'],
]) {
  test(`the hint for ${language} reads ${hint}`, async ({ page }) => {
    // No hint of its own is expected for tm, which shows the English one.
    await openWithPrefs(page, '/search', { language });
    await expect(page.getByTestId('search-field')).toHaveAttribute('placeholder', hint);
  });
}

test('a portal fault shows the centre retry, and the retry recovers', async ({ page }) => {
  await openSearch(page);
  // Set only after the home list has loaded, because the fault serves a single request and that
  // list would have used it up.
  await admin(page, { fault: { endpoint: 'posts', kind: 'html-error', times: 1 } });
  // A single letter makes a single search. With more letters, a later request would succeed and
  // hide the retry.
  await page.getByTestId('search-field').pressSequentially('K');
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  // This asks about place, not existence: a tile may be mounted while its sheet is still outside
  // the window.
  await expect(page.getByTestId('search-result-0')).not.toBeInViewport();
  await retry.click();
  await expect(page.getByTestId('search-result-0')).toBeInViewport();
  await expect(retry).toHaveCount(0);
});

test('the microphone is inert in this browser, without a message or a console error', async ({
  page,
  errors,
}) => {
  await openSearch(page);
  await page.getByTestId('search-field').pressSequentially('Kopetdag');
  await expect(page.getByTestId('search-result-0')).toBeVisible();
  const asked = (await postsAsked(page)).length;
  // Pressed twice, with frames painted after each press, so that a change of state after the first
  // would show up at the second.
  await page.getByRole('button', { name: 'Voice search' }).click();
  await framesPainted(page);
  await page.getByRole('button', { name: 'Voice search' }).click();
  await framesPainted(page);
  await expect(page.getByRole('button', { name: 'Voice search' })).toBeVisible();
  await expect(page.getByTestId('search-field')).toHaveValue('Kopetdag');
  expect((await postsAsked(page)).length).toBe(asked);
  expect(errors.list).toEqual([]);
});

test('opened by URL the screen looks right on its own, and the back arrow goes home', async ({
  page,
  errors,
}) => {
  await page.goto('/search');
  await expect(page.getByTestId('search-field')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/search-by-url.png' });
  await page.getByTestId('search-field').pressSequentially('Kopetdag');
  await expect(page.getByTestId('search-result-0')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  expect(errors.list).toEqual([]);
});

for (const [mode, colour] of [
  [false, 'rgb(89, 89, 89)'],
  [true, 'rgb(255, 255, 255)'],
] as const) {
  test(`an advertisement among the results reads like a result ${mode ? 'by night' : 'by day'}`, async ({
    page,
  }) => {
    await openWithPrefs(page, '/search', { language: 'en', mode });
    await page.getByTestId('search-field').pressSequentially('Kopetdag');
    // Advertisements share the tiles' test id prefix; the link role is what picks them out here.
    const advert = page.locator('[data-testid^="search-result-"][role="link"]').first();
    await expect(advert).toBeVisible();
    const title = advert.getByTestId('post-title');
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe(colour);
    const background = await advert.evaluate((el) => getComputedStyle(el).backgroundColor);
    // The ink must not equal the ground it stands on, or the title could not be read.
    expect(background).not.toBe(colour);
  });
}
