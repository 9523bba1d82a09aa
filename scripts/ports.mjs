// What npm start, npm test and npm run e2e share: the one set of names that moves their ports
// and the web export built for them.
//   E2E_MAIN_PORT (devstack: the web build, GraphQL, user pool, control; default 4000)
//   E2E_3DS_PORT  (the 3-D Secure origin; default 4001)
//   E2E_PAGES_PORT (the origin of the chat and terms pages; default 4002)
//   E2E_WEB_DIR   (where the web build is exported; default dist)
//   E2E_WEB_PORT  (no longer opened by devstack, which serves the web build on the main port so
//                  that the page and its API share one origin; the benchmarks serve their blank
//                  app and floor beside the web build instead; default 8081)
// The web export is built for the same ports (DEVSTACK_HOST, DEVSTACK_3DS_HOST, DEVSTACK_PAGES_HOST
// in app.config.ts).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

/**
 * Metro's tree shaking of the web export (unused exports dropped, modules inlined): about 17 KiB
 * gzip less JavaScript before the first screen. The browser flows run against it.
 */
export const WEB_TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export function ports(env = process.env) {
  const main = Number(env.E2E_MAIN_PORT ?? 4000);
  const threeDs = Number(env.E2E_3DS_PORT ?? 4001);
  const pages = Number(env.E2E_PAGES_PORT ?? 4002);
  const web = Number(env.E2E_WEB_PORT ?? 8081);
  return {
    main,
    threeDs,
    pages,
    web,
    /** Where the web build answers: on devstack's main port, the origin of its API. */
    appUrl: `http://127.0.0.1:${main}`,
    webDir: env.E2E_WEB_DIR ?? 'dist',
    exportEnv: {
      EXPO_OFFLINE: '1',
      CI: '1',
      // Local runs build the development app (test hooks, development protocol settings).
      APP_ENVIROMENT: env.APP_ENVIROMENT ?? 'dev',
      DEVSTACK_HOST: `127.0.0.1:${main}`,
      DEVSTACK_3DS_HOST: `127.0.0.1:${threeDs}`,
      DEVSTACK_PAGES_HOST: `127.0.0.1:${pages}`,
      // The browser build drives devstack's simulated scooter, so Bluetooth flows run end to end.
      BLE_SIMULATOR_URI: env.BLE_SIMULATOR_URI ?? `ws://127.0.0.1:${main}/ble`,
      // Metro's tree shaking, for the web build only (the Android exports do not take these).
      ...WEB_TREE_SHAKING,
    },
  };
}

/** The ports of the list that something already listens on (127.0.0.1). */
export async function busyPorts(list) {
  const busy = [];
  for (const port of list) {
    const free = await new Promise((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(false));
      server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
    });
    if (!free) busy.push(port);
  }
  return busy;
}

// What the export depends on: the app's sources and settings and the ports it talks to.
function inputsHash(exportEnv) {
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
  for (const path of ['src', 'index.ts', 'app.config.ts', 'plugins', 'babel.config.js', 'metro.config.js', 'metro.unusedOnPhones.js', 'package-lock.json']) add(path);
  hash.update(JSON.stringify(exportEnv));
  return hash.digest('hex');
}

/**
 * Exports the web build for this run's ports into its folder; with `reuse`, keeps an export whose
 * inputs have not changed since it was built. False when the export failed.
 */
export function exportWeb({ reuse = false } = {}) {
  const { webDir, exportEnv } = ports();
  const stamp = join(webDir, '.inputs');
  const wanted = inputsHash(exportEnv);
  if (reuse && existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) {
    console.log(`Reusing the web export in ${webDir}/ (nothing it is built from has changed).`);
    return true;
  }
  rmSync(stamp, { force: true });
  // --clear: a transform cache left by a build with other settings must not leak into this one.
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, ...exportEnv },
  });
  if (exported.status !== 0) return false;
  writeFileSync(stamp, wanted);
  return true;
}
