// Every picture of the app: name -> how to draw it.
import { Canvas, hex, circle, ellipse, rect, subtract, grow, linear } from './raster.mjs';
import { drawSeal, wordmark, subtitle, BLUE, LIGHT, PAGE } from './brand.mjs';
import { ICONS } from './icons.mjs';
import { SCENES } from './scenes.mjs';

const INK = [0, 0, 0, 1];

// Seal centred at (cx, cy) with radius r pixels.
function seal(c, cx, cy, r, opts) {
  c.within(cx, cy, r / 100, () => drawSeal(c, opts));
}

// The seal alone, as the login page shows it: 180 points, and twice and three times that for the
// phones' denser screens (logo@2x.png, logo@3x.png).
export function logo(size = 180) {
  const c = new Canvas(size, size);
  seal(c, size / 2, size / 2, (size * 252) / 512);
  return c;
}

// Seal on the left; on the right "BREVANTO" over a spaced-out "UNIVERSITY"
// of the same width. The group is centred in the picture. Drawn on a 640 x 140
// plan at the width the top bar shows it (160 points), and 2 and 3 times that.
export function logoWide(width = 160) {
  const k0 = width / 640;
  const c = new Canvas(width, Math.round(140 * k0));
  c.within(0, 0, k0, () => drawLogoWide(c));
  return c;
}

function drawLogoWide(c) {
  const name = wordmark();
  const cap = 62;
  const k = cap / 100;
  const textWidth = name.width * k;
  const sealR = 66;
  const gap = 22;
  const left = (640 - (sealR * 2 + gap + textWidth)) / 2;
  seal(c, left + sealR, 70, sealR);
  const x = left + sealR * 2 + gap;
  const top = 19;
  c.within(x, top, k, () => c.fill(name.shape, BLUE));
  // "UNIVERSITY" centred under the name between two light-blue rules
  const subCap = 21;
  const sk = subCap / 100;
  const sub = subtitle();
  const subWidth = sub.width * sk;
  const subTop = top + cap + 14;
  const sx = x + (textWidth - subWidth) / 2;
  c.within(sx, subTop, sk, () => c.fill(sub.shape, BLUE));
  const ry = subTop + subCap / 2;
  c.fill(rect(x + 2, ry - 2, sx - 12, ry + 2, 2), LIGHT);
  c.fill(rect(sx + subWidth + 12, ry - 2, x + textWidth - 2, ry + 2, 2), LIGHT);
}

// Person silhouette: head and shoulders, the shoulders running off the
// bottom edge.
export function user() {
  const c = new Canvas(256, 256);
  const head = circle(128, 88, 52);
  const body = subtract(ellipse(128, 264, 106, 104), grow(head, 9));
  c.fill(head, INK);
  c.fill(body, INK);
  return c;
}

export function loadingFrames() {
  const frames = [];
  const bg = PAGE;
  const dots = 12;
  for (let f = 0; f < 12; f++) {
    const c = new Canvas(80, 80, bg);
    for (let i = 0; i < dots; i++) {
      const age = (f - i + dots) % dots; // 0 = the leading dot
      const a = ((i * 2 * Math.PI) / dots) - Math.PI / 2;
      const r = 5.2 - age * 0.22;
      const opacity = Math.max(0.14, 1 - age * 0.085);
      c.fill(circle(40 + Math.cos(a) * 26, 40 + Math.sin(a) * 26, r), BLUE, { opacity });
    }
    frames.push(c);
  }
  return frames;
}

// The menu and card icons are drawn 35 points wide at the most (side menu; 30 on the class cards):
// 144 pixels is enough for a screen of 4 pixels a point, and the browser draws this one file on
// every screen.
export function icon(name, size = 144) {
  const c = new Canvas(size, size);
  c.within(0, 0, size / 24, () => {
    for (const [op, s] of ICONS[name]) {
      if (op === 'fill') c.fill(s, INK);
      else c.erase(s);
    }
  });
  return c;
}

// App icon: the seal on brand blue (the web app's icons are the same picture at 192 and 512; the
// seal keeps inside the circle a home screen may cut it to).
export function appIcon(size = 1024) {
  const c = new Canvas(size, size);
  c.fill(rect(0, 0, size, size), linear(0, 0, 0, size, [[0, hex('#0A6CBC')], [1, hex('#004F92')]]));
  seal(c, size / 2, size / 2, (size * 390) / 1024);
  return c;
}

// Android notification icon: white on transparent (Android draws only its shape, in the accent
// colour): a ring with an open book inside, 96 pixels (the size for the densest screens).
export function notificationIcon(size = 96) {
  const c = new Canvas(size, size);
  const k = size / 96;
  const white = hex('#FFFFFF');
  c.fill(subtract(circle(48 * k, 48 * k, 44 * k), circle(48 * k, 48 * k, 36 * k)), white);
  c.fill(rect(27 * k, 34 * k, 19 * k, 28 * k), white);
  c.fill(rect(50 * k, 34 * k, 19 * k, 28 * k), white);
  return c;
}

// Android adaptive icon foreground: the seal inside the 66% safe circle.
export function adaptiveIcon() {
  const c = new Canvas(1024, 1024);
  seal(c, 512, 512, 300);
  return c;
}

// Splash: the seal with the name under it on the page colour.
export function splash() {
  const c = new Canvas(1024, 1024, PAGE);
  seal(c, 512, 440, 170);
  const name = wordmark();
  const k = 0.5;
  const x = 512 - (name.width * k) / 2;
  c.within(x, 650, k, () => c.fill(name.shape, BLUE));
  const sub = subtitle();
  const sk = 0.17;
  c.within(512 - (sub.width * sk) / 2, 650 + 50 + 20, sk, () => c.fill(sub.shape, BLUE));
  return c;
}

export function favicon() {
  const c = new Canvas(48, 48);
  seal(c, 24, 24, 23.5, { simple: true });
  return c;
}

export function scene(n) {
  return SCENES[n]();
}

export const ICON_NAMES = Object.keys(ICONS);
export { BLUE, PAGE };
