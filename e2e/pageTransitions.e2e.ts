import type { Page } from '@playwright/test';

import { admin, expect, openDrawer, openWithPrefs, test } from './fixtures';

/**
 * Pages slide in from the right in the browser as on the phones: on its first frame a page
 * that opens stands off to the right of the column, and then slides to the column's edge.
 */
test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
  await openWithPrefs(page, '/', { language: 'en' });
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
});

/**
 * Where the page holding the element with one of testIDs stood when it was first put on the
 * page (before the browser painted it), while `open` runs: the page's card comes first, and
 * the screen in it may follow once its code has loaded. Then waits for the screen to come to
 * rest at the column's edge.
 */
async function firstPlace(page: Page, testIDs: string[], open: () => Promise<void>) {
  const selector = testIDs.map((id) => `[data-testid="${id}"]`).join(',');
  await page.evaluate((selector) => {
    const added = new Map<Node, number>();
    (window as unknown as { firstX: Promise<number> }).firstX = new Promise((resolve) => {
      const observer = new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            for (const el of [node, ...node.querySelectorAll('*')])
              if (!added.has(el)) added.set(el, el.getBoundingClientRect().x);
          }
        const screen = document.querySelector(selector);
        if (!screen) return;
        observer.disconnect();
        // Of the elements around it, those put on the page with its card stood where the card
        // first stood; its wrappers do not move, and what came later stood nearer its place.
        let first = screen.getBoundingClientRect().x;
        for (let el: Element | null = screen; el; el = el.parentElement) {
          first = Math.max(first, added.get(el) ?? first);
        }
        resolve(first);
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, selector);
  await open();
  const first = await page.evaluate(() => (window as unknown as { firstX: Promise<number> }).firstX);
  const column = (await page.getByTestId('app-column').boundingBox())!;
  const shown = page.locator(selector).first();
  await expect.poll(async () => (await shown.boundingBox())?.x).toBe(column.x);
  return { first, column };
}

for (const [name, testIDs, open] of [
  ['the article', ['details-frame', 'details'], (page: Page) => page.getByTestId('post-tile-0').click()],
  [
    'the settings screen',
    ['settings-screen'],
    async (page: Page) => {
      await openDrawer(page);
      await page.getByTestId('drawer-settings').click();
    },
  ],
  [
    'the search screen',
    ['search-screen'],
    (page: Page) => page.getByRole('button', { name: 'Search' }).click(),
  ],
] as const) {
  test(`${name} slides in from the right`, async ({ page }) => {
    const { first, column } = await firstPlace(page, [...testIDs], () => open(page));
    expect(first - column.x).toBeGreaterThan(column.width / 2);
  });
}
