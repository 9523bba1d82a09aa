/* eslint-disable @typescript-eslint/no-require-imports -- the config plugins are plain CommonJS */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
const {
  withUploadKeySigning,
  UPLOAD_KEY_SETTINGS,
  gradleBlock: block,
} = require('./withReleaseSigning') as {
  withUploadKeySigning: (contents: string) => string;
  UPLOAD_KEY_SETTINGS: string[];
  gradleBlock: (contents: string, name: string, from?: number) => string;
};
const { withSentryUploadOnlyWhenConfigured } = require('./withSentryUploadGuard') as {
  withSentryUploadOnlyWhenConfigured: (contents: string) => string;
};
/**
 * Sentry's own edit of build.gradle, loaded from inside its package's build folder, so an SDK
 * upgrade that moves the file breaks this require.
 */
const { modifyAppBuildGradle } = require('@sentry/react-native/plugin/build/withSentryAndroid') as {
  modifyAppBuildGradle: (contents: string) => string;
};

// The app's build.gradle as `expo prebuild` writes it: from the native template expo ships.
const template = execFileSync(
  'tar',
  [
    '-xzOf',
    join(__dirname, '../node_modules/expo/template.tgz'),
    'package/android/app/build.gradle',
  ],
  { encoding: 'utf8' },
);

/**
 * The search starts at `buildTypes {` because a signed file has an earlier `release {` block under
 * `signingConfigs`.
 */
function releaseBuildType(contents: string): string {
  return block(contents, 'release', contents.indexOf('buildTypes {'));
}

test('the template signs release builds with the debug key; the plugin signs them with the upload key', () => {
  expect(releaseBuildType(template)).toContain('signingConfig signingConfigs.debug');

  const signed = withUploadKeySigning(template);
  const release = releaseBuildType(signed);
  expect(release).toContain('signingConfig signingConfigs.release');
  expect(release).not.toContain('signingConfigs.debug');
  // The debug build type has to keep the debug key: only the release one is rewritten.
  expect(block(signed, 'debug', signed.indexOf('buildTypes {'))).toContain(
    'signingConfig signingConfigs.debug',
  );

  const releaseSigning = block(signed, 'release', signed.indexOf('signingConfigs {'));
  // The quoted names must stand inside the signing block itself; the guard at the end of the file
  // names them too.
  for (const setting of UPLOAD_KEY_SETTINGS) expect(releaseSigning).toContain(`'${setting}'`);
  expect(releaseSigning).not.toContain('debug.keystore');
  // Without a usable keystore a release task stops with a message naming the settings.
  expect(signed).toMatch(
    /gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException\([\s\S]*TUVASKO_UPLOAD_STORE_FILE/,
  );
  // A second run finds the marker and changes nothing; otherwise the blocks would be added twice.
  expect(withUploadKeySigning(signed)).toBe(signed);
});

test('a build.gradle without the shapes it signs is refused, not left on the debug key', () => {
  // This input has `android {` but no `signingConfigs`. A `replace` without a match returns its
  // text unchanged, so the plugin checks the shapes first and throws.
  expect(() => withUploadKeySigning('android {\n}\n')).toThrow(/no signingConfigs block/);
});

test("Sentry's upload decision is replaced after sentry.gradle is applied", () => {
  // Sentry's edit goes first: the guard is appended at the end, and the later assignment wins in
  // Gradle.
  const contents = withSentryUploadOnlyWhenConfigured(modifyAppBuildGradle(template));
  const applied = contents.indexOf('"sentry.gradle")');
  const replaced = contents.indexOf('project.ext.shouldSentryAutoUploadGeneral = {');
  // Rules out -1, with which the next comparison would pass even if sentry.gradle were never
  // applied.
  expect(applied).toBeGreaterThan(0);
  expect(replaced).toBeGreaterThan(applied);
  expect(contents.slice(replaced)).toMatch(
    /SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT'[\s\S]*SENTRY_DISABLE_AUTO_UPLOAD/,
  );
  expect(withSentryUploadOnlyWhenConfigured(contents)).toBe(contents);
});
