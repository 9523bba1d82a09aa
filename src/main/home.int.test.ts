/*
 * Drives a devstack in this process over HTTP and a socket, and passes its answers to the home and
 * unlock rules. The scooter subscription sends id lists, while GetScootersList returns the full
 * records that the markers need, so the first test follows both and compares them. Changes to the
 * fleet go through rider.stack.control, and the lookups must come after them. One test takes
 * TVK001 and a later case expects to find it, so the cases depend on a freshly seeded stack.
 */
import { parseQrPayload, qrPayloadFor, shortLinkPrefixes } from '../ride/parseQrPayload';
import { deviceLookupOutcome, dockFoundRoutes, type BatterySite } from '../ride/unlockRules';
import { GetScootersList, getDeviceById } from '../services/deviceServices';
import {
  ACTIVE_BELL,
  GET_SCOOTERS_SUSCRIPTION,
  GET_SPOT_BATTERY_BY_DEVICE_QR,
} from '../services/documents';
import { scooterListChanged } from './homeRules';
import { riderDevstack } from '../services/riderDevstack';

// The home map's data and the unlock lookups against a devstack running in this process.

const rider = riderDevstack({ socket: true });

/** Collects the id lists the scooter subscription delivers. */
function watchIds() {
  // One entry per delivery, in the order of arrival, so index 0 is the state at the time of
  // subscribing.
  const deliveries: string[][] = [];
  const subscription = rider.socket
    .subscribe<{ devices: { id_device: string }[] }>({
      query: GET_SCOOTERS_SUSCRIPTION,
      variables: { id_country: '57' },
    })
    .subscribe({
      // Sorted because toEqual compares arrays by position, while the order in which ids arrive
      // carries no meaning. A delivery without data counts as an empty list.
      next: ({ data }) => deliveries.push((data?.devices ?? []).map((d) => d.id_device).sort()),
    });
  // The returned array is the live one and keeps growing until stop is called.
  return { deliveries, stop: () => subscription.unsubscribe() };
}

/**
 * A real pause of 150 ms, used both as the polling step and as the quiet time in which no delivery
 * may come.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
const waitFor = async (check: () => boolean) => {
  // Polls at most 50 times, about 7.5 seconds, and the expectation after it then fails the test
  // instead of letting it run on.
  for (let i = 0; i < 50 && !check(); i += 1) await settle();
  expect(check()).toBe(true);
};

test('moves and recharges change no id set; an added or taken scooter does, and the list follows', async () => {
  const watch = watchIds();
  try {
    // The first delivery must be in before anything is changed, or the counts below would not tell
    // which change caused which delivery.
    await waitFor(() => watch.deliveries.length === 1);
    expect(watch.deliveries[0]).toEqual(['TVK001', 'TVK002', 'TVK005']);
    let shown = (await GetScootersList(rider.http, { id_country: '57' })).data!.devices;
    // The list also counts TVK003, whose rental mark was never set; the ids alone differ from it.
    expect(shown.map((d) => d.id_device).sort()).toEqual(['TVK001', 'TVK002', 'TVK003', 'TVK005']);

    await rider.stack.control('/scooters/move', { id_device: 'TVK001', lat: 4.66, lon: -74.05 });
    await rider.stack.control('/scooters/recharge', { id_device: 'TVK002', level_charge: 100 });
    await settle();
    // Still one delivery: position and charge are not part of the id set, so neither control call
    // may produce a new list.
    expect(watch.deliveries).toHaveLength(1);

    await rider.stack.control('/scooters', {
      scooters: [{ id_device: 'TVK900', level_charge: 55 }],
    });
    await waitFor(() => watch.deliveries.length === 2);
    // Both lists now hold four ids: TVK001, TVK002, TVK005 and TVK900 here, TVK003 instead of
    // TVK900 in the shown one. The length check alone would miss the change; the missing TVK900
    // gives true.
    const ids = watch.deliveries[1].map((id_device) => ({ id_device }));
    expect(scooterListChanged(ids, shown)).toBe(true);
    shown = (await GetScootersList(rider.http, { id_country: '57' })).data!.devices;
    expect(shown.find((d) => d.id_device === 'TVK900')).toMatchObject({ level_charge: 55 });

    await rider.stack.control('/scooters/take', { id_device: 'TVK001' });
    await waitFor(() => watch.deliveries.length === 3);
    expect(watch.deliveries[2]).toEqual(['TVK002', 'TVK005', 'TVK900']);
  } finally {
    // Runs after a failed expectation too, so the subscription does not outlive the test.
    watch.stop();
  }
});

test.each([
  ['a seeded scooter', async () => undefined, 'TVK001', 'found'],
  ['an unknown code', async () => undefined, 'NOPE42', 'main.deviceError'],
  [
    'a flat battery',
    () => rider.stack.control('/scooters/recharge', { id_device: 'TVK002', level_charge: 5 }),
    'TVK002',
    'main.deviceLowBattery',
  ],
  [
    'a scooter in another ride',
    () => rider.stack.control('/scooters/take', { id_device: 'TVK001' }),
    'TVK001',
    'main.deviceError',
  ],
])('looking up %s', async (_name, arrange, code, expected) => {
  // The arranging call has to finish first, since the lookup judges the scooter as it stands at
  // that moment.
  await arrange();
  const outcome = deviceLookupOutcome(await getDeviceById(code, rider.http));
  if (expected === 'found') {
    expect(outcome).toMatchObject({
      kind: 'found',
      device: {
        id_device: code,
        operators_operation: { pricing: { base_cost: 2500, cost_per_minute: 450 } },
      },
    });
  } else {
    expect(outcome).toEqual({ kind: 'dialog', textKey: expected });
  }
});

test('a dock QR code leads to the site that holds the dock; a scooter code holds no site', async () => {
  const prefixes = shortLinkPrefixes('tuvasko.app.link');
  // A round trip: the payload is built and read with the same prefixes, and DOCK01CODE1 comes back
  // as the id DOCK01 and the type 1.
  const read = parseQrPayload(qrPayloadFor('DOCK01CODE1', prefixes), prefixes)!;
  expect(read).toEqual({ id_device: 'DOCK01', id_device_type: '1' });
  const lookup = (id_device: string) =>
    rider.http.query<{ sites: BatterySite[] }>({
      query: GET_SPOT_BATTERY_BY_DEVICE_QR,
      variables: { id_device },
    });
  const { data } = await lookup(read.id_device);
  const routes = dockFoundRoutes(data?.sites, read.id_device, false)!;
  expect(routes.map((r) => r.name)).toEqual(['HomeRentalScreen', 'CreateRentalBatteryScreen']);
  expect((routes[1].params as { deviceQrRead: BatterySite }).deviceQrRead.id_site).toBeDefined();
  // A scooter id finds no site, which must give null rather than an empty list of routes.
  expect(dockFoundRoutes((await lookup('TVK001')).data?.sites, 'TVK001', false)).toBeNull();
});

test('the bell of a scooter answers; of an unknown one it fails', async () => {
  await expect(
    rider.http.mutate({ mutation: ACTIVE_BELL, variables: { id_device: 'TVK001' } }),
  ).resolves.toMatchObject({
    data: { scooterBell: { status: 200 } },
  });
  // A GraphQL error rejects the promise, so callers need a catch and cannot look for the error in
  // the resolved data.
  await expect(
    rider.http.mutate({ mutation: ACTIVE_BELL, variables: { id_device: 'NOPE' } }),
  ).rejects.toThrow('GraphQL error: Scooter not available');
});
