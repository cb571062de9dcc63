/**
 * The app's icon fonts hold every glyph its code names: the names are read from the code (the app's
 * source and the kit's components it uses), and each must be in the glyph map and drawn by the
 * subset font with the full set's code point. Naming a new icon fails here until `npm run icons`.
 */
import * as fs from 'fs';
import * as path from 'path';

import glyphs from '../src/screens/AppDesignScreens/icon_glyphs.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SETS, iconNames, readGlyphMap } = require('../scripts/icons/names.js') as {
  SETS: Record<'community' | 'material', { family: string }>;
  iconNames: () => Record<'community' | 'material', string[]>;
  readGlyphMap: (set: 'community' | 'material') => Record<string, number>;
};

/** The code points a TrueType font maps to glyphs (cmap subtables of format 4 and 12). */
function codePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const found = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const start = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(start);
    if (format === 12) {
      const groups = font.readUInt32BE(start + 12);
      for (let g = 0; g < groups; g += 1) {
        const first = font.readUInt32BE(start + 16 + g * 12);
        const last = font.readUInt32BE(start + 20 + g * 12);
        if (font.readUInt32BE(start + 24 + g * 12) !== 0) for (let c = first; c <= last; c += 1) found.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(start + 6) / 2;
      const ends = start + 14;
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s += 1) {
        const first = font.readUInt16BE(starts + s * 2);
        const last = font.readUInt16BE(ends + s * 2);
        if (first !== 0xffff) for (let c = first; c <= last; c += 1) found.add(c);
      }
    }
  }
  return found;
}

const named = iconNames();
const maps: Record<'community' | 'material', Record<string, number>> = glyphs;

describe.each(['community', 'material'] as const)('the %s icon set', (set) => {
  const drawn = codePoints(fs.readFileSync(path.join(__dirname, '..', 'assets', 'fonts', `${SETS[set].family}.ttf`)));
  const full = readGlyphMap(set);

  test('has every glyph the code names, at the full set’s code point, drawn by its font', () => {
    const missing = named[set].filter((name) => maps[set][name] === undefined || !drawn.has(maps[set][name]));
    expect(missing).toEqual([]);
    for (const [name, code] of Object.entries(maps[set])) expect([name, code]).toEqual([name, full[name]]);
  });

  test('holds the glyphs the code names and no others', () => {
    expect(Object.keys(maps[set]).sort()).toEqual(named[set]);
  });
});

test('names are found where the code names icons: props, conditions, tables and the kit’s own controls', () => {
  // the file opener's button (Material Icons only), a condition in financial assistance, a table
  // of the profile page, the phones' back arrows, and the kit's own glyphs
  expect(named.material).toEqual(expect.arrayContaining(['open-in-browser', 'vpn-key', 'person', 'document-scanner']));
  expect(named.community).toEqual(expect.arrayContaining(['menu-up', 'menu-down', 'arrow-left', 'chevron-left', 'download', 'close']));
  // names of the other set are not taken from files that do not use it
  expect(named.material).not.toContain('view-dashboard-outline');
});
