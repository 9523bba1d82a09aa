// Sentry's Gradle step (sentry.gradle, applied by the @sentry/react-native plugin) runs
// sentry-cli on every release bundle, which fails without an account to upload to. The upload
// runs only when SENTRY_AUTH_TOKEN, SENTRY_ORG and SENTRY_PROJECT are all set when Gradle runs;
// otherwise the step is skipped, as SENTRY_DISABLE_AUTO_UPLOAD=true (which still turns it off).
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Sentry upload guard (plugins/withSentryUploadGuard.js)';

// sentry.gradle asks project.ext.shouldSentryAutoUploadGeneral() when each upload task is about
// to run; this file's last lines have replaced it by then.
const GUARD = `
${MARK}
project.ext.shouldSentryAutoUploadGeneral = { ->
    def configured = ['SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT'].every { System.getenv(it) }
    if (!configured) logger.lifecycle('Sentry: source maps not uploaded (SENTRY_AUTH_TOKEN, SENTRY_ORG and SENTRY_PROJECT are not all set)')
    return configured && System.getenv('SENTRY_DISABLE_AUTO_UPLOAD') != 'true'
}
`;

function withSentryUploadOnlyWhenConfigured(contents) {
  return contents.includes(MARK) ? contents : contents + GUARD;
}

module.exports = function withSentryUploadGuard(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withSentryUploadOnlyWhenConfigured(mod.modResults.contents);
    return mod;
  });
};
module.exports.withSentryUploadOnlyWhenConfigured = withSentryUploadOnlyWhenConfigured;
