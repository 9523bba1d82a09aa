// Builds the web app (unless the last export had the same inputs) and serves it with devstack on
// 127.0.0.1. Works offline. Ports move with the variables of scripts/ports.mjs.
import { spawn } from 'node:child_process';
import { busyPorts, exportWeb, ports } from './ports.mjs';

const { main, threeDs, pages, webDir, appUrl } = ports();

const busy = await busyPorts([main, threeDs, pages]);
if (busy.length) {
  console.error(
    `Port ${busy.join(', ')} is already in use (another npm start or devstack?). Stop it, or move this ` +
      'run with E2E_MAIN_PORT, E2E_3DS_PORT and E2E_PAGES_PORT.',
  );
  process.exit(1);
}

if (!exportWeb({ reuse: true })) process.exit(1);

const devstack = spawn(
  process.execPath,
  ['--import', 'tsx', 'devstack/main.ts', '--port', String(main), '--three-ds-port', String(threeDs), '--pages-port', String(pages), '--web-dir', webDir],
  { stdio: 'inherit' },
);
devstack.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
// Every way of stopping (Ctrl-C, SIGTERM to npm or to this script, the terminal closing) stops devstack too.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => devstack.kill('SIGTERM'));
process.on('exit', () => devstack.kill('SIGTERM'));

// The address, once devstack answers with the page and its API (one origin).
const address = appUrl;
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
