// Builds the web app (unless the last export had the same inputs) and serves it with devstack on
// 127.0.0.1. Works offline. Ports move with the variables of scripts/ports.mjs.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { busyPorts, ports } from './ports.mjs';

const { main, threeDs, web, webDir, exportEnv } = ports();

const busy = await busyPorts([main, threeDs, web]);
if (busy.length) {
  console.error(
    `Port ${busy.join(', ')} is already in use (another npm start or devstack?). Stop it, or move this ` +
      'run with E2E_MAIN_PORT, E2E_3DS_PORT and E2E_WEB_PORT.',
  );
  process.exit(1);
}

// What the export depends on: the app's sources and settings and the ports it talks to.
function inputsHash() {
  const hash = createHash('sha256');
  const add = (path) => {
    if (!existsSync(path)) return;
    if (statSync(path).isDirectory()) {
      for (const name of readdirSync(path).sort()) add(join(path, name));
    } else {
      hash.update(path);
      hash.update(readFileSync(path));
    }
  };
  for (const path of ['src', 'index.ts', 'app.config.ts', 'app.json', 'babel.config.js', 'package-lock.json']) add(path);
  hash.update(JSON.stringify(exportEnv));
  return hash.digest('hex');
}

const stamp = join(webDir, '.inputs');
const wanted = inputsHash();
if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) {
  console.log(`Reusing the web export in ${webDir}/ (nothing it is built from has changed).`);
} else {
  // --clear: a transform cache left by a build with other settings must not leak into this one.
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, ...exportEnv },
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  writeFileSync(stamp, wanted);
}

const devstack = spawn(
  process.execPath,
  ['--import', 'tsx', 'devstack/main.ts', '--port', String(main), '--three-ds-port', String(threeDs), '--web-port', String(web), '--web-dir', webDir],
  { stdio: 'inherit' },
);
devstack.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
// Every way of stopping (Ctrl-C, SIGTERM to npm or to this script, the terminal closing) stops devstack too.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => devstack.kill('SIGTERM'));
process.on('exit', () => devstack.kill('SIGTERM'));

// The address, once both servers answer.
const address = `http://127.0.0.1:${web}`;
const answers = async (url) => {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
};
for (let tries = 0; tries < 120; tries += 1) {
  if ((await answers(`${address}/`)) && (await answers(`http://127.0.0.1:${main}/control/world`))) {
    console.log(`\nOpen ${address} and sign in as rider@tuvasko.test / Rider#2026.\n`);
    break;
  }
  await new Promise((resolve) => setTimeout(resolve, 250));
}
