const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const lumo = require('./eslint-rules');

const HEX_COLOUR = String.raw`/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/`;

// Layers, from the top: start-up and the route table, pages, widgets, helpers (common/, dialogs,
// navigator), holders, api, records. A module imports only from below it.
const BELOW_WIDGETS = [
  './src/common',
  './src/notifiers',
  './src/api',
  './src/models',
  './src/platform',
  './src/jsbridge',
  './src/config.ts',
];
const NAVIGATION_HELPERS = [
  './src/common/router',
  './src/common/page-jump-helper.ts',
  './src/common/app-links.ts',
  './src/common/jsbridge-util.ts',
  './src/common/ui-utils.tsx',
  './src/common/dialog-host.tsx',
  './src/common/lumo-dialog.tsx',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-no-demo-sdks/**',
      '.expo/**',
      'e2e/artifacts/**',
      'coverage/**',
      'eslint-rules/__tests__/fixtures/**',
    ],
  },
  {
    files: ['jest.setup*.js', '**/__tests__/**'],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['devserver/**', 'scripts/**', 'e2e/**', 'bench/**', 'eslint-rules/**'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { lumo },
    rules: {
      'lumo/control-needs-role': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput from src/common/text.tsx: they keep the font scale fixed.',
            },
          ],
        },
      ],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: BELOW_WIDGETS,
              from: ['./src/pages', './src/widgets', './src/main.tsx'],
              message: 'Helpers and everything below them open screens through NavigatorUtil and a path.',
            },
            {
              target: './src/widgets',
              from: './src/pages',
              message: 'Widgets are built from helpers, not screens.',
            },
            {
              target: ['./src/notifiers', './src/api', './src/models'],
              from: NAVIGATION_HELPERS,
              message: 'Holders, api and records sit below the navigator and the dialogs.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${HEX_COLOUR}]`,
          message: 'Colours come from Colors in src/common/theme.ts.',
        },
      ],
    },
  },
  {
    // The app's own Text wraps React Native's; the route table is the one place that knows screens;
    // tests build fixture screens from anything.
    files: ['src/common/text.tsx', 'src/common/router/route-handlers.tsx', '**/__tests__/**'],
    rules: { 'no-restricted-imports': 'off', 'import/no-restricted-paths': 'off' },
  },
  {
    files: ['**/__tests__/**'],
    rules: { 'lumo/control-needs-role': 'off' },
  },
]);
