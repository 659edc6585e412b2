// Runs an Expo CLI command with the build environment (`node scripts/expo.mjs export ...`).
import { spawnSync } from 'node:child_process';

import { expoBuildEnv } from './expoEnv.mjs';

const result = spawnSync('npx', ['expo', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...expoBuildEnv },
});
process.exit(result.status ?? 1);
