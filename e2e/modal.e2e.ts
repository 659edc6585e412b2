import type { Page } from '@playwright/test';

import { admin, expect, openWithPrefs, test } from './fixtures';
import type { ModalPageOptions } from './modal.page';
import { addModalOverlay } from './modalOverlay';

/**
 * The modal window over the running home screen. The browser has no push service, so no
 * path of the web app opens one: the test adds the modal layer in a root of its own above
 * the app (modalOverlay.ts) and opens modals there, as the push handlers would.
 */
const SCREENS = 'test-results/screens';

test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
  await addModalOverlay(page);
});

async function openHome(page: Page, dark: boolean) {
  await openWithPrefs(page, '/', { language: 'en', mode: dark });
  await expect(page.getByTestId('post-tile-0').getByTestId('picture')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

const advert: ModalPageOptions = {
  type: 'Default',
  title: 'Advertisement',
  language: 'en',
  cancel: 'Close',
  content: 'A fresh carpet exhibition opens in Ashgabat this week: come and see the new patterns.',
  dark: false,
};

async function openModal(page: Page, options: Partial<ModalPageOptions>) {
  await page.evaluate((o) => window.modalPage.open(o), { ...advert, ...options });
  await expect(page.getByTestId('modal-window')).toBeVisible();
}

const modal = (page: Page) => page.getByTestId('modal-window');
const openCount = (page: Page) => page.evaluate(() => window.modalPage.openCount());

for (const dark of [false, true]) {
  const mode = dark ? 'night' : 'light';
  test(`Default and Dialog modals over the blurred home screen, ${mode}`, async ({ page, errors }) => {
    await openHome(page, dark);

    await openModal(page, { dark });
    const blur = await page.getByTestId('modal-blur').evaluate((e) => getComputedStyle(e).backdropFilter);
    expect(blur).toMatch(/^blur\(\d+(\.\d+)?px\)$/);
    await expect(modal(page).getByRole('button', { name: 'Close the window' })).toBeVisible();
    await expect(modal(page).getByRole('button', { name: 'Close', exact: true })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/modal-default-${mode}.png` });
    await page.getByTestId('modal-close').click();
    expect(await openCount(page)).toBe(0);

    await openModal(page, {
      dark,
      type: 'Dialog',
      title: 'Open the link?',
      content: 'The advertiser’s page opens in the browser.',
    });
    await expect(modal(page).getByRole('button', { name: 'Yes' })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/modal-dialog-${mode}.png` });
    await modal(page).getByRole('button', { name: 'No' }).click();
    expect(await openCount(page)).toBe(0);
    expect(errors.list).toEqual([]);
  });
}

test('a tap beside the card closes the modal; a tap on the card does not', async ({ page }) => {
  await openHome(page, false);
  await openModal(page, {});
  const card = (await modal(page).boundingBox())!;
  await page.mouse.click(card.x + card.width / 2, card.y + 4);
  expect(await openCount(page)).toBe(1);
  await page.mouse.click(card.x + card.width / 2, card.y + card.height + 40);
  expect(await openCount(page)).toBe(0);
  // The home screen takes taps again.
  await page.getByTestId('post-tile-0').click();
  await expect(page.getByTestId('details')).toBeVisible();
});

test('content taller than the window scrolls inside the card; the title and the button stay', async ({
  page,
}) => {
  await openHome(page, false);
  await openModal(page, { content: 'A long advertisement. '.repeat(400) });
  const viewport = page.viewportSize()!;
  const card = (await modal(page).boundingBox())!;
  expect(card.y).toBeGreaterThanOrEqual(0);
  expect(card.y + card.height).toBeLessThanOrEqual(viewport.height);
  const title = page.getByTestId('modal-title');
  const button = modal(page).getByRole('button', { name: 'Close', exact: true });
  const before = { title: await title.boundingBox(), button: await button.boundingBox() };
  const content = page.getByTestId('modal-content');
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 600);
  await expect.poll(() => content.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  expect(await title.boundingBox()).toEqual(before.title);
  expect(await button.boundingBox()).toEqual(before.button);
  await expect(button).toBeInViewport();
  await page.screenshot({ path: `${SCREENS}/modal-long.png` });
});
