import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

import { chromium, type Browser } from '@playwright/test';

import { startPortal, type RunningPortal } from '../demo-portal/server';
import { chromiumPath } from '../e2e/chromium';
import { expoBuildEnv } from '../scripts/expoEnv.mjs';

/** The exported web app and the demo portal on one free loopback port, as the browser tests use them. */
export async function startWebApp(outDir = 'dist-bench'): Promise<RunningPortal> {
  const port = await new Promise<number>((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port: p } = s.address() as { port: number };
      s.close(() => resolve(p));
    });
  });
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: 'ignore',
    env: { ...process.env, ...expoBuildEnv, EXPO_PUBLIC_PORTAL_ORIGIN: `http://127.0.0.1:${port}` },
  });
  if (build.status !== 0) throw new Error('web export failed');
  // A baseline page served the same way as the app.
  writeFileSync(`${outDir}/blank.html`, '<!doctype html><html><body>blank</body></html>');
  return startPortal({ port, staticDir: outDir });
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
