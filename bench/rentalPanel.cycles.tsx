// 1,000 mount/unmount cycles of the rental control panel over the simulated scooter, leaving at
// every stage of the link, then counting what is left behind. Run through bench/rentalPanel.bench.ts.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DocumentNode } from '../src/services/graphqlClient';

import { chooseLanguage } from '../src/localization/translate';
import { fakeClient, screenWrapper } from '../src/main/testSupport';
import { bleClientFake } from '../src/platform/bleClient/fake';
import {
  GET_BLUETOOTH_INFO,
  RENTAL_COMMANDS,
  SET_SCOOTER_BLUETOOTH,
} from '../src/services/documents';
import { RENTAL_DETAILS } from '../src/services/rentalDocuments';
import { MyRentalScreen } from '../src/rental/MyRentalScreen';
import { liveTimers, sleep } from './liveTimers';

// Jest hoists this above the imports, so the screen receives the stubbed hook while the rest of
// the navigation module stays real. `navigate` and `goBack` do nothing: a visit ends by
// unmounting, not by navigation.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: () => undefined, goBack: () => undefined }),
}));

/**
 * Writes straight to stdout, past the console methods that the test mocks and the decoration Jest
 * adds to console output.
 */
const out = (line: string) => process.stdout.write(`${line}\n`);

const today = new Date();
/**
 * Shifts the current time by whole days of 86,400,000 ms and keeps the UTC date part of the ISO
 * text.
 */
const day = (offset: number) =>
  new Date(today.getTime() + offset * 86_400_000).toISOString().slice(0, 10);
/**
 * The rental runs from yesterday to six days ahead, so it spans its 7 `days` and today falls
 * inside it whenever the bench runs. `id_device` is the same as in `state.activeService.rental`
 * below.
 */
const details = {
  id_device: 'TVK005',
  rentals_reservation: {
    days: 7,
    start_date: day(-1),
    end_date: day(6),
    address: 'Calle 72 # 10-34',
    address_notes: '',
    users_payment_method: { brand: 'VISA', last_four: '4242', id_payment_method: 1 },
    rentals_reservations_payments: [{ net_cost: 70000, delivery_cost: 5000, total_cost: 75000 }],
    rentals_types_pricing: {
      rentals_type: { country: { currency: 'cop' } },
      benefits: [{ benefit: { benefit: 'CHARGING_CABLE' } }],
    },
  },
};
/**
 * The feature entry's `id_country` and the rider's `country` are both `57`; change them together,
 * or the `BLE_CONTROL` entry no longer belongs to the rider's country.
 */
const state = {
  country: { address: '', city: 'Bogotá', country: '57', currency: 'cop', state: '11' },
  featuresFlags: {
    countries: [
      {
        id_country: '57',
        active: true,
        stack_feature: { enabled: true, stack: 'BLE_CONTROL', value: null },
      },
    ],
    features: [],
    states: [],
  },
  activeService: {
    service: null,
    rental: {
      _id: 'rental-1',
      id_device: 'TVK005',
      serial: 'SN-TVK005',
      start_time_service: 0,
      end_time_service: 0,
    },
  },
};

/**
 * Maps each GraphQL document to a canned reply. The Bluetooth reply carries the simulated
 * scooter's own address and key, which is what lets the screen's link reach it.
 */
function client() {
  const scooter = bleClientFake.scooter;
  return fakeClient(
    new Map<DocumentNode, () => unknown>([
      [RENTAL_DETAILS, () => ({ data: { rentals: [details] } })],
      [
        GET_BLUETOOTH_INFO,
        () => ({ data: { DeviceTechInfo: { Mac: scooter.mac, Key: scooter.deviceKey } } }),
      ],
      [
        SET_SCOOTER_BLUETOOTH,
        () => ({ data: { SetScooterBluetooth: { code: 'SUCCESS', message: '' } } }),
      ],
      [RENTAL_COMMANDS, () => ({ data: { RentalCommands: { status: 200 } } })],
    ]),
  );
}

/**
 * One visit: open, take the offer, leave at a given stage: 0 at once, 1 while the parameters
 * come, 2 while connecting, 3 with the get-key wait pending, 4 with the link ready and a lock
 * sent (its 5,000 ms busy timer and the 30,000 ms check pending).
 */
async function visit(stage: number, waitReady = false): Promise<number> {
  const started = performance.now();
  const view = await render(<MyRentalScreen />, {
    wrapper: screenWrapper({ state, client: client() }),
  });
  // One turn of the timer queue inside `act` lets the first replies settle and render before the
  // offer is looked for.
  await act(async () => {
    await sleep(0);
  });
  if (stage > 0) await act(async () => fireEvent.press(screen.getByText('SURE')));
  // Stages 2, 3 and 4 wait 3, 6 and 9 hops. For stages 0 and 1 the bound is negative or zero, so
  // the loop is skipped.
  for (let hop = 0; hop < (stage - 1) * 3; hop += 1) await act(() => sleep(0));
  if (stage >= 4 || waitReady) {
    // Sleeping inside `act` flushes the link's state updates, so each query sees the current
    // screen. The 5 s limit counts from the start of the visit.
    while (!screen.queryByText(/Connected/) && performance.now() - started < 5000)
      await act(() => sleep(5));
    if (stage >= 4) await act(async () => fireEvent.press(screen.getByLabelText('Lock')));
  }
  // Taken before the unmount, so the readiness times leave out the clean-up.
  const elapsed = performance.now() - started;
  await view.unmount();
  return elapsed;
}

test('rental panel lifecycle', async () => {
  const quiet = ['log', 'warn', 'error', 'info'].map((m) =>
    jest.spyOn(console, m as 'log').mockImplementation(() => undefined),
  );
  // The visits find their buttons by visible text, so the language is settled before the first
  // render.
  chooseLanguage();
  const scooter = bleClientFake.scooter;
  // Stage 4 comes up in 200 of these visits and sits through the 1,000 ms get-key wait, so the
  // loop needs at least 200 s of the 600 s `testTimeout` in bench/jest.bench.config.js. Raising
  // the count to 3,000 would use all of it.
  const cycles = 1000;
  const before = { listeners: bleClientFake.listenerCount(), timers: liveTimers.size };
  const started = performance.now();
  for (let i = 0; i < cycles; i += 1) {
    await visit(i % 5);
    // A rider's pace: the last visit's disconnection has gone through before the next opens.
    while (scooter.state().connected) await sleep(1);
  }
  // Covers the unmount and the wait for the disconnection as well. The get-key waits alone put
  // about 200 ms into this mean.
  const cycleMs = (performance.now() - started) / cycles;
  await sleep(50);
  // Captured before the three readiness visits, so the assertion on it judges the 1,000 cycles
  // alone.
  const after = { listeners: bleClientFake.listenerCount(), timers: liveTimers.size };
  const readyTimes: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    // Stage 1 takes the offer without extra hops, and `waitReady` then polls until connected. No
    // lock is sent, so its timers are not involved.
    readyTimes.push(await visit(1, true));
    while (scooter.state().connected) await sleep(1);
  }
  await sleep(50);
  quiet.forEach((spy) => spy.mockRestore());

  out(`MyRentalScreen lifecycle (${cycles} mount/unmount cycles over the simulated scooter)`);
  out(`  mean cycle                         ${cycleMs.toFixed(2)} ms`);
  // Read after the readiness visits, so these totals, and the frame totals below, include those
  // three.
  out(
    `  connections made / disconnects     ${scooter.state().connectionCount} / ${bleClientFake.callsOf('disconnect').length}`,
  );
  out(
    `  lock frames / get-key frames       ${scooter.received().filter((f) => f.command === '15').length} / ${scooter.received().filter((f) => f.command === '01').length}`,
  );
  out(`  listeners before / after           ${before.listeners} / ${after.listeners}`);
  out(`  timers in flight before / after    ${before.timers} / ${after.timers}`);
  out(`  connections open after             ${scooter.state().connected ? 1 : 0}`);
  out(
    `  3 visits up to readiness           ${readyTimes.map((ms) => `${ms.toFixed(0)} ms`).join(', ')} (1,000 ms of it is the get-key wait)`,
  );
  out(
    `  after them: listeners ${bleClientFake.listenerCount()}, timers ${liveTimers.size}, connections ${scooter.state().connected ? 1 : 0}`,
  );
  // Listeners must be down to zero outright, while timers need only return to their starting
  // count, which may include some from the test environment. The checks come last so that the
  // figures are printed even when one fails.
  expect(after).toEqual({ listeners: 0, timers: before.timers });
  expect(scooter.state().connected).toBe(false);
});
