// Scooter Bluetooth link figures: codec throughput beside the radio's own ceiling, and 1,000
// mount/unmount cycles of a controller's link over the Jest double of the phone module and the
// simulated scooter, counting what is left behind. Run with: npx tsx bench/ble.bench.ts
import { act, createElement, useEffect } from 'react';
import { createRoot } from 'test-renderer';

import { CCC_DESCRIPTOR, NUS_NOTIFY, NUS_SERVICE, SimulatedScooter } from '../devstack/ble/scooter';
import { BleCommandBuilder } from '../src/ble/BleCommandBuilder';
import { BleResponseParser } from '../src/ble/BleResponseParser';
import type { BleScooterControllerHandle } from '../src/ble/BleScooterLink';
import { BleScooterService } from '../src/ble/BleScooterService';
import { useBleScooterLink } from '../src/ble/useBleScooterLink';
import { bleClientFake, bleClientManager } from '../src/platform/bleClient/fake';
import { liveTimers, sleep } from './liveTimers';

// React's `act` warns when this flag is missing. No test framework runs here to set it, so it has
// to be true before the first `mountCycle`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Warms up with 2,000 calls, then times batches of 1,000 so the clock is read once per batch and
 * its cost barely shows. The loop overshoots `minMs` by part of a batch, so the rate divides by
 * the time actually elapsed: 400,000 calls in 401 ms give about 997,506 a second. `codecFigures`
 * compares the unrounded result.
 */
function rate(label: string, run: () => unknown, minMs = 400): number {
  for (let i = 0; i < 2000; i += 1) run();
  let count = 0;
  const started = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    for (let i = 0; i < 1000; i += 1) run();
    count += 1000;
    elapsed = performance.now() - started;
  }
  const perSecond = (count / elapsed) * 1000;
  console.log(
    `  ${label.padEnd(34)} ${Math.round(perSecond).toLocaleString('en').padStart(12)} /s`,
  );
  return perSecond;
}

/**
 * Produces a real notification frame for the parser by playing a whole session on a fresh
 * simulated scooter: subscribe, connect, switch notifications on, then answer. `value` is read as
 * soon as `sendAnswer` returns, so this relies on the event being delivered synchronously; a later
 * delivery would return an empty string. With several notifications the last one wins.
 */
function scooterAnswer(command: string, data: string[]): string {
  const scooter = new SimulatedScooter();
  let value = '';
  scooter.subscribe((event) => {
    if (event.event === 'onCharacteristicChanged') value = event.payload.value;
  });
  scooter.connect(scooter.mac, () => undefined);
  scooter.setNotifications(NUS_SERVICE, NUS_NOTIFY, CCC_DESCRIPTOR);
  scooter.sendAnswer(command, data);
  return value;
}

function codecFigures(): void {
  console.log('Codec throughput (one core, reference frame routines)');
  // Read once, in whole seconds, so the unlock figure measures frame building and not the clock.
  const now = Math.round(Date.now() / 1000);
  const built = [
    rate('lockCommand', () => BleCommandBuilder.lockCommand('5A', 77)),
    rate('unlockCommand (17 bytes)', () => BleCommandBuilder.unlockCommand('5A', now, 77)),
    rate('setDeviceCommand (11 bytes)', () =>
      BleCommandBuilder.setDeviceCommand(77, '5A', '02', '00', '00', '02'),
    ),
    rate('communicationKeyCommand', () =>
      BleCommandBuilder.communicationKeyCommand('dev-scooter-key'),
    ),
  ];
  // Both answers are made before timing starts, which keeps the simulated scooter's own work out
  // of the parse rates.
  const battery = scooterAnswer('60', ['57']);
  const info = scooterAnswer('31', ['A0', '28', '00', '00', '01', '04', '02']);
  // The third case swaps the last two characters of the battery frame for `00`, to time the path
  // where the checksum is refused.
  const parsed = [
    rate('parsedResponse (battery, 8 bytes)', () => BleResponseParser.parsedResponse(battery)),
    rate('parsedResponse (info, 14 bytes)', () => BleResponseParser.parsedResponse(info)),
    rate('parsedResponse (bad checksum)', () =>
      BleResponseParser.parsedResponse(battery.slice(0, -2) + '00'),
    ),
  ];

  // Assumed ceiling: BLE 4.x at the default ATT MTU (23) carries one frame of up to 20 bytes per
  // notification. At the shortest connection interval (7.5 ms) and, generously, 6 packets per
  // connection event, that is 800 frames/s; a phone commonly runs 30-50 ms with one or two
  // packets per event, about 20-67 frames/s.
  const generous = (1000 / 7.5) * 6;
  // One packet at each 30 ms connection event, about 33 frames a second.
  const common = 1000 / 30;
  // The slowest routine decides the margin over the radio, so the minimum of each group is
  // compared, not the mean. At the generous 800 frames/s, a build rate of 1,600,000 a second
  // prints as 2,000x.
  const slowestBuild = Math.min(...built);
  const slowestParse = Math.min(...parsed);
  console.log(
    `  assumed link ceiling: ${generous.toFixed(0)} frames/s (7.5 ms, 6 per event), ~${common.toFixed(0)} frames/s (30 ms, 1 per event)`,
  );
  console.log(
    `  slowest build ${Math.round(slowestBuild / generous).toLocaleString('en')}x the generous ceiling; slowest parse ${Math.round(slowestParse / generous).toLocaleString('en')}x`,
  );
}

// ---- mount / unmount cycles ----------------------------------------------------------------
interface ProbeProps {
  service: BleScooterService;
  onHandle: (handle: BleScooterControllerHandle) => void;
  onReady: (ready: boolean) => void;
}

/**
 * A hook needs a component to run in, so this one renders nothing and passes the link's handle out
 * through an effect. The effect runs after the commit, and again if the handle or the callback
 * changes identity, so the caller holds the latest handle.
 */
function Probe({ service, onHandle, onReady }: ProbeProps) {
  const handle = useBleScooterLink(service, {
    useBluetooth: true,
    onBleReady: onReady,
    onUnlock: () => undefined,
    onLock: () => undefined,
    onLightSwitch: () => undefined,
  });
  useEffect(() => onHandle(handle), [handle, onHandle]);
  return null;
}

/**
 * Mounts one controller, gives it the scooter's address and key, then leaves at the point set by
 * `phase`, or once ready if `waitReady` is set. The result is the time from before the render up
 * to leaving; disconnecting and unmounting are not in it.
 */
async function mountCycle(
  service: BleScooterService,
  phase: number,
  waitReady: boolean,
): Promise<number> {
  const root = createRoot();
  // Assigned inside a callback, which TypeScript's flow analysis does not follow: it would still
  // take the variable for `null` further down, hence the casts where it is used.
  let handle: BleScooterControllerHandle | null = null;
  let ready = false;
  const started = performance.now();
  // `act` flushes the render and its effects, so the handle has arrived by the time the parameters
  // are set below.
  await act(async () => {
    root.render(
      createElement(Probe, {
        service,
        onHandle: (next) => {
          handle = next;
        },
        onReady: (value) => {
          ready = value;
        },
      }),
    );
  });
  const scooter = bleClientFake.scooter;
  (handle as BleScooterControllerHandle | null)?.setBleParams(scooter.mac, scooter.deviceKey);
  // Phases: 0 leaves before connecting, 1 while connecting, 2 with notifications on and the
  // get-key wait pending, 3 a little later still.
  for (let hop = 0; hop < phase * 3; hop += 1) await sleep(0);
  // The 5 s limit counts from before the mount. Running out does not throw: the line is logged and
  // the time, about 5,000 ms, still goes into the figures.
  if (waitReady) {
    while (!ready && performance.now() - started < 5000) await sleep(5);
    if (!ready) console.log('  (not ready after 5 s)');
  }
  const elapsed = performance.now() - started;
  // The screen leaving: it drops the connection, then the controller goes.
  (handle as BleScooterControllerHandle | null)?.disconnectBleDevice();
  // Unmounting inside `act` runs the effect clean-ups before the cycle returns, so the next one
  // starts after them.
  await act(async () => root.unmount());
  return elapsed;
}

/**
 * One service is shared by all the cycles, so a listener or timer that a cycle fails to release
 * adds up and shows in the counts at the end.
 */
async function lifecycleFigures(): Promise<void> {
  const service = new BleScooterService(bleClientManager);
  const cycles = 1000;
  console.log(`\nController lifecycle (${cycles} mount/unmount cycles over the simulated scooter)`);
  const before = { listeners: bleClientFake.listenerCount(), timers: liveTimers.size };
  const started = performance.now();
  // The four phases take turns, 250 cycles apiece, leaving after 0, 3, 6 or 9 zero-length sleeps.
  for (let i = 0; i < cycles; i += 1) await mountCycle(service, i % 4, false);
  const cycleMs = (performance.now() - started) / cycles;
  // Gives disconnections and callbacks still under way time to finish before anything is counted.
  await sleep(50);
  const scooter = bleClientFake.scooter;
  console.log(`  mean cycle                         ${cycleMs.toFixed(2)} ms`);
  console.log(
    `  connect calls / disconnect calls   ${bleClientFake.callsOf('connectDevice').length} / ${bleClientFake.callsOf('disconnect').length}`,
  );
  console.log(
    `  get-key frames written             ${scooter.received().filter((f) => f.command === '01').length} (every controller left within the 1,000 ms wait)`,
  );
  console.log(
    `  listeners before / after           ${before.listeners} / ${bleClientFake.listenerCount()}`,
  );
  console.log(`  timers in flight before / after    ${before.timers} / ${liveTimers.size}`);
  console.log(`  connections open after             ${scooter.state().connected ? 1 : 0}`);

  const readyTimes: number[] = [];
  // Phase 0 has no hops, so these cycles go straight to polling for readiness. They come after the
  // totals above are printed and do not alter them.
  for (let i = 0; i < 3; i += 1) {
    readyTimes.push(await mountCycle(service, 0, true));
    // A rider's pace: the previous screen's disconnection has gone through before the next opens.
    while (scooter.state().connected) await sleep(1);
    await sleep(10);
  }
  await sleep(50);
  console.log(
    `  3 cycles up to readiness           ${readyTimes.map((ms) => `${ms.toFixed(0)} ms`).join(', ')} (1,000 ms of it is the get-key wait)`,
  );
  console.log(
    `  after them: listeners ${bleClientFake.listenerCount()}, timers ${liveTimers.size}, connections ${scooter.state().connected ? 1 : 0}`,
  );
}

/**
 * The codec runs first and alone, so no link work competes with it for the thread. Warnings are
 * silenced for the whole run to keep the table readable; failures go through `console.error`,
 * which stays on.
 */
async function main(): Promise<void> {
  const quiet = console.warn;
  console.warn = () => undefined;
  codecFigures();
  await lifecycleFigures();
  console.warn = quiet;
}

// Setting `exitCode` instead of calling `process.exit` reports the failure while letting pending
// output drain.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
