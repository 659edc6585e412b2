/*
 * Drives the settings screen, reached from the drawer or by its address, through its rows, its two
 * picker sheets and its links out of the app. A choice is followed from the tap to `localStorage`
 * and on to the screens drawn afterwards, some after a reload. Picking a language or clearing the
 * cache closes settings and leads to a new home screen, while the first one waits behind Back;
 * lookups that could meet both go through `shown`. `openSheet` and `closeSheet` wait for the sheet
 * to come to rest or leave, so the next click meets a still page.
 */
import type { Page } from '@playwright/test';

import {
  admin,
  baseUrl,
  expect,
  framesPainted,
  openDrawer,
  openWithPrefs,
  overlayEntryLeft,
  portalRequests,
  shown,
  test,
} from './fixtures';

/**
 * The settings screen against the demo portal. The browser has no push topics and
 * cannot empty its own picture cache: those two rows say so.
 */
test.beforeEach(async ({ page }) => {
  // Only the portal needs a reset: Playwright gives each test a fresh browser context, so stored
  // choices do not carry over.
  await admin(page, { reset: true });
});

/**
 * Tells the English home list from the Russian one. A name given to `getByRole` as a string
 * matches part of the accessible name, so the tile may say more than this.
 */
const firstTitle = '"Turkmen carpet" & crafts – a grand exhibition opens';

/**
 * The menu button is found by its name in the interface language, so a caller in Russian has to
 * pass Меню.
 */
async function settingsFromDrawer(page: Page, menu = 'Menu') {
  await openDrawer(page, menu);
  await page.getByTestId('drawer-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/** Opens a picker sheet from its row and waits for its slide to end. */
async function openSheet(page: Page, row: 'font' | 'language', sheet: string) {
  await page.getByTestId(`settings-${row}`).click();
  const panel = page.getByTestId(sheet);
  await expect(panel).toBeVisible();
  // Two looks in a row at the same height count as rest: a sheet seen at y 700, 520, 480 and 480
  // is settled at the fourth look.
  let last = -1;
  await expect
    .poll(async () => {
      const y = (await panel.boundingBox())?.y ?? -1;
      const settled = y === last;
      last = y;
      return settled;
    })
    .toBe(true);
}

async function closeSheet(page: Page) {
  // Clicks near the top of the barrier, because Playwright's default, the centre, could fall on
  // the sheet. Waiting for the barrier to go keeps it from catching the next click.
  await page.getByTestId('sheet-barrier').click({ position: { x: 200, y: 100 } });
  await expect(page.getByTestId('sheet-barrier')).toHaveCount(0);
}

/**
 * Many tiles share a test id, so the first one shown stands for them. The browser reports computed
 * colours in rgb form, whatever the style was written in.
 */
const colorOf = (page: Page, testID: string) =>
  shown(page, testID)
    .first()
    .evaluate((el) => getComputedStyle(el).color);

/** The page colour of the settings route. */
const settingsBackground = (page: Page) =>
  page
    .locator('[data-testid="safe"]:has([data-testid="settings-screen"])')
    .evaluate((el) => getComputedStyle(el).backgroundColor);

test('the drawer opens the settings screen with its nine rows', async ({ page, errors }) => {
  await page.goto('/');
  await settingsFromDrawer(page);
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  for (const row of [
    'night',
    'push',
    'language',
    'font',
    'version',
    'policy',
    'contact',
    'publisher',
    'cache',
  ])
    await expect(page.getByTestId(`settings-${row}`)).toBeVisible();
  // The version is spelled out, so this line has to change together with the app's own number.
  await expect(page.getByTestId('settings-version')).toContainText('2.1.1');
  await expect(page.getByTestId('settings-policy')).toContainText(`${baseUrl()}/policy`);
  // The arrow goes back to the home screen.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await expect(page.getByRole('button', { name: firstTitle })).toBeVisible();
  expect(errors.list).toEqual([]);
});

test('night mode darkens the settings, the home behind it and the article, and stays after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  // The day colours are checked before the switch, so the night ones below prove a change.
  expect(await colorOf(page, 'post-title')).toBe('rgb(89, 89, 89)');
  await settingsFromDrawer(page);
  expect(await settingsBackground(page)).toBe('rgb(242, 242, 242)');
  await page.getByRole('switch', { name: 'Night mode' }).click();
  // Polled, because the write to storage may come after the click returns.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('mode'))).toBe('true');
  await expect.poll(() => settingsBackground(page)).toBe('rgb(1, 1, 1)');
  await page.screenshot({ path: 'test-results/screens/settings-night-switched.png' });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  // Back on the home screen, whose drawer is still open above the tiles.
  await page.getByRole('button', { name: 'Close' }).click({ position: { x: 370, y: 400 } });
  // This home screen was mounted before the switch, so it has to repaint without being loaded
  // again.
  await expect.poll(() => colorOf(page, 'post-title')).toBe('rgb(255, 255, 255)');

  await page.reload();
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  // Read once and not polled: the tiles must already be in night colours when they first show
  // after the reload.
  expect(await colorOf(page, 'post-title')).toBe('rgb(255, 255, 255)');
  await page.getByTestId('post-tile-0').click();
  await expect(page.getByTestId('details-content')).toBeVisible();
  // The article's night ink is a 70 % white.
  expect(await colorOf(page, 'details-title')).toBe('rgba(255, 255, 255, 0.7)');
});

test('Русский lands on a new Russian home; Back shows the first home screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: firstTitle })).toBeVisible();
  await settingsFromDrawer(page);
  await openSheet(page, 'language', 'language-sheet');
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  await page.getByRole('radio', { name: 'Русский' }).click();

  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await expect(shown(page, 'post-tile-0')).toBeVisible();
  // `getByRole` skips hidden elements, so the first home screen may stay mounted behind this one
  // without being counted.
  await expect(page.getByRole('button', { name: firstTitle })).toHaveCount(0);
  await expect
    .poll(async () => (await portalRequests(page, 'posts')).at(-1)?.path)
    .toMatch(/^\/ru\/api\/posts\?/);
  // Choices are stored as JSON, hence the inner quotes around the language.
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('"ru"');
  await openDrawer(page, 'Меню');
  await expect(shown(page, 'drawer-home')).toHaveText(/Главная/);
  await expect(shown(page, 'drawer-settings')).toHaveText(/Настройки/);
  // Clicked at its right side, away from the centre, where the open drawer could be in the way.
  await page.getByRole('button', { name: 'Закрыть' }).click({ position: { x: 370, y: 400 } });
  await expect(shown(page, 'home-drawer')).toHaveCount(0);
  // An open overlay has a history entry of its own. Back pressed before that entry is gone would
  // be spent on it, and the new home would stay.
  await overlayEntryLeft(page);

  await page.goBack();
  // The first home screen, with the list it had: settings and the sheet are gone from between.
  await expect(page.getByRole('button', { name: firstTitle })).toBeVisible();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
});

test('night mode and Русский chosen here reach the bookmarks screen opened next', async ({ page }) => {
  // Neither choice is followed by a reload, so the bookmarks screen must take both from the
  // running app.
  await page.goto('/settings');
  await page.getByRole('switch', { name: 'Night mode' }).click();
  await openSheet(page, 'language', 'language-sheet');
  await page.getByRole('radio', { name: 'Русский' }).click();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await openDrawer(page, 'Меню');
  await shown(page, 'drawer-bookmarks').click();
  await expect(page.getByTestId('bookmarks-empty')).toHaveText('Закладок пока нет');
  expect(await colorOf(page, 'bookmarks-empty')).toBe('rgb(229, 229, 231)');
});

test('Xlarge makes the article text larger than Xsmall, and the sheet stays open', async ({ page }) => {
  // Each `goto` loads the app afresh, so the size reaches the article only through storage. The
  // second call starts from the size the first one left.
  const articleHeight = async (size: string) => {
    await page.goto('/settings');
    await openSheet(page, 'font', 'font-sheet');
    // Without `exact`, text is matched by part and regardless of case, so a size name inside a
    // longer one would match too.
    await page.getByText(size, { exact: true }).click();
    await expect(page.getByRole('radio', { name: size })).toBeChecked();
    await expect(page.getByTestId('font-sheet')).toBeVisible();
    await closeSheet(page);
    await page.goto('/');
    await page.getByTestId('post-tile-1').click();
    const body = page.getByTestId('article-body');
    await expect(body).toBeVisible();
    // Height stands for text size: larger letters are taller and also wrap into more lines at the
    // same width.
    return (await body.boundingBox())!.height;
  };
  const small = await articleHeight('Xsmall');
  // The size is stored as a number, 0 for Xsmall and 4 for Xlarge.
  expect(await page.evaluate(() => localStorage.getItem('font'))).toBe('0');
  const large = await articleHeight('Xlarge');
  expect(await page.evaluate(() => localStorage.getItem('font'))).toBe('4');
  // A body 400 px high at Xsmall must pass 600 px at Xlarge, which a mere change in spacing would
  // hardly reach.
  expect(large).toBeGreaterThan(small * 1.5);
});

test('the publisher and policy rows open their addresses', async ({ page, context }) => {
  await page.goto('/settings');
  for (const [row, path] of [
    ['settings-publisher', '/publisher'],
    ['settings-policy', '/policy'],
  ]) {
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // tab; awaited here, it would block the click that opens it.
    const popup = context.waitForEvent('page');
    await page.getByTestId(row).click();
    const opened = await popup;
    expect(opened.url()).toBe(`${baseUrl()}${path}`);
    await opened.close();
  }
});

test('the contact row hands its mail link to the system and leaves no blank tab behind', async ({
  page,
  context,
}) => {
  await page.goto('/settings');
  const opened: string[] = [];
  // The event fires for new tabs only, not for the page already open. Keeping addresses instead of
  // a count lets a failure say what was opened.
  context.on('page', (p) => opened.push(p.url()));
  await page.getByTestId('settings-contact').click();
  // A tab would open at once, within a few frames; there is no event for "none opened" to wait on.
  await framesPainted(page);
  expect(opened).toEqual([]);
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  // The reader's next move still works on the same page.
  await page.getByTestId('settings-back').click();
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
});

test('the browser starts without a push error, shows its push row inert with the reason, and a tap changes nothing', async ({
  page,
}) => {
  const logged: string[] = [];
  // Attached before the app loads, since the expected line is logged at its start.
  page.on('console', (m) => logged.push(m.text()));
  await openWithPrefs(page, '/settings', { push: true });
  const row = page.getByTestId('settings-push');
  await expect(row).toContainText('Not available in the browser');
  const toggle = page.getByRole('switch', { name: 'Push notifications' });
  // Off, though the stored choice is on: this browser would never deliver a message.
  await expect(toggle).not.toBeChecked();
  await expect(toggle).toBeDisabled();
  // The tap goes to the label because Playwright waits for a disabled control to become enabled
  // and would time out on the switch.
  await row.getByText('Push notifications', { exact: true }).click();
  await framesPainted(page);
  await expect(toggle).not.toBeChecked();
  // The stored choice must survive the tap, even though the switch shows off.
  expect(await page.evaluate(() => localStorage.getItem('push'))).toBe('true');
  // No push service is no fault: one plain line says so, and nothing about push is an error.
  expect(logged.filter((line) => /push/i.test(line))).toEqual(['push: not available (browser)']);
});

test('clearing the cache goes to a new home screen; Back shows the first one', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: firstTitle })).toBeVisible();
  await settingsFromDrawer(page);
  await expect(page.getByTestId('settings-cache')).toContainText("browser's settings");
  await page.getByTestId('settings-cache').click();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await expect(page.getByRole('button', { name: firstTitle })).toBeVisible();
  // The new home starts with its drawer closed, although the drawer of the first one was left
  // open.
  await expect(shown(page, 'home-drawer')).toHaveCount(0);
  // One Back is enough, so settings must not remain in the history between the two home screens.
  await page.goBack();
  // The first home screen still has its drawer open, as it was left.
  await expect(shown(page, 'home-drawer')).toHaveCount(1);
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
});

for (const [language, night] of [
  ['tm', false],
  ['ru', false],
  ['en', false],
  ['en', true],
] as const) {
  // Names both the test and its pictures: en by night gives settings-en-night. The mode is part of
  // the name so that the two English runs do not overwrite each other.
  const name = `settings-${language}${night ? '-night' : ''}`;
  test(`screenshots: ${name} and its sheets`, async ({ page }) => {
    await openWithPrefs(page, '/settings', { language, mode: night });
    await expect(page.getByTestId('settings-list')).toBeVisible();
    await page.screenshot({ path: `test-results/screens/${name}.png` });
    // The helper waits for the slide to end, so the picture shows the sheet at rest. The pictures
    // are only written, not compared.
    await openSheet(page, 'language', 'language-sheet');
    await page.screenshot({ path: `test-results/screens/${name}-language.png` });
    // The language sheet has to go first, as its barrier would take the click meant for the font
    // row.
    await closeSheet(page);
    await openSheet(page, 'font', 'font-sheet');
    await page.screenshot({ path: `test-results/screens/${name}-font.png` });
  });
}
