import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

import { startPortal } from '../demo-portal/server';
import { expoBuildEnv } from '../scripts/expoEnv.mjs';

const OUT_DIR = 'dist-e2e';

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
 * Builds the web app against a demo portal on a free loopback port, then serves both
 * from that port. Tests read the address from E2E_BASE_URL.
 */
export default async function globalSetup() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUT_DIR], {
    stdio: 'inherit',
    env: { ...process.env, ...expoBuildEnv, EXPO_PUBLIC_PORTAL_ORIGIN: origin },
  });
  if (build.status !== 0) throw new Error('web export failed');
  const portal = await startPortal({ port, staticDir: OUT_DIR });
  process.env.E2E_BASE_URL = portal.url;
  return async () => {
    await portal.close();
  };
}
