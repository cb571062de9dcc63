// Backgrounds of the class cards (1200x400, white text on top).
//
// The app stretches them to the card, which is about twice as wide as high on
// a phone, so round shapes are drawn 1.5 times wider than high here to look
// round on screen.
import { Canvas, hex, rect, polygon, ellipse, subtract, linear, radial, withAlpha, mix, grow } from './raster.mjs';

const W = 1200;
const H = 400;
const SX = 1.5;

// Small deterministic random generator (same pictures on every run).
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Ground below the curve y = f(x): distance estimated from the slope.
function terrain(f) {
  return {
    sdf: (x, y) => {
      const h = f(x);
      const g = (f(x + 0.5) - f(x - 0.5));
      return (h - y) / Math.sqrt(1 + g * g);
    },
    box: [0, 0, W, H],
  };
}

const round = (cx, cy, r) => ellipse(cx, cy, r * SX, r);

// Darker on the left and top where the card's text sits.
function shade(c, strength = 0.35) {
  c.fill(rect(0, 0, W, H), linear(0, 0, W, 0, [[0, [0, 10, 30, strength]], [0.6, [0, 10, 30, strength * 0.25]], [1, [0, 10, 30, 0]]]));
}

function sky(c, top, bottom) {
  c.fill(rect(0, 0, W, H), linear(0, 0, 0, H, [[0, hex(top)], [1, hex(bottom)]]));
}

// 0: layered hills under a night sky with a low moon
function hills() {
  const c = new Canvas(W, H);
  sky(c, '#0B2447', '#2B5F97');
  c.fill(round(900, 120, 120), radial(900, 120, 120 * SX, [[0, [170, 210, 255, 0.35]], [1, [170, 210, 255, 0]]], 120));
  c.fill(round(900, 120, 46), hex('#E6F0FF', 0.92));
  const rnd = random(11);
  for (let i = 0; i < 40; i++) {
    c.fill(round(rnd() * W, rnd() * 170, 0.9 + rnd() * 1.2), hex('#FFFFFF', 0.25 + rnd() * 0.45));
  }
  const layers = [
    ['#1E4C80', 195, 40, 0.004, 1.2],
    ['#173D69', 240, 34, 0.006, 2.4],
    ['#102F54', 285, 28, 0.009, 4.1],
    ['#0A2240', 330, 20, 0.013, 0.7],
  ];
  for (const [col, base, amp, freq, phase] of layers) {
    c.fill(terrain((x) => base - amp * Math.sin(x * freq + phase) - amp * 0.45 * Math.sin(x * freq * 2.3 + phase * 1.7)), hex(col));
  }
  shade(c, 0.3);
  return c;
}

// 1: soft glowing circles on indigo
function bokeh() {
  const c = new Canvas(W, H);
  c.fill(rect(0, 0, W, H), linear(0, 0, W, H * 1.5, [[0, hex('#1D1B4F')], [0.55, hex('#2D2C7A')], [1, hex('#0E4E80')]]));
  const rnd = random(23);
  const colours = ['#7FB8FF', '#B69CFF', '#5ED1E6', '#FFFFFF'];
  for (let i = 0; i < 34; i++) {
    const r = 14 + rnd() * 70;
    const x = 200 + rnd() * 1050;
    const y = rnd() * H;
    const col = hex(colours[i % colours.length], 0.05 + rnd() * 0.16);
    c.fill(round(x, y, r), col, { soft: 4 + rnd() * 18 });
  }
  for (let i = 0; i < 6; i++) {
    const r = 60 + rnd() * 40;
    c.fill(round(650 + rnd() * 500, rnd() * H, r), hex('#9DB8FF', 0.08), { soft: 3 });
  }
  shade(c, 0.35);
  return c;
}

// 2: diagonal stripes over a teal to navy gradient
function stripes() {
  const c = new Canvas(W, H);
  c.fill(rect(0, 0, W, H), linear(0, 0, W, H, [[0, hex('#0B3B4F')], [1, hex('#126A7A')]]));
  const rnd = random(5);
  let x = -400;
  while (x < W + 200) {
    const w = 30 + rnd() * 120;
    const shift = H * 0.9;
    const a = 0.04 + rnd() * 0.1;
    const light = rnd() > 0.35;
    c.fill(polygon([[x, H], [x + w, H], [x + w + shift, 0], [x + shift, 0]]), light ? hex('#9FF0E8', a) : hex('#021C2A', a * 2));
    x += w + 10 + rnd() * 70;
  }
  c.fill(polygon([[560, H], [660, H], [1200, H * -0.05], [1200, H * 0.2]]), hex('#5EE0C9', 0.2));
  c.fill(polygon([[700, H], [722, H], [1200, H * 0.3], [1200, H * 0.36]]), hex('#C8FFF5', 0.28));
  shade(c, 0.35);
  return c;
}

// 3: low-poly mountains from a jittered triangle grid
function lowPoly() {
  const c = new Canvas(W, H);
  const rnd = random(42);
  const cols = 14;
  const rows = 6;
  const pts = [];
  for (let j = 0; j <= rows; j++) {
    const row = [];
    for (let i = 0; i <= cols; i++) {
      const edgeX = i === 0 || i === cols;
      const edgeY = j === 0 || j === rows;
      const x = (i / cols) * W + (edgeX ? 0 : (rnd() - 0.5) * 60);
      const y = (j / rows) * H + (edgeY ? 0 : (rnd() - 0.5) * 44);
      row.push([x, y]);
    }
    pts.push(row);
  }
  const top = hex('#17324D');
  const mid = hex('#2E5E6E');
  const warm = hex('#3D7A78');
  const tint = (x, y) => {
    const t = y / H;
    const u = x / W;
    const base = t < 0.5 ? mix(top, mid, t * 2) : mix(mid, hex('#0F2A3A'), (t - 0.5) * 2);
    return mix(base, warm, Math.max(0, u - 0.5) * 0.6 * (1 - Math.abs(t - 0.5) * 2));
  };
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const a = pts[j][i];
      const b = pts[j][i + 1];
      const d = pts[j + 1][i];
      const e = pts[j + 1][i + 1];
      const tris = (i + j) % 2 === 0 ? [[a, b, e], [a, e, d]] : [[a, b, d], [b, e, d]];
      for (const t of tris) {
        const cx = (t[0][0] + t[1][0] + t[2][0]) / 3;
        const cy = (t[0][1] + t[1][1] + t[2][1]) / 3;
        const col = tint(cx, cy);
        const k = (rnd() - 0.5) * 0.16;
        const shadeCol = k > 0 ? mix(col, hex('#FFFFFF'), k * 0.6) : mix(col, hex('#000000'), -k);
        // grown a little so neighbouring triangles leave no seams
        c.fill(grow(polygon(t), 0.7), withAlpha(shadeCol, 1));
      }
    }
  }
  shade(c, 0.3);
  return c;
}

// 4: flowing wave bands in deep green and teal
function waves() {
  const c = new Canvas(W, H);
  sky(c, '#0C3B2E', '#0B2B3F');
  const bands = [
    ['#1D6B57', 120, 40, 0.005, 0.3, 0.55],
    ['#1A5E5E', 180, 44, 0.0042, 1.9, 0.6],
    ['#175066', 240, 36, 0.006, 3.1, 0.7],
    ['#12405E', 300, 30, 0.0075, 4.6, 0.85],
    ['#0C2F4A', 350, 22, 0.009, 0.9, 1],
  ];
  for (const [col, base, amp, freq, phase, a] of bands) {
    const f = (x) => base - amp * Math.sin(x * freq + phase) - amp * 0.3 * Math.cos(x * freq * 2.7 + phase);
    c.fill(terrain(f), hex(col, a));
    // a thin light crest along each wave
    c.fill(subtract(terrain(f), terrain((x) => f(x) + 3)), hex('#8FE3C8', 0.18));
  }
  shade(c, 0.3);
  return c;
}

// 5: dusk over geometric mountains with a large sun
function dusk() {
  const c = new Canvas(W, H);
  sky(c, '#2A1A4A', '#A4505A');
  c.fill(round(860, 250, 190), radial(860, 250, 190 * SX, [[0, [255, 170, 120, 0.35]], [1, [255, 170, 120, 0]]], 190));
  c.fill(round(860, 250, 95), linear(0, 155, 0, 345, [[0, hex('#FFC38A')], [1, hex('#F0776A')]]));
  const ridge = (pts, col) => c.fill(polygon([...pts, [W, H + 2], [0, H + 2]]), hex(col));
  ridge([[0, 250], [160, 190], [330, 260], [520, 170], [700, 255], [860, 215], [1010, 280], [1200, 200]], '#5B2E5E');
  ridge([[0, 310], [220, 250], [420, 310], [640, 240], [860, 320], [1040, 270], [1200, 300]], '#3E2150');
  ridge([[0, 360], [260, 320], [520, 365], [800, 330], [1200, 370]], '#24163A');
  shade(c, 0.3);
  return c;
}

export const SCENES = [hills, bokeh, stripes, lowPoly, waves, dusk];
