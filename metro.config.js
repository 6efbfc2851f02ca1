// Metro: Expo's defaults, with requires inlined in the web build, so a module runs when it is
// first used rather than when the page's script starts. The phone's Hermes bytecode is mapped
// and read lazily already, and inlined requires would make it bigger.
//
// The phone's bundles leave out what they carry twice or never use: Expo's Web Streams polyfill
// (scripts/metro-transform-worker.cjs), the `color` package, for the part of it React Navigation
// calls (src/lib/color-lite.ts), and the structured clone Expo installs as a global, for React
// Native's own, which the bundle holds already. scripts/export-native.mjs checks the result.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const TRANSFORM_WORKER = require.resolve('./scripts/metro-transform-worker.cjs');
const REACT_NATIVE = path.dirname(require.resolve('react-native/package.json'));
const PHONES = new Set(['android', 'ios']);
const PHONE_ALIASES = {
  color: path.join(__dirname, 'src/lib/color-lite.ts'),
  '@ungap/structured-clone': path.join(
    REACT_NATIVE,
    'src/private/webapis/structuredClone/structuredClone.js',
  ),
};

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});
config.transformerPath = TRANSFORM_WORKER;
// Metro's cache keys know the worker by its path only: a change to it must not reuse old output.
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha1').update(readFileSync(TRANSFORM_WORKER)).digest('hex')}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const alias = PHONES.has(platform) ? PHONE_ALIASES[moduleName] : undefined;
  return alias
    ? { type: 'sourceFile', filePath: alias }
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
