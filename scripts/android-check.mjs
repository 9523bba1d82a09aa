// The Android build, as far as this machine can make it (no Android SDK here):
// 1. `expo export --platform android`: Metro resolves every import of the Android bundle (each
//    .native file and the native libraries behind it) and Hermes compiles it to bytecode;
// 2. `expo prebuild --platform android --no-install`: the config plugins write the native
//    project, whose manifest and main activity are then checked for what the app relies on.
// The generated android/ folder and the bundle are removed afterwards (android/ is never
// committed). Prints how long each step took.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
process.chdir(root);

// A development build on this machine unless told otherwise; the checks hold for both.
const env = {
  APP_ENVIROMENT: 'dev',
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
};

const problems = [];
const timings = [];

function step(name, command, args) {
  const started = Date.now();
  const result = spawnSync(command, args, { env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  timings.push(`${name} ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    console.error(`android: ${name} failed (exit ${result.status})`);
    process.exit(1);
  }
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

// ---- 1. the bundle ----------------------------------------------------------------------
const bundleDir = mkdtempSync(join(tmpdir(), 'tuvasko-android-'));
try {
  step('export', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', bundleDir]);
  const bytecode = filesUnder(bundleDir).filter((file) => file.endsWith('.hbc'));
  if (bytecode.length !== 1) problems.push(`expected one Hermes bundle, found ${bytecode.length}`);
  else console.log(`android: Hermes bundle ${(statSync(bytecode[0]).size / 1e6).toFixed(2)} MB`);
} finally {
  rmSync(bundleDir, { recursive: true, force: true });
}

// ---- 2. the native project ----------------------------------------------------------------
const androidDir = join(root, 'android');
if (existsSync(androidDir)) {
  console.error(
    'android: an android/ folder is already here; remove it (it is generated) and run again',
  );
  process.exit(1);
}
try {
  step('prebuild', 'npx', ['expo', 'prebuild', '--platform', 'android', '--no-install']);
  const manifest = readFileSync(join(androidDir, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const activity = filesUnder(join(androidDir, 'app/src/main/java')).find((file) =>
    /MainActivity\.(kt|java)$/.test(file),
  );
  const { name } = JSON.parse(readFileSync('src/app/registration.json', 'utf8'));
  const mapsKey = (process.env.GOOGLE_MAPS_API_KEY ?? 'devstack-maps-key').trim();

  const usesPermission = (permission) =>
    new RegExp(
      `<uses-permission android:name="android\\.permission\\.${permission}"(?![^>]*tools:node="remove")`,
    ).test(manifest);
  for (const permission of [
    'INTERNET',
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'CAMERA',
    'POST_NOTIFICATIONS',
    'BLUETOOTH_CONNECT',
    'BLUETOOTH_SCAN',
  ]) {
    if (!usesPermission(permission)) problems.push(`the manifest does not ask for ${permission}`);
  }
  if (
    !/android\.permission\.BLUETOOTH_SCAN"[^>]*android:usesPermissionFlags="neverForLocation"/.test(
      manifest,
    )
  )
    problems.push(
      'BLUETOOTH_SCAN is not marked neverForLocation (scans filtered while location is off)',
    );
  if (!/android\.permission\.RECORD_AUDIO"[^>]*tools:node="remove"/.test(manifest))
    problems.push('RECORD_AUDIO is not removed from the merged manifest');
  const key =
    /<meta-data android:name="com\.google\.android\.geo\.API_KEY" android:value="([^"]*)"/.exec(
      manifest,
    );
  if (!key)
    problems.push('the Google Maps key setting (com.google.android.geo.API_KEY) is missing');
  else if (key[1] === '' || key[1] !== mapsKey)
    problems.push('the Google Maps key is not the GOOGLE_MAPS_API_KEY setting');
  if (
    !/<queries>[\s\S]*?<action android:name="android\.bluetooth\.adapter\.action\.REQUEST_ENABLE"\/>[\s\S]*?<\/queries>/.test(
      manifest,
    )
  )
    problems.push('no <queries> entry for the enable-Bluetooth intent (invisible on Android 11+)');
  if (!activity) problems.push('no MainActivity was generated');
  else if (!readFileSync(activity, 'utf8').includes(`getMainComponentName(): String = "${name}"`))
    problems.push(`MainActivity does not start the "${name}" component`);
} finally {
  rmSync(androidDir, { recursive: true, force: true });
}

console.log(`android: ${timings.join(', ')}`);
if (problems.length > 0) {
  for (const problem of problems) console.error(`android: ${problem}`);
  process.exit(1);
}
console.log('android: bundle and manifest checks passed');
