const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', '.expo/**', 'e2e/artifacts/**', 'coverage/**'],
  },
  {
    files: ['jest.setup.js', '**/__tests__/**'],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['devserver/**', 'scripts/**', 'e2e/**', 'bench/**'],
    languageOptions: { globals: globals.node },
  },
]);
