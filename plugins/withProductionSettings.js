// A production build (any APP_ENVIROMENT but "dev") is refused while its settings would point the
// phone at itself, at plain http, or carry the development Maps or Branch keys. It runs wherever
// Expo reads the config: `expo prebuild`, `expo export`, `eas build`.
const { productionSettingProblems } = require('./buildSettings');

module.exports = function withProductionSettings(config, { branchKey } = {}) {
  const problems = productionSettingProblems(config.extra ?? {}, branchKey);
  if (problems.length > 0) {
    throw new Error(
      `These settings cannot make a production build (APP_ENVIROMENT=${config.extra?.APP_ENVIROMENT}; ` +
        `set APP_ENVIROMENT=dev for a development build):\n- ${problems.join('\n- ')}`,
    );
  }
  return config;
};
