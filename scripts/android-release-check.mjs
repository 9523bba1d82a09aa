// The release build, as far as this machine can make it (no Android SDK): with
// APP_ENVIROMENT=production and production-shaped settings (productionShapedSettings.json),
//  1. a production config carrying development values is refused at config time;
//  2. `expo export --platform android` compiles the Hermes bundle, and no loopback or plain-http
//     address is written into it, nor the development tools (metro.devOnly.js);
//  3. the app config the build embeds (expo-constants' own script, as Gradle runs it) holds no
//     plain-http or loopback address;
//  4. `expo prebuild` writes a project whose release build type is signed with the upload key
//     (never the debug key, and stopping without it), whose manifest has the verified App Links
//     filter, the icon and adaptive icon, and the live Maps and Branch keys.
// The export and the prebuild run side by side.
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import releaseSigning from '../plugins/withReleaseSigning.js';
import { join } from 'node:path';
import {
  checkEnv,
  devToolProblems,
  filesUnder,
  report,
  root,
  run,
  withAndroidBundle,
  withPrebuiltAndroid,
} from './androidBuild.mjs';

const { gradleBlock } = releaseSigning;
process.chdir(root);

const label = 'android release:';
const production = JSON.parse(
  readFileSync(join(root, 'scripts/productionShapedSettings.json'), 'utf8'),
);
// Only the production-shaped settings count: none of the caller's development values leak in.
const inherited = Object.fromEntries(
  Object.entries(process.env).filter(([key]) =>
    /^(PATH|HOME|TMPDIR|LANG|NODE_\w+|npm_\w+)$/.test(key),
  ),
);
const env = checkEnv({ ...inherited, ...production });
const problems = [];
const timings = [];

const LOCAL = /(?:\/\/|^)(?:127\.\d+\.\d+\.\d+|localhost|\[::1\]|10\.0\.2\.2)(?::\d+)?(?:\/|$)/;
const PLAIN_HTTP = /^(?:http|ws):\/\//;

// ---- 1. a production config with development values is refused ---------------------------
{
  const started = Date.now();
  const cases = [
    [
      'the development defaults',
      checkEnv({ ...inherited, APP_ENVIROMENT: 'production' }),
      /GRAPHQL_URI/,
    ],
    [
      'the development Maps key',
      { ...env, GOOGLE_MAPS_API_KEY: 'devstack-maps-key' },
      /GOOGLE_MAPS_API_KEY/,
    ],
    ['the Branch test key', { ...env, BRANCH_KEY: 'key_test_devstack' }, /BRANCH_KEY/],
    [
      'a loopback service address',
      { ...env, RENTAL_URI: 'https://127.0.0.1:4000/rental' },
      /RENTAL_URI/,
    ],
    [
      'a plain-http 3-D Secure page',
      { ...env, THREE_DS_PAGE_URI: 'http://pay.tuvasko.example/3ds' },
      /THREE_DS_PAGE_URI/,
    ],
  ];
  const answers = await Promise.all(
    cases.map(([, caseEnv]) =>
      run('npx', ['expo', 'config', '--json', '--type', 'public'], caseEnv),
    ),
  );
  cases.forEach(([name, , named], index) => {
    const { status, output } = answers[index];
    if (status === 0 || !/cannot make a production build/.test(output) || !named.test(output))
      problems.push(`a production config with ${name} was not refused (exit ${status})`);
  });
  timings.push(`refusals ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

// ---- 2–4. the bundle, the embedded config and the native project, side by side ----------------
/** Every text under `values` (at any depth) that is a plain-http or loopback address, named by its path. */
function addressProblems(where, values, path = '') {
  const found = [];
  for (const [key, value] of Object.entries(values ?? {})) {
    const name = path ? `${path}.${key}` : key;
    if (value && typeof value === 'object') found.push(...addressProblems(where, value, name));
    else if (typeof value !== 'string') continue;
    else if (PLAIN_HTTP.test(value.trim())) found.push(`${where}: ${name} is a plain-http address`);
    else if (LOCAL.test(value.trim())) found.push(`${where}: ${name} points at the device itself`);
  }
  return found;
}

async function embeddedConfigProblems() {
  const out = mkdtempSync(join(tmpdir(), 'tuvasko-config-'));
  try {
    const script = join(root, 'node_modules/expo-constants/scripts/getAppConfig.js');
    const result = await run('node', [script, root, out], env);
    timings.push(`embedded config ${result.seconds.toFixed(1)} s`);
    const file = join(out, 'app.config');
    if (result.status !== 0 || !existsSync(file))
      return [`expo-constants could not write the app config: ${result.output.slice(-400)}`];
    const written = JSON.parse(readFileSync(file, 'utf8'));
    const found = addressProblems('embedded config', written);
    if (written.extra?.APP_ENVIROMENT !== 'production')
      found.push('the embedded config is not a production one');
    return found;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function bundleProblems(bytecode) {
  const text = readFileSync(bytecode).toString('latin1');
  // The libraries' own development-server defaults (localhost:8081 and the like) stay; an
  // address of this machine's devstack written into the app's code would not.
  const addresses =
    text.match(/(?:https?|wss?):\/\/(?:127\.\d+\.\d+\.\d+|10\.0\.2\.2)[:/\w.-]*/g) ?? [];
  return [
    ...(addresses.length
      ? [`the bundle holds local addresses: ${[...new Set(addresses)].join(', ')}`]
      : []),
    ...devToolProblems(bytecode, false),
  ];
}

function projectProblems(androidDir) {
  const found = [];
  const gradle = readFileSync(join(androidDir, 'app/build.gradle'), 'utf8');
  const releaseType = gradleBlock(gradle, 'release', gradle.indexOf('buildTypes {'));
  const releaseSigning = gradleBlock(gradle, 'release', gradle.indexOf('signingConfigs {'));
  if (
    !/signingConfig signingConfigs\.release\b/.test(releaseType) ||
    /signingConfigs\.debug/.test(releaseType)
  )
    found.push('the release build type is not signed with the release signing config');
  if (
    /debug\.keystore|'android'/.test(releaseSigning) ||
    !/TUVASKO_UPLOAD_STORE_FILE/.test(releaseSigning)
  )
    found.push('the release signing config does not read the upload keystore (TUVASKO_UPLOAD_*)');
  if (!/gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException/.test(gradle))
    found.push('a release build without the upload key would not stop');
  if (
    !/project\.ext\.shouldSentryAutoUploadGeneral[\s\S]*SENTRY_AUTH_TOKEN/.test(
      gradle.slice(gradle.indexOf('sentry.gradle')),
    )
  )
    found.push(
      "Sentry's upload does not wait for SENTRY_AUTH_TOKEN, SENTRY_ORG and SENTRY_PROJECT",
    );

  const manifest = readFileSync(join(androidDir, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const appLinks =
    /<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/.exec(
      manifest,
    )?.[1] ?? '';
  for (const host of ['tuvasko.app.link', 'tuvasko-alternate.app.link']) {
    if (!appLinks.includes(`<data android:scheme="https" android:host="${host}"/>`))
      found.push(`no verified App Links filter for https://${host}`);
  }
  if (!/android\.intent\.category\.BROWSABLE/.test(appLinks))
    found.push('the App Links filter is not BROWSABLE');
  if (
    !/<application[^>]*android:icon="@mipmap\/ic_launcher"[^>]*android:roundIcon="@mipmap\/ic_launcher_round"/.test(
      manifest,
    )
  )
    found.push('the manifest names no launcher icon');
  const res = join(androidDir, 'app/src/main/res');
  const resources = filesUnder(res).map((file) => file.slice(res.length + 1));
  for (const needed of [
    'mipmap-xxxhdpi/ic_launcher.webp',
    'mipmap-xxxhdpi/ic_launcher_foreground.webp',
    'mipmap-anydpi-v26/ic_launcher.xml',
    'drawable-xxxhdpi/splashscreen_logo.png',
  ])
    if (!resources.includes(needed))
      found.push(`the icon or splash resource ${needed} was not written`);
  const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  if (!colors.includes('<color name="splashscreen_background">#1B5E9E</color>'))
    found.push("the splash background is not the brand's primary colour");
  const meta = (name) =>
    new RegExp(
      `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:value="([^"]*)"`,
    ).exec(manifest)?.[1];
  if (meta('com.google.android.geo.API_KEY') !== production.GOOGLE_MAPS_API_KEY)
    found.push('the manifest does not carry the production Maps key');
  if (meta('io.branch.sdk.BranchKey') !== production.BRANCH_KEY)
    found.push('the manifest does not carry the live Branch key');
  found.push(
    ...addressProblems(
      'manifest',
      Object.fromEntries(
        [...manifest.matchAll(/android:(?:value|host)="([^"]*)"/g)].map((m, i) => [
          `value ${i}`,
          m[1],
        ]),
      ),
    ),
  );
  return found;
}

const results = await Promise.all([
  withAndroidBundle(label, timings, env, bundleProblems),
  embeddedConfigProblems(),
  withPrebuiltAndroid(label, timings, env, async (androidDir) => projectProblems(androidDir)),
]);
problems.push(...results.flat());

report(
  label,
  timings,
  problems,
  'refusals, bundle, embedded config, signing and manifest checks passed',
);
