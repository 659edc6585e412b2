import type { Page } from '@playwright/test';

import { expect, openWithPrefs, test } from './fixtures';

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

test('in Turkmen the page asks for an update and its button opens the store page', async ({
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

  await button.click();
  // The browser is not iOS, so it gets the Android store page.
  await expect.poll(() => opened(page)).toEqual([expect.stringMatching(/[?&]hl=ru&gl=US$/)]);
  await expect(page.getByText('Programmany täzeläň')).toBeVisible();
  expect(errors.list).toEqual([]);
});

test('on a short screen the button stays reachable', async ({ page }) => {
  await guardOutside(page);
  await page.setViewportSize({ width: 390, height: 240 });
  await openWithPrefs(page, '/update', { language: 'tm' });
  const button = page.getByRole('button', { name: 'TÄZELEMEK' });
  await button.scrollIntoViewIfNeeded();
  await expect(button).toBeInViewport();
  await button.click();
  await expect.poll(() => opened(page)).toHaveLength(1);
});
