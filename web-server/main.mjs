// `npm run serve:web`: exports the web build when there is none yet (or with --export), serves it
// and forwards the portal paths. Settings: README.md, "Hosting the web build".
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { exportWebBuild } from './export.mjs';
import { buildWebServer } from './server.mjs';
import { settingsFromEnv } from './settings.mjs';

async function main() {
  const settings = settingsFromEnv();
  if (process.argv.includes('--export') || !existsSync(join(settings.buildDir, 'index.html'))) exportWebBuild(settings.buildDir);
  const app = buildWebServer(settings);
  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address();
  const host = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host === '::' ? '::1' : settings.host;
  console.log(`Web build: ${settings.buildDir}`);
  console.log(`Portal: REST ${settings.portal.rest}/api/public, photos and files ${settings.portal.siteRoot}`);
  console.log(`WEB_SERVER_READY http://${host.includes(':') ? `[${host}]` : host}:${port}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(`The web server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
