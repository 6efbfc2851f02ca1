// Exports the Android and iOS bundles into a temporary folder, so that code the phone's engine
// cannot load (Hermes compiles every native bundle) fails the tests rather than a user.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expoExport } from './build-web.mjs';

const PLATFORMS = ['android', 'ios'];

const outDir = mkdtempSync(path.join(tmpdir(), 'lanshi-native-'));
const started = Date.now();
try {
  await expoExport([...PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', outDir]);
  for (const platform of PLATFORMS) {
    const dir = path.join(outDir, '_expo', 'static', 'js', platform);
    const bytecode = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
    if (bytecode.length === 0) throw new Error(`no Hermes bytecode bundle for ${platform} in ${dir}`);
  }
  console.log(
    `native bundles for ${PLATFORMS.join(' and ')} exported in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
