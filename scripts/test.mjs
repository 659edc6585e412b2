// `npm test`: every unit, component and browser test, then one closing line summing the runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('reports', { recursive: true });
const jestReport = 'reports/jest.json';
const pwReport = 'reports/playwright.json';
for (const f of [jestReport, pwReport]) rmSync(f, { force: true });

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

const jestStatus = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
const pwStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: pwReport,
});

let passed = 0;
let failed = 0;
let skipped = 0;
let broken = false;

if (existsSync(jestReport)) {
  const r = JSON.parse(readFileSync(jestReport, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  // A suite that fails to load has no failed tests of its own.
  if (r.numRuntimeErrorTestSuites > 0) broken = true;
} else broken = true;

if (existsSync(pwReport)) {
  const s = JSON.parse(readFileSync(pwReport, 'utf8')).stats;
  passed += s.expected + s.flaky;
  failed += s.unexpected;
  skipped += s.skipped;
  if ((JSON.parse(readFileSync(pwReport, 'utf8')).errors ?? []).length > 0) broken = true;
} else broken = true;

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || broken || jestStatus !== 0 || pwStatus !== 0 ? 1 : 0);
