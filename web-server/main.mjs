// `npm run serve:web`: exports the web build when there is none yet (or with --export), serves it
// and forwards the portal paths. Settings: docs/hosting.md.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import closeWithGrace from 'close-with-grace';

import { exportWebBuild } from './export.mjs';
import { buildWebServer } from './server.mjs';
import { settingsFromEnv } from './settings.mjs';

/** A stop (SIGTERM, SIGINT) ends within this time even with requests hanging. */
const SHUTDOWN_MS = 10_000;
/** Requests still running this long after the stop are cut, so the close can finish in time. */
const CUT_AFTER_MS = 8_000;

async function main() {
  let settings;
  try {
    settings = settingsFromEnv();
  } catch (error) {
    console.error(`The web server's settings are wrong: ${error.message}`);
    process.exit(1);
  }
  if (process.argv.includes('--export') || !existsSync(join(settings.buildDir, 'index.html'))) exportWebBuild(settings.buildDir);
  const app = buildWebServer(settings);
  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address();
  const host = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host === '::' ? '::1' : settings.host;
  console.log(`Web build: ${settings.buildDir}`);
  console.log(`Portal: REST ${settings.portal.rest}/api/public, photos and files ${settings.portal.siteRoot}`);
  console.log(`WEB_SERVER_READY http://${host.includes(':') ? `[${host}]` : host}:${port}`);

  // New connections are refused at once; running requests get until CUT_AFTER_MS to finish.
  closeWithGrace({ delay: SHUTDOWN_MS }, async ({ signal, err }) => {
    if (err) console.error(`The web server stops after an error: ${err.stack ?? err}`);
    else console.log(`Stopping (${signal ?? 'exit'}) ...`);
    setTimeout(() => app.cutConnections(), CUT_AFTER_MS).unref();
    await app.close();
  });
}

main().catch((error) => {
  console.error(`The web server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
