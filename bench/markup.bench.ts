/**
 * The article body against real published pages (bench/markupCorpus.ts): each page served
 * as an article's "content_html" by the demo portal's post-content endpoint (its shape,
 * answered for the bench's own ids), opened by its address in Chromium at 390 × 844, and
 * rendered through the phones' entry of the renderer in Jest (bench/markupPhones.run.tsx).
 *
 * Per article and in total: errors (page errors, console errors, the body's retry shown;
 * in Jest, a throw or the retry), sideways overflow (the page or the article scrolling
 * sideways, or a box or a character of the body reaching past its column outside the
 * boxes that scroll on their own), time from opening the address to the body's first
 * text, and "text kept": the share of the page's readable text that reaches the screen,
 * counted character by character (white space aside). The readable text is what Chromium
 * itself shows of the page, drawn as a plain page with scripts off, less what the body
 * replaces on purpose (scripts, styles, noscript, form controls, frames, drawings, the
 * content of media elements and of closed disclosures). Every article below 100 % is listed.
 *
 * Then, served the same way: the time to the first paragraph of a post of 100,000 paragraphs
 * (the demo portal's long post) and how many are drawn by then, against a one-paragraph post.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';

import { corpus } from './markupCorpus';
import { launchChromium, median, startWebApp } from './webApp';

const OUT_DIR = 'dist-bench';
const FIRST_ID = 90_001;
const VIEWPORT = { width: 390, height: 844 };
/** Scrolls to the end after which an article still drawing pieces counts as an error. */
const MAX_STEPS = 200;

/** Elements whose text the body replaces on purpose. */
const REPLACED =
  'script, style, noscript, template, button, select, textarea, input, iframe, frame, object, embed, svg, canvas, video, audio, head, title, details:not([open]) > :not(summary)';

export interface Reference {
  name: string;
  /** The readable text of the page. */
  text: string;
}

/** Characters and their counts, white space aside. */
export function characters(text: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const char of text.normalize('NFKC')) {
    if (/\s/.test(char)) continue;
    counts.set(char, (counts.get(char) ?? 0) + 1);
  }
  return counts;
}

/** The share of the reference's characters found in the shown text, in percent. */
export function kept(reference: string, shown: string): number {
  const want = characters(reference);
  const have = characters(shown);
  let total = 0;
  let found = 0;
  for (const [char, n] of want) {
    total += n;
    found += Math.min(n, have.get(char) ?? 0);
  }
  return total === 0 ? 100 : (100 * found) / total;
}

async function readableText(browser: Browser, html: string): Promise<string> {
  const context = await browser.newContext({ viewport: VIEWPORT, javaScriptEnabled: false, offline: true });
  try {
    const page = await context.newPage();
    await page.route('**/*', (route) => route.abort());
    await page.setContent(`<!doctype html><meta charset="utf-8"><body>${html}</body>`, {
      waitUntil: 'domcontentloaded',
    });
    return await page.evaluate((replaced) => {
      for (const e of document.body.querySelectorAll(replaced)) e.remove();
      return document.body.innerText;
    }, REPLACED);
  } finally {
    await context.close();
  }
}

interface BrowserResult {
  name: string;
  errors: string[];
  overflow: number;
  msToBody: number | null;
  kept: number;
}

/** Answers the post-content request for id with html as its "content_html", in the portal's shape. */
async function servePost(page: Page, id: number, title: string, html: string): Promise<void> {
  await page.route(`**/api/posts/${id}`, (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({
        data: [
          {
            id,
            title,
            published_at: '2024-03-01T11:00:00.000Z',
            category_id: 3,
            author: 'Corpus',
            views: 1,
            content_html: html,
          },
        ],
      }),
    }),
  );
}

async function openArticle(
  page: Page,
  url: string,
  id: number,
  html: string,
  name: string,
  /** The page has no readable text: an empty body is its outcome. */
  textless: boolean,
): Promise<BrowserResult> {
  const errors: string[] = [];
  const onError = (e: Error) => errors.push(`pageerror: ${e.message}`);
  const onConsole = (m: { type(): string; text(): string }) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text()))
      errors.push(`console: ${m.text()}`);
  };
  page.on('pageerror', onError);
  page.on('console', onConsole);
  await servePost(page, id, name, html);
  const started = Date.now();
  await page.goto(`${url}/details?id=${id}`);
  let msToBody: number | null = null;
  try {
    // A page with no readable text is drawn as an empty body: its outcome is the article shown
    // (its content request answered, no spinner) with no retry, not a text that never comes.
    await page.waitForFunction(
      (textless) => {
        const body = document.querySelector('[data-testid="article-body"]') as HTMLElement | null;
        const retry = document.querySelector(
          '[data-testid="article-body-retry"], [data-testid="details-retry"]',
        );
        const shown =
          document.querySelector('[data-testid="details-content"]') !== null &&
          document.querySelector('[data-testid="details-loading"]') === null;
        return retry !== null || (body !== null && (body.innerText.trim().length > 0 || (textless && shown)));
      },
      textless,
      { timeout: 10_000, polling: 'raf' },
    );
    msToBody = Date.now() - started;
  } catch {
    errors.push('no body within 10 s');
  }
  if ((await page.getByTestId('article-body-retry').count()) > 0) errors.push('the body could not be drawn');
  if ((await page.getByTestId('details-retry').count()) > 0) errors.push('the article could not be loaded');
  // Everything drawn: scroll to the end, as a reader does, until no piece is left to draw. The
  // scroll view's node carries react-native-web's own scrollTo(y, x), so its offset is set
  // directly; each step waits for the next piece (the content growing) or the end.
  const more = page.getByTestId('article-body-more');
  for (let step = 0; (await more.count()) > 0; step++) {
    if (step === MAX_STEPS) {
      errors.push(`pieces left to draw after ${MAX_STEPS} steps to the end`);
      break;
    }
    const height = await page
      .getByTestId('details-scroll')
      .evaluate((e) => ((e.scrollTop = e.scrollHeight), e.scrollHeight));
    await page
      .waitForFunction(
        (before) => {
          const scroller = document.querySelector('[data-testid="details-scroll"]') as HTMLElement;
          return (
            document.querySelector('[data-testid="article-body-more"]') === null ||
            scroller.scrollHeight !== before
          );
        },
        height,
        { timeout: 2_000, polling: 'raf' },
      )
      .catch(() => undefined);
  }
  const measured = await page.evaluate(() => {
    const body = document.querySelector('[data-testid="article-body"]') as HTMLElement | null;
    const scroller = document.querySelector('[data-testid="details-scroll"]') as HTMLElement | null;
    if (!body) return { overflow: 0, text: '' };
    const column = body.getBoundingClientRect();
    let overflow = Math.max(0, document.documentElement.scrollWidth - window.innerWidth);
    if (scroller) overflow = Math.max(overflow, scroller.scrollWidth - scroller.clientWidth);
    const own = '[data-testid="article-pre"], [data-testid="article-table-scroll"]';
    const past = (r: DOMRect) =>
      r.width === 0 || r.height === 0 ? 0 : Math.max(r.right - column.right, column.left - r.left);
    // Boxes, but a run of text by its characters: the browser's text views keep white space
    // (pre-wrap), so a line that breaks at a space leaves that space hanging past the column's
    // edge, inside the run's box though nothing is drawn there and nothing scrolls.
    for (const e of body.querySelectorAll('*')) {
      if (e.closest(own) || getComputedStyle(e).display === 'inline') continue;
      overflow = Math.max(overflow, past(e.getBoundingClientRect()));
    }
    const range = document.createRange();
    const texts = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
      if (node.parentElement?.closest(own)) continue;
      const data = node.textContent ?? '';
      for (let i = 0; i < data.length; i++) {
        if (/\s/.test(data[i])) continue;
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        for (const r of range.getClientRects()) overflow = Math.max(overflow, past(r));
      }
    }
    return { overflow: Math.round(overflow), text: body.innerText };
  });
  page.off('pageerror', onError);
  page.off('console', onConsole);
  await page.unroute(`**/api/posts/${id}`);
  return {
    name,
    errors,
    overflow: measured.overflow > 1 ? measured.overflow : 0,
    msToBody,
    kept: Number.NaN,
    ...{ text: measured.text },
  } as BrowserResult & { text: string };
}

interface PhoneResult {
  name: string;
  errors: string[];
  ms: number;
  text: string;
}

function runPhones(articles: { name: string; html: string }[]): PhoneResult[] {
  const dir = mkdtempSync(join(tmpdir(), 'markup-bench-'));
  const input = join(dir, 'articles.json');
  const output = join(dir, 'phones.json');
  writeFileSync(input, JSON.stringify(articles));
  const run = spawnSync(
    'npx',
    ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/markupPhones.run.tsx', '--silent'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, MARKUP_BENCH_IN: input, MARKUP_BENCH_OUT: output },
    },
  );
  if (run.status !== 0) console.error(run.stderr.toString().slice(-3000));
  return JSON.parse(readFileSync(output, 'utf8')) as PhoneResult[];
}

/** Paragraphs of the long article, as the demo portal's long post has them. */
const LONG = 100_000;
const ROUNDS = 3;

/**
 * Time from opening the article's address to its first paragraph on screen, and how many
 * paragraphs are drawn then: for a post of LONG paragraphs against one of a single paragraph,
 * opened the same way in the same run, rounds alternating.
 */
async function longArticle(browser: Browser, url: string): Promise<string> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  const paragraph = (n: number) => `Long post, part ${n}.`;
  const long = Array.from({ length: LONG }, (_, i) => `<p>${paragraph(i + 1)}</p>`).join('\n');
  const kinds = [
    { name: 'one paragraph', html: `<p>${paragraph(1)}</p>`, ms: [] as number[], drawn: [] as number[] },
    {
      name: `${LONG.toLocaleString('en')} paragraphs`,
      html: long,
      ms: [] as number[],
      drawn: [] as number[],
    },
  ];
  let id = FIRST_ID + 10_000;
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of kinds) {
      id++;
      await servePost(page, id, kind.name, kind.html);
      const started = Date.now();
      await page.goto(`${url}/details?id=${id}`);
      await page.waitForFunction(
        (first) => {
          const body = document.querySelector('[data-testid="article-body"]') as HTMLElement | null;
          return body !== null && body.innerText.includes(first);
        },
        paragraph(1),
        { timeout: 60_000, polling: 'raf' },
      );
      kind.ms.push(Date.now() - started);
      kind.drawn.push(
        await page
          .getByTestId('article-body')
          .evaluate((body) => (body.textContent?.match(/Long post, part \d+\./g) ?? []).length),
      );
      await page.unroute(`**/api/posts/${id}`);
    }
  }
  await context.close();
  const [short, big] = kinds;
  return (
    `time to the first paragraph (median of ${ROUNDS}): ${big.name} (${(big.html.length / 1e6).toFixed(1)} MB of markup) ` +
    `${median(big.ms)} ms, ${median(big.drawn).toLocaleString('en')} paragraphs drawn then; ${short.name} ${median(short.ms)} ms; ` +
    `ratio ${(median(big.ms) / median(short.ms)).toFixed(2)}`
  );
}

const pct = (n: number) => `${n.toFixed(1)} %`;

async function main() {
  const articles = corpus();
  const packages = new Set(articles.map((a) => a.name.split('/')[0]));
  console.log(`${articles.length} articles from ${packages.size} packages (${[...packages].join(', ')})`);
  const portal = await startWebApp(OUT_DIR);
  const browser = await launchChromium();
  const rows: { name: string; browser: BrowserResult & { text: string }; reference: string }[] = [];
  let long = '';
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    // Nothing leaves this machine: the pages' pictures and links name outside hosts.
    await context.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
      (route) => route.abort(),
    );
    const page = await context.newPage();
    for (let i = 0; i < articles.length; i++) {
      const { name, html } = articles[i];
      const reference = await readableText(browser, html);
      const result = (await openArticle(
        page,
        portal.url,
        FIRST_ID + i,
        html,
        name,
        kept(reference, '') === 100,
      )) as BrowserResult & {
        text: string;
      };
      result.kept = kept(reference, result.text);
      rows.push({ name, browser: result, reference });
      process.stderr.write(`${i + 1}/${articles.length} ${name} ${result.msToBody ?? '-'} ms\n`);
    }
    await context.close();
    long = await longArticle(browser, portal.url).catch((e: unknown) => `long article: ${String(e)}`);
  } finally {
    await browser.close();
    await portal.close();
  }

  const phones = runPhones(articles);
  const phoneBy = new Map(phones.map((p) => [p.name, p]));

  console.log(
    '\narticle | browser: errors, overflow px, ms to body, text kept | phones (Jest): errors, ms, text kept',
  );
  let browserErrors = 0;
  let overflowing = 0;
  let phoneErrors = 0;
  const below: string[] = [];
  const times: number[] = [];
  const keptBrowser: number[] = [];
  const keptPhones: number[] = [];
  for (const row of rows) {
    const phone = phoneBy.get(row.name);
    const phoneKept = phone ? kept(row.reference, phone.text) : Number.NaN;
    browserErrors += row.browser.errors.length > 0 ? 1 : 0;
    overflowing += row.browser.overflow > 0 ? 1 : 0;
    phoneErrors += phone && phone.errors.length > 0 ? 1 : 0;
    if (row.browser.msToBody !== null) times.push(row.browser.msToBody);
    keptBrowser.push(row.browser.kept);
    keptPhones.push(phoneKept);
    console.log(
      `${row.name} | ${row.browser.errors.length}, ${row.browser.overflow}, ${row.browser.msToBody ?? '-'}, ${pct(row.browser.kept)} | ` +
        `${phone ? phone.errors.length : '-'}, ${phone ? Math.round(phone.ms) : '-'}, ${pct(phoneKept)}`,
    );
    for (const e of [...row.browser.errors, ...(phone?.errors ?? []).map((e) => `phones: ${e}`)])
      console.log(`    ${e.slice(0, 200)}`);
    if (row.browser.kept < 99.95 || phoneKept < 99.95)
      below.push(`${row.name}: browser ${pct(row.browser.kept)}, phones ${pct(phoneKept)}`);
  }
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
  console.log(
    `\ntotal: ${rows.length} articles; browser: ${browserErrors} with errors, ${overflowing} overflowing sideways, ` +
      `time to body median ${median(times)} ms (max ${Math.max(...times)} ms), text kept mean ${pct(mean(keptBrowser))}, ` +
      `min ${pct(Math.min(...keptBrowser))}; phones: ${phoneErrors} with errors, text kept mean ${pct(mean(keptPhones))}, min ${pct(Math.min(...keptPhones))}`,
  );
  console.log(`below 100 % (${below.length}):`);
  for (const line of below) console.log(`  ${line}`);
  console.log(`\n${long}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
