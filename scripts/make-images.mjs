// Renders the app's own pictures from their SVG sources (scripts/images/sources/) into
// assets/images and assets/icons, and the web build's own (the home-screen icons and the start-up
// picture of index.html) into public/.
// Run: node scripts/make-images.mjs [--out DIR] [NAME...]
//   --out DIR  write into DIR/images, DIR/icons and DIR/public instead
//   NAME...    only the pictures whose file name contains one of the NAMEs
// The output is the same on every run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { JOBS, make } from './images/render.mjs';

const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
const root = outAt >= 0 ? resolve(args[outAt + 1]) : join(import.meta.dirname, '..');
const only = args.filter((a, i) => outAt < 0 || (i !== outAt && i !== outAt + 1));
const place = (file) => (outAt >= 0 ? join(root, file) : join(root, file.startsWith('public/') ? '' : 'assets', file));
const started = Date.now();
let total = 0;
for (const job of JOBS) {
  if (only.length && !only.some((o) => job[0].includes(o))) continue;
  const t = Date.now();
  const bytes = await make(job);
  mkdirSync(dirname(place(job[0])), { recursive: true });
  writeFileSync(place(job[0]), bytes);
  total += bytes.length;
  console.log(`${String(bytes.length).padStart(8)}  ${String(Date.now() - t).padStart(5)} ms  ${job[0]}`);
}
console.log(`${String(total).padStart(8)}  ${String(Date.now() - started).padStart(5)} ms  total (${relative(process.cwd(), root) || '.'})`);
