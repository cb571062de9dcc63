// The web build for this server: every portal request goes to the page's own origin
// (WEB_SAME_ORIGIN=1), where the server forwards it to the portal. After the export, the build is
// made ready to host (finishBuild): index.html asks for the app's chunk at once and names the
// service worker, Workbox writes that worker, and every text file and the WebAssembly get brotli
// and gzip copies beside them, which the server sends as they are (no compression per request).
//
//   node web-server/export.mjs [folder]            (default: dist-web/)
//   node web-server/export.mjs --finish folder     (only the finishing, of a build exported there)
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { exportEnv } from '../scripts/export-env.mjs';
import { ROOT } from './settings.mjs';

/**
 * Exports the web build for this server into the folder and makes it ready to host. Synchronous,
 * so that the server starts on a finished build: the finishing (Workbox is asynchronous) runs as a
 * process of its own. The new build is made beside the folder and takes its place when it is
 * whole, with the hashed files of the builds before it (see carryPreviousBuilds): a server running
 * on the folder goes from one whole build to the next.
 */
export function exportWebBuild(dir) {
  const next = `${dir}.next`;
  rmSync(next, { recursive: true, force: true });
  console.log(`Exporting the web build to ${dir} ...`);
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', next, '--clear'], {
    cwd: ROOT,
    env: { ...process.env, ...exportEnv(), WEB_SAME_ORIGIN: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export failed (${result.status ?? result.signal})`);
  const finished = spawnSync(process.execPath, [import.meta.filename, '--finish', next], { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] });
  if (finished.status !== 0) throw new Error(`the build could not be finished (${finished.status ?? finished.signal})`);
  carryPreviousBuilds(dir, next);
  const old = `${dir}.old`;
  rmSync(old, { recursive: true, force: true });
  if (existsSync(dir)) renameSync(dir, old);
  renameSync(next, dir);
  rmSync(old, { recursive: true, force: true });
}

/** How many builds' hashed files a folder holds: this one and the two deployed before it. */
export const BUILDS_KEPT = 3;
/** The list of those builds and their files, in the build folder (a dot file: the server does not serve it). */
export const BUILDS_LIST = '.builds.json';
/** The folders of the files named by their content's hash (the server keeps them a year in the browser's cache). */
const HASHED_FOLDERS = ['_expo', 'assets'];

function hashedFilesOf(dir) {
  return HASHED_FOLDERS.filter((folder) => existsSync(join(dir, folder))).flatMap((folder) => filesUnder(join(dir, folder)).map((file) => relative(dir, file).split(sep).join('/')));
}

/**
 * A page loaded before a deploy asks for its own build's scripts, pictures and fonts afterwards (a
 * phone still loading it, a tab left open, the pages' chunk asked for after the start-up script):
 * the new build `next` gets the hashed files of the builds before it in `previous`, up to
 * BUILDS_KEPT builds in all, and lists them. Its index.html and service worker are its own, so
 * a new visit gets the new build only.
 */
export function carryPreviousBuilds(previous, next, exported = new Date()) {
  let before = [];
  try {
    before = JSON.parse(readFileSync(join(previous, BUILDS_LIST), 'utf8'));
  } catch {
    // a folder of one build, exported before builds were listed (or none at all)
    if (existsSync(previous)) before = [{ exported: null, files: hashedFilesOf(previous) }];
  }
  const builds = [{ exported: exported.toISOString(), files: hashedFilesOf(next) }];
  for (const build of before.slice(0, BUILDS_KEPT - 1)) {
    const files = build.files.filter((file) => existsSync(join(previous, file)));
    for (const file of files) {
      if (existsSync(join(next, file))) continue;
      mkdirSync(dirname(join(next, file)), { recursive: true });
      copyFileSync(join(previous, file), join(next, file));
    }
    builds.push({ exported: build.exported, files });
  }
  writeFileSync(join(next, BUILDS_LIST), JSON.stringify(builds, null, 2) + '\n');
}

/** The service worker's address; index.html names it for the app (src/app_root.web.tsx registers it). */
export const SERVICE_WORKER = '/sw.js';

/** Files that get compressed copies: text, the WebAssembly of the download registry, fonts and the icon (bitmaps in an .ico). */
export const COMPRESSED_EXTENSIONS = ['.js', '.css', '.html', '.json', '.svg', '.webmanifest', '.txt', '.map', '.wasm', '.ttf', '.ico'];

/** The build's own files whose names carry their content's hash (the bundler writes them so). */
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[A-Za-z0-9]+$/;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const urlOf = (dir, file) => '/' + relative(dir, file).split(sep).join('/');

/**
 * index.html asks for the app's chunk (all pages, src/app_root.web.tsx) as soon as it is read, not
 * once the start-up bundle has run, and names the service worker. No inline script: the page's
 * policy allows scripts from files of the origin only. Its start-up picture is the login page's
 * logo (the same seal at the same size), so both are one file for the browser and its cache.
 */
function finishIndex(dir) {
  const file = join(dir, 'index.html');
  const chunk = filesUnder(join(dir, '_expo', 'static', 'js', 'web')).find((path) => /[/\\]app_stages-[0-9a-f]{32}\.js$/.test(path));
  if (!chunk) throw new Error("the export has no chunk of the app's pages (app_stages-*.js)");
  // the browser build draws the login logo from its 1x file whatever the screen's density, and so does the page
  const logo = filesUnder(join(dir, 'assets', 'assets', 'images')).find((path) => /[/\\]logo\.[0-9a-f]{32}\.png$/.test(path));
  if (!logo) throw new Error('the export has no login logo (logo.png)');
  const head = [
    `<link rel="preload" href="${urlOf(dir, chunk)}" as="script" fetchpriority="high" />`,
    `<meta name="app-service-worker" content="${SERVICE_WORKER}" />`,
  ];
  const html = readFileSync(file, 'utf8');
  if (html.includes('name="app-service-worker"')) return;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  if (!html.includes('src="/launch-logo.png"')) throw new Error('index.html has no start-up picture');
  writeFileSync(
    file,
    sharedChunkLast(html)
      .replace('</head>', `${head.join('\n    ')}\n  </head>`)
      .replace('src="/launch-logo.png"', `src="${urlOf(dir, logo)}"`),
  );
}

/**
 * The bundler names the chunk of the modules its later chunks share (`__common-*.js`) before the
 * start-up bundle, which then waits for it although it needs none of it: placed after it (both
 * deferred, so the start-up bundle still runs first), the start-up sequence and its pause begin
 * as soon as their own bundle has come, while the shared chunk comes on (the app's chunks wait
 * for it: src/app_root.web.tsx).
 */
export function sharedChunkLast(html) {
  const shared = html.match(/<script src="[^"]*\/__common-[0-9a-f]{32}\.js" defer><\/script>/);
  if (!shared) return html;
  const scripts = [...html.matchAll(/<script src="[^"]*" defer><\/script>/g)];
  const last = scripts[scripts.length - 1];
  if (last[0] === shared[0]) return html;
  const without = html.replace(shared[0], '');
  const end = without.indexOf(last[0]) + last[0].length;
  return without.slice(0, end) + shared[0] + without.slice(end);
}

/**
 * The service worker (Workbox): it keeps index.html and the hashed files the first page needs (the
 * scripts, the icon fonts, the login page's logo, which is also the start-up picture), so that a start without
 * a network shows the app; other hashed files of the build are kept as the pages ask for them. It
 * keeps nothing else: a portal answer, a photo or a file from the portal's folders never enters a
 * cache. A page's address is asked of the network first, so a new build reaches the student on the
 * next start; index.html from the cache answers only when the network does not.
 */
async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      'index.html',
      'boot.js',
      '_expo/static/**/*.{js,css}',
      'assets/assets/fonts/*.ttf',
      'assets/assets/images/logo.*.png',
      'manifest.webmanifest',
    ],
    // kept once a page asks for them, like the build's other pictures: the logo's denser copies
    // (not drawn in the browser) and the download registry's worker (a download's first use)
    globIgnores: ['**/*@[23]x.png', '_expo/static/js/web/worker-*.js'],
    swDest: join(dir, SERVICE_WORKER.slice(1)),
    // hashed names are their own revision: the browser's HTTP cache may answer for them
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // "/" is a page address like any other (network first, below), not the cached index.html
    directoryIndex: null,
    navigateFallback: null,
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // the app's pages ("/", "/MyClasses"): an address without a file extension outside /api/
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && url.origin === self.location.origin && !url.pathname.startsWith('/api/') && !/\.[^/]*$/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        // the build's other hashed files (pictures, the registry's WebAssembly): kept as they come
        urlPattern: ({ request, url }) =>
          request.method === 'GET' &&
          url.origin === self.location.origin &&
          (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/_expo/static/')) &&
          /[.-][0-9a-f]{32}(@\dx)?\.[A-Za-z0-9]+$/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'app-build-files', cacheableResponse: { statuses: [200] }, expiration: { maxEntries: 100 } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  console.log(`Service worker: ${count} files kept for a start without network (${(size / 1024).toFixed(0)} KB)`);
}

/** Brotli and gzip copies beside each file that compresses; a copy no smaller than its file is left out. */
export function compressBuild(dir) {
  let files = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSED_EXTENSIONS.includes(extname(file))) continue;
    const bytes = readFileSync(file);
    const brotli = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    const gzip = gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION });
    if (brotli.length < bytes.length) writeFileSync(file + '.br', brotli);
    if (gzip.length < bytes.length) writeFileSync(file + '.gz', gzip);
    files += 1;
  }
  console.log(`Compressed copies (.br, .gz) of ${files} files`);
}

/** Makes an exported build ready to host: index.html, the service worker, the compressed copies. */
export async function finishBuild(dir) {
  if (!statSync(join(dir, 'index.html'), { throwIfNoEntry: false })) throw new Error(`${dir} holds no exported build`);
  finishIndex(dir);
  await writeServiceWorker(dir);
  compressBuild(dir);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  try {
    const finishOnly = process.argv[2] === '--finish';
    const dir = resolve(ROOT, process.argv[finishOnly ? 3 : 2] ?? 'dist-web');
    if (finishOnly) await finishBuild(dir);
    else exportWebBuild(dir);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
