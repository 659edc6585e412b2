import { writeFileSync } from 'node:fs';
import { type Browser, chromium } from '@playwright/test';

import type { RunningPortal } from '../demo-portal/server';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startWebApp as startApp } from '../e2e/webApp';

/** The web app and demo portal as the browser tests use them, plus a blank baseline page. */
export function startWebApp(
  outDir = 'dist-bench',
  env?: Record<string, string>,
  cwd?: string,
): Promise<RunningPortal> {
  return startApp(outDir, {
    quiet: true,
    env,
    cwd,
    beforeServe: () =>
      writeFileSync(`${outDir}/blank.html`, '<!doctype html><html><body>blank</body></html>'),
  });
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** An article's content answer from the portal: `/api/posts/<id>`. */
export const CONTENT = /\/api\/posts\/\d+$/;

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
