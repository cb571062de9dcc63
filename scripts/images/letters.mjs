// Block capitals built from rectangles, arcs and polygons (no fonts). Every
// glyph has cap height 100 with its top-left corner at (0, 0); `w` is the
// stroke weight in the same units.
import { rect, circle, polygon, arc, union, subtract, intersect } from './raster.mjs';

// A "D"-like bowl: flat on the left, fully rounded on the right, stroke w.
function bowl(x0, y0, x1, y1, w) {
  const r = (y1 - y0) / 2;
  const ri = Math.max(r - w, 0);
  return subtract(rect(x0, y0, x1, y1, [0, r, r, 0]), rect(x0 + w, y0 + w, x1 - w, y1 - w, [0, ri, ri, 0]));
}

// A diagonal stroke with flat ends on two horizontal lines (y0 at top, y1 at
// bottom); xTop / xBottom are the left edges, dx the horizontal thickness.
function slant(xTop, y0, xBottom, y1, dx) {
  return polygon([[xTop, y0], [xTop + dx, y0], [xBottom + dx, y1], [xBottom, y1]]);
}

const glyphs = {
  B(w) {
    const mid = 47;
    return {
      width: 66,
      shape: union(rect(0, 0, w, 100), bowl(0, 0, 60, mid + w / 2, w), bowl(0, mid - w / 2, 66, 100, w)),
    };
  },
  R(w) {
    const bottom = 60;
    const leg = intersect(slant(28, bottom - w / 2, 68 - w * 1.3, 100, w * 1.3), rect(0, bottom - w, 70, 100));
    return {
      width: 68,
      shape: union(rect(0, 0, w, 100), bowl(0, 0, 64, bottom, w), leg),
    };
  },
  E(w) {
    return {
      width: 56,
      shape: union(rect(0, 0, w, 100), rect(0, 0, 55, w), rect(0, 50 - w / 2, 50, 50 + w / 2), rect(0, 100 - w, 56, 100)),
    };
  },
  V(w) {
    const W = 80;
    const t = w * 1.25;
    return {
      width: W,
      shape: union(slant(0, 0, W / 2 - t / 2, 100, t), slant(W - t, 0, W / 2 - t / 2, 100, t)),
    };
  },
  A(w) {
    const W = 82;
    const t = w * 1.25;
    const hull = polygon([[W / 2 - t / 2, 0], [W / 2 + t / 2, 0], [W, 100], [0, 100]]);
    const cross = intersect(rect(0, 70 - w * 0.45, W, 70 + w * 0.45), hull);
    return {
      width: W,
      shape: union(slant(W / 2 - t / 2, 0, 0, 100, t), slant(W / 2 - t / 2, 0, W - t, 100, t), cross),
    };
  },
  N(w) {
    const W = 74;
    return {
      width: W,
      shape: union(rect(0, 0, w, 100), rect(W - w, 0, W, 100), intersect(slant(0, 0, W - w * 1.3, 100, w * 1.3), rect(0, 0, W, 100))),
    };
  },
  T(w) {
    const W = 64;
    return { width: W, shape: union(rect(0, 0, W, w), rect(W / 2 - w / 2, 0, W / 2 + w / 2, 100)) };
  },
  O(w) {
    const r = 52;
    return { width: 2 * r, shape: subtract(circle(r, 50, r), circle(r, 50, r - w * 1.08)) };
  },
  U(w) {
    const W = 70;
    const r = W / 2;
    const ri = r - w;
    return {
      width: W,
      shape: subtract(rect(0, 0, W, 100, [0, 0, r, r]), rect(w, -1, W - w, 100 - w, [0, 0, ri, ri])),
    };
  },
  I(w) {
    return { width: w, shape: rect(0, 0, w, 100) };
  },
  Y(w) {
    const W = 78;
    const t = w * 1.25;
    const join = 56;
    return {
      width: W,
      shape: union(
        slant(0, 0, W / 2 - t / 2, join, t),
        slant(W - t, 0, W / 2 - t / 2, join, t),
        rect(W / 2 - w / 2, join - 2, W / 2 + w / 2, 100),
      ),
    };
  },
  S(w) {
    const r = (100 - w) / 4;
    const cx = r + w / 2 + 1;
    const top = r + w / 2;
    const low = 100 - r - w / 2;
    const d = Math.PI / 180;
    return {
      width: 2 * cx,
      shape: union(arc(cx, top, r, 90 * d, 335 * d, w, 'butt'), arc(cx, low, r, -90 * d, 155 * d, w, 'butt')),
    };
  },
};

// Lay out a word in capitals; returns the union shape and its width.
export function word(text, { weight = 22, tracking = 10 } = {}) {
  const parts = [];
  let x = 0;
  for (const ch of text) {
    if (ch === ' ') {
      x += 40;
      continue;
    }
    const g = glyphs[ch](weight);
    parts.push({ g, x });
    x += g.width + tracking;
  }
  const width = x - tracking;
  const shapes = parts.map(({ g, x: gx }) => shift(g.shape, gx));
  return { shape: union(shapes), width };
}

function shift(s, dx) {
  return {
    sdf: (x, y) => s.sdf(x - dx, y),
    box: [s.box[0] + dx, s.box[1], s.box[2] + dx, s.box[3]],
  };
}
