// What the two Android checks (android-check.mjs, android-release-check.mjs) share: the Hermes
// bundle export and the prebuilt native project, each run as a timed step, and the generated
// android/ folder removed afterwards (it is never committed).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join } from 'node:path';

export const root = join(import.meta.dirname, '..');
export const androidDir = join(root, 'android');

/** The environment of a check: the given settings, offline, without telemetry. */
export function checkEnv(settings) {
  return { ...settings, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
}

/** Runs a command; resolves {status, output} and how long it took, never rejects. */
export function run(command, args, env) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ status: -1, output: String(error), seconds: 0 }));
    child.on('close', (status) =>
      resolve({ status, output, seconds: (Date.now() - started) / 1000 }),
    );
  });
}

/** Runs a step that must pass: on failure prints its output and exits. */
export async function step(name, timings, command, args, env) {
  const result = await run(command, args, env);
  timings.push(`${name} ${result.seconds.toFixed(1)} s`);
  if (result.status !== 0) {
    process.stderr.write(result.output);
    console.error(`${name} failed (exit ${result.status})`);
    process.exit(1);
  }
  return result;
}

export function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

const devOnly = createRequire(import.meta.url)('../metro.devOnly.js');

/**
 * The development tools (metro.devOnly.js) whose texts the Hermes bundle holds, or does not
 * hold when `present` is false: the problems, none when each is where it belongs.
 */
export function devToolProblems(bytecode, present) {
  const text = readFileSync(bytecode).toString('latin1');
  return devOnly.flatMap(({ module, marks }) => {
    const found = marks.filter((mark) => text.includes(mark));
    if (present && found.length < marks.length)
      return [
        `the development bundle lacks ${module} (no ${marks.filter((mark) => !found.includes(mark)).join(', ')})`,
      ];
    if (!present && found.length > 0)
      return [`the release bundle holds ${module} (${found.join(', ')})`];
    return [];
  });
}

/** Exports the Android bundle into a temporary folder and hands `check` its Hermes files. */
export async function withAndroidBundle(label, timings, env, check) {
  const bundleDir = mkdtempSync(join(tmpdir(), 'tuvasko-android-'));
  try {
    await step(
      'export',
      timings,
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', bundleDir],
      env,
    );
    const bytecode = filesUnder(bundleDir).filter((file) => file.endsWith('.hbc'));
    const problems = [];
    if (bytecode.length !== 1)
      problems.push(`expected one Hermes bundle, found ${bytecode.length}`);
    else {
      console.log(`${label} Hermes bundle ${(statSync(bytecode[0]).size / 1e6).toFixed(2)} MB`);
      problems.push(...(await check(bytecode[0])));
    }
    return problems;
  } finally {
    rmSync(bundleDir, { recursive: true, force: true });
  }
}

/** Prebuilds android/, hands `check` the folder, then removes it. */
export async function withPrebuiltAndroid(label, timings, env, check) {
  if (existsSync(androidDir)) {
    console.error(
      `${label} an android/ folder is already here; remove it (it is generated) and run again`,
    );
    process.exit(1);
  }
  try {
    await step(
      'prebuild',
      timings,
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install'],
      env,
    );
    return await check(androidDir);
  } finally {
    rmSync(androidDir, { recursive: true, force: true });
  }
}

/** Ends a check: its timings, then its problems (exit 1) or the passing line. */
export function report(label, timings, problems, passed) {
  console.log(`${label} ${timings.join(', ')}`);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`${label} ${problem}`);
    process.exit(1);
  }
  console.log(`${label} ${passed}`);
}
