const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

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
    files: ['scripts/**', 'e2e/**', 'portal-sim/**', 'plugins/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
]);
