// The web and Android bundles against a blank Expo app of the same SDK: both exported by
// `expo export` into a temporary folder that is removed at the end of the run, the blank one with
// its own packages installed there by `npm ci` from its lock file. The web figure is the
// JavaScript the page loads before it draws (the scripts index.html names or carries); split-off chunks and
// assets are printed beside it. The Android figure is the Hermes bytecode bundle of the build
// that ships: the app's Android export gets the variables of eas.json's production profile (no
// SDK stand-ins, the real service). The browser benchmarks serve the two web exports, which keep
// the local defaults so the stand-in can serve them.
import { spawn } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { bytesByModule, bytesBySource, type IndexSourceMap, type RawSourceMap } from './source-map-sizes';
import { record, spreadOf } from './stats';

const projectRoot = path.resolve(__dirname, '..');
// The app's web export gets the step its shipped build gets (scripts/build-web.mjs).
const { finishWebExport } = createRequire(__filename)('../scripts/web-export-steps.cjs') as {
  finishWebExport(outDir: string): unknown;
};
// The scripts a page names or carries in itself (scripts/lead-scripts.cjs), by their files.
const { pageScripts } = createRequire(__filename)('../scripts/lead-scripts.cjs') as {
  pageScripts(html: string): string[];
};
// Beside the project where it is checked out next to the shared folder; elsewhere name it.
const BLANK_APP = path.resolve(projectRoot, process.env.BENCH_BLANK_APP ?? '../shared/baseline/blank-app');
const WEB_AIM = 1.1;
const ANDROID_AIM = 1.12;
const TOP = 15;

type Env = Record<string, string | undefined>;

interface RunOptions {
  cwd: string;
  env?: Env;
}

/** Runs a command quietly; on failure the error carries the end of its output. */
function run(command: string, args: string[], { cwd, env = process.env }: RunOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(
            new Error(
              `${path.basename(command)} ${args.join(' ')} failed (${signal ?? `exit ${code}`}):\n${output}`,
            ),
          ),
    );
  });
}

// Under `npm run bench` npm describes this project in the environment; that must not steer the
// install of another one.
function envForOtherProject(extra: Env): Env {
  const env: Env = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (/^npm_(package_|lifecycle_|config_local_prefix$|command$)/i.test(key)) continue;
    if (key === 'INIT_CWD' || key === 'NODE_ENV') continue;
    env[key] = value;
  }
  return { ...env, ...extra };
}

/** npm as the bench was started with it (`npm run bench` names its own CLI), else from PATH. */
function npmCommand(): [string, string[]] {
  const cli = process.env.npm_execpath;
  if (cli && /npm-cli\.[cm]?js$/.test(cli)) return [process.execPath, [cli]];
  return [process.platform === 'win32' ? 'npm.cmd' : 'npm', []];
}

function exportArgs(platform: 'web' | 'android', outDir: string): string[] {
  return ['export', '--platform', platform, '--output-dir', outDir, '--source-maps'];
}

interface Exports {
  web: string;
  android: string;
}

async function exportBlankApp(scratch: string): Promise<Exports> {
  const project = path.join(scratch, 'blank-app');
  mkdirSync(project);
  for (const name of readdirSync(BLANK_APP)) {
    const from = path.join(BLANK_APP, name);
    if (!statSync(from).isFile()) continue;
    copyFileSync(from, path.join(project, name));
    // The baseline is read-only; the copies are ours to change and delete.
    chmodSync(path.join(project, name), 0o644);
  }
  // Metro keeps its caches in the temporary folder; they go with it instead of piling up there.
  const tmp = path.join(scratch, 'tmp');
  mkdirSync(tmp);
  const env = envForOtherProject({ CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmp, TMP: tmp, TEMP: tmp });
  const [npm, npmArgs] = npmCommand();
  await run(npm, [...npmArgs, 'ci', '--prefer-offline', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: project,
    env,
  });
  const cli = path.join(project, 'node_modules/expo/bin/cli');
  const out = { web: path.join(scratch, 'blank-web'), android: path.join(scratch, 'blank-android') };
  await run(process.execPath, [cli, ...exportArgs('web', out.web)], { cwd: project, env });
  await run(process.execPath, [cli, ...exportArgs('android', out.android)], { cwd: project, env });
  return out;
}

type BuildProfile = { extends?: string; env?: Record<string, string> };

/** The variables an eas.json build profile sets, with those of the profiles it extends. */
function profileEnv(profiles: Record<string, BuildProfile>, name: string): Record<string, string> {
  const profile = profiles[name];
  if (!profile) throw new Error(`no build profile "${name}" in eas.json`);
  return { ...(profile.extends ? profileEnv(profiles, profile.extends) : {}), ...profile.env };
}

const SHIPPED_PROFILE = 'production';

async function exportApp(scratch: string): Promise<Exports> {
  const cli = path.join(projectRoot, 'node_modules/expo/bin/cli');
  const env = { ...process.env, CI: '1' };
  const eas = JSON.parse(readFileSync(path.join(projectRoot, 'eas.json'), 'utf8')) as {
    build: Record<string, BuildProfile>;
  };
  const shipped = { ...env, ...profileEnv(eas.build, SHIPPED_PROFILE) };
  const out = { web: path.join(scratch, 'app-web'), android: path.join(scratch, 'app-android') };
  await run(process.execPath, [cli, ...exportArgs('web', out.web)], { cwd: projectRoot, env });
  finishWebExport(out.web);
  await run(process.execPath, [cli, ...exportArgs('android', out.android)], {
    cwd: projectRoot,
    env: shipped,
  });
  return out;
}

/** The Hermes bytecode files of an Android export. */
function hermesBundles(dir: string): string[] {
  const js = path.join(dir, '_expo', 'static', 'js', 'android');
  const files = existsSync(js) ? readdirSync(js).filter((name) => name.endsWith('.hbc')) : [];
  if (files.length === 0) throw new Error(`no Hermes bytecode bundle in ${js}`);
  return files.map((name) => path.join(js, name));
}

export interface Builds {
  app: Exports;
  blank: Exports;
  /** Removes the temporary folder with both exports. */
  remove(): void;
}

/**
 * The web and Android exports of the app and of the blank app, side by side in one temporary
 * folder; null (with the reason) where there is no blank app.
 */
export async function prepareBuilds(): Promise<Builds | string> {
  if (!existsSync(path.join(BLANK_APP, 'package-lock.json'))) {
    return `skipped: no blank app at ${BLANK_APP} (set BENCH_BLANK_APP)`;
  }
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'lanshi-bundle-'));
  const remove = () => rmSync(scratch, { recursive: true, force: true });
  try {
    // Both builds end before the folder can go, also when one of them fails.
    const builds = await Promise.allSettled([exportApp(scratch), exportBlankApp(scratch)]);
    const [app, blank] = builds.map((build) => {
      if (build.status === 'rejected') throw build.reason;
      return build.value;
    });
    return { app, blank, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

function filesBelow(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) filesBelow(full, out);
    else out.push(full);
  }
  return out;
}

interface Sizes {
  raw: number;
  gzip: number;
}

interface WebExport {
  /** The scripts index.html loads or carries: everything that runs before the first paint. */
  entry: string[];
  /** Chunks the bundler split off, loaded by import() when a screen needs them. */
  chunks: string[];
  /** Pictures, fonts, wasm: whatever else the export holds besides its page and metadata. */
  assets: string[];
}

function readExport(dir: string): WebExport {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = pageScripts(html).map((src) => path.join(dir, decodeURI(src).replace(/^\/+/, '')));
  if (entry.length === 0) throw new Error(`no script in ${path.join(dir, 'index.html')}`);
  // The page's own files: the document, the export's metadata and the script cache's worker
  // (scripts/script-cache.cjs, a few hundred bytes, no bundle of its own).
  const page = new Set(
    ['index.html', 'metadata.json', 'service-worker.js'].map((name) => path.join(dir, name)),
  );
  const files = filesBelow(dir).filter((f) => !f.endsWith('.map'));
  const chunks = files.filter((f) => f.endsWith('.js') && !entry.includes(f) && !page.has(f));
  const assets = files.filter((f) => !f.endsWith('.js') && !page.has(f));
  return { entry, chunks, assets };
}

function sizesOf(files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

function rawSize(files: string[]): number {
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

function modulesOf(files: string[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const file of files) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap | IndexSourceMap;
    for (const [name, bytes] of bytesByModule(bytesBySource(readFileSync(file, 'utf8'), map))) {
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    }
  }
  return totals;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/** The zxing wasm the stand-in serves to the scan screen; no part of the export itself. */
function zxingWasmBytes(): number | null {
  try {
    const fromDecoder = createRequire(require.resolve('barcode-detector'));
    return statSync(fromDecoder.resolve('zxing-wasm/reader/zxing_reader.wasm')).size;
  } catch {
    return null;
  }
}

/** A size ratio as a figure: one measurement, so its spread is itself. */
function sizeFigure(name: string, against: string, aim: number, app: number, blank: number): string {
  return record({ name, against, aim, value: spreadOf([app / blank]) });
}

export function benchBundleSize(builds: Builds): string[] {
  const app = readExport(builds.app.web);
  const blank = readExport(builds.blank.web);
  const appHermes = rawSize(hermesBundles(builds.app.android));
  const blankHermes = rawSize(hermesBundles(builds.blank.android));
  const appEntry = sizesOf(app.entry);
  const blankEntry = sizesOf(blank.entry);
  const appAll = sizesOf([...app.entry, ...app.chunks]);
  const blankAll = sizesOf([...blank.entry, ...blank.chunks]);
  const lines = [
    `${'first-paint JS vs blank app'.padEnd(28)} app ${kb(appEntry.raw)}  blank ${kb(blankEntry.raw)}  ratio ${ratio(appEntry.raw, blankEntry.raw)}`,
    sizeFigure('Web first-paint JS, raw bytes', 'blank app', WEB_AIM, appEntry.raw, blankEntry.raw),
    `${'  the same, gzip'.padEnd(28)} app ${kb(appEntry.gzip)}  blank ${kb(blankEntry.gzip)}  ratio ${ratio(appEntry.gzip, blankEntry.gzip)}`,
    `${'all JS, split chunks too'.padEnd(28)} app ${kb(appAll.raw)} (gzip ${kb(appAll.gzip)}) in ${app.entry.length + app.chunks.length} files  blank ${kb(blankAll.raw)} (gzip ${kb(blankAll.gzip)}) in ${blank.entry.length + blank.chunks.length}`,
    `${'assets in the export'.padEnd(28)} app ${kb(rawSize(app.assets))} in ${app.assets.length} files  blank ${kb(rawSize(blank.assets))} in ${blank.assets.length}`,
    `${'Android Hermes bundle'.padEnd(28)} app ${kb(appHermes)} (eas.json ${SHIPPED_PROFILE} build)  blank ${kb(blankHermes)}  ratio ${ratio(appHermes, blankHermes)}`,
    sizeFigure(
      `Android Hermes bundle, ${SHIPPED_PROFILE} build, bytes`,
      'blank app',
      ANDROID_AIM,
      appHermes,
      blankHermes,
    ),
  ];
  const wasm = zxingWasmBytes();
  if (wasm !== null) {
    lines.push(
      `${'zxing wasm, scan screen only'.padEnd(28)} ${kb(wasm)} (served by the stand-in, not in the export)`,
    );
  }
  const appModules = modulesOf(app.entry);
  const blankModules = modulesOf(blank.entry);
  lines.push(`biggest modules of the app's first-paint JS (source map; blank app's bytes beside):`);
  lines.push(`${'module'.padEnd(44)} ${'app'.padStart(11)} ${'blank'.padStart(11)}`);
  for (const [name, bytes] of [...appModules].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    const inBlank = blankModules.get(name);
    lines.push(`${name.padEnd(44)} ${kb(bytes).padStart(11)} ${(inBlank ? kb(inBlank) : '-').padStart(11)}`);
  }
  for (const chunk of app.chunks) {
    const top = [...modulesOf([chunk])].sort((a, b) => b[1] - a[1]).slice(0, 3);
    lines.push(
      `split off: ${path.basename(chunk)} ${kb(statSync(chunk).size)} (${top.map(([name, bytes]) => `${name} ${kb(bytes)}`).join(', ')})`,
    );
  }
  return lines;
}
