// The app's own pictures, drawn from their SVG sources (sources/ beside this file): resvg draws
// them; sharp writes the PNGs, the JPEGs (mozjpeg) and the animated GIF. scripts/make-images.mjs
// writes the files.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

export const SOURCES = join(import.meta.dirname, 'sources');

// resvg reads no files of its own: a source's <image href="NAME.svg"> (another source, drawn as
// vector at the size it is placed) is handed over inline.
function inlined(file) {
  const text = readFileSync(file, 'utf8');
  return text.replace(/href="([\w-]+\.svg)"/g, (_, name) =>
    `href="data:image/svg+xml;base64,${Buffer.from(inlined(join(dirname(file), name))).toString('base64')}"`);
}

/** A source drawn `width` pixels wide, as resvg writes it (full-colour PNG). */
export function render(source, width) {
  const svg = inlined(join(SOURCES, source));
  // the sources draw no text: the machine's fonts are not loaded (slow, and not the same everywhere)
  const picture = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render();
  return picture.asPng();
}

// PNG: an indexed palette (libimagequant, no dithering) holds every colour of a picture of at most
// 256 exactly (the tinted icons are black with 30 steps of alpha), and those of a gradient within
// a few levels, in about half the bytes of full colour.
const png = (image) => image.png({ palette: true, quality: 100, dither: 0, effort: 10, compressionLevel: 9 }).toBuffer();

const ICONS = readdirSync(join(SOURCES, 'icons')).filter((f) => f.endsWith('.svg')).map((f) => f.slice(0, -4)).sort();

// output file (under images/, icons/ or public/), source, width in pixels, writer
export const JOBS = [
  ['images/logo.png', 'logo.svg', 180],
  ['images/logo@2x.png', 'logo.svg', 360],
  ['images/logo@3x.png', 'logo.svg', 540],
  ['images/logouni.png', 'logouni.svg', 160],
  ['images/logouni@2x.png', 'logouni.svg', 320],
  ['images/logouni@3x.png', 'logouni.svg', 480],
  ['images/user.png', 'user.svg', 256],
  ['images/loading.gif', 'loading.svg', 80, { gif: { frames: 12, delay: 80 } }],
  ...[0, 1, 2, 3, 4, 5].map((n) => [`images/Class-Home-${n}.JPG`, `cards/Class-Home-${n}.svg`, 1200, { jpeg: 84 }]),
  ...ICONS.map((name) => [`icons/${name}.png`, `icons/${name}.svg`, 144]),
  ['images/icon.png', 'icon.svg', 1024],
  ['images/adaptive-icon.png', 'adaptive-icon.svg', 1024],
  // 96 pixels: the size Android asks for on the densest screens
  ['images/notification-icon.png', 'notification-icon.svg', 96],
  ['images/splash.png', 'splash.svg', 1024],
  ['images/favicon.png', 'favicon.svg', 48],
  ['public/launch-logo.png', 'logo.svg', 180],
  ['public/icons/icon-192.png', 'icon.svg', 192],
  ['public/icons/icon-512.png', 'icon.svg', 512],
];

/** The finished file of one job. */
export async function make([, source, width, options = {}]) {
  const drawn = render(source, width);
  if (options.jpeg) return sharp(drawn).flatten().jpeg({ mozjpeg: true, quality: options.jpeg }).toBuffer();
  if (options.gif) {
    // the source holds the frames one under the other
    const { frames, delay } = options.gif;
    const { data, info } = await sharp(drawn).raw().toBuffer({ resolveWithObject: true });
    return sharp(data, { raw: { width: info.width, height: info.height, channels: 4, pageHeight: info.height / frames } })
      .gif({ loop: 0, delay: new Array(frames).fill(delay), dither: 0, effort: 10 })
      .toBuffer();
  }
  return png(sharp(drawn));
}
