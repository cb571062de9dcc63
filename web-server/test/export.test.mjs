// The finishing of an exported build for hosting (web-server/export.mjs), on a small build of the
// export's shape: index.html, the compressed copies, the service worker's list.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { BUILDS_KEPT, BUILDS_LIST, carryPreviousBuilds, finishBuild, sharedChunkLast } from '../export.mjs';

const PUBLIC = join(import.meta.dirname, '..', '..', 'public');

const HASH = 'a'.repeat(32);
const TEMPLATE = readFileSync(join(PUBLIC, 'index.html'), 'utf8')
  .replace('%LANG_ISO_CODE%', 'en')
  .replace('%WEB_TITLE%', 'Brevanto Student')
  .replace('</body>', `<script src="/_expo/static/js/web/index-${HASH}.js" defer></script>\n</body>`);

const FILES = {
  'index.html': TEMPLATE,
  'boot.js': readFileSync(join(PUBLIC, 'boot.js'), 'utf8'),
  [`_expo/static/js/web/index-${HASH}.js`]: 'console.log("start-up");\n'.repeat(400),
  [`_expo/static/js/web/app_stages-${'b'.repeat(32)}.js`]: 'console.log("the pages");\n'.repeat(4000),
  [`_expo/static/js/web/worker-${'c'.repeat(32)}.js`]: 'console.log("the registry");\n'.repeat(400),
  [`assets/assets/images/logo.${'d'.repeat(32)}.png`]: Buffer.alloc(2000, 1),
  [`assets/assets/images/logo.${'d'.repeat(32)}@2x.png`]: Buffer.alloc(4000, 1),
  [`assets/assets/fonts/app-community-icons.${'e'.repeat(32)}.ttf`]: Buffer.alloc(3000, 7),
  [`assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${'f'.repeat(32)}.wasm`]: Buffer.alloc(50000, 3),
  'manifest.webmanifest': JSON.stringify({ name: 'Brevanto Student', icons: [] }, null, 2).repeat(20),
  'metadata.json': '{}',
  'robots.txt': 'User-agent: *\nDisallow: /\n',
};

let dir;
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  for (const [name, content] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  await finishBuild(dir);
});
after(() => rmSync(dir, { recursive: true, force: true }));

describe('a build finished for hosting', () => {
  it('has brotli and gzip copies of its text files, fonts and WebAssembly, and none of pictures or of files a copy would not shrink', () => {
    const compressed = ['index.html', 'sw.js', 'manifest.webmanifest', ...Object.keys(FILES).filter((name) => /\.(js|ttf|wasm)$/.test(name))];
    for (const name of compressed) {
      const original = readFileSync(join(dir, name));
      assert.ok(brotliDecompressSync(readFileSync(join(dir, name + '.br'))).equals(original), `${name}.br`);
      assert.ok(gunzipSync(readFileSync(join(dir, name + '.gz'))).equals(original), `${name}.gz`);
    }
    for (const name of [`assets/assets/images/logo.${'d'.repeat(32)}.png`, 'metadata.json']) {
      assert.equal(existsSync(join(dir, name + '.br')), false, `${name}.br`);
      assert.equal(existsSync(join(dir, name + '.gz')), false, `${name}.gz`);
    }
  });

  it('asks for the chunk of the pages at once, names its service worker and draws the login logo as its start-up picture', async () => {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.match(html, new RegExp(`<link rel="preload" href="/_expo/static/js/web/app_stages-${'b'.repeat(32)}.js" as="script"`));
    assert.match(html, /<meta name="app-service-worker" content="\/sw\.js" \/>/);
    assert.match(html, new RegExp(`<img src="/assets/assets/images/logo\\.${'d'.repeat(32)}\\.png" width="180" height="180" alt="" fetchpriority="high"`));
    // once only, however often the build is finished
    await finishBuild(dir);
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8').match(/rel="preload"/g).length, 1);
  });

  it('has a service worker that keeps index.html and the first page’s hashed files, and nothing of the portal', () => {
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    const kept = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]).sort();
    assert.deepEqual(kept, [
      `_expo/static/js/web/app_stages-${'b'.repeat(32)}.js`,
      `_expo/static/js/web/index-${HASH}.js`,
      `assets/assets/fonts/app-community-icons.${'e'.repeat(32)}.ttf`,
      `assets/assets/images/logo.${'d'.repeat(32)}.png`,
      'boot.js',
      'index.html',
      'manifest.webmanifest',
    ]);
    // the page's addresses go to the network first, index.html from the cache only without one
    assert.ok(worker.includes('"navigate"==='), 'a route for page addresses');
    assert.ok(worker.includes('fallbackURL:"/index.html"'), 'index.html when there is no network');
    assert.ok(worker.includes('startsWith("/api/")'), 'portal paths are no page address');
  });
});

describe("the page's start without the app's start-up script", () => {
  it('is the app’s own sentence and button, from a script of the page’s own origin that comes before the start-up script', () => {
    const app = readFileSync(join(import.meta.dirname, '..', '..', 'src', 'app_root.web.tsx'), 'utf8');
    const boot = readFileSync(join(PUBLIC, 'boot.js'), 'utf8');
    for (const name of ['NOT_LOADED_TEXT', 'LOAD_AGAIN_LABEL']) {
      const text = new RegExp(`export const ${name} = ('[^']+');`).exec(app)?.[1];
      assert.ok(text, `${name} in the app`);
      assert.ok(boot.includes(`const ${name} = ${text};`), `${name} in boot.js`);
    }
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((match) => match[1]);
    assert.deepEqual(scripts, ['/boot.js', `/_expo/static/js/web/index-${HASH}.js`]);
  });
});

describe('a build exported over the one before it', () => {
  /** A build folder: index.html naming its start-up script, and that script and a picture, hashed by `tag`. */
  function build(tag) {
    const folder = mkdtempSync(join(tmpdir(), `web-build-${tag}-`));
    const files = {
      'index.html': `<script src="/_expo/static/js/web/index-${tag.repeat(32)}.js"></script>`,
      [`_expo/static/js/web/index-${tag.repeat(32)}.js`]: `start ${tag}`,
      [`_expo/static/js/web/index-${tag.repeat(32)}.js.br`]: `br ${tag}`,
      [`assets/assets/images/logo.${tag.repeat(32)}.png`]: `logo ${tag}`,
      // the same in every build
      [`assets/assets/fonts/icons.${'0'.repeat(32)}.ttf`]: 'font',
    };
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(dirname(join(folder, name)), { recursive: true });
      writeFileSync(join(folder, name), content);
    }
    return folder;
  }
  const startUp = (tag) => `_expo/static/js/web/index-${tag.repeat(32)}.js`;

  it(`keeps the hashed files of the ${BUILDS_KEPT - 1} builds before it, and not those of older ones`, () => {
    const folders = [];
    try {
      let served;
      for (const tag of ['a', 'b', 'c', 'd']) {
        const next = build(tag);
        folders.push(next);
        if (served) carryPreviousBuilds(served, next, new Date(Date.UTC(2026, 0, folders.length)));
        served = next;
      }
      // the page of build d is d's own; the scripts and pictures of b and c are still there for their pages
      assert.match(readFileSync(join(served, 'index.html'), 'utf8'), /index-d{32}\.js/);
      for (const tag of ['b', 'c', 'd']) {
        assert.equal(readFileSync(join(served, startUp(tag)), 'utf8'), `start ${tag}`, tag);
        assert.equal(readFileSync(join(served, startUp(tag) + '.br'), 'utf8'), `br ${tag}`, tag);
        assert.ok(existsSync(join(served, `assets/assets/images/logo.${tag.repeat(32)}.png`)), tag);
      }
      assert.equal(existsSync(join(served, startUp('a'))), false, 'the oldest build is gone');
      const listed = JSON.parse(readFileSync(join(served, BUILDS_LIST), 'utf8'));
      assert.equal(listed.length, BUILDS_KEPT);
      assert.equal(listed[0].exported, '2026-01-04T00:00:00.000Z');
      assert.ok(listed[0].files.includes(startUp('d')));
      assert.ok(listed[2].files.includes(startUp('b')));
    } finally {
      for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    }
  });

  it('keeps the files of a folder exported before builds were listed', () => {
    const [old, next] = [build('e'), build('f')];
    try {
      carryPreviousBuilds(old, next);
      assert.equal(readFileSync(join(next, startUp('e')), 'utf8'), 'start e');
      assert.equal(JSON.parse(readFileSync(join(next, BUILDS_LIST), 'utf8')).length, 2);
      // a first export, into a folder that is not there yet, lists its own build only
      const first = build('9');
      carryPreviousBuilds(join(first, 'none'), first);
      assert.equal(JSON.parse(readFileSync(join(first, BUILDS_LIST), 'utf8')).length, 1);
      rmSync(first, { recursive: true, force: true });
    } finally {
      rmSync(old, { recursive: true, force: true });
      rmSync(next, { recursive: true, force: true });
    }
  });
});

describe('the shared chunk of an export', () => {
  const tag = (name) => `<script src="/_expo/static/js/web/${name}-${HASH}.js" defer></script>`;
  for (const [name, given, expected] of [
    ['moves after the start-up bundle, the runtime staying first', ['__expo-metro-runtime', '__common', 'index'], ['__expo-metro-runtime', 'index', '__common']],
    ['stays where it is when it is last', ['__expo-metro-runtime', 'index', '__common'], ['__expo-metro-runtime', 'index', '__common']],
    ['leaves a build without one alone', ['index'], ['index']],
  ]) {
    it(name, () => {
      const html = `<body>\n<div id="root"></div>\n${given.map(tag).join('')}\n</body>`;
      const order = [...sharedChunkLast(html).matchAll(/web\/([\w-]+)-a{32}\.js/g)].map((match) => match[1]);
      assert.deepEqual(order, expected);
    });
  }
});
