// Lighthouse runs for the web benchmark, in plain Node (under tsx, Lighthouse's functions that
// run in the page would carry tsx's name helper, which the page does not have):
// `node scripts/lighthouse.mjs <runs> <url>...` launches Debian's Chromium through
// chrome-launcher with the loopback-only flags, runs every URL once per round, and prints one
// JSON line of figures per run.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const [runs, ...urls] = process.argv.slice(2);
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  // The flags of e2e/chromium.ts, and no sandbox as Playwright launches it (the benchmarks run as root).
  chromeFlags: JSON.parse(process.env.CHROMIUM_FLAGS || '[]').concat([
    '--headless=new',
    '--no-sandbox',
    '--disable-dev-shm-usage',
  ]),
});
try {
  for (let run = 1; run <= Number(runs); run++) {
    for (const url of urls) {
      const options = {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      };
      // On a loaded machine a tab now and then closes under Lighthouse: that run is done again once.
      const result = await lighthouse(url, options).catch((error) => {
        console.error(`run ${run} of ${url} again: ${error.message}`);
        return lighthouse(url, options);
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error(`no Lighthouse result for ${url}`);
      if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
      const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
      const requests = lhr.audits['network-requests']?.details?.items ?? [];
      const js = requests
        .filter((r) => r.resourceType === 'Script')
        .reduce((sum, r) => sum + Number(r.transferSize ?? 0), 0);
      console.log(
        JSON.stringify({
          run,
          url,
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          fcp: value('first-contentful-paint'),
          lcp: value('largest-contentful-paint'),
          tbt: value('total-blocking-time'),
          cls: value('cumulative-layout-shift'),
          js,
          lcpElement:
            lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ??
            '',
        }),
      );
    }
  }
} finally {
  await chrome.kill();
}
