// Whether the phone builds start: exports the Android and iOS bundles as plain JavaScript (with
// source maps) and runs each in Node against a native side that offers exactly the modules the
// prebuilt project links (scripts/native/linked-modules.mjs). It passes when the root component is
// registered under the app's name and the push service's background message handler is set; a
// module asked for at start that the build does not link fails it, with the module's name and the
// file that asked.
//
//   node scripts/start-up-check.mjs [--platform android|ios] [--bundles DIR]
//
// --bundles takes bundles already exported to DIR/<platform> (`expo export --no-bytecode
// --source-maps`) instead of exporting them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { exportEnv } from './export-env.mjs';
import { linkedButUnused, linkedNativeModules } from './native/linked-modules.mjs';
import { runBundle } from './native/run-bundle.mjs';

const root = join(import.meta.dirname, '..');
const { values } = parseArgs({ options: { platform: { type: 'string', multiple: true }, bundles: { type: 'string' } } });
const platforms = values.platform ?? ['android', 'ios'];
const bundles = values.bundles ? join(process.cwd(), values.bundles) : join(root, '.tmp', 'start-up');

// The name Expo's native templates start (MainActivity.getMainComponentName, the app delegate's
// moduleName) and registerRootComponent registers.
const APP_NAME = 'main';
// The push library's headless task on Android and its background event on iOS (its lib/index.ts).
const HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';
const NO_HANDLER = 'No background message handler has been set';
const message = { messageId: 'start-up-check', notification: { title: 'Title', body: 'Body' }, data: { key: 'value' } };

// The production profile of eas.json: the build that goes to the stores.
const production = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')).build.production.env ?? {};
const buildEnv = { ...process.env, ...exportEnv(), PORTAL_ORIGIN: '', WEB_SAME_ORIGIN: '', ...production };

function exportBundle(platform) {
  const out = join(bundles, platform);
  rmSync(out, { recursive: true, force: true });
  const result = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', platform, '--no-bytecode', '--source-maps', '--output-dir', out], { cwd: root, env: buildEnv, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed:\n${result.stdout}${result.stderr}`);
}

function bundleFiles(platform) {
  const dir = join(bundles, platform, '_expo', 'static', 'js', platform);
  const name = existsSync(dir) ? readdirSync(dir).find((file) => file.endsWith('.js')) : undefined;
  if (!name || !existsSync(join(dir, name + '.map'))) throw new Error(`no ${platform} bundle with its source map in ${dir}`);
  return { bundlePath: join(dir, name), mapPath: join(dir, name + '.map') };
}

// The app config the build embeds for expo-constants, made by that package's own script.
function embeddedAppConfig() {
  const out = join(bundles, 'app-config');
  mkdirSync(out, { recursive: true });
  const result = spawnSync(process.execPath, [join(root, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js'), root, out], { cwd: root, env: buildEnv, encoding: 'utf8' });
  if (result.status !== 0) throw new Error('expo-constants could not read the app config: ' + result.stderr);
  return JSON.parse(readFileSync(join(out, 'app.config'), 'utf8'));
}

let failures = 0;
function check(what, ok, detail = '') {
  if (!ok) failures += 1;
  console.log(`${ok ? 'ok' : 'FAILED'}: ${what}${detail ? '\n    ' + detail.replace(/\n/g, '\n    ') : ''}`);
}

/** Runs one bundle and reports what it found. */
export async function checkPlatform(platform, appConfig) {
  const linked = linkedNativeModules(root, platform);
  console.log(`\n${platform}: ${linked.length} native modules linked, from ${new Set(linked.map((module) => module.packageName)).size} packages`);
  const files = bundleFiles(platform);
  // Only what the app uses is linked: the packages of its bundle and what they depend on, and
  // the development client (development builds open the app through it).
  const sources = JSON.parse(readFileSync(files.mapPath, 'utf8')).sources;
  const unused = linkedButUnused(root, platform, sources, ['expo-dev-client']);
  check(`${platform}: every linked package is one the app uses (linked but unused: ${unused.join(', ') || 'none'})`, unused.length === 0);
  const run = await runBundle({ ...files, platform, linked, appConfig });
  try {
    const fatal = run.reports.filter((report) => report.kind === 'fatal').map((report) => String(report.payload.message));
    if (run.thrown) fatal.unshift(run.thrown);
    // the modules the build lacks that stopped it: those its error names
    const stopping = run.missing.filter((request) => fatal.some((text) => text.includes(`'${request.name}'`)));
    const optional = run.missing.filter((request) => !stopping.includes(request));
    if (optional.length > 0) {
      console.log(`${platform}: asked for at start, not linked, and gone on without (optional): ${optional.map((request) => `${request.name} (${request.file})`).join(', ')}`);
    }
    check(
      `${platform}: every module the bundle needs at start is linked`,
      stopping.length === 0,
      stopping.map((request) => `${request.kind} '${request.name}', asked for by ${request.file}, is not linked in the ${platform} build`).join('\n'),
    );
    check(`${platform}: the bundle starts without a fatal error`, fatal.length === 0, fatal.join('\n'));
    check(
      `${platform}: the check stands in for every linked module the bundle asks for`,
      run.unfaked.length === 0,
      run.unfaked.map((request) => `no stand-in for '${request.name}' (asked for by ${request.file})`).join('\n'),
    );
    check(`${platform}: the root component is registered as "${APP_NAME}" (registered: ${run.appKeys.join(', ') || 'none'})`, run.appKeys.includes(APP_NAME));

    // The background message handler: Android runs the push library's headless task with a
    // message; iOS hears from the push library that a handler is set, then gets the message as
    // the background event. Without the app's handler the push library says so.
    const before = run.warnings.length;
    let delivered = false;
    if (platform === 'android') {
      if (run.appRegistry) {
        try {
          run.appRegistry.startHeadlessTask(1, HEADLESS_TASK, message);
          delivered = true;
        } catch (error) {
          console.log(`${platform}: the headless task did not run: ${error.message}`);
        }
      }
    } else {
      delivered = run.reports.some((report) => report.kind === 'backgroundHandlerSet');
      // the push library's native event emitter sends its events under an "rnfb_" prefix
      run.emitDeviceEvent('rnfb_messaging_message_received_background', message);
    }
    await run.settle();
    const noHandler = run.warnings.slice(before).some((warning) => warning.includes(NO_HANDLER));
    const processed = platform === 'ios' ? run.reports.some((report) => report.kind === 'notificationProcessed') : true;
    check(`${platform}: the background message handler is set and takes a message`, delivered && processed && !noHandler && fatal.length === 0);
  } finally {
    run.stop();
  }
}

try {
  if (!values.bundles) for (const platform of platforms) exportBundle(platform);
  const appConfig = embeddedAppConfig();
  for (const platform of platforms) await checkPlatform(platform, appConfig);
} catch (error) {
  check('the start-up check ran', false, error.stack);
}
console.log(failures === 0 ? '\nBoth phone bundles start.' : `\n${failures} start-up check(s) failed`);
process.exit(failures === 0 ? 0 : 1);
