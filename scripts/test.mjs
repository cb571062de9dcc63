// `npm test`: type check, lint, the stand-in portal's and the web server's own tests, component
// tests, the three platform bundles, browser tests against the web build (also behind the web
// server), and the check that no secret was logged.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { exportEnv } from './export-env.mjs';

const root = join(import.meta.dirname, '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const testFiles = (dir) =>
  readdirSync(join(root, dir))
    .filter((name) => /\.test\.(ts|mjs)$/.test(name))
    .map((name) => join(dir, name));
const e2ePort = process.env.E2E_PORTAL_PORT ?? '18085';

const steps = [
  ['type check', bin('tsc'), ['--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['picture script tests', process.execPath, ['--test', ...testFiles('scripts/images')]],
  ['stand-in portal tests', bin('tsx'), ['--test', ...testFiles('portal-sim/test')]],
  ['web server tests', process.execPath, ['--test', ...testFiles('web-server/test')]],
  ['component tests', bin('jest'), ['--ci']],
  ['native script tests', process.execPath, ['--test', ...testFiles('scripts/native/test')]],
  ['native packages at the SDK versions', process.execPath, ['scripts/native/versions.mjs']],
  ['native prebuild, with and without push files', process.execPath, ['scripts/prebuild-check.mjs']],
  ['android bundle', bin('expo'), ['export', '--platform', 'android', '--output-dir', '.tmp/export-android'], exportEnv()],
  ['ios bundle', bin('expo'), ['export', '--platform', 'ios', '--output-dir', '.tmp/export-ios'], exportEnv()],
  // both phone bundles as plain JavaScript, run against the native modules their builds link
  ['phone bundles start', process.execPath, ['scripts/start-up-check.mjs']],
  ['web build for browser tests', bin('expo'), ['export', '--platform', 'web', '--output-dir', '.tmp/web-e2e', '--clear'], { ...exportEnv(), PORTAL_ORIGIN: `http://127.0.0.1:${e2ePort}` }],
  // the build the web server hosts: its portal requests go to its own origin (e2e/web-server.test.mjs)
  ['web build for the web server', process.execPath, ['web-server/export.mjs', '.tmp/web-serve']],
  ['browser tests', process.execPath, ['--test', '--test-concurrency=1', ...testFiles('e2e')]],
  ['no secrets in logs', process.execPath, ['scripts/check-logs.mjs']],
];

// `npm run test:e2e` runs only the two web builds and the browser tests (and the log check)
const browserOnly = process.argv.includes('--browser');
const browserSteps = ['web build for browser tests', 'web build for the web server', 'browser tests', 'no secrets in logs'];
const chosen = browserOnly ? steps.filter(([name]) => browserSteps.includes(name)) : steps;

rmSync(join(root, '.tmp', 'logs'), { recursive: true, force: true });
rmSync(join(root, 'artifacts', 'screenshots'), { recursive: true, force: true });
for (const [name, command, args, env] of chosen) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env }, shell: false });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (result.status !== 0) {
    console.error(`\n${name} failed (exit ${result.status ?? result.signal}) after ${seconds} s`);
    process.exit(1);
  }
  console.log(`--- ${name}: ok (${seconds} s)`);
}
console.log('\nAll checks passed.');
