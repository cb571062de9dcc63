// Small vector rasteriser used to draw the app's own pictures.
//
// Shapes are signed distance functions (negative inside, positive outside, in
// pixels) with a bounding box. A canvas fills a shape by looking at the
// distance at each pixel centre: pixels far from the edge are fully in or out,
// pixels near the edge are supersampled 4x4 with a smooth ramp per sample,
// which gives clean anti-aliased edges at any output size.
//
// Colours are [r, g, b, a] with r, g, b in 0..255 and a in 0..1.

const INF = 1e9;

// ---------------------------------------------------------------------------
// colours

export function hex(text, alpha = 1) {
  const h = text.replace('#', '');
  return [
    parseInt(h.slice(0, 2), 16),
    parseInt(h.slice(2, 4), 16),
    parseInt(h.slice(4, 6), 16),
    alpha,
  ];
}

export function mix(c1, c2, t) {
  return [
    c1[0] + (c2[0] - c1[0]) * t,
    c1[1] + (c2[1] - c1[1]) * t,
    c1[2] + (c2[2] - c1[2]) * t,
    c1[3] + (c2[3] - c1[3]) * t,
  ];
}

export function withAlpha(c, a) {
  return [c[0], c[1], c[2], a];
}

function sampleStops(stops, t) {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [t0, c0] = stops[i - 1];
      const [t1, c1] = stops[i];
      const u = t1 > t0 ? (t - t0) / (t1 - t0) : 0;
      // smoothstep between stops avoids visible kinks in long gradients
      return mix(c0, c1, u * u * (3 - 2 * u));
    }
  }
  return stops[stops.length - 1][1];
}

// Linear gradient from (x0, y0) to (x1, y1); stops are [[t, colour], ...].
export function linear(x0, y0, x1, y1, stops) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => sampleStops(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

// Radial gradient around (cx, cy) reaching t = 1 at radius r (rx, ry for ellipses).
export function radial(cx, cy, rx, stops, ry = rx) {
  return (x, y) => sampleStops(stops, Math.hypot((x - cx) / rx, (y - cy) / ry));
}

// ---------------------------------------------------------------------------
// shapes

function shape(sdf, box) {
  return { sdf, box };
}

const clamp = (v, lo, hi) => (v < lo ? lo : v > hi ? hi : v);

export function circle(cx, cy, r) {
  return shape((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]);
}

// Ellipse; the distance is an approximation that is exact on the axes and
// good enough for anti-aliasing.
export function ellipse(cx, cy, rx, ry) {
  const k = Math.min(rx, ry);
  return shape((x, y) => {
    const u = (x - cx) / rx;
    const v = (y - cy) / ry;
    const q = Math.hypot(u, v);
    if (q === 0) return -k;
    // gradient length of q gives a first-order distance estimate
    const g = Math.hypot(u / rx, v / ry) / q;
    return (q - 1) / g;
  }, [cx - rx, cy - ry, cx + rx, cy + ry]);
}

// Axis-aligned rectangle from (x0, y0) to (x1, y1) with corner radii
// r = number or [topLeft, topRight, bottomRight, bottomLeft].
export function rect(x0, y0, x1, y1, r = 0) {
  const [tl, tr, br, bl] = Array.isArray(r) ? r : [r, r, r, r];
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hw = (x1 - x0) / 2;
  const hh = (y1 - y0) / 2;
  return shape((x, y) => {
    const px = x - cx;
    const py = y - cy;
    const rr = px >= 0 ? (py >= 0 ? br : tr) : py >= 0 ? bl : tl;
    const qx = Math.abs(px) - hw + rr;
    const qy = Math.abs(py) - hh + rr;
    const ox = qx > 0 ? qx : 0;
    const oy = qy > 0 ? qy : 0;
    return Math.hypot(ox, oy) + Math.min(Math.max(qx, qy), 0) - rr;
  }, [x0, y0, x1, y1]);
}

// Line segment from a to b, thickness w, round caps.
export function capsule(ax, ay, bx, by, w) {
  const r = w / 2;
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy || 1;
  return shape((x, y) => {
    const t = clamp(((x - ax) * dx + (y - ay) * dy) / len2, 0, 1);
    return Math.hypot(x - ax - dx * t, y - ay - dy * t) - r;
  }, [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r]);
}

// Line segment from a to b, thickness w, square (butt) ends at a and b.
export function bar(ax, ay, bx, by, w) {
  const len = Math.hypot(bx - ax, by - ay) || 1;
  const ux = (bx - ax) / len;
  const uy = (by - ay) / len;
  const mx = (ax + bx) / 2;
  const my = (ay + by) / 2;
  const hl = len / 2;
  const hw = w / 2;
  const r = hw;
  return shape((x, y) => {
    const px = x - mx;
    const py = y - my;
    const qx = Math.abs(px * ux + py * uy) - hl;
    const qy = Math.abs(-px * uy + py * ux) - hw;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
  }, [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r]);
}

// Polygon from [[x, y], ...] (exact distance, even-odd inside test).
export function polygon(points) {
  const n = points.length;
  let x0 = INF, y0 = INF, x1 = -INF, y1 = -INF;
  for (const [px, py] of points) {
    x0 = Math.min(x0, px); y0 = Math.min(y0, py);
    x1 = Math.max(x1, px); y1 = Math.max(y1, py);
  }
  // edge i runs from point i to point i - 1; its vector and 1 / length² are
  // kept so the distance loop only does arithmetic
  const xs = Float64Array.from(points, (p) => p[0]);
  const ys = Float64Array.from(points, (p) => p[1]);
  const ex = new Float64Array(n);
  const ey = new Float64Array(n);
  const il = new Float64Array(n);
  for (let i = 0, j = n - 1; i < n; j = i++) {
    ex[i] = xs[j] - xs[i];
    ey[i] = ys[j] - ys[i];
    il[i] = 1 / (ex[i] * ex[i] + ey[i] * ey[i] || 1);
  }
  return shape((x, y) => {
    let d = INF;
    let inside = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const wx = x - xs[i];
      const wy = y - ys[i];
      let t = (wx * ex[i] + wy * ey[i]) * il[i];
      t = t < 0 ? 0 : t > 1 ? 1 : t;
      const bx = wx - ex[i] * t;
      const by = wy - ey[i] * t;
      const dd = bx * bx + by * by;
      if (dd < d) d = dd;
      const yi = ys[i];
      const yj = ys[j];
      if ((yi > y) !== (yj > y) && x < (ex[i] * (y - yi)) / (yj - yi) + xs[i]) inside = !inside;
    }
    const dist = Math.sqrt(d);
    return inside ? -dist : dist;
  }, [x0, y0, x1, y1]);
}

// Regular polygon / star helpers return point lists for polygon().
export function starPoints(cx, cy, rOuter, rInner, points, rotation = -Math.PI / 2) {
  const out = [];
  for (let i = 0; i < points * 2; i++) {
    const a = rotation + (i * Math.PI) / points;
    const r = i % 2 === 0 ? rOuter : rInner;
    out.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return out;
}

// Arc of a circle (centre c, radius r) from angle a0 to a1 (radians, clockwise
// on screen since y points down), thickness w, round or butt caps.
export function arc(cx, cy, r, a0, a1, w, caps = 'round') {
  const hw = w / 2;
  let span = a1 - a0;
  while (span < 0) span += Math.PI * 2;
  const mid = a0 + span / 2;
  const half = span / 2;
  const e0 = [cx + Math.cos(a0) * r, cy + Math.sin(a0) * r];
  const e1 = [cx + Math.cos(a1) * r, cy + Math.sin(a1) * r];
  const cap0 = caps === 'round' ? null : bar(cx + Math.cos(a0) * (r - hw), cy + Math.sin(a0) * (r - hw),
    cx + Math.cos(a0) * (r + hw), cy + Math.sin(a0) * (r + hw), 0.0001);
  const cap1 = caps === 'round' ? null : bar(cx + Math.cos(a1) * (r - hw), cy + Math.sin(a1) * (r - hw),
    cx + Math.cos(a1) * (r + hw), cy + Math.sin(a1) * (r + hw), 0.0001);
  return shape((x, y) => {
    const px = x - cx;
    const py = y - cy;
    let a = Math.atan2(py, px) - mid;
    a = Math.atan2(Math.sin(a), Math.cos(a));
    if (Math.abs(a) <= half) return Math.abs(Math.hypot(px, py) - r) - hw;
    if (caps === 'round') {
      return Math.min(Math.hypot(x - e0[0], y - e0[1]), Math.hypot(x - e1[0], y - e1[1])) - hw;
    }
    return Math.min(cap0.sdf(x, y), cap1.sdf(x, y));
  }, [cx - r - hw, cy - r - hw, cx + r + hw, cy + r + hw]);
}

// Ring (annulus) centred on c between radii r0 < r1.
export function ring(cx, cy, r0, r1) {
  const m = (r0 + r1) / 2;
  const hw = (r1 - r0) / 2;
  return shape((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - m) - hw, [cx - r1, cy - r1, cx + r1, cy + r1]);
}

// ---------------------------------------------------------------------------
// combinators

function unionBox(boxes) {
  return [
    Math.min(...boxes.map((b) => b[0])),
    Math.min(...boxes.map((b) => b[1])),
    Math.max(...boxes.map((b) => b[2])),
    Math.max(...boxes.map((b) => b[3])),
  ];
}

export function union(...shapes) {
  const list = shapes.flat().filter(Boolean);
  const n = list.length;
  const boxes = list.map((s) => s.box);
  const gap = new Float64Array(n);
  return shape((x, y) => {
    // distance to each part's box is a lower bound of its distance: start
    // with the nearest part and skip parts whose box is farther than the
    // best distance found so far
    let best = 0;
    for (let i = 0; i < n; i++) {
      const b = boxes[i];
      const ox = Math.max(b[0] - x, x - b[2], 0);
      const oy = Math.max(b[1] - y, y - b[3], 0);
      gap[i] = ox * ox + oy * oy;
      if (gap[i] < gap[best]) best = i;
    }
    let d = list[best].sdf(x, y);
    for (let i = 0; i < n; i++) {
      if (i === best || (d > 0 && gap[i] >= d * d)) continue;
      const v = list[i].sdf(x, y);
      if (v < d) d = v;
    }
    return d;
  }, unionBox(boxes));
}

export function subtract(a, ...cuts) {
  const list = cuts.flat().filter(Boolean);
  return shape((x, y) => {
    let d = a.sdf(x, y);
    for (const s of list) {
      const v = -s.sdf(x, y);
      if (v > d) d = v;
    }
    return d;
  }, a.box);
}

export function intersect(a, b) {
  const box = [
    Math.max(a.box[0], b.box[0]),
    Math.max(a.box[1], b.box[1]),
    Math.min(a.box[2], b.box[2]),
    Math.min(a.box[3], b.box[3]),
  ];
  return shape((x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)), box);
}

// Grow (k > 0) or shrink (k < 0) a shape; growing also rounds its corners.
export function grow(s, k) {
  const b = s.box;
  const e = Math.max(k, 0);
  return shape((x, y) => s.sdf(x, y) - k, [b[0] - e, b[1] - e, b[2] + e, b[3] + e]);
}

// Rotate a shape by angle (radians, clockwise on screen) around (ox, oy).
export function rotate(s, angle, ox, oy) {
  const c = Math.cos(angle);
  const si = Math.sin(angle);
  const b = s.box;
  const corners = [[b[0], b[1]], [b[2], b[1]], [b[2], b[3]], [b[0], b[3]]].map(([x, y]) => [
    ox + (x - ox) * c - (y - oy) * si,
    oy + (x - ox) * si + (y - oy) * c,
  ]);
  return shape((x, y) => {
    const dx = x - ox;
    const dy = y - oy;
    return s.sdf(ox + dx * c + dy * si, oy - dx * si + dy * c);
  }, unionBox(corners.map(([x, y]) => [x, y, x, y])));
}

// Move and scale: a point p of the result is s at (p - (tx, ty)) / k.
export function place(s, tx, ty, k = 1) {
  const b = s.box;
  return shape((x, y) => s.sdf((x - tx) / k, (y - ty) / k) * k,
    [b[0] * k + tx, b[1] * k + ty, b[2] * k + tx, b[3] * k + ty]);
}

// ---------------------------------------------------------------------------
// canvas

// 4x4 sample offsets inside a pixel
const SUB = [];
for (let j = 0; j < 4; j++) for (let i = 0; i < 4; i++) SUB.push([(i + 0.5) / 4 - 0.5, (j + 0.5) / 4 - 0.5]);

export class Canvas {
  constructor(width, height, background = null) {
    this.width = width;
    this.height = height;
    // premultiplied RGBA, 0..1
    this.data = new Float32Array(width * height * 4);
    // current transform: drawing coordinates -> pixels (x * k + tx)
    this.tx = 0;
    this.ty = 0;
    this.k = 1;
    if (background) this.clear(background);
  }

  clear(colour) {
    const a = colour[3];
    for (let i = 0; i < this.width * this.height; i++) {
      this.data[i * 4] = (colour[0] / 255) * a;
      this.data[i * 4 + 1] = (colour[1] / 255) * a;
      this.data[i * 4 + 2] = (colour[2] / 255) * a;
      this.data[i * 4 + 3] = a;
    }
  }

  // Draw with fn in a coordinate system where (0, 0) maps to (tx, ty) and one
  // unit is k pixels.
  within(tx, ty, k, fn) {
    const saved = [this.tx, this.ty, this.k];
    this.tx = saved[0] + tx * saved[2];
    this.ty = saved[1] + ty * saved[2];
    this.k = saved[2] * k;
    try {
      fn();
    } finally {
      [this.tx, this.ty, this.k] = saved;
    }
  }

  // Coverage of shape s at every pixel of its box, reported to visit(i, cov, x, y)
  // with x, y the pixel centre in drawing coordinates.
  cover(s, soft, visit) {
    const { tx, ty, k } = this;
    const pad = 2 + soft * k;
    const bx0 = Math.max(0, Math.floor(s.box[0] * k + tx - pad));
    const by0 = Math.max(0, Math.floor(s.box[1] * k + ty - pad));
    const bx1 = Math.min(this.width, Math.ceil(s.box[2] * k + tx + pad));
    const by1 = Math.min(this.height, Math.ceil(s.box[3] * k + ty + pad));
    const softPx = soft * k;
    // beyond this distance (output pixels) a pixel is fully out or fully in
    const edge = softPx > 0 ? softPx / 2 : 0.8;
    for (let py = by0; py < by1; py++) {
      const ly = (py + 0.5 - ty) / k;
      let px = bx0;
      while (px < bx1) {
        const lx = (px + 0.5 - tx) / k;
        const d = s.sdf(lx, ly) * k; // distance in output pixels
        // the distance bounds how far the edge is, so whole runs of pixels
        // can be skipped (outside) or filled (inside) without evaluating
        // (kept conservative for the approximate distances of stretched shapes)
        const run = Math.max(1, Math.floor((Math.abs(d) - edge) * 0.7));
        if (d >= edge) {
          px += run;
          continue;
        }
        if (d <= -edge) {
          const end = Math.min(bx1, px + run);
          for (; px < end; px++) visit((py * this.width + px) * 4, 1, (px + 0.5 - tx) / k, ly);
          continue;
        }
        let cov;
        if (softPx > 0) {
          // blurred edge: smooth ramp over `soft` drawing units
          const t = clamp(0.5 - d / softPx, 0, 1);
          cov = t * t * (3 - 2 * t);
        } else {
          cov = 0;
          for (const [ox, oy] of SUB) {
            const ds = s.sdf(lx + ox / k, ly + oy / k) * k;
            cov += clamp(0.5 - ds * 4, 0, 1);
          }
          cov /= 16;
        }
        if (cov > 0) visit((py * this.width + px) * 4, cov, lx, ly);
        px++;
      }
    }
  }

  // Paint shape s with a colour or a paint function (x, y) -> colour.
  // options: opacity, soft (edge blur in drawing units).
  fill(s, paint, { opacity = 1, soft = 0 } = {}) {
    const d = this.data;
    const fixed = typeof paint === 'function' ? null : paint;
    this.cover(s, soft, (i, cov, x, y) => {
      const c = fixed || paint(x, y);
      const a = c[3] * cov * opacity;
      const inv = 1 - a;
      d[i] = (c[0] / 255) * a + d[i] * inv;
      d[i + 1] = (c[1] / 255) * a + d[i + 1] * inv;
      d[i + 2] = (c[2] / 255) * a + d[i + 2] * inv;
      d[i + 3] = a + d[i + 3] * inv;
    });
  }

  // Remove shape s from what is drawn (makes it transparent).
  erase(s, { opacity = 1, soft = 0 } = {}) {
    const d = this.data;
    this.cover(s, soft, (i, cov) => {
      const inv = 1 - cov * opacity;
      d[i] *= inv;
      d[i + 1] *= inv;
      d[i + 2] *= inv;
      d[i + 3] *= inv;
    });
  }

  // 8-bit straight-alpha RGBA. `dither` adds a tiny fixed noise that hides
  // banding in smooth gradients.
  toRGBA({ dither = 0 } = {}) {
    const n = this.width * this.height;
    const out = new Uint8Array(n * 4);
    let seed = 0x2545f491;
    for (let i = 0; i < n; i++) {
      const a = this.data[i * 4 + 3];
      let noise = 0;
      if (dither) {
        seed ^= seed << 13; seed ^= seed >>> 17; seed ^= seed << 5;
        noise = ((seed >>> 0) / 4294967296 - 0.5) * dither;
      }
      for (let c = 0; c < 3; c++) {
        const v = a > 0 ? (this.data[i * 4 + c] / a) * 255 : 0;
        out[i * 4 + c] = clamp(Math.round(v + noise), 0, 255);
      }
      out[i * 4 + 3] = clamp(Math.round(a * 255), 0, 255);
    }
    return out;
  }
}
