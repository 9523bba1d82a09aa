// The one set of names that moves a run's ports (npm start, npm test, npm run e2e):
//   E2E_MAIN_PORT (devstack: GraphQL, user pool, control; default 4000)
//   E2E_3DS_PORT  (the 3-D Secure origin; default 4001)
//   E2E_WEB_PORT  (the web build; default 8081)
//   E2E_WEB_DIR   (where the web build is exported; default dist)
// The web export is built for the same ports (DEVSTACK_HOST, DEVSTACK_3DS_HOST in app.config.ts).
import { createServer } from 'node:net';

export function ports(env = process.env) {
  const main = Number(env.E2E_MAIN_PORT ?? 4000);
  const threeDs = Number(env.E2E_3DS_PORT ?? 4001);
  const web = Number(env.E2E_WEB_PORT ?? 8081);
  return {
    main,
    threeDs,
    web,
    webDir: env.E2E_WEB_DIR ?? 'dist',
    exportEnv: {
      EXPO_OFFLINE: '1',
      CI: '1',
      // Local runs build the development app (test hooks, development protocol settings).
      APP_ENVIROMENT: env.APP_ENVIROMENT ?? 'dev',
      DEVSTACK_HOST: `127.0.0.1:${main}`,
      DEVSTACK_3DS_HOST: `127.0.0.1:${threeDs}`,
      // The browser build drives devstack's simulated scooter, so Bluetooth flows run end to end.
      BLE_SIMULATOR_URI: env.BLE_SIMULATOR_URI ?? `ws://127.0.0.1:${main}/ble`,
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
