// Release builds are signed with the app's upload key, never with the debug key the native
// template signs them with. The keystore stays outside the repository: Gradle reads where it is
// and its secrets from Gradle properties (-P or ~/.gradle/gradle.properties) or, failing that,
// environment variables of the same names. A release task without a usable key stops the build
// with a message naming them. (An EAS build signs with the keystore EAS holds, which it puts on
// the release signing config itself.)
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = [
  'TUVASKO_UPLOAD_STORE_FILE',
  'TUVASKO_UPLOAD_STORE_PASSWORD',
  'TUVASKO_UPLOAD_KEY_ALIAS',
  'TUVASKO_UPLOAD_KEY_PASSWORD',
];

const MARK = '// Release signing (plugins/withReleaseSigning.js)';

const SETTING_READER = `${MARK}
def releaseSigningSetting = { String name ->
    def value = findProperty(name) ?: System.getenv(name)
    return value ? value.toString() : null
}
`;

const RELEASE_SIGNING_CONFIG = `        release {
            def uploadStore = releaseSigningSetting('TUVASKO_UPLOAD_STORE_FILE')
            if (uploadStore) {
                storeFile file(uploadStore)
                storePassword releaseSigningSetting('TUVASKO_UPLOAD_STORE_PASSWORD')
                keyAlias releaseSigningSetting('TUVASKO_UPLOAD_KEY_ALIAS')
                keyPassword releaseSigningSetting('TUVASKO_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const RELEASE_GUARD = `
${MARK}
// A release task stops here, before anything is packaged, unless the release signing config has
// a keystore that exists and is not the debug one.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { task ->
        task.project == project && task.name ==~ /(assemble|bundle|package|install|sign|validateSigning)Release\\w*/
    }
    if (!releasing) return
    def signing = android.buildTypes.release.signingConfig
    def store = signing?.storeFile
    def usable = signing != null && signing.name != 'debug' && store != null && store.exists() &&
        store.name != 'debug.keystore' && signing.storePassword && signing.keyAlias && signing.keyPassword
    if (!usable) {
        def missing = ${JSON.stringify(SETTINGS).replace(/"/g, "'")}.findAll { !releaseSigningSetting(it) }
        throw new GradleException(
            "A release build is signed with the app's upload key, not the debug key. Set " +
            ${JSON.stringify(SETTINGS.join(', '))} +
            " as Gradle properties (-P or ~/.gradle/gradle.properties) or environment variables" +
            (missing ? " (missing: " + missing.join(', ') + ")" : " (" + store + " is not a readable keystore)") + ".")
    }
}
`;

/** The app's build.gradle with release signing from the upload key; unchanged when already done. */
function withUploadKeySigning(contents) {
  if (contents.includes(MARK)) return contents;
  const signingConfigs = /^(\s*)signingConfigs \{\n/m;
  const releaseBuildType =
    /(\n\s*release \{\n(?:\s*\/\/.*\n)*\s*)signingConfig signingConfigs\.debug/;
  if (
    !signingConfigs.test(contents) ||
    !releaseBuildType.test(contents) ||
    !/^android \{/m.test(contents)
  )
    throw new Error(
      'withReleaseSigning: android/app/build.gradle has no signingConfigs block or release build type to sign',
    );
  return (
    contents
      .replace(/^android \{/m, `${SETTING_READER}\nandroid {`)
      .replace(signingConfigs, (block) => `${block}${RELEASE_SIGNING_CONFIG}`)
      .replace(releaseBuildType, '$1signingConfig signingConfigs.release') + RELEASE_GUARD
  );
}

/** The text of the first `name {` block after `from` in a Gradle file, braces balanced. */
function gradleBlock(contents, name, from = 0) {
  const start = contents.indexOf(`${name} {`, from);
  if (start < 0) return '';
  let depth = 0;
  for (let i = contents.indexOf('{', start); i < contents.length; i += 1) {
    if (contents[i] === '{') depth += 1;
    if (contents[i] === '}' && --depth === 0) return contents.slice(start, i + 1);
  }
  return '';
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withUploadKeySigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.withUploadKeySigning = withUploadKeySigning;
module.exports.UPLOAD_KEY_SETTINGS = SETTINGS;
module.exports.gradleBlock = gradleBlock;
