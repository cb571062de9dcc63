// Writes the app's two icon fonts: of each set only the glyphs the code names (scripts/icons/names.js),
// with their glyph maps, so that neither the browser nor the phone bundles carry the thousands of
// glyphs the app never draws. Run after naming a new icon: `npm run icons` (test/icon-font.test.ts
// fails until then). The output is the same on every run.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { SETS, OUT, iconNames, readGlyphMap } = require('./icons/names.js');

const names = iconNames();
mkdirSync(OUT.fonts, { recursive: true });
const glyphMaps = {};
for (const [set, { font, family }] of Object.entries(SETS)) {
  const all = readGlyphMap(set);
  const map = Object.fromEntries(names[set].map((name) => [name, all[name]]));
  const text = Object.values(map).map((code) => String.fromCodePoint(code)).join('');
  const subset = await subsetFont(readFileSync(font), text, { targetFormat: 'truetype' });
  const file = join(OUT.fonts, `${family}.ttf`);
  writeFileSync(file, subset);
  glyphMaps[set] = map;
  console.log(`${String(subset.length).padStart(8)}  ${names[set].length} glyphs  ${relative(process.cwd(), file)}`);
}
writeFileSync(OUT.glyphMaps, JSON.stringify(glyphMaps, null, 2) + '\n');
console.log(`          glyph maps  ${relative(process.cwd(), OUT.glyphMaps)}`);
