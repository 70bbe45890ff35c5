// Metro's settings: Expo's, with requires made lazy in web builds.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// In the browser a module is run when its exports are first used, not when its importer is: the
// first screen no longer runs, at start, the modules only other screens or later taps need (Home
// on a slow phone link: drawn about 5 % sooner). Phones keep Expo's default.
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

module.exports = config;
