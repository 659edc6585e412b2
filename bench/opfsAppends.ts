/**
 * Appends to the bookmark file in the browser's origin-private file system (Chromium), at
 * three file sizes: the app's append against a writable that keeps the existing data (which
 * the browser makes by copying the whole file), measured in the same page and run.
 */
import { createServer } from 'node:http';
import { join } from 'node:path';
import { build } from 'esbuild';

import type { OpfsAppendApi } from './opfsAppend.page';
import { launchChromium, median } from './webApp';

declare global {
  interface Window {
    opfsBench: OpfsAppendApi;
  }
}

const SIZES_MB = [0.3, 6, 32];
const RUNS = 15;

async function bundle(): Promise<string> {
  const out = await build({
    entryPoints: [join(__dirname, 'opfsAppend.page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome110',
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

export async function browserAppends(line: string): Promise<void> {
  const script = await bundle();
  // Loopback is a secure context: the origin-private file system is there.
  const server = createServer((req, res) => {
    const js = req.url?.endsWith('.js');
    res.writeHead(200, { 'content-type': js ? 'text/javascript' : 'text/html' });
    res.end(js ? script : '<!doctype html><meta charset="utf-8"><script src="page.js"></script>');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  const lineBytes = Buffer.byteLength(line) + 1;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => 'opfsBench' in window);
    console.log(
      `\nappend of one ${lineBytes}-byte line in the browser's origin-private file system (Chromium), median of ${RUNS}:`,
    );
    console.log(
      `  ${'file'.padEnd(10)} ${'app ms'.padStart(9)} ${'copy ms'.padStart(9)} ${'app / copy'.padStart(11)}   (copy: a writable keeping the existing data)`,
    );
    for (const mb of SIZES_MB) {
      const path = '/documents/bench-post.db';
      const size = await page.evaluate(([p, b, l]) => window.opfsBench.prepare(p, b, l), [
        path,
        Math.round((mb * 1e6) / lineBytes),
        line,
      ] as const);
      const app: number[] = [];
      const copy: number[] = [];
      // Taken in turns, so that a drift of the machine's speed bills both alike.
      for (let i = 0; i < RUNS; i++) {
        app.push(await page.evaluate(([p, l]) => window.opfsBench.appendApp(p, l), [path, line] as const));
        copy.push(await page.evaluate(([p, l]) => window.opfsBench.appendCopy(p, l), [path, line] as const));
      }
      const grown = await page.evaluate((p) => window.opfsBench.size(p), path);
      if (grown !== size + 2 * RUNS * lineBytes) throw new Error(`appends lost: ${size} -> ${grown}`);
      await page.evaluate((p) => window.opfsBench.remove(p), path);
      const a = median(app);
      const c = median(copy);
      console.log(
        `  ${`${(size / 1e6).toFixed(1)} MB`.padEnd(10)} ${a.toFixed(2).padStart(9)} ${c.toFixed(2).padStart(9)} ${(a / c).toFixed(3).padStart(11)}`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}
