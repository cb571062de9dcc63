// Writers for the finished pictures (PNG, JPEG, animated GIF).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { createRequire } from 'node:module';

import { optimizeHuffman } from './jpeg_huffman.mjs';

const require = createRequire(import.meta.url);
const { PNG } = require('pngjs');
const jpeg = require('jpeg-js');
const { GIFEncoder } = require('gifenc');

function save(file, bytes) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return bytes.length;
}

// mode 'rgba' (full colour) or 'mask' (one colour, stored as grey + alpha)
export function writePNG(canvas, file, { mode = 'rgba' } = {}) {
  const data = Buffer.from(canvas.toRGBA());
  const bytes = PNG.sync.write(
    { width: canvas.width, height: canvas.height, data },
    {
      colorType: mode === 'mask' ? 4 : 6,
      inputColorType: 6,
      inputHasAlpha: true,
      deflateLevel: 9,
      deflateStrategy: 1,
      filterType: -1,
    },
  );
  return save(file, bytes);
}

export function writeJPEG(canvas, file, quality = 86) {
  const data = Buffer.from(canvas.toRGBA({ dither: 1.2 }));
  const { data: bytes } = jpeg.encode({ width: canvas.width, height: canvas.height, data }, quality);
  // the same coefficients, coded with tables made for this picture: about a quarter smaller
  return save(file, optimizeHuffman(bytes));
}

// frames: canvases of one size; palette: up to 256 [r, g, b]; indexOf maps an
// RGBA pixel (Uint8Array, offset) to a palette index.
export function writeGIF(frames, file, { palette, indexOf, delay = 80 }) {
  const gif = GIFEncoder();
  frames.forEach((frame, n) => {
    const rgba = frame.toRGBA();
    const index = new Uint8Array(frame.width * frame.height);
    for (let i = 0; i < index.length; i++) index[i] = indexOf(rgba, i * 4);
    // the first frame carries the global palette; later frames reuse it
    gif.writeFrame(index, frame.width, frame.height, n === 0 ? { palette, delay, repeat: 0 } : { delay });
  });
  gif.finish();
  return save(file, Buffer.from(gif.bytes()));
}
