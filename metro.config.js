// Expo's Metro settings, with the web build's WOFF2 fonts as assets. On the phone: Sentry's
// packages in their CommonJS builds (the same code as their ES modules, which Metro would turn
// into a getter function for every export: 0.09 MB more bytecode; the error-report layer's Jest
// test runs these builds), an empty module for the Sentry code the phone never runs (listed in
// metro.unusedOnPhones.js) and, in a release build (APP_ENVIROMENT not "dev", as app.config.ts
// decides), the stand-ins of the development tools (metro.devOnly.js). The web build resolves
// as Metro does.
const { getDefaultConfig } = require('expo/metro-config');
const unusedOnPhones = require('./metro.unusedOnPhones');
const devOnly = require('./metro.devOnly');

const release = process.env.APP_ENVIROMENT !== 'dev';

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const phoneContext =
    platform !== 'web' && /^@sentry(-internal)?\//.test(moduleName)
      ? { ...context, isESMImport: false }
      : context;
  const resolution = (resolveRequest ?? context.resolveRequest)(phoneContext, moduleName, platform);
  if (platform === 'web' || resolution.type !== 'sourceFile') return resolution;
  if (unusedOnPhones.some((path) => path.test(resolution.filePath))) return { type: 'empty' };
  const tool = release && devOnly.find(({ modulePath }) => modulePath === resolution.filePath);
  return tool ? { type: 'sourceFile', filePath: tool.standInPath } : resolution;
};

module.exports = config;
