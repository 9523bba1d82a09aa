// Android's MainActivity must ask React Native for the component registered by index.ts.
const { withMainActivity } = require('expo/config-plugins');
const { name } = require('../src/app/registration.json');

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /override fun getMainComponentName\(\): String = "[^"]*"/,
      `override fun getMainComponentName(): String = "${name}"`,
    );
    return mod;
  });
};
