/** @jest-environment node */
// The project's lint configuration itself: what it refuses, on small fixtures.
const path = require('node:path');
const { ESLint } = require('eslint');

const root = path.resolve(__dirname, '../..');
// The configuration is handed in rather than found: jest has no dynamic import for ESLint's loader.
const config = require('../../eslint.config.js');
const eslint = new ESLint({ cwd: root, ignore: false, overrideConfigFile: true, overrideConfig: config });
// Texts linted under a made-up path: the circle rule walks files on disk, so it runs on the
// fixture files only.
const textLint = new ESLint({
  cwd: root,
  ignore: false,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

async function ruleIds(code, file) {
  const [result] = await textLint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.ruleId);
}

describe('lint configuration', () => {
  it('fails an import circle', async () => {
    const [result] = await eslint.lintFiles([path.join(__dirname, 'fixtures/cycle/first.ts')]);
    expect(result.messages.map((m) => m.ruleId)).toContain('import/no-cycle');
  });

  it.each([
    [
      "import { Text } from 'react-native';\nexport const T = Text;\n",
      'src/widgets/fixture.tsx',
      'no-restricted-imports',
    ],
    [
      "import { TextInput } from 'react-native';\nexport const T = TextInput;\n",
      'src/pages/fixture.tsx',
      'no-restricted-imports',
    ],
    ["export const red = { color: '#FF5950' };\n", 'src/pages/fixture.tsx', 'no-restricted-syntax'],
    ["export const grey = { color: '#ccc' };\n", 'src/widgets/fixture.tsx', 'no-restricted-syntax'],
    [
      "import { HomeTabs } from '../pages/tabs/home-tabs';\nexport const H = HomeTabs;\n",
      'src/common/fixture.ts',
      'import/no-restricted-paths',
    ],
    // Every folder is a layer: nothing reaches up, from the holders to the pure code at the bottom.
    ...[
      ["import { CartNotifier } from '../notifiers/cart-notifier';\n", 'src/api/fixture.ts'],
      ["import { api } from '../api/api';\n", 'src/common/fixture.ts'],
      ["import { Global } from '../common/global';\n", 'src/platform/fixture.ts'],
      ["import { JsBridge } from '../jsbridge/js-bridge';\n", 'src/platform/fixture.ts'],
      ["import { Toast } from '../platform/toast';\n", 'src/models/fixture.ts'],
      ["import { Product } from '../models/product';\n", 'src/lib/fixture.ts'],
      ["import { main } from '../app/main';\n", 'src/pages/fixture.ts'],
      ["import { NavigatorUtil } from '../common/router/navigator-util';\n", 'src/notifiers/fixture.ts'],
    ].map(([code, file]) => [code, file, 'import/no-restricted-paths']),
    [
      "import { Pressable } from 'react-native';\nexport const P = () => <Pressable onPress={() => {}} />;\n",
      'src/widgets/fixture.tsx',
      'lumo/control-needs-role',
    ],
  ])('refuses %j in %s (%s)', async (code, file, ruleId) => {
    expect(await ruleIds(code, file)).toContain(ruleId);
  });

  it.each([
    ["import { StyleSheet } from 'react-native';\nexport const S = StyleSheet;\n", 'src/widgets/fixture.tsx'],
    [
      "import { Colors } from '../lib/theme';\nexport const red = { color: Colors.priceRed };\n",
      'src/pages/fixture.tsx',
    ],
    // A colour the service sends is data; a test may write one.
    ["export const fixture = { bg_color: '#FF5950' };\n", 'src/pages/__tests__/fixture.test.ts'],
  ])('accepts %j in %s', async (code, file) => {
    expect(await ruleIds(code, file)).toEqual([]);
  });
});
