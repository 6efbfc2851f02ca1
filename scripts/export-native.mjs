// Exports the Android and iOS bundles into a temporary folder, so that code the phone's engine
// cannot load (Hermes compiles every native bundle) fails the tests rather than a user.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'];

function exportBundles(outDir) {
  const args = ['expo', 'export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', outDir];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectRoot,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${signal ?? `exit ${code}`})`)),
    );
  });
}

const outDir = mkdtempSync(path.join(tmpdir(), 'lanshi-native-'));
const started = Date.now();
try {
  await exportBundles(outDir);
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
