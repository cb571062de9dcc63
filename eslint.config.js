/**
 * Lint rules as a flat config, where the entries are merged from top to bottom for each file and a
 * later entry wins on a clash. Expo's shared rules come first, and the entries after them add
 * globals or rules by path. A test under src matches two of them, so it gets the Jest globals and
 * the import limits alike.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// An entry holding nothing but `ignores` takes those paths out of linting altogether; with another
// key beside it, it would limit that entry alone. The restricted names match whole import paths,
// so 'date-fns' is refused while 'date-fns/format' passes.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.tmp/*', 'artifacts/*', 'node_modules/*', '.expo/*'],
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    // Package roots pull every function or glyph map into the phone bundles, which are not tree-shaken.
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-paper', message: "Import the kit's piece: import { Button } from '…/AppDesignScreens/paper' (the root evaluates every component)." },
            { name: 'date-fns', message: "Import the single function: import { format } from 'date-fns/format'." },
            { name: '@expo/vector-icons', message: "Import the app's icon sets: import { MaterialIcons } from '…/AppDesignScreens/icon_sets'." },
            { name: '@expo/vector-icons/MaterialIcons', message: "The whole font: import { MaterialIcons } from '…/AppDesignScreens/icon_sets' (its glyphs only)." },
            { name: '@expo/vector-icons/MaterialCommunityIcons', message: "The whole font: import { CommunityIcons } from '…/AppDesignScreens/icon_sets' (its glyphs only)." },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'e2e/**', 'portal-sim/**', 'plugins/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
]);
