// Runs the app's lib code on an old Hermes (the npm registry's hermes-engine-cli 0.12, Linux
// only) and on Node, and fails when the two print different results. It proves nothing about the
// Hermes a phone build ships, only that the code does not lean on an engine's edge. Not part of
// `npm test`: it downloads the engine (pinned by version and checksum) into a cache folder.
//
//   scripts/with-node.sh node scripts/hermes-check.mjs
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { homedir, tmpdir } from 'node:os';
import path from 'node:path';

import { projectRoot } from './build-web.mjs';

const PACKAGE = 'hermes-engine-cli@0.12.0';
const INTEGRITY =
  'sha512-72a5yvwSC2qWtxJ80nlcoCCfNTkpYI8VVAfOro4FL9O105NM8Vpigz/A5Nq1rECKdP7M1N81HHiYL6jU5N1gYw==';
const cacheDir =
  process.env.HERMES_CLI_CACHE ?? path.join(homedir(), '.cache', 'lanshi', 'hermes-engine-cli-0.12.0');
const requireHere = createRequire(import.meta.url);

/** The hermes binary, fetched once with npm and checked against the pinned checksum. */
function hermesBinary() {
  const binary = path.join(cacheDir, 'package', 'linux64-bin', 'hermes');
  if (existsSync(binary)) return binary;
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(`${PACKAGE} runs on Linux x64 only`);
  }
  mkdirSync(cacheDir, { recursive: true });
  execFileSync('npm', ['pack', PACKAGE, '--silent', '--pack-destination', cacheDir], { stdio: 'pipe' });
  const tarball = readdirSync(cacheDir).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error(`npm pack ${PACKAGE} gave no tarball`);
  const bytes = readFileSync(path.join(cacheDir, tarball));
  const integrity = `sha512-${createHash('sha512').update(bytes).digest('base64')}`;
  if (integrity !== INTEGRITY) {
    rmSync(cacheDir, { recursive: true, force: true });
    throw new Error(`${PACKAGE} does not match its pinned checksum; nothing of it was run`);
  }
  execFileSync('tar', ['-xzf', tarball, 'package/linux64-bin'], { cwd: cacheDir, stdio: 'pipe' });
  rmSync(path.join(cacheDir, tarball));
  return binary;
}

/**
 * The cases bundled into one script for both engines. The old Hermes has no class syntax, so
 * classes are lowered as the app's own build once did; nothing else is rewritten.
 */
async function bundle(outFile) {
  const esbuild = requireHere('esbuild');
  const babel = requireHere('@babel/core');
  const built = await esbuild.build({
    entryPoints: [path.join(projectRoot, 'scripts/hermes-check-cases.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    logLevel: 'warning',
  });
  const lowered = babel.transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [requireHere.resolve('@babel/plugin-transform-classes')],
  });
  writeFileSync(outFile, lowered.code);
}

function run(command, args) {
  try {
    return execFileSync(command, args, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    throw new Error(`${path.basename(command)} failed: ${error.stderr || error.message}`);
  }
}

const scratch = mkdtempSync(path.join(tmpdir(), 'lanshi-hermes-check-'));
try {
  const script = path.join(scratch, 'cases.js');
  await bundle(script);
  const hermes = hermesBinary();
  const onNode = run(process.execPath, [script]).trimEnd().split('\n');
  const onHermes = run(hermes, [script]).trimEnd().split('\n');
  const differing = [];
  for (let i = 0; i < Math.max(onNode.length, onHermes.length); i++) {
    const node = onNode[i] ?? '(nothing)';
    const old = onHermes[i] ?? '(nothing)';
    if (node.startsWith('engine ')) console.log(`node   ${node}\nhermes ${old}`);
    else if (node !== old) differing.push(`  node:   ${node}\n  hermes: ${old}`);
  }
  const compared = onNode.filter((line) => !line.startsWith('engine ')).length;
  if (differing.length > 0) {
    console.error(
      `${differing.length} of ${compared} results differ on ${PACKAGE}:\n${differing.join('\n')}`,
    );
    process.exitCode = 1;
  } else {
    console.log(`${compared} results alike on Node and on ${PACKAGE}`);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
