// The university's seal and wordmark.
import { hex, circle, ring, polygon, union, place, rect, starPoints } from './raster.mjs';
import { word } from './letters.mjs';

export const BLUE = hex('#005FAC');
export const LIGHT = hex('#50A3E7');
export const PAGE = hex('#F1F4F9');
export const WHITE = hex('#FFFFFF');

// Points along a quadratic curve from p0 to p2 with control point p1.
function quad(p0, p1, p2, steps = 14) {
  const out = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    out.push([u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0], u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1]]);
  }
  return out;
}

// One page of the open book (side -1 left, 1 right) in seal units; `grow`
// widens it outwards and downwards (used for the cover under the pages).
function page(side, grow = 0) {
  const s = side;
  const x0 = s * 3;
  const x1 = s * (54 + grow);
  const top = quad([x0, 6], [s * 26, -8], [x1, 0]);
  const bottom = quad([x1, 38 + grow * 1.3], [s * 26, 30 + grow * 1.3], [grow ? -s * 0.6 : x0, 44 + grow * 1.4]);
  return polygon([...top, ...bottom]);
}

// Seal of radius 100 centred on (0, 0); draw inside canvas.within(...).
// variant 'colour' is blue with white details; 'reverse' is white with blue
// details (for blue backgrounds). `simple` leaves out the fine lines that
// would only blur at small sizes.
export function drawSeal(c, { variant = 'colour', simple = false } = {}) {
  const base = variant === 'colour' ? BLUE : WHITE;
  const ink = variant === 'colour' ? WHITE : BLUE;
  c.fill(circle(0, 0, 100), base);
  // fine outer ring in the detail colour and a light-blue inner ring
  if (!simple) c.fill(ring(0, 0, 92, 94.5), ink, { opacity: 0.95 });
  c.fill(ring(0, 0, 82, 87.5), LIGHT);

  // the "B" monogram above an open book
  const b = word('B', { weight: 21 });
  const k = 0.6;
  const dy = 6;
  c.fill(place(b.shape, -b.width * k / 2, -68 + dy, k), ink);
  // a small star on each side of the monogram
  if (!simple) for (const sx of [-1, 1]) c.fill(polygon(starPoints(sx * 42, -32 + dy, 8.5, 3.6, 5)), LIGHT);

  // book: light-blue cover under two pages, the cover showing in the spine gap
  const pages = place(union(page(-1), page(1)), 0, 2 + dy, 1);
  const cover = place(union(page(-1, 6), page(1, 6), rect(-4, 6, 4, 50)), 0, 2 + dy, 1);
  c.fill(cover, LIGHT);
  c.fill(pages, ink);
  if (!simple) {
    // text lines on the pages, following the page curve
    for (const s of [-1, 1]) {
      for (let i = 0; i < 3; i++) {
        const y = 14 + i * 8.5;
        const line = quad([s * 12, y + 3.5], [s * 28, y - 5], [s * 46, y]);
        const pts = [...line.map(([x, yy]) => [x, yy - 1.4]), ...line.reverse().map(([x, yy]) => [x, yy + 1.4])];
        c.fill(place(polygon(pts), 0, 2 + dy, 1), LIGHT, { opacity: 0.85 });
      }
    }
  }
}

// "BREVANTO" in bold capitals (cap height 100 units).
export function wordmark() {
  return word('BREVANTO', { weight: 24, tracking: 12 });
}

// "UNIVERSITY" in lighter, letter-spaced capitals (cap height 100 units).
export function subtitle() {
  return word('UNIVERSITY', { weight: 19, tracking: 34 });
}
