// Writes the app's Material 3 colour schemes (light and dark), generated from its seed colour, as data
// (src/screens/AppDesignScreens/seed_scheme.ts): the app then carries neither the colour science
// that generates it nor the work of generating it at every start. Run after changing SEED_COLOR:
// `npm run theme` (test/seed-scheme.test.ts fails until then). The output is the same on every run.
import { writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The generator's own file: the package's index also loads React Native and its native module,
// which plain Node cannot (its createMaterial3Theme is this function; the test compares the two).
import { createThemeFromSourceColor } from '@pchmn/expo-material3-theme/build/utils/createMaterial3Theme.js';

import { SEED_COLOR } from '../src/screens/AppDesignScreens/colors';

const OUT = join(import.meta.dirname, '..', 'src', 'screens', 'AppDesignScreens', 'seed_scheme.ts');

const { light, dark } = createThemeFromSourceColor(SEED_COLOR);
const data = (scheme: object) =>
  JSON.stringify(scheme, null, 2).replace(/"([A-Za-z0-9]+)":/g, '$1:').replace(/"/g, "'").replace(/([^,{\s])\n(\s*)}/g, '$1,\n$2}');
const text = `// Written by \`npm run theme\` (scripts/make-theme.ts): the light and dark Material 3 colour schemes
// generated from SEED_COLOR (${SEED_COLOR}, colors.ts). test/seed-scheme.test.ts fails when they no longer match the seed.
export const SEED_SCHEME = ${data(light)};

export const SEED_SCHEME_DARK = ${data(dark)};
`;
writeFileSync(OUT, text);
console.log(`${Object.keys(light).length} colours in each scheme  ${relative(process.cwd(), OUT)}`);
