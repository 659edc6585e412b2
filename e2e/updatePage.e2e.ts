import type { Page } from '@playwright/test';

import { admin, expect, openWithPrefs, test } from './fixtures';

/**
 * The update page opened by its route. Opening a store page would leave this machine,
 * so window.open is replaced by a recorder (a fake, said so here); the shared fixture
 * aborts every request to a host other than loopback as a second guard.
 */
async function guardOutside(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test('in Turkmen the page asks for an update and its button loads the newest app, not a store page', async ({
  page,
  errors,
}) => {
  await guardOutside(page);
  await openWithPrefs(page, '/update', { language: 'tm' });
  await expect(page.getByText('Programmany täzeläň')).toBeVisible();
  const button = page.getByRole('button', { name: 'TÄZELEMEK' });
  await expect(button).toBeVisible();
  await expect(page.getByTestId('update-logo')).toBeVisible();
  expect(
    await page
      .getByTestId('safe')
      .last()
      .evaluate((el) => getComputedStyle(el).backgroundColor),
  ).toBe('rgb(9, 168, 48)');

  const reloaded = page.waitForEvent('load');
  await button.click();
  await reloaded;
  await expect(page.getByText('Programmany täzeläň')).toBeVisible();
  expect(await opened(page)).toEqual([]);
  expect(errors.list).toEqual([]);
});

test('opened by its address while the portal serves this version, it leads home', async ({ page }) => {
  await admin(page, { reset: true });
  await openWithPrefs(page, '/update', { language: 'en' });
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('post-tile-0')).toHaveCount(1);
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await expect(page.getByTestId('update-page')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
});

test('on a short screen the button stays reachable', async ({ page }) => {
  await guardOutside(page);
  await page.setViewportSize({ width: 390, height: 240 });
  await openWithPrefs(page, '/update', { language: 'tm' });
  const button = page.getByRole('button', { name: 'TÄZELEMEK' });
  await button.scrollIntoViewIfNeeded();
  await expect(button).toBeInViewport();
  const reloaded = page.waitForEvent('load');
  await button.click();
  await reloaded;
  await expect(page.getByTestId('update-page')).toBeVisible();
});
