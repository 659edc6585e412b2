// `npm start`: the demo portal on 127.0.0.1:8787 and the Expo dev server (web and phones) on localhost.
import { spawn } from 'node:child_process';

import { expoEnv } from './expoEnv.mjs';

const port = process.env.PORTAL_PORT || '8787';
const children = [];
const run = (cmd, args, env = {}) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    children.forEach((c) => c !== child && c.kill());
    process.exit(code ?? 0);
  });
};

run('npx', ['tsx', 'demo-portal/main.ts', '--port', port]);
run('npx', ['expo', 'start', '--web', '--host', 'localhost', '--port', process.env.EXPO_PORT || '8081'], {
  ...expoEnv,
  EXPO_PUBLIC_PORTAL_ORIGIN: process.env.EXPO_PUBLIC_PORTAL_ORIGIN || `http://127.0.0.1:${port}`,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill(signal)));
