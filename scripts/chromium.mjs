// The browser the Playwright flows drive: Debian's chromium (never a downloaded one). Where it is
// missing and this machine can install it (root with apt-get), it is installed as CI does;
// elsewhere one line says what to install. `node scripts/chromium.mjs` runs the same check.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

export const INSTALL_HINT =
  "No chromium for the browser flows: install Debian's chromium (sudo apt-get install -y chromium fonts-dejavu-core) or set CHROMIUM_PATH, then run again.";

const sh = (command, env = process.env) => spawnSync('sh', ['-c', command], { encoding: 'utf8', env });

/** The chromium to drive: CHROMIUM_PATH, else chromium or chromium-browser on PATH, else null. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  const found = sh('command -v chromium || command -v chromium-browser', env);
  return found.status === 0 && found.stdout.trim() ? found.stdout.trim() : null;
}

/** Whether a chromium is there to drive, installing Debian's where the machine allows it. */
export function ensureChromium() {
  if (findChromium()) return true;
  const canInstall = process.getuid?.() === 0 && sh('command -v apt-get').status === 0;
  if (canInstall) {
    console.log("No chromium on PATH: installing Debian's chromium for the browser flows (apt-get)…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const apt = (...args) => spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env }).status === 0;
    if (apt('update', '-qq') && apt('install', '-y', '-qq', 'chromium', 'fonts-dejavu-core') && findChromium()) return true;
  }
  console.error(INSTALL_HINT);
  return false;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(ensureChromium() ? 0 : 1);
