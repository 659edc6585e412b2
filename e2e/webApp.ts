import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

import { type RunningPortal, startPortal } from '../demo-portal/server';
import { expoBuildEnv } from '../scripts/expoEnv.mjs';
import { addWebHead } from '../scripts/webHead';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Exports the web app against a demo portal on a free loopback port, then serves both from
 * that port: what the browser tests and the browser benchmarks run against.
 */
export async function startWebApp(
  outDir: string,
  options: {
    quiet?: boolean;
    beforeServe?: () => void;
    env?: Record<string, string>;
    /** Another checkout of the app to build (a benchmark's earlier version); this one by default. */
    cwd?: string;
  } = {},
): Promise<RunningPortal> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: options.quiet ? 'ignore' : 'inherit',
    cwd: options.cwd,
    env: { ...process.env, ...expoBuildEnv, ...options.env, EXPO_PUBLIC_PORTAL_ORIGIN: origin },
  });
  if (build.status !== 0) throw new Error('web export failed');
  // Before the service worker, which keeps the page as it is then. Another checkout's export is
  // finished by its own scripts, as its own `npm run web:export` would finish it.
  if (options.cwd) {
    const head = spawnSync('npx', ['tsx', 'scripts/webHead.ts', outDir], {
      stdio: options.quiet ? 'ignore' : 'inherit',
      cwd: options.cwd,
      env: { ...process.env, ...options.env, EXPO_PUBLIC_PORTAL_ORIGIN: origin },
    });
    if (head.status !== 0) throw new Error('web head failed');
  } else await addWebHead(outDir, origin);
  // The production build's manifest icon and service worker, as `npm run web:export` adds them.
  const offline = spawnSync('node', ['scripts/webOffline.mjs', outDir], {
    stdio: options.quiet ? 'ignore' : 'inherit',
    cwd: options.cwd,
  });
  if (offline.status !== 0) throw new Error('service worker build failed');
  options.beforeServe?.();
  return startPortal({ port, staticDir: outDir });
}
