// Expo's Metro settings, with the web build's WOFF2 fonts as assets, and on the phone an empty
// module for the Sentry code it never runs (listed in metro.unusedOnPhones.js).
const { getDefaultConfig } = require('expo/metro-config');
const unusedOnPhones = require('./metro.unusedOnPhones');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform !== 'web' &&
    resolution.type === 'sourceFile' &&
    unusedOnPhones.some((path) => path.test(resolution.filePath))
  )
    return { type: 'empty' };
  return resolution;
};

module.exports = config;
