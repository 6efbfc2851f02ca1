// Builds the web version with `expo export`, skipping the build when the output already matches
// the current sources. The fingerprint covers every bundled input, the EXPO_PUBLIC_ values, which
// the bundler inlines, and the EXPO_UNSTABLE_ switches, which change what it keeps.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const { finishWebExport } = createRequire(import.meta.url)('./web-export-steps.cjs');

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const INPUTS = [
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'src',
  'assets',
  'public',
  'scripts/compile-hints.cjs',
  'scripts/lead-scripts.cjs',
  'scripts/metro-transform-worker.cjs',
  'scripts/script-cache.cjs',
  'scripts/web-export-steps.cjs',
  // Expo reads EXPO_PUBLIC_ values from these as well.
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];
const STAMP = '.build-fingerprint';

function collect(entry, out) {
  if (!existsSync(entry)) return;
  const stat = statSync(entry);
  if (!stat.isDirectory()) {
    out.push(`${path.relative(projectRoot, entry)}:${stat.size}:${stat.mtimeMs}`);
    return;
  }
  for (const name of readdirSync(entry).sort()) {
    // Tests are never bundled; editing them must not cost a rebuild.
    if (name === '__tests__' || name === 'node_modules') continue;
    collect(path.join(entry, name), out);
  }
}

export function sourceFingerprint(env = process.env) {
  const lines = [];
  for (const input of INPUTS) collect(path.join(projectRoot, input), lines);
  for (const key of Object.keys(env).sort()) {
    if (/^EXPO_(PUBLIC|UNSTABLE)_/.test(key) || key === 'NODE_ENV') lines.push(`${key}=${env[key]}`);
  }
  return createHash('sha256').update(lines.join('\n')).digest('hex');
}

function readStamp(outDir) {
  try {
    return readFileSync(path.join(outDir, STAMP), 'utf8').trim();
  } catch {
    return '';
  }
}

/**
 * Runs `expo export` with args (platforms, output folder) in the project, with extra environment
 * values; rejects when it fails.
 */
export function expoExport(args, extraEnv = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(projectRoot, 'node_modules/expo/bin/cli'), 'export', ...args],
      {
        cwd: projectRoot,
        stdio: 'inherit',
        env: { ...process.env, ...extraEnv, CI: '1' },
      },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${signal ?? `exit ${code}`})`)),
    );
  });
}

/** The web build into outDir; env adds EXPO_PUBLIC_ values for this build only. */
export async function buildWeb({ outDir = 'dist', force = false, env = {} } = {}) {
  const target = path.resolve(projectRoot, outDir);
  const fingerprint = sourceFingerprint({ ...process.env, ...env });
  if (!force && readStamp(target) === fingerprint && existsSync(path.join(target, 'index.html'))) {
    console.log(`Web build is up to date (${path.relative(projectRoot, target) || '.'}).`);
    return target;
  }
  // .expo/ is ignored by git and on the same file system, so the swap is a rename.
  const scratch = path.join(projectRoot, '.expo');
  mkdirSync(scratch, { recursive: true });
  const partial = path.join(scratch, `web-build-${process.pid}`);
  rmSync(partial, { recursive: true, force: true });
  const started = Date.now();
  try {
    // The maps tell the first script's modules apart (compile-hints.cjs).
    await expoExport(['--platform', 'web', '--output-dir', partial, '--source-maps'], env);
    finishWebExport(partial);
    writeFileSync(path.join(partial, STAMP), `${fingerprint}\n`);
    const old = path.join(scratch, `web-old-${process.pid}`);
    if (existsSync(target)) renameSync(target, old);
    renameSync(partial, target);
    rmSync(old, { recursive: true, force: true });
  } finally {
    rmSync(partial, { recursive: true, force: true });
  }
  console.log(`Web build done in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return target;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  buildWeb({ force: process.argv.includes('--force') }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
