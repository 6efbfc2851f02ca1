// The .env files as `expo export` reads them. Production exports, the release build's included,
// take Expo's tree shaking from .env.production; a dropped or misspelt line would bring every
// unused export back into the phone's bundle without failing anything else.
import { createRequire } from 'node:module';
import path from 'node:path';

import type * as ExpoEnv from '@expo/env';

const root = path.resolve(__dirname, '../..');

// The copy of @expo/env that the installed expo CLI itself loads.
const fromCli = createRequire(
  require.resolve('@expo/cli/package.json', { paths: [require.resolve('expo')] }),
);
const { parseProjectEnv } = fromCli('@expo/env') as typeof ExpoEnv;

describe('.env files', () => {
  it.each([
    ['production', '1'],
    ['development', undefined],
  ])('%s mode: graph optimization and tree shaking %p', (mode, value) => {
    const { env } = parseProjectEnv(root, { mode, silent: true, systemEnv: {} });
    expect(env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH).toBe(value);
    expect(env.EXPO_UNSTABLE_TREE_SHAKING).toBe(value);
  });
});
