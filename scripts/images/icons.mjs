// Menu and card icons, drawn on a 24-unit grid (scaled to the output size).
// Each icon is a list of steps: ['fill', shape] paints, ['cut', shape] clears,
// so shapes can be knocked out of each other. The app tints the icons, so
// they are drawn in one colour and only the alpha matters.
import {
  rect, circle, capsule, polygon, arc, union, subtract, grow, rotate, intersect, place,
} from './raster.mjs';

const W = 2; // stroke weight
const DEG = Math.PI / 180;

// Rounded rectangle outline whose outer edge is at (x0, y0)-(x1, y1).
function frame(x0, y0, x1, y1, r = 2, w = W) {
  return subtract(rect(x0, y0, x1, y1, r), rect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(r - w, 0)));
}

// Polyline with round joins and caps.
function path(points, w = W) {
  const parts = [];
  for (let i = 1; i < points.length; i++) {
    parts.push(capsule(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], w));
  }
  return union(parts);
}

function line(x0, y, x1, w = W) {
  return capsule(x0, y, x1, y, w);
}

// Sheet of paper with a folded top-right corner (outline).
function sheet(x0, y0, x1, y1, fold = 5) {
  const outer = polygon([[x0 + 1.5, y0], [x1 - fold, y0], [x1, y0 + fold], [x1, y1 - 1.5], [x1 - 1.5, y1], [x0 + 1.5, y1], [x0, y1 - 1.5], [x0, y0 + 1.5]]);
  const body = subtract(outer, grow(outer, -W));
  const corner = path([[x1 - fold, y0 + 0.6], [x1 - fold, y0 + fold], [x1 - 0.6, y0 + fold]], W * 0.9);
  return union(body, intersect(corner, outer));
}

const check = (x, y, s = 1, w = W) => path([[x, y], [x + 1.8 * s, y + 1.8 * s], [x + 5 * s, y - 1.8 * s]], w);

export const ICONS = {
  // blackboard on an easel, with chalk writing
  my_classes: [
    ['fill', frame(2, 3, 22, 17, 1.5)],
    ['fill', line(6, 7.5, 14)],
    ['fill', line(6, 11.5, 11)],
    ['fill', path([[14.5, 13], [17.5, 10]], W * 0.9)],
    ['fill', capsule(7, 17, 5, 22, W)],
    ['fill', capsule(17, 17, 19, 22, W)],
    ['fill', rect(10.5, 1, 13.5, 3.5, 0.8)],
  ],
  // projection screen on a stand showing a rising line
  my_lectures: [
    ['fill', capsule(2, 3, 22, 3, 2.4)],
    ['fill', subtract(rect(3.5, 3, 20.5, 16.5, [0, 0, 1.5, 1.5]), rect(3.5 + W, 4, 20.5 - W, 16.5 - W, [0, 0, 0.5, 0.5]))],
    ['fill', path([[7, 12.5], [10, 9.5], [12.5, 11.5], [16.5, 7.5]], W * 0.9)],
    ['fill', capsule(12, 16, 12, 19, W)],
    ['fill', path([[8, 22], [12, 18.5], [16, 22]])],
  ],
  // document with a pen writing on it
  my_applications: [
    ['fill', sheet(3, 2, 17, 22)],
    ['fill', line(6.5, 10, 13.5, W * 0.9)],
    ['fill', line(6.5, 14, 11, W * 0.9)],
    ['cut', grow(pen(), 1.6)],
    ['fill', pen()],
  ],
  // banknote with a coin in the middle
  my_fee: [
    ['fill', frame(1.5, 5, 22.5, 19, 2)],
    ['fill', subtract(circle(12, 12, 4), circle(12, 12, 4 - W))],
    ['fill', circle(5.5, 12, 1.2)],
    ['fill', circle(18.5, 12, 1.2)],
  ],
  // certificate with a rosette and ribbons
  my_transcript: [
    ['fill', subtract(frame(2, 3, 22, 18, 1.5), grow(rosette(), 1.5))],
    ['fill', line(5.5, 7.5, 18.5, W * 0.9)],
    ['fill', line(5.5, 11, 12, W * 0.9)],
    ['fill', rosette()],
  ],
  // exam paper with ticked answers
  my_exams: [
    ['fill', sheet(3.5, 2, 20.5, 22)],
    ['fill', check(6.2, 9, 0.8, W * 0.85)],
    ['fill', line(12, 8.4, 14.5, W * 0.85)],
    ['fill', check(6.2, 15, 0.8, W * 0.85)],
    ['fill', line(12, 14.4, 16.5, W * 0.85)],
  ],
  // bar chart on a base line
  my_grades: [
    ['fill', rect(4, 12, 8, 19, [1, 1, 0, 0])],
    ['fill', rect(10, 7.5, 14, 19, [1, 1, 0, 0])],
    ['fill', rect(16, 3, 20, 19, [1, 1, 0, 0])],
    ['fill', capsule(2.5, 20.8, 21.5, 20.8, W)],
  ],
  // calendar page with binding rings and days
  my_calendar: [
    ['fill', subtract(rect(3, 4, 21, 21.5, 2), rect(3 + W, 9.5, 21 - W, 21.5 - W, 0.6))],
    ['cut', capsule(8, 2.2, 8, 6.2, 2 + 2.4)],
    ['cut', capsule(16, 2.2, 16, 6.2, 2 + 2.4)],
    ['fill', capsule(8, 2.2, 8, 6.2, 2)],
    ['fill', capsule(16, 2.2, 16, 6.2, 2)],
    ...[0, 1, 2].flatMap((i) => [0, 1].map((j) => ['fill', rect(7 + i * 4 - 1.3, 12.2 + j * 4 - 1.3, 7 + i * 4 + 1.3, 12.2 + j * 4 + 1.3, 0.4)])),
  ],
  // checklist: two ticked boxes and an empty one, each with a line
  course_selection: [
    ...[0, 1, 2].flatMap((i) => {
      const y = 2.5 + i * 7;
      const box = rect(2.5, y, 8.5, y + 6, 1.2);
      const steps = [['fill', line(11.5, y + 3, 21.5, W)]];
      if (i < 2) {
        steps.push(['fill', box]);
        steps.push(['cut', check(3.8, y + 3.1, 0.8, W * 0.75)]);
      } else {
        steps.push(['fill', frame(2.5, y, 8.5, y + 6, 1.2, W * 0.9)]);
      }
      return steps;
    }),
  ],
  // speech bubble holding a question mark
  quiz: [
    ['fill', bubble(2, 2.5, 22, 19, 'left')],
    ['cut', arc(12, 6.9, 2.5, 180 * DEG, 100 * DEG, 1.9)],
    ['cut', capsule(11.6, 9.4, 11.6, 10.4, 1.9)],
    ['cut', circle(11.6, 13.2, 1.15)],
  ],
  // two overlapping speech bubbles
  discussion: [
    ['fill', bubble(1.5, 2, 15.5, 13, 'left', true)],
    ['cut', grow(bubble(8.5, 8.5, 22.5, 19.5, 'right'), 1.6)],
    ['fill', bubble(8.5, 8.5, 22.5, 19.5, 'right')],
    ['cut', circle(12, 14, 1)],
    ['cut', circle(15.5, 14, 1)],
    ['cut', circle(19, 14, 1)],
  ],
  // clipboard with a clip and lines
  assignment: [
    ['fill', frame(4, 4, 20, 22.5, 2)],
    ['cut', rect(7.5, 1.5, 16.5, 7.5, 1.5)],
    ['fill', subtract(rect(8, 2, 16, 7, 1.3), circle(12, 4.2, 1))],
    ['fill', line(8, 11.5, 16, W * 0.9)],
    ['fill', line(8, 15, 16, W * 0.9)],
    ['fill', line(8, 18.5, 13, W * 0.9)],
  ],
};

// A pen lying diagonally across the lower right, nib at the lower left.
function pen() {
  const body = rect(-1.6, -8, 1.6, 4, [1, 1, 0, 0]);
  const nib = polygon([[-1.6, 4], [1.6, 4], [0, 7.8]]);
  const band = rect(-3, -5.4, 3, -4.6);
  return place(rotate(subtract(union(body, nib), band), 40 * DEG, 0, 0), 17.5, 13.5);
}

// Rosette of the certificate: a medal with two ribbon tails.
function rosette() {
  const tails = union(polygon([[12.2, 17], [14.3, 17], [14.3, 23], [13.25, 22], [12.2, 23]]), polygon([[15.7, 17], [17.8, 17], [17.8, 23], [16.75, 22], [15.7, 23]]));
  return union(circle(15, 14.6, 3.4), tails);
}

// Filled speech bubble (rounded box with a tail at the lower left or right).
// `hollow` draws it as an outline.
function bubble(x0, y0, x1, y1, side, hollow = false) {
  const body = rect(x0, y0, x1, y1 - 3, 3);
  const tail = side === 'left'
    ? polygon([[x0 + 3.5, y1 - 4], [x0 + 9, y1 - 4], [x0 + 3.5, y1 + 1.5]])
    : polygon([[x1 - 9, y1 - 4], [x1 - 3.5, y1 - 4], [x1 - 3.5, y1 + 1.5]]);
  const full = union(body, tail);
  if (!hollow) return full;
  return subtract(full, grow(full, -W));
}
