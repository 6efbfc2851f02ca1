// Exports the Android and iOS bundles as a store build makes them (with the production profile's
// variables from eas.json) into a temporary folder, so that code the phone's engine cannot load
// (Hermes compiles every native bundle) fails the tests rather than a user, and so does a stand-in
// SDK that finds its way into a release build.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expoExport, projectRoot } from './build-web.mjs';

const PLATFORMS = ['android', 'ios'];
const PROFILE = 'production';

// Strings only the stand-ins hold: the browser hook of the demo build and the WeChat stand-in's
// authorisation code. Strings survive minification and Hermes compilation alike.
export const STAND_IN_MARKERS = ['__lumoSdk', 'wechat-dev-code'];
// Where the stand-ins live; the source maps name every module a bundle holds.
export const STAND_IN_SOURCES = 'src/platform/sdk/demo/';

/** A build profile's variables with those of the profiles it extends, as EAS merges them. */
export function profileEnv(eas, name) {
  const profile = eas.build?.[name];
  if (!profile) throw new Error(`eas.json has no build profile "${name}"`);
  return { ...(profile.extends ? profileEnv(eas, profile.extends) : {}), ...profile.env };
}

/** Every file under dir, as paths relative to it. */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

/**
 * What of the stand-ins an export holds: each file with a marker string, and each source map that
 * names a stand-in module. Empty for an honest export.
 */
export function standInsIn(dir) {
  const found = [];
  for (const name of filesUnder(dir)) {
    const bytes = readFileSync(path.join(dir, name));
    if (name.endsWith('.map')) {
      // A map holds the modules' sources as text; what counts is which modules it names.
      const sources = JSON.parse(bytes.toString('utf8')).sources ?? [];
      for (const source of sources) {
        if (source.replaceAll('\\', '/').includes(STAND_IN_SOURCES)) found.push(`${name}: ${source}`);
      }
      continue;
    }
    for (const marker of STAND_IN_MARKERS) {
      if (bytes.includes(marker)) found.push(`${name}: "${marker}"`);
    }
  }
  return found;
}

// What the phone's bundles leave out (metro.config.js): the packages others stand in for, and the
// Web Streams polyfill, whose globals no module may then name. Expo's runtime names them where it
// installs its lazy TextDecoderStream, which nothing reads.
const LEFT_OUT_PACKAGES =
  /\/node_modules\/(color|color-convert|color-string|color-name|@ungap\/structured-clone)\//;
const STREAM_GLOBALS =
  /\b(ReadableStream|WritableStream|TransformStream|TextDecoderStream|TextEncoderStream)\b/;
const STREAM_NAMERS = new Set([
  '/node_modules/expo/build/winter/runtime.native.js',
  '/node_modules/expo/build/winter/TextDecoderStream.js',
]);

/**
 * What a phone bundle holds that it should leave out: a left-out package, a module naming a
 * stream global, the polyfill's own name in the bytecode. Empty when all is as it should be.
 */
export function leftOutIn(bundleFile, root = projectRoot) {
  const found = [];
  if (readFileSync(bundleFile).includes('ReadableStream')) found.push('the Web Streams polyfill');
  for (const source of JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')).sources ?? []) {
    const name = source.replaceAll('\\', '/');
    if (LEFT_OUT_PACKAGES.test(name)) found.push(name);
    const file = path.join(root, name);
    if (STREAM_NAMERS.has(name) || !name.startsWith('/') || !existsSync(file)) continue;
    const named = STREAM_GLOBALS.exec(readFileSync(file, 'utf8'));
    if (named) found.push(`${name} names ${named[1]}`);
  }
  return found;
}

async function main() {
  const eas = JSON.parse(readFileSync(path.join(projectRoot, 'eas.json'), 'utf8'));
  const env = profileEnv(eas, PROFILE);
  const outDir = mkdtempSync(path.join(tmpdir(), 'lanshi-native-'));
  const started = Date.now();
  try {
    await expoExport(
      [...PLATFORMS.flatMap((p) => ['--platform', p]), '--source-maps', '--output-dir', outDir],
      env,
    );
    for (const platform of PLATFORMS) {
      const dir = path.join(outDir, '_expo', 'static', 'js', platform);
      const bytecode = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
      if (bytecode.length === 0) throw new Error(`no Hermes bytecode bundle for ${platform} in ${dir}`);
      const held = bytecode.flatMap((name) => leftOutIn(path.join(dir, name)));
      if (held.length > 0) {
        throw new Error(
          `the ${platform} bundle holds what it should leave out:\n${held.map((h) => `  ${h}`).join('\n')}`,
        );
      }
    }
    const leaks = standInsIn(outDir);
    if (leaks.length > 0) {
      throw new Error(
        `the ${PROFILE} export holds stand-in SDK code:\n${leaks.map((l) => `  ${l}`).join('\n')}`,
      );
    }
    console.log(
      `${PROFILE} bundles for ${PLATFORMS.join(' and ')} exported in ` +
        `${((Date.now() - started) / 1000).toFixed(1)} s, with no stand-in SDK in them`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
