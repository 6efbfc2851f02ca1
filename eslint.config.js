/**
 * Builds the project's lint configuration: Expo's rules first, then the project's own limits on
 * imports, controls and colours. The folder order in LAYERS is turned into import zones, which
 * join a hand-written zone for navigation helpers in one rule. Entries apply in order, and for a
 * file matched by several the later setting of a rule wins.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const lumo = require('./eslint-rules');

/**
 * Matches a whole string of 3, 4, 6 or 8 hex digits after the #, so '#ccc' and '#FF5950' are
 * caught, while '#12345' or a colour inside a longer string is not.
 */
const HEX_COLOUR = String.raw`/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/`;

// The folders of src/ are its layers, from the top; a module imports only from its own layer and
// those below it. api/ and jsbridge/ share one.
const LAYERS = [
  ['./src/app'],
  ['./src/pages'],
  ['./src/widgets'],
  ['./src/notifiers'],
  ['./src/api', './src/jsbridge'],
  ['./src/common'],
  ['./src/platform'],
  ['./src/models'],
  ['./src/lib'],
  ['./src/config.ts'],
];
/**
 * Dropping the first layer shifts the index by one, so slice(0, i + 1) holds exactly the layers
 * above the target. For api and jsbridge i is 3, which bars app, pages, widgets and notifiers; the
 * two may still import each other. The top layer needs no zone.
 */
const LAYER_ZONES = LAYERS.slice(1).map((target, i) => ({
  target,
  from: LAYERS.slice(0, i + 1).flat(),
  message:
    'Imports run down the layers (README, "Layout"); a helper opens a screen through NavigatorUtil and a path.',
}));
/**
 * These sit in common, below the notifiers and the api, so the layer zones alone would let both
 * import them. A new helper that navigates or shows dialogs is barred only once it is listed here.
 */
const NAVIGATION_HELPERS = [
  './src/common/router',
  './src/common/page-jump-helper.ts',
  './src/common/app-links.ts',
  './src/common/jsbridge-util.ts',
  './src/common/ui-utils.tsx',
  './src/common/dialog-host.tsx',
  './src/common/lumo-dialog.tsx',
];

// The entries that switch rules off for tests and for text.tsx must stay after those that switch
// them on. A later entry that gives a rule new options replaces the earlier options rather than
// adding to them.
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
              message: 'Use Text and TextInput from src/platform/text.tsx: they keep the font scale fixed.',
            },
          ],
        },
      ],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...LAYER_ZONES,
            {
              target: ['./src/notifiers', './src/api', './src/jsbridge'],
              from: NAVIGATION_HELPERS,
              message: 'Holders and the service client neither navigate nor show dialogs; views do.',
            },
          ],
        },
      ],
    },
  },
  {
    // The phone's code; the tests run on Node.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'Object',
          property: 'hasOwn',
          message: 'Older Hermes has no Object.hasOwn; use Object.prototype.hasOwnProperty.call.',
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
          message: 'Colours come from Colors in src/lib/theme.ts.',
        },
      ],
    },
  },
  {
    // The app's own Text wraps React Native's; tests build fixture screens from anything.
    files: ['src/platform/text.tsx', '**/__tests__/**'],
    rules: { 'no-restricted-imports': 'off', 'import/no-restricted-paths': 'off' },
  },
  {
    files: ['**/__tests__/**'],
    rules: { 'lumo/control-needs-role': 'off' },
  },
]);
