import { startPortal } from './server';

const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};

const port = Number(arg('--port') ?? process.env.PORTAL_PORT ?? 8787);
startPortal({ port, staticDir: arg('--static') }).then((portal) => {
  console.log(`demo portal on ${portal.url}`);
});
