// The web build for this server: every portal request goes to the page's own origin
// (WEB_SAME_ORIGIN=1), where the server forwards it to the portal.
//
//   node web-server/export.mjs [folder]     (default: dist-web/)
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { exportEnv } from '../scripts/export-env.mjs';
import { ROOT } from './settings.mjs';

export function exportWebBuild(dir) {
  console.log(`Exporting the web build to ${dir} ...`);
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    cwd: ROOT,
    env: { ...process.env, ...exportEnv(), WEB_SAME_ORIGIN: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export failed (${result.status ?? result.signal})`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  try {
    exportWebBuild(resolve(ROOT, process.argv[2] ?? 'dist-web'));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
