/*
 * Boots the devstack from the command line. Flags are parsed first, each port goes through one
 * validator with a seeded fallback, and the started stack's addresses are printed for copying.
 * After that the process lives until a signal closes the stack, and the exit code tells how it
 * ended.
 */
import { parseArgs } from 'node:util';

import { startDevstack } from './server';
import { SEED } from './world/seedIds';

/**
 * A missing flag gives the fallback unchecked; "abc" becomes NaN and "80.5" is no integer, so both
 * end the process with code 2, while 0 and 65535 pass.
 */
function port(
  value: string | undefined,
  fallback: number | undefined,
  flag: string,
): number | undefined {
  if (value === undefined) return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0 || number > 65535) {
    console.error(`${flag} must be a port number, not ${value}`);
    process.exit(2);
  }
  return number;
}

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'three-ds-port': { type: 'string' },
      'pages-port': { type: 'string' },
      // Older scripts still pass it; the web build now shares the main port.
      'web-port': { type: 'string' },
      'web-dir': { type: 'string' },
    },
  });
  const webDir = values['web-dir'];
  if (values['web-port'] !== undefined)
    console.log('--web-port is ignored: the web build is served on the main port (--port)');
  const devstack = await startDevstack({
    port: port(values.port, SEED.ports.main, '--port'),
    threeDsPort: port(values['three-ds-port'], SEED.ports.threeDs, '--three-ds-port'),
    pagesPort: port(values['pages-port'], SEED.ports.pages, '--pages-port'),
    webDir,
  });
  const { urls } = devstack;
  console.log(`graphql      ${urls.graphql} (websocket ${urls.graphqlWs})`);
  console.log(`user pool    ${urls.userPool}`);
  console.log(`control      ${urls.control}/`);
  console.log(`http         ${urls.main}/geolocation/v1/geolocate, ${urls.main}/photos/profile`);
  console.log(`3-D Secure   ${urls.threeDs}`);
  console.log(`pages        ${urls.pages}/chat/embed/, ${urls.pages}/legal/terms`);
  if (urls.web) console.log(`web app      ${urls.web}/ (${webDir})`);

  // Exits with 0 only once close() has resolved; a failed close is printed and exits with 1.
  const stop = (signal: string) => {
    console.log(`${signal}: closing devstack`);
    devstack.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // Registered with once, so a second Ctrl-C during a hanging close meets Node's default and ends
  // the process.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
