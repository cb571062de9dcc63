// Draws the app's own pictures into assets/images and assets/icons, and the web build's own
// (the home-screen icons and the start-up picture of index.html) into public/.
// Run: node scripts/make-images.mjs [--out DIR] [NAME...]
//   --out DIR  write into DIR/images, DIR/icons and DIR/public instead
//   NAME...    only the pictures whose file name contains one of the NAMEs
// The output is the same on every run.
import { fileURLToPath } from 'node:url';
import { dirname, join, relative, resolve } from 'node:path';
import { writePNG, writeJPEG, writeGIF } from './images/encode.mjs';
import * as pic from './images/pictures.mjs';

const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
const assets = outAt >= 0
  ? resolve(args[outAt + 1])
  : join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const only = args.filter((a, i) => outAt < 0 || (i !== outAt && i !== outAt + 1));
const images = join(assets, 'images');
const icons = join(assets, 'icons');
const web = outAt >= 0 ? join(assets, 'public') : join(assets, '..', 'public');

// The loading animation only ever blends brand blue into the page colour, so
// a palette of 256 steps between the two is exact.
function loadingPalette() {
  const palette = [];
  for (let i = 0; i < 256; i++) {
    const t = i / 255;
    palette.push([0, 1, 2].map((c) => Math.round(pic.PAGE[c] + (pic.BLUE[c] - pic.PAGE[c]) * t)));
  }
  const span = pic.PAGE[0] - pic.BLUE[0];
  const indexOf = (rgba, o) => Math.max(0, Math.min(255, Math.round(((pic.PAGE[0] - rgba[o]) / span) * 255)));
  return { palette, indexOf };
}

const jobs = [
  ['logo.png', () => writePNG(pic.logo(), join(images, 'logo.png'))],
  ['logo@2x.png', () => writePNG(pic.logo(360), join(images, 'logo@2x.png'))],
  ['logo@3x.png', () => writePNG(pic.logo(540), join(images, 'logo@3x.png'))],
  ['logouni.png', () => writePNG(pic.logoWide(), join(images, 'logouni.png'))],
  ['logouni@2x.png', () => writePNG(pic.logoWide(320), join(images, 'logouni@2x.png'))],
  ['logouni@3x.png', () => writePNG(pic.logoWide(480), join(images, 'logouni@3x.png'))],
  ['user.png', () => writePNG(pic.user(), join(images, 'user.png'), { mode: 'mask' })],
  ['loading.gif', () => writeGIF(pic.loadingFrames(), join(images, 'loading.gif'), { ...loadingPalette(), delay: 80 })],
  ...[0, 1, 2, 3, 4, 5].map((n) => [`Class-Home-${n}.JPG`, () => writeJPEG(pic.scene(n), join(images, `Class-Home-${n}.JPG`), 84)]),
  ...pic.ICON_NAMES.map((name) => [`${name}.png`, () => writePNG(pic.icon(name), join(icons, `${name}.png`), { mode: 'mask' })]),
  ['icon.png', () => writePNG(pic.appIcon(), join(images, 'icon.png'))],
  ['adaptive-icon.png', () => writePNG(pic.adaptiveIcon(), join(images, 'adaptive-icon.png'))],
  ['notification-icon.png', () => writePNG(pic.notificationIcon(), join(images, 'notification-icon.png'))],
  ['splash.png', () => writePNG(pic.splash(), join(images, 'splash.png'))],
  ['favicon.png', () => writePNG(pic.favicon(), join(images, 'favicon.png'))],
  ['launch-logo.png', () => writePNG(pic.logo(), join(web, 'launch-logo.png'))],
  ['icon-192.png', () => writePNG(pic.appIcon(192), join(web, 'icons', 'icon-192.png'))],
  ['icon-512.png', () => writePNG(pic.appIcon(512), join(web, 'icons', 'icon-512.png'))],
];

const started = Date.now();
let total = 0;
for (const [name, run] of jobs) {
  if (only.length && !only.some((o) => name.includes(o))) continue;
  const t = Date.now();
  const size = run();
  total += size;
  console.log(`${String(size).padStart(8)}  ${String(Date.now() - t).padStart(5)} ms  ${name}`);
}
console.log(`${String(total).padStart(8)}  ${String(Date.now() - started).padStart(5)} ms  total (${relative(process.cwd(), assets) || '.'})`);
