// Expo's transform worker with one change for the phone's bundles: the Web Streams polyfill Expo
// runs before the app on Android and iOS becomes an empty module. Hermes has no streams of its
// own and nothing in the phone's bundle reads them: the app sends over React Native's
// XMLHttpRequest, which hands over whole bodies, and Expo's native fetch, the one that streams,
// is switched off in `.env`. The polyfill was about 80 KB of the bytecode. The test tier's native
// export checks that no module of the bundle names a stream global (scripts/export-native.mjs).
const expo = require('@expo/metro-config/build/transform-worker/transform-worker');

const STREAMS_POLYFILL = /(^|\/)node_modules\/expo\/virtual\/streams\.js$/;
const PHONES = new Set(['android', 'ios']);

function transform(config, projectRoot, filename, data, options) {
  const dropped = PHONES.has(options.platform) && STREAMS_POLYFILL.test(filename.replaceAll('\\', '/'));
  return expo.transform(config, projectRoot, filename, dropped ? Buffer.from('') : data, options);
}

module.exports = { ...expo, transform };
