// Metro: Expo's defaults, with requires inlined in the web build, so a module runs when it is
// first used rather than when the page's script starts. The phone's Hermes bytecode is mapped
// and read lazily already, and inlined requires would make it bigger.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
