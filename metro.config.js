// Metro's settings: Expo's, with requires made lazy in web builds.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { resolveWebSubstitutes } = require('./scripts/metro-web-substitutes.js');

const config = getDefaultConfig(__dirname);

// In the browser a module is run when its exports are first used, not when its importer is: the
// first screen no longer runs, at start, the modules only other screens or later taps need (Home
// on a slow phone link: drawn about 5 % sooner). Phones keep Expo's default.
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

// Metro keeps each file's transform by the file's own content; the Babel set-up, our own plugins
// and the app's config (written into expo-constants' module as it is transformed) are not part of
// that key, so a change to them has to be, or cached files keep the old output.
const TRANSFORM_INPUTS = ['babel.config.js', 'scripts/babel-react-native-members.js', 'scripts/babel-route-name-equality.js', 'app.json'];
const inputsHash = crypto.createHash('sha1');
for (const file of TRANSFORM_INPUTS) inputsHash.update(fs.readFileSync(path.join(__dirname, file)));
config.cacheVersion = `${config.cacheVersion ?? ''}:inputs-${inputsHash.digest('hex').slice(0, 16)}`;

// Web builds take a few library files from us (lucide's icon component, two Animated lists).
config.resolver.resolveRequest = resolveWebSubstitutes;

module.exports = config;
