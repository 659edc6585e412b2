import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { type RunningPortal, startPortal } from '../demo-portal/server';

import { admin, expect, openDrawer, shown, test } from './fixtures';

/**
 * Releases of the web app going live under an open tab. The browser tests' export is release A;
 * release B is the same app under new file names (an export names its bundles by their
 * content), with its own service worker. Both are served from one folder of their own, as a
 * host serves whatever was exported last, beside the tests' portal, which answers the app.
 */
const EXPORT = 'dist-e2e';
const BUNDLES = '_expo/static/js/web';

let work: string;
let site: RunningPortal;
const live = () => join(work, 'live');

function filesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/** Release B from release A: every bundle renamed, every mention of it rewritten, a new worker. */
function nextRelease(from: string, to: string) {
  cpSync(from, to, { recursive: true });
  const names = readdirSync(join(to, BUNDLES)).map((name) => [
    name,
    name.replace(/-([0-9a-f]{32})\.js$/, (_, hash: string) => `-${[...hash].reverse().join('')}.js`),
  ]);
  for (const [a, b] of names) renameSync(join(to, BUNDLES, a), join(to, BUNDLES, b));
  for (const file of filesIn(to).filter((f) => /\.(js|html)$/.test(f))) {
    const text = readFileSync(file, 'utf8');
    const renamed = names.reduce((t, [a, b]) => t.replaceAll(a, b), text);
    if (renamed !== text) writeFileSync(file, renamed);
  }
  const worker = spawnSync('node', ['scripts/webOffline.mjs', to], { stdio: 'ignore' });
  if (worker.status !== 0) throw new Error('the service worker of release B did not build');
}

/** A new release goes live: the host's folder now holds B's files only. */
function goLive(release: string) {
  rmSync(live(), { recursive: true, force: true });
  cpSync(join(work, release), live(), { recursive: true });
}

/** The app's entry bundle the page runs. */
const entryOf = (page: Page) =>
  page.evaluate(() =>
    [...document.scripts].map((s) => s.src).find((src) => /\/_expo\/static\/js\/web\/index-/.test(src)),
  );

const controlled = (page: Page) =>
  expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

/** The reader comes back to the tab: the app looks for a new release then. */
const tabShownAgain = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

async function openSettings(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await closeDrawer(page);
}

/** The drawer stays open under a screen it opened: a tap beside it closes it. */
async function closeDrawer(page: Page) {
  await page.getByRole('button', { name: 'Close' }).click({ position: { x: 370, y: 400 } });
  await expect(shown(page, 'home-drawer')).toHaveCount(0);
}

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test.beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'tavrin-releases-'));
    cpSync(EXPORT, join(work, 'a'), { recursive: true });
    nextRelease(join(work, 'a'), join(work, 'b'));
    goLive('a');
    site = await startPortal({ port: 0, staticDir: live() });
  });
  test.afterAll(async () => {
    await site?.close();
    rmSync(work, { recursive: true, force: true });
  });

  test.beforeEach(async ({ page }) => {
    await admin(page, { reset: true });
    // Each test starts on release A and sees B go live.
    goLive('a');
  });

  test('a tab open on one release goes on working when the next goes live, is offered it, and takes it on a reload; another tab keeps its own', async ({
    page,
    context,
  }) => {
    await page.goto(`${site.url}/`);
    await expect(page.getByTestId('post-tile-0')).toBeVisible();
    await controlled(page);
    const entryA = await entryOf(page);

    goLive('b');
    await tabShownAgain(page);
    await expect(page.getByTestId('release-line')).toContainText('A new version of the app is ready.');
    // Still release A, its screens' code included, though the host has only B's files now.
    await openSettings(page);
    await page.getByTestId('post-tile-0').click();
    await expect(shown(page, 'details-content')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('details-content')).toHaveCount(0);

    // A second tab opened meanwhile starts on A too, from its worker.
    const other = await context.newPage();
    await other.goto(`${site.url}/`);
    await expect(other.getByTestId('post-tile-0')).toBeVisible();
    expect(await entryOf(other)).toBe(entryA);

    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    expect(await entryOf(page)).not.toBe(entryA);
    await expect(page.getByTestId('post-tile-0')).toBeVisible();
    await expect(page.getByTestId('release-line')).toHaveCount(0);

    // B has taken over, and the other tab, still on A, goes on: A's files are kept while it is open.
    expect(await entryOf(other)).toBe(entryA);
    const chunkA = await other.evaluate(async (entry) => {
      const answer = await fetch(entry!);
      return { ok: answer.ok, type: answer.headers.get('content-type') };
    }, entryA);
    expect(chunkA).toEqual({ ok: true, type: expect.stringMatching(/javascript/) });
    await openSettings(other);
    await other.getByTestId('post-tile-1').click();
    await expect(shown(other, 'details-content')).toBeVisible();
  });

  test('with the new version offered, the snackbar of a bookmark stands above the line: both read, both take taps', async ({
    page,
  }) => {
    await page.goto(`${site.url}/`);
    await expect(page.getByTestId('post-tile-0')).toBeVisible();
    await controlled(page);
    goLive('b');
    await tabShownAgain(page);
    const line = page.getByTestId('release-line');
    await expect(line).toContainText('A new version of the app is ready.');

    await page.getByTestId('post-tile-0').click();
    await expect(shown(page, 'details-content')).toBeVisible();
    await page.getByRole('button', { name: 'Add to favourites' }).click();
    const snackbar = page.getByTestId('snackbar');
    await expect(snackbar).toHaveText('Added to favourites');
    await expect(line).toContainText('A new version of the app is ready.');
    const [message, offer] = [(await snackbar.boundingBox())!, (await line.boundingBox())!];
    expect(message.y + message.height).toBeLessThanOrEqual(offer.y + 0.5);
    // Nothing lies over either: each one's own text is what a tap there reaches.
    const topmostAt = (box: { x: number; y: number; width: number; height: number }) =>
      page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
        { x: box.x + 30, y: box.y + box.height / 2 },
      );
    expect([await topmostAt(message), await topmostAt(offer)]).toEqual(['snackbar', 'release-line']);

    // The line's buttons and the screen's own still answer.
    await page.getByRole('button', { name: 'Later' }).click();
    await expect(line).toHaveCount(0);
    await page.getByRole('button', { name: 'Remove from favourites' }).click();
    await expect(snackbar).toHaveText('Removed from favourites');
    const alone = (await snackbar.boundingBox())!;
    expect(alone.y + alone.height).toBeCloseTo(offer.y + offer.height, 0);
  });
});

test('a screen whose code cannot be loaded says so, and its reload brings it', async ({ page }) => {
  await admin(page, { reset: true });
  await page.goto('/');
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  // The settings screen's code is gone from the host, which answers with its page instead.
  const gone = /\/_expo\/static\/js\/web\/settingScreen-[0-9a-f]+\.js$/;
  await page.route(gone, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Tavrin</title>' }),
  );
  await openDrawer(page);
  await page.getByTestId('drawer-settings').click();
  await expect(page.getByTestId('screen-failure')).toContainText('This screen could not be loaded.');
  // The rest of the app is there: Back leads home.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('screen-failure')).toHaveCount(0);
  await closeDrawer(page);
  await expect(page.getByTestId('post-tile-0')).toBeVisible();

  await openDrawer(page);
  await page.getByTestId('drawer-settings').click();
  await expect(page.getByTestId('screen-failure')).toBeVisible();
  await page.unroute(gone);
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByTestId('screen-failure')).toHaveCount(0);
});
