import { admin, expect, openDrawer, shown, test } from './fixtures';

/**
 * A screen that throws while it is drawn. No content of the demo portal makes a screen throw
 * (the app handles every bad answer), so the test makes the settings screen's own code throw:
 * its chunk is served with the title's drawing replaced by a throw.
 */
const SETTINGS_CODE = /\/_expo\/static\/js\/web\/settingScreen-[0-9a-f]+\.js$/;
const TITLE = 'testID:"settings-title"';

test('a screen that fails while it is drawn shows its message in the interface language, and Back leads home', async ({
  page,
}) => {
  await admin(page, { reset: true });
  let broken = 0;
  await page.route(SETTINGS_CODE, async (route) => {
    const code = await (await route.fetch()).text();
    expect(code).toContain(TITLE);
    broken += 1;
    await route.fulfill({
      contentType: 'application/javascript',
      body: code.replace(TITLE, 'testID:(()=>{throw new Error("the settings screen failed")})()'),
    });
  });
  await page.goto('/');
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await openDrawer(page);
  await page.getByTestId('drawer-settings').click();

  const failure = page.getByTestId('screen-failure');
  await expect(failure).toContainText('Something went wrong on this screen.');
  expect(broken).toBe(1);
  await expect(failure.getByRole('button', { name: 'Try again' })).toBeVisible();
  // Drawn again, it fails again, and says so again.
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(failure).toContainText('Something went wrong on this screen.');

  await failure.getByRole('button', { name: 'Back' }).click();
  await expect(failure).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click({ position: { x: 370, y: 400 } });
  await expect(shown(page, 'home-drawer')).toHaveCount(0);
  // The rest of the app works on.
  await page.getByTestId('post-tile-0').click();
  await expect(shown(page, 'details-content')).toBeVisible();
});
