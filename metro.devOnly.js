// Development tools that a release phone build leaves out (metro.config.js): a build whose
// APP_ENVIROMENT is not "dev" takes the stand-in beside each instead, with the same exports and
// nothing behind them. The component catalogue and its stories stay registered as a screen that
// draws nothing, and the end-to-end tests' stack hooks do nothing (the app calls them only in a
// development build anyway). The web build, which end-to-end tests drive, keeps them all.
// scripts/android-check.mjs finds them in the development bundle and
// scripts/android-release-check.mjs makes sure none of them is in the release bundle.
/* global __dirname */
const { join } = require('node:path');

module.exports = [
  {
    module: 'src/app/ComponentCatalogueScreen.tsx',
    standIn: 'src/app/ComponentCatalogueScreen.release.tsx',
    // texts only the stories hold
    marks: ['Component catalogue', 'Hamburger Menu', 'catalogue-map'],
  },
  {
    module: 'src/app/devHooks.ts',
    standIn: 'src/app/devHooks.release.ts',
    marks: ['__tuvaskoStack', '__tuvaskoReset'],
  },
].map((tool) => ({
  ...tool,
  modulePath: join(__dirname, tool.module),
  standInPath: join(__dirname, tool.standIn),
}));
