// Checks of the pictures and the script that renders them. Run: node --test scripts/images/
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { JOBS, SOURCES, make, render } from './render.mjs';

const repo = join(import.meta.dirname, '..', '..');
const script = join(repo, 'scripts', 'make-images.mjs');
// where a job's file is kept in the repository
const committed = (file) => join(repo, file.startsWith('public/') ? '' : 'assets', file);

let out;
before(() => {
  out = mkdtempSync(join(tmpdir(), 'images-'));
  execFileSync(process.execPath, [script, '--out', out], { stdio: 'pipe' });
});
after(() => rmSync(out, { recursive: true, force: true }));

const ICONS = readdirSync(join(SOURCES, 'icons')).map((f) => f.replace(/\.svg$/, ''));

const EXPECTED = {
  'images/logo.png': ['png', 180, 180],
  'images/logo@2x.png': ['png', 360, 360],
  'images/logo@3x.png': ['png', 540, 540],
  'public/launch-logo.png': ['png', 180, 180],
  'public/icons/icon-192.png': ['png', 192, 192],
  'public/icons/icon-512.png': ['png', 512, 512],
  'images/logouni.png': ['png', 160, 35],
  'images/logouni@2x.png': ['png', 320, 70],
  'images/logouni@3x.png': ['png', 480, 105],
  'images/user.png': ['png', 256, 256],
  'images/loading.gif': ['gif', 80, 80],
  'images/icon.png': ['png', 1024, 1024],
  'images/adaptive-icon.png': ['png', 1024, 1024],
  'images/notification-icon.png': ['png', 96, 96],
  'images/splash.png': ['png', 1024, 1024],
  'images/favicon.png': ['png', 48, 48],
  ...Object.fromEntries([0, 1, 2, 3, 4, 5].map((n) => [`images/Class-Home-${n}.JPG`, ['jpeg', 1200, 400]])),
  ...Object.fromEntries(ICONS.map((n) => [`icons/${n}.png`, ['png', 144, 144]])),
};

/** Straight-alpha RGBA pixels of a PNG or JPEG file of the fresh output. */
async function pixels(file) {
  const { data, info } = await sharp(readFileSync(join(out, file))).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

const pixel = (img, x, y) => [...img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4)];

// ---------------------------------------------------------------------------
// the sources and the files

test('every source is drawn, and every picture a source places is another source', () => {
  const sources = readdirSync(SOURCES, { recursive: true }).filter((f) => f.endsWith('.svg')).sort();
  const used = new Set(JOBS.map(([, source]) => source));
  for (const source of sources) {
    const text = readFileSync(join(SOURCES, source), 'utf8');
    // resvg leaves out a picture it cannot find without a word: a typo would drop the seal
    for (const [, href] of text.matchAll(/href="([^"]*)"/g)) {
      assert.match(href, /^[\w-]+\.svg$/, `${source} places ${href}: only a source beside it is drawn`);
      assert.ok(sources.includes(href), `${source} places ${href}, which is not a source`);
      used.add(href);
    }
  }
  assert.deepEqual(sources.filter((s) => !used.has(s)), [], 'sources nothing draws');
  assert.deepEqual([...used].filter((s) => !sources.includes(s)), [], 'jobs without a source');
});

test('every picture exists under its exact name, format and size', async () => {
  const found = ['images', 'icons', 'public', 'public/icons']
    .flatMap((d) => readdirSync(join(out, d)).map((f) => `${d}/${f}`))
    .filter((f) => f !== 'public/icons')
    .sort();
  assert.deepEqual(found, Object.keys(EXPECTED).sort());
  for (const [file, [format, w, h]] of Object.entries(EXPECTED)) {
    const meta = await sharp(readFileSync(join(out, file)), { animated: true }).metadata();
    assert.equal(meta.format, format, file);
    assert.deepEqual([meta.width, meta.pageHeight ?? meta.height], [w, h], file);
  }
});

test('the committed pictures are the ones the sources draw now (run `npm run images` after changing one)', () => {
  const icons = readdirSync(join(repo, 'assets', 'icons')).filter((f) => f.endsWith('.png')).sort();
  assert.deepEqual(icons, ICONS.map((n) => `${n}.png`).sort(), 'assets/icons holds one file for each icon source');
  for (const file of Object.keys(EXPECTED)) {
    assert.ok(readFileSync(committed(file)).equals(readFileSync(join(out, file))), `${file} differs from its source's drawing`);
  }
});

test('rendering is deterministic', async () => {
  for (const job of JOBS.filter(([file]) => /logo\.png|Class-Home-1|loading|quiz/.test(file))) {
    assert.ok((await make(job)).equals(await make(job)), `${job[0]} differs between two renderings`);
  }
});

test('the PNGs keep every pixel the renderer drew, and the JPEGs stay close to it', async () => {
  const cases = [
    ['icons/quiz.png', 0, 0],
    ['images/user.png', 0, 0],
    ['images/logo@3x.png', 0, 0],
    ['images/splash.png', 0, 0],
    // gradients have more than 256 colours: the palette keeps them within a few levels
    ['images/icon.png', 12, 0.05],
    ['images/Class-Home-3.JPG', 60, 1.5],
  ];
  for (const [file, maxError, meanError] of cases) {
    const job = JOBS.find(([f]) => f === file);
    const drawn = await sharp(render(job[1], job[2])).ensureAlpha().raw().toBuffer();
    const { data } = await pixels(file);
    assert.equal(data.length, drawn.length, file);
    let max = 0;
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) {
      // colour weighted by alpha (the colour of a transparent pixel is not seen)
      for (let c = 0; c < 4; c++) {
        const e = c === 3 ? Math.abs(data[i + 3] - drawn[i + 3]) : Math.abs(data[i + c] * data[i + 3] - drawn[i + c] * drawn[i + 3]) / 255;
        max = Math.max(max, e);
        sum += e;
      }
    }
    const mean = sum / data.length;
    assert.ok(max <= maxError && mean <= meanError, `${file}: error up to ${max.toFixed(1)}, ${mean.toFixed(3)} on average`);
  }
});

test('all pictures together stay under 300 KB', () => {
  const total = Object.keys(EXPECTED).reduce((sum, f) => sum + readFileSync(join(out, f)).length, 0);
  assert.ok(total < 300 * 1024, `${total} bytes`);
});

// ---------------------------------------------------------------------------
// what the pictures show

test('tinted pictures are one colour shapes on transparent ground', async () => {
  for (const file of ['images/user.png', ...ICONS.map((n) => `icons/${n}.png`)]) {
    const img = await pixels(file);
    let covered = 0;
    for (let i = 0; i < img.data.length; i += 4) {
      const a = img.data[i + 3];
      if (a > 0) assert.deepEqual([img.data[i], img.data[i + 1], img.data[i + 2]], [0, 0, 0], `${file} has a coloured pixel`);
      covered += a / 255;
    }
    const share = covered / (img.width * img.height);
    assert.ok(share > 0.1 && share < 0.7, `${file} covers ${share.toFixed(2)} of its area`);
    assert.equal(pixel(img, 0, 0)[3], 0, `${file} top-left corner`);
  }
});

test('logos keep a transparent ground and show the brand blue', async () => {
  for (const file of ['images/logo.png', 'images/logo@3x.png', 'public/launch-logo.png', 'images/logouni.png', 'images/logouni@3x.png', 'images/adaptive-icon.png', 'images/favicon.png']) {
    const img = await pixels(file);
    for (const [x, y] of [[0, 0], [img.width - 1, 0], [0, img.height - 1], [img.width - 1, img.height - 1]]) {
      assert.equal(pixel(img, x, y)[3], 0, `${file} corner ${x},${y}`);
    }
    let blue = 0;
    for (let i = 0; i < img.data.length; i += 4) {
      if (img.data[i] === 0x00 && img.data[i + 1] === 0x5f && img.data[i + 2] === 0xac && img.data[i + 3] === 255) blue++;
    }
    assert.ok(blue > img.width * img.height * 0.05, `${file} has ${blue} brand-blue pixels`);
  }
});

test('the wide logo shows the seal and the name beside it', async () => {
  // each part is a picture of its own placed by logouni.svg: a part left out leaves its column empty
  const img = await pixels('images/logouni@3x.png');
  const inked = (x0, x1) => {
    let n = 0;
    for (let y = 0; y < img.height; y++) for (let x = x0; x < x1; x++) if (pixel(img, x, y)[3] > 128) n++;
    return n / ((x1 - x0) * img.height);
  };
  assert.ok(inked(40, 150) > 0.5, `seal: ${inked(40, 150).toFixed(2)}`);
  assert.ok(inked(190, 450) > 0.15, `name: ${inked(190, 450).toFixed(2)}`);
});

test('the notification icon is white on a transparent ground', async () => {
  // Android keeps only the shape of a notification's small icon: any colour would be lost, and a
  // ground drawn opaque would turn the whole icon into a filled square
  const img = await pixels('images/notification-icon.png');
  let covered = 0;
  for (let i = 0; i < img.data.length; i += 4) {
    if (img.data[i + 3] > 0) assert.deepEqual([img.data[i], img.data[i + 1], img.data[i + 2]], [255, 255, 255], `pixel ${(i / 4) | 0}`);
    covered += img.data[i + 3] / 255;
  }
  const share = covered / (img.width * img.height);
  assert.ok(share > 0.15 && share < 0.6, `covers ${share.toFixed(2)} of its area`);
  assert.equal(pixel(img, 0, 0)[3], 0, 'top-left corner');
});

test('the adaptive icon stays inside the safe circle', async () => {
  const img = await pixels('images/adaptive-icon.png');
  // launchers may mask everything outside the central 66% circle
  const safe = (1024 * 0.66) / 2;
  for (let y = 0; y < 1024; y += 2) {
    for (let x = 0; x < 1024; x += 2) {
      if (Math.hypot(x + 0.5 - 512, y + 0.5 - 512) > safe) assert.equal(pixel(img, x, y)[3], 0, `pixel ${x},${y}`);
    }
  }
});

test('app icon and splash are fully opaque', async () => {
  // store icons may not have transparency
  for (const [file, corner] of [['images/icon.png', null], ['public/icons/icon-192.png', null], ['public/icons/icon-512.png', null], ['images/splash.png', [0xf1, 0xf4, 0xf9, 255]]]) {
    const img = await pixels(file);
    for (let i = 3; i < img.data.length; i += 4) assert.equal(img.data[i], 255, `${file} transparent at ${(i - 3) / 4}`);
    if (corner) assert.deepEqual(pixel(img, 0, 0), corner, file);
  }
});

// WCAG relative luminance of an sRGB pixel
function luminance(d, i) {
  const lin = (v) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(d[i]) + 0.7152 * lin(d[i + 1]) + 0.0722 * lin(d[i + 2]);
}

test('white text stays readable on the class cards', async () => {
  const seen = new Set();
  for (let n = 0; n < 6; n++) {
    const img = await pixels(`images/Class-Home-${n}.JPG`);
    // the card shows subject, week and topic in the upper left 60% of the card
    const lum = [];
    for (let y = 70; y < 240; y++) for (let x = 0; x < 720; x++) lum.push(luminance(img.data, (y * img.width + x) * 4));
    lum.sort((a, b) => a - b);
    const contrast = 1.05 / (lum[Math.floor(lum.length * 0.95)] + 0.05);
    assert.ok(contrast >= 4.5, `Class-Home-${n}: contrast ${contrast.toFixed(2)} with white`);
    seen.add(img.data.toString('base64'));
  }
  assert.equal(seen.size, 6, 'the six cards must differ');
});

test('the loading animation loops 12 distinct blue-on-page frames', async () => {
  const bytes = readFileSync(join(out, 'images/loading.gif'));
  const meta = await sharp(bytes, { animated: true }).metadata();
  assert.equal(meta.pages, 12);
  assert.equal(meta.loop, 0, 'loops forever');
  assert.deepEqual(meta.delay, new Array(12).fill(80));
  const { data } = await sharp(bytes, { animated: true }).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const size = 80 * 80 * 4;
  const keys = new Set();
  for (let f = 0; f < 12; f++) {
    const frame = data.subarray(f * size, (f + 1) * size);
    assert.deepEqual([...frame.subarray(0, 4)], [0xf1, 0xf4, 0xf9, 255], `frame ${f}: page colour in the corner`);
    let blue = 0;
    for (let i = 0; i < frame.length; i += 4) if (frame[i] === 0 && frame[i + 1] === 95 && frame[i + 2] === 172) blue++;
    assert.ok(blue > 20, `frame ${f}: ${blue} brand-blue pixels (the leading dot)`);
    keys.add(frame.toString('base64'));
  }
  assert.equal(keys.size, 12, 'every frame differs');
});
