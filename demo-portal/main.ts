// `npm run portal` / `npx tsx demo-portal/main.ts [--port N] [--static DIR] [--reject-versions 2.1.1,2.0.0] [--now ISO]`
import { startPortal } from './server';

/**
 * Gives the word after the flag, or undefined when the flag is absent or stands last.
 */
const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};

/**
 * The flag wins over PORTAL_PORT, and 8787 applies when neither is set. Port 0 makes the system
 * choose a free port.
 */
const port = Number(arg('--port') ?? process.env.PORTAL_PORT ?? 8787);
const reject = arg('--reject-versions');
const now = arg('--now');

startPortal({
  port,
  staticDir: arg('--static'),
  rejectVersions: reject ? reject.split(',').filter(Boolean) : undefined,
  now: now ? Date.parse(now) : undefined,
}).then(
  (portal) => {
    console.log(`demo portal on ${portal.url}`);
  },
  (error: Error) => {
    console.error(`demo portal could not start: ${error.message}`);
    process.exit(1);
  },
);
