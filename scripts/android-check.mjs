// The Android build, as far as this machine can make it (no Android SDK here):
// 1. `expo export --platform android`: Metro resolves every import of the Android bundle (each
//    .native file and the native libraries behind it) and Hermes compiles it to bytecode;
// 2. `expo prebuild --platform android --no-install`: the config plugins write the native
//    project, whose manifest and main activity are then checked for what the app relies on.
// The generated android/ folder and the bundle are removed afterwards (android/ is never
// committed). Prints how long each step took. The release build's own checks are in
// android-release-check.mjs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  checkEnv,
  devToolProblems,
  filesUnder,
  report,
  root,
  withAndroidBundle,
  withPrebuiltAndroid,
} from './androidBuild.mjs';

process.chdir(root);

// A development build on this machine unless told otherwise; the checks hold for both.
const env = checkEnv({ APP_ENVIROMENT: 'dev', ...process.env });
const label = 'android:';
const problems = [];
const timings = [];

// ---- 1. the bundle: a development one holds the development tools (which the release check
// then finds nowhere in the release bundle) -----------------------------------------------
const development = env.APP_ENVIROMENT === 'dev';
problems.push(
  ...(await withAndroidBundle(label, timings, env, async (bytecode) =>
    devToolProblems(bytecode, development),
  )),
);

// ---- 2. the native project ----------------------------------------------------------------
problems.push(
  ...(await withPrebuiltAndroid(label, timings, env, async (androidDir) => {
    const problems = [];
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
    for (const permission of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW']) {
      if (
        !new RegExp(`android\\.permission\\.${permission}"[^>]*tools:node="remove"`).test(manifest)
      )
        problems.push(`${permission} is not removed from the merged manifest`);
    }
    // Android 12 and later ask for BLUETOOTH_SCAN and BLUETOOTH_CONNECT instead.
    for (const permission of ['BLUETOOTH', 'BLUETOOTH_ADMIN']) {
      if (
        !new RegExp(`android\\.permission\\.${permission}" android:maxSdkVersion="30"`).test(
          manifest,
        )
      )
        problems.push(`${permission} is not limited to Android 11 and older (maxSdkVersion 30)`);
    }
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
      problems.push(
        'no <queries> entry for the enable-Bluetooth intent (invisible on Android 11+)',
      );
    if (!activity) problems.push('no MainActivity was generated');
    else if (!readFileSync(activity, 'utf8').includes(`getMainComponentName(): String = "${name}"`))
      problems.push(`MainActivity does not start the "${name}" component`);
    return problems;
  })),
);

report(label, timings, problems, 'bundle and manifest checks passed');
