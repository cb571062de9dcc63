// Checks of the picture generator. Run: node --test scripts/images/
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import {
  Canvas, circle, rect, polygon, arc, union, subtract, rotate, ellipse,
} from './raster.mjs';
import * as pic from './pictures.mjs';
import { codeLengths, optimizeHuffman } from './jpeg_huffman.mjs';

const require = createRequire(import.meta.url);
const { PNG } = require('pngjs');
const jpeg = require('jpeg-js');

const here = dirname(fileURLToPath(import.meta.url));
const script = join(here, '..', 'make-images.mjs');

// ---------------------------------------------------------------------------
// rasteriser: the anti-aliased coverage must add up to the shape's area

function area(c) {
  let sum = 0;
  for (let i = 3; i < c.data.length; i += 4) sum += c.data[i];
  return sum;
}

function drawn(size, draw) {
  const c = new Canvas(size, size);
  draw(c);
  return c;
}

const BLACK = [0, 0, 0, 1];
const r = 10;
const lens = 2 * r * r * Math.acos(0.5) - 5 * Math.sqrt(4 * r * r - 100);

test('filled shapes cover their exact area', () => {
  const cases = [
    ['circle off the pixel grid', (c) => c.fill(circle(32.3, 32.7, 10), BLACK), Math.PI * 100],
    ['rectangle on half pixels', (c) => c.fill(rect(10.5, 10, 20.5, 20), BLACK), 100],
    ['rounded rectangle', (c) => c.fill(rect(8, 8, 48, 38, 6), BLACK), 40 * 30 - (4 - Math.PI) * 36],
    ['triangle', (c) => c.fill(polygon([[5, 5], [35, 5], [5, 25]]), BLACK), 300],
    ['rectangle rotated by 30 degrees', (c) => c.fill(rotate(rect(22, 27, 42, 37), Math.PI / 6, 32, 32), BLACK), 200],
    ['quarter ring with butt ends', (c) => c.fill(arc(10, 10, 30, 0, Math.PI / 2, 4, 'butt'), BLACK), (Math.PI / 2) * 30 * 4],
    ['square with a round hole', (c) => c.fill(subtract(rect(2, 2, 42, 42), circle(22, 22, 10)), BLACK), 1600 - Math.PI * 100],
    ['two overlapping circles', (c) => c.fill(union(circle(25, 30, 10), circle(35, 30, 10)), BLACK), 2 * Math.PI * 100 - lens],
    ['ellipse', (c) => c.fill(ellipse(32, 32, 24, 12), BLACK), Math.PI * 24 * 12],
    ['circle drawn in scaled coordinates', (c) => c.within(32, 32, 2.5, () => c.fill(circle(0, 0, 8), BLACK)), Math.PI * 400],
    ['square with a circle erased', (c) => { c.fill(rect(2, 2, 62, 62), BLACK); c.erase(circle(32, 32, 12)); }, 3600 - Math.PI * 144],
    ['half-transparent square', (c) => c.fill(rect(10, 10, 30, 30), [0, 0, 0, 0.5]), 200],
  ];
  for (const [name, draw, expected] of cases) {
    const got = area(drawn(64, draw));
    assert.ok(Math.abs(got - expected) <= expected * 0.004 + 0.3, `${name}: area ${got.toFixed(2)}, expected ${expected.toFixed(2)}`);
  }
});

test('edges are anti-aliased and interiors solid', () => {
  const c = drawn(32, (cv) => cv.fill(rect(10.5, 4, 20.25, 28), BLACK));
  const alpha = (x, y) => c.data[(y * 32 + x) * 4 + 3];
  assert.ok(Math.abs(alpha(10, 16) - 0.5) < 0.03, `left edge ${alpha(10, 16)}`);
  assert.ok(Math.abs(alpha(20, 16) - 0.25) < 0.03, `right edge ${alpha(20, 16)}`);
  for (let x = 11; x < 20; x++) assert.equal(alpha(x, 16), 1);
  assert.equal(alpha(9, 16), 0);
  assert.equal(alpha(21, 16), 0);
});

test('colours compose over what is already drawn', () => {
  const c = new Canvas(4, 4, [255, 255, 255, 1]);
  c.fill(rect(0, 0, 4, 4), [0, 95, 172, 0.25]);
  const px = c.toRGBA().slice(0, 4);
  assert.deepEqual([...px], [191, 215, 234, 255]);
});

test('pictures come out the same on every run', () => {
  const draws = [['logo', () => pic.logo()], ...[0, 1, 2, 3].map((n) => [`scene ${n}`, () => pic.scene(n)])];
  for (const [name, draw] of draws) {
    const a = draw().toRGBA();
    const b = draw().toRGBA();
    assert.ok(Buffer.from(a).equals(Buffer.from(b)), `${name} differs between two runs`);
  }
});

// ---------------------------------------------------------------------------
// the generated files

let out;
before(() => {
  out = mkdtempSync(join(tmpdir(), 'images-'));
  execFileSync(process.execPath, [script, '--out', out], { stdio: 'pipe' });
});
after(() => rmSync(out, { recursive: true, force: true }));

// The menu and card icons: one file for each icon drawn in icons.mjs.
const ICONS = pic.ICON_NAMES;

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
  'images/splash.png': ['png', 1024, 1024],
  'images/favicon.png': ['png', 48, 48],
  ...Object.fromEntries([0, 1, 2, 3, 4, 5].map((n) => [`images/Class-Home-${n}.JPG`, ['jpeg', 1200, 400]])),
  ...Object.fromEntries(ICONS.map((n) => [`icons/${n}.png`, ['png', 144, 144]])),
};

function png(file) {
  return PNG.sync.read(readFileSync(join(out, file)));
}

const pixel = (img, x, y) => [...img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4)];

test('every picture exists under its exact name, format and size', () => {
  const found = ['images', 'icons', 'public', 'public/icons']
    .flatMap((d) => readdirSync(join(out, d)).map((f) => `${d}/${f}`))
    .filter((f) => f !== 'public/icons')
    .sort();
  assert.deepEqual(found, Object.keys(EXPECTED).sort());
  for (const [file, [format, w, h]] of Object.entries(EXPECTED)) {
    const bytes = readFileSync(join(out, file));
    if (format === 'png') {
      assert.equal(bytes.subarray(1, 4).toString(), 'PNG', file);
      assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [w, h], file);
    } else if (format === 'jpeg') {
      assert.deepEqual([bytes[0], bytes[1]], [0xff, 0xd8], file);
      const img = jpeg.decode(bytes);
      assert.deepEqual([img.width, img.height], [w, h], file);
    } else {
      assert.equal(bytes.subarray(0, 6).toString(), 'GIF89a', file);
      assert.deepEqual([bytes.readUInt16LE(6), bytes.readUInt16LE(8)], [w, h], file);
    }
  }
});

test('the icons in assets/icons are the ones icons.mjs draws now (run `npm run images` after changing one)', () => {
  const assets = join(here, '..', '..', 'assets', 'icons');
  const committed = readdirSync(assets).filter((f) => f.endsWith('.png')).sort();
  assert.deepEqual(committed, ICONS.map((n) => `${n}.png`).sort());
  for (const name of ICONS) {
    const kept = PNG.sync.read(readFileSync(join(assets, `${name}.png`)));
    const drawnNow = png(`icons/${name}.png`);
    assert.deepEqual([kept.width, kept.height], [drawnNow.width, drawnNow.height], name);
    assert.ok(Buffer.from(kept.data).equals(Buffer.from(drawnNow.data)), `${name}.png differs from its drawing`);
  }
});

test('all pictures together stay under 2 MB', () => {
  const total = Object.keys(EXPECTED).reduce((sum, f) => sum + statSync(join(out, f)).size, 0);
  assert.ok(total < 2 * 1024 * 1024, `${total} bytes`);
});

test('tinted pictures are one colour shapes on transparent ground', () => {
  for (const file of ['images/user.png', ...ICONS.map((n) => `icons/${n}.png`)]) {
    const img = png(file);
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

test('logos keep a transparent ground and show the brand blue', () => {
  for (const file of ['images/logo.png', 'images/logo@3x.png', 'public/launch-logo.png', 'images/logouni.png', 'images/logouni@3x.png', 'images/adaptive-icon.png', 'images/favicon.png']) {
    const img = png(file);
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

test('the adaptive icon stays inside the safe circle', () => {
  const img = png('images/adaptive-icon.png');
  // launchers may mask everything outside the central 66% circle
  const safe = (1024 * 0.66) / 2;
  for (let y = 0; y < 1024; y += 2) {
    for (let x = 0; x < 1024; x += 2) {
      if (Math.hypot(x + 0.5 - 512, y + 0.5 - 512) > safe) assert.equal(pixel(img, x, y)[3], 0, `pixel ${x},${y}`);
    }
  }
});

test('app icon and splash are fully opaque', () => {
  // store icons may not have transparency
  for (const [file, corner] of [['images/icon.png', null], ['public/icons/icon-192.png', null], ['public/icons/icon-512.png', null], ['images/splash.png', [0xf1, 0xf4, 0xf9, 255]]]) {
    const img = png(file);
    for (let i = 3; i < img.data.length; i += 4) assert.equal(img.data[i], 255, `${file} transparent at ${(i - 3) / 4}`);
    if (corner) assert.deepEqual(pixel(img, 0, 0), corner, file);
  }
});

// WCAG relative luminance of an sRGB pixel
function luminance(d, i) {
  const lin = (v) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(d[i]) + 0.7152 * lin(d[i + 1]) + 0.0722 * lin(d[i + 2]);
}

test('white text stays readable on the class cards', () => {
  const seen = new Set();
  for (let n = 0; n < 6; n++) {
    const bytes = readFileSync(join(out, `images/Class-Home-${n}.JPG`));
    const img = jpeg.decode(bytes, { useTArray: true });
    // the card shows subject, week and topic in the upper left 60% of the card
    const lum = [];
    for (let y = 70; y < 240; y++) for (let x = 0; x < 720; x++) lum.push(luminance(img.data, (y * img.width + x) * 4));
    lum.sort((a, b) => a - b);
    const contrast = 1.05 / (lum[Math.floor(lum.length * 0.95)] + 0.05);
    assert.ok(contrast >= 4.5, `Class-Home-${n}: contrast ${contrast.toFixed(2)} with white`);
    seen.add(bytes.toString('base64'));
  }
  assert.equal(seen.size, 6, 'the six cards must differ');
});

// Frames of a GIF that uses one global palette (enough for loading.gif).
function gifFrames(bytes) {
  let o = 13;
  const flags = bytes[10];
  const palette = bytes.subarray(o, o + 3 * (2 << (flags & 7)));
  o += palette.length;
  const frames = [];
  let loop = null;
  let delay = null;
  const blocks = () => {
    const parts = [];
    while (bytes[o] !== 0) { parts.push(bytes.subarray(o + 1, o + 1 + bytes[o])); o += bytes[o] + 1; }
    o++;
    return Buffer.concat(parts);
  };
  while (bytes[o] !== 0x3b) {
    const kind = bytes[o++];
    if (kind === 0x21) {
      const label = bytes[o++];
      const body = blocks();
      if (label === 0xf9) delay = body.readUInt16LE(1) * 10;
      if (label === 0xff && body.subarray(0, 11).toString() === 'NETSCAPE2.0') loop = body.readUInt16LE(12);
    } else if (kind === 0x2c) {
      const w = bytes.readUInt16LE(o + 4);
      const h = bytes.readUInt16LE(o + 6);
      assert.equal(bytes[o + 8] & 0x80, 0, 'frames share the global palette');
      o += 9;
      const minCode = bytes[o++];
      frames.push({ w, h, delay, indices: lzw(blocks(), minCode, w * h) });
    } else {
      assert.fail(`unexpected GIF block ${kind}`);
    }
  }
  return { frames, loop, palette };
}

function lzw(data, minCode, count) {
  const clear = 1 << minCode;
  let size = minCode + 1;
  let dict = [];
  const reset = () => { dict = Array.from({ length: clear + 2 }, (_, i) => [i]); size = minCode + 1; };
  reset();
  const out = [];
  let prev = null;
  let bit = 0;
  while (bit + size <= data.length * 8 && out.length < count) {
    let code = 0;
    for (let i = 0; i < size; i++, bit++) if ((data[bit >> 3] >> (bit & 7)) & 1) code |= 1 << i;
    if (code === clear) { reset(); prev = null; continue; }
    if (code === clear + 1) break;
    const entry = code < dict.length ? dict[code] : [...prev, prev[0]];
    out.push(...entry);
    if (prev) dict.push([...prev, entry[0]]);
    prev = entry;
    if (dict.length === 1 << size && size < 12) size++;
  }
  return out;
}

test('the loading animation loops 12 distinct blue-on-page frames', () => {
  const { frames, loop, palette } = gifFrames(readFileSync(join(out, 'images/loading.gif')));
  assert.equal(frames.length, 12);
  assert.equal(loop, 0, 'loops forever');
  const colour = (i) => [...palette.subarray(i * 3, i * 3 + 3)];
  const keys = new Set();
  for (const f of frames) {
    assert.deepEqual([f.w, f.h, f.indices.length], [80, 80, 6400]);
    assert.ok(f.delay > 0 && f.delay <= 200, `delay ${f.delay}`);
    assert.deepEqual(colour(f.indices[0]), [0xf1, 0xf4, 0xf9], 'page colour in the corner');
    assert.ok(f.indices.some((i) => colour(i).join() === '0,95,172'), 'brand blue in every frame');
    keys.add(f.indices.join(','));
  }
  assert.equal(keys.size, 12, 'every frame differs');
});

// ---------------------------------------------------------------------------
// JPEG: the encoder's standard tables replaced by tables made for the picture, pixels unchanged

test('the Huffman rewrite keeps every pixel and makes the file smaller', () => {
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const cases = [
    ['one pixel', 1, 1, 84, () => [200, 40, 90]],
    ['sizes not a multiple of 8', 37, 13, 84, (x, y) => [x * 6, y * 18, (x * y) % 256]],
    ['noise, high quality', 48, 40, 97, () => [random() * 255, random() * 255, random() * 255]],
    ['smooth gradient, low quality', 96, 32, 30, (x, y) => [x * 2, 128, 255 - y * 4]],
  ];
  for (const [name, width, height, quality, colour] of cases) {
    const data = Buffer.alloc(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) data.set([...colour(x, y).map(Math.round), 255], (y * width + x) * 4);
    }
    const plain = jpeg.encode({ width, height, data }, quality).data;
    const optimized = optimizeHuffman(plain);
    const before = jpeg.decode(plain, { useTArray: true });
    const after = jpeg.decode(optimized, { useTArray: true });
    assert.deepEqual([after.width, after.height], [width, height], name);
    assert.ok(Buffer.from(after.data).equals(Buffer.from(before.data)), `${name}: the pixels changed`);
    assert.ok(optimized.length < plain.length, `${name}: ${optimized.length} bytes, not fewer than ${plain.length}`);
  }
  assert.throws(() => optimizeHuffman(Buffer.from('not a jpeg')), /not a JPEG/);
});

test('Huffman code lengths stay within 16 bits and leave the all-ones code unused', () => {
  // counts that grow like Fibonacci numbers make the deepest trees
  const fibonacci = new Array(256).fill(0);
  let [a, b] = [1, 1];
  for (let i = 0; i < 30; i++) [fibonacci[i], a, b] = [a, b, a + b];
  const cases = [['one symbol', Object.assign(new Array(256).fill(0), { 3: 9 })], ['Fibonacci counts', fibonacci], ['all alike', new Array(256).fill(5)]];
  for (const [name, frequencies] of cases) {
    const { counts, symbols } = codeLengths(frequencies);
    assert.equal(counts.reduce((s, n) => s + n, 0), symbols.length, name);
    assert.deepEqual([...symbols].sort((x, y) => x - y), frequencies.flatMap((f, i) => (f > 0 ? [i] : [])), name);
    const kraft = counts.reduce((s, n, i) => s + n / 2 ** (i + 1), 0);
    assert.ok(kraft < 1, `${name}: the codes fill the whole space (${kraft})`);
  }
});

test('the class card pictures in assets/images are the ones the script draws now', () => {
  for (let n = 0; n < 6; n++) {
    const kept = readFileSync(join(here, '..', '..', 'assets', 'images', `Class-Home-${n}.JPG`));
    assert.ok(kept.equals(readFileSync(join(out, `images/Class-Home-${n}.JPG`))), `Class-Home-${n}.JPG differs from its drawing`);
  }
});
