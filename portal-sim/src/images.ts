import { encode } from 'jpeg-js';

/**
 * Portrait pictures for students and employees: real JPEG files drawn here, a head-and-shoulders
 * figure on a background whose colour comes from the id, so every person looks a little different.
 * Encoding takes some tens of milliseconds, so each picture is drawn on first use and then kept
 * for the life of the process (resets included: the pictures never change).
 */

const SIZE = 160;
const cache = new Map<string, Buffer>();

type Rgb = [number, number, number];

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

function inEllipse(x: number, y: number, cx: number, cy: number, rx: number, ry: number): boolean {
  const dx = (x - cx) / rx;
  const dy = (y - cy) / ry;
  return dx * dx + dy * dy <= 1;
}

function drawPortrait(id: string): Buffer {
  const hash = hashOf(id);
  const hue = hash % 360;
  const background = hsl(hue, 0.45, 0.55);
  const shirt = hsl((hue + 180) % 360, 0.35, 0.35);
  const skinTones: Rgb[] = [[241, 204, 174], [224, 172, 135], [190, 133, 96], [141, 92, 62], [98, 64, 45]];
  const skin = skinTones[(hash >>> 9) % skinTones.length];
  const hairTones: Rgb[] = [[40, 30, 25], [90, 60, 35], [160, 120, 70], [200, 200, 200]];
  const hair = hairTones[(hash >>> 13) % hairTones.length];
  const dark: Rgb = [35, 35, 40];

  const data = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let colour = background;
      if (inEllipse(x, y, 80, 168, 62, 48)) colour = shirt;
      else if (inEllipse(x, y, 80, 64, 33, 37) && y < 52) colour = hair;
      else if (inEllipse(x, y, 80, 68, 30, 35)) colour = skin;
      if (inEllipse(x, y, 69, 64, 3.5, 4) || inEllipse(x, y, 91, 64, 3.5, 4)) colour = dark;
      // a smile: the lower rim of an ellipse below the eyes
      if (inEllipse(x, y, 80, 78, 12, 9) && !inEllipse(x, y, 80, 75, 12, 9) && y > 78) colour = dark;
      const i = (y * SIZE + x) * 4;
      data[i] = colour[0];
      data[i + 1] = colour[1];
      data[i + 2] = colour[2];
      data[i + 3] = 255;
    }
  }
  return encode({ width: SIZE, height: SIZE, data }, 80).data;
}

/** The JPEG bytes of the portrait for `id`. */
export function portraitJpeg(id: string): Buffer {
  let bytes = cache.get(id);
  if (!bytes) {
    bytes = drawPortrait(id);
    cache.set(id, bytes);
  }
  return bytes;
}

export const PORTRAIT_SIZE = SIZE;
