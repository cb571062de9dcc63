const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.tmp/*', 'artifacts/*', 'node_modules/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error', 'log'] }],
    },
  },
]);
