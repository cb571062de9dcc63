// The finishing of an exported build for hosting (web-server/export.mjs), on a small build of the
// export's shape: index.html, the compressed copies, the service worker's list.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { finishBuild, sharedChunkLast } from '../export.mjs';

const HASH = 'a'.repeat(32);
const TEMPLATE = readFileSync(join(import.meta.dirname, '..', '..', 'public', 'index.html'), 'utf8')
  .replace('%LANG_ISO_CODE%', 'en')
  .replace('%WEB_TITLE%', 'Brevanto Student')
  .replace('</body>', `<script src="/_expo/static/js/web/index-${HASH}.js" defer></script>\n</body>`);

const FILES = {
  'index.html': TEMPLATE,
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
      'index.html',
      'manifest.webmanifest',
    ]);
    // the page's addresses go to the network first, index.html from the cache only without one
    assert.ok(worker.includes('"navigate"==='), 'a route for page addresses');
    assert.ok(worker.includes('fallbackURL:"/index.html"'), 'index.html when there is no network');
    assert.ok(worker.includes('startsWith("/api/")'), 'portal paths are no page address');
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
