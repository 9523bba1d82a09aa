/*
 * Runs the loan, history and private-mode services through one rider client against devstack, and
 * checks the answers as raw data and through the batteryRules functions that turn them into
 * counts, prices and banners. Control calls on the same stack make an operation refuse, start and
 * end a loan, or clear and read the request log. A call that sets something up is awaited before
 * the service call that depends on it. The subscription test gathers deliveries in an array and
 * polls it.
 */
import { print } from 'graphql';
import { SEEDED } from '../../devstack/world/seed';
import { SEED } from '../../devstack/world/seedIds';
import { PRIVATE_MODE_SEEDED } from '../../devstack/world/privateMode';
import { SIM_DEFAULTS } from '../../devstack/ble/scooter';
import { getDeviceParams } from '../ble/PrivateModeService';
import { createBatteryLoan } from '../services/batteryServices';
import { BATTERY_SPOTS, MY_BATTERY_QUERY, MY_BATTERY_SUBSCRIPTION } from '../services/documents';
import { getServiceById } from '../services/historyServices';
import {
  loanPlaced,
  orderPriceText,
  releaseFailureText,
  siteCounts,
  siteMarkers,
} from './batteryRules';
import { riderDevstack } from '../services/riderDevstack';

// Battery loans and the private-mode lookup against devstack in this process.

const rider = riderDevstack();

const CARD = SEEDED.cardMethodId;

/**
 * The check runs before the first wait, so a condition that already holds returns at once.
 * Otherwise it is tried again about every 10 ms, and a delivery that never comes ends in an error
 * instead of an endless loop.
 */
async function until(check: () => boolean, timeoutMs = 4000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
/**
 * Before the first delivery the index is -1 and the result is undefined, which equals no JSON
 * text, so polling goes on. Comparing texts also makes an extra field or another key order count
 * as a difference.
 */
const last = (list: unknown[]) => JSON.stringify(list[list.length - 1]);

test('the sites of the state come with docks, slots and the battery price only', async () => {
  const { data } = await rider.http.query({
    query: BATTERY_SPOTS,
    variables: { id_state: SEED.country.state },
  });
  expect(data.sites.map((s: { name: string }) => s.name)).toEqual([
    'Tuvasko Hub Chapinero',
    'Parque de la 93',
  ]);
  const [hub] = data.sites;
  expect(hub.pricing[0]).toEqual(
    expect.objectContaining({ id_device_type: 1, cost_per_hour: 3000 }),
  );
  expect(orderPriceText(hub)).toBe('Price per hour: 3000 COP');
  // The battery figure adds up empty_slots and the slot figure available_slots, so the hub's
  // stations hold 2 empty and 4 available.
  expect(siteCounts(hub)).toEqual({ battery: 2, slot: 4 });
  expect(siteMarkers(data.sites, hub.id_site).map((m) => m.checked)).toEqual([true, false]);
});

describe('createBatteryLoan', () => {
  test('places a loan at a dock with batteries: the loan query then shows it running', async () => {
    const { data } = await createBatteryLoan(rider.http, {
      id_user_payment_method: CARD,
      id_device: SEEDED.dock,
    });
    expect(loanPlaced(data)).toBe(true);
    const { data: loans } = await rider.http.query({
      query: MY_BATTERY_QUERY,
      variables: { cuid: SEED.rider.cuid, id_state: SEED.country.state },
    });
    // The array must match in length too: exactly one running loan, carrying the id the mutation
    // returned.
    expect(loans.services).toEqual([
      expect.objectContaining({
        id_service: data.createBatteryLoan?.idService,
        device: expect.objectContaining({
          id_device: SEEDED.dock,
          sites: expect.objectContaining({ name: 'Tuvasko Hub Chapinero' }),
        }),
      }),
    ]);
    expect(loans.services[0].device.sites.pricing).toEqual([
      expect.objectContaining({ cost_per_hour: 3000, currency: 'COP' }),
    ]);
  });

  test.each([
    ['a dock without batteries', 'DOCK02', 'Battery does not unlock'],
    ['an unknown dock', 'NODOCK', 'An error ocurred'],
  ])('%s is refused with its banner', async (_case, id_device, banner) => {
    // The catch turns the rejection into a value for the banner function. DOCK02 gets its own text
    // only if the error message equals RELEASE_REFUSED exactly; other messages give the general
    // banner.
    const failure = await createBatteryLoan(rider.http, {
      id_user_payment_method: CARD,
      id_device,
    }).catch((e: unknown) => e);
    expect(releaseFailureText(failure)).toBe(banner);
  });

  test('an answer with a status other than 200 is no placed loan', async () => {
    await rider.stack.control('/refuse', {
      operation: 'createBatteryLoan',
      answer: {
        status: 409,
        message: 'Dock busy',
        costPerHour: null,
        currency: null,
        idService: null,
      },
    });
    // No catch is needed: this refusal arrives as ordinary data, so only its status tells it from
    // a placed loan.
    const { data } = await createBatteryLoan(rider.http, {
      id_user_payment_method: CARD,
      id_device: SEEDED.dock,
    });
    expect(loanPlaced(data)).toBe(false);
  });
});

test('a loan the control API started and ended: the subscription reports no loan, the detail its costs', async () => {
  const socket = rider.stack.socket();
  const deliveries: unknown[] = [];
  const stop = socket.subscribe(
    { query: print(MY_BATTERY_SUBSCRIPTION), variables: { cuid: SEED.rider.cuid } },
    {
      next: (value) => deliveries.push(value.data),
      error: () => undefined,
      complete: () => undefined,
    },
  );
  const { loan } = await rider.stack.control('/battery/loan', { secondsAgo: 9000 });
  expect(Date.now() - loan.start_time_service).toBeGreaterThanOrEqual(9000 * 1000);
  // Waiting for the running loan first matters: an empty list delivered before the loan began
  // could otherwise satisfy the next wait.
  await until(
    () => last(deliveries) === JSON.stringify({ services: [{ id_service: loan.id_service }] }),
  );

  await rider.stack.control('/loan', { active: false });
  await until(() => last(deliveries) === JSON.stringify({ services: [] }));
  stop();

  const { data } = await getServiceById(rider.http, loan.id_service);
  expect(data?.services?.[0]).toMatchObject({
    id_device: SEEDED.dock,
    time: expect.any(Number),
    user_payment: { currency: 'COP', users_payment_method: { last_four: '4242' } },
  });
});

describe('getDeviceParams', () => {
  test('the seeded password gives the simulated scooter; a wrong one gives null', async () => {
    await expect(getDeviceParams(PRIVATE_MODE_SEEDED.pass, rider.http)).resolves.toEqual({
      mac: SIM_DEFAULTS.mac,
      key: SIM_DEFAULTS.deviceKey,
      id_device: PRIVATE_MODE_SEEDED.id_device,
    });
    // A wrong password resolves to null, while an answer without data rejects, so callers can tell
    // the two apart.
    await expect(getDeviceParams('wrong', rider.http)).resolves.toBeNull();
  });

  test.each([
    ['quotes', `it's "quoted" \\ and } { braces`],
    ['unicode', 'contraseña🔑ñ漢字'],
    ['500 characters', 'x'.repeat(500)],
  ])('a password with %s travels as the pass variable only', async (_case, pass) => {
    const { id_device } = await rider.stack.control('/private-mode/device', { pass });
    // Clearing after the device is set up leaves the lookup as the first logged request for this
    // root field.
    await rider.stack.control('/requests/clear', {});
    // The scooter it opens answers, so the password arrived as typed; the log keeps it masked.
    await expect(getDeviceParams(pass, rider.http)).resolves.toMatchObject({ id_device });
    const [request] = (await rider.stack.control('/requests?rootField=devices_params')).requests;
    expect(request.variables).toEqual({ pass: '[redacted]' });
    // The query text must stay free of the password, which would appear there if it were written
    // into the document.
    expect(request.query).not.toContain(pass);
  });

  test('a request without a pass filter reads no rows; an answer without data fails', async () => {
    const answer = await rider.stack.gql('{ devices_params { key mac id_device } }');
    expect(answer.data.devices_params).toEqual([]);
    await rider.stack.control('/unauthorized', { rootField: 'devices_params' });
    await expect(getDeviceParams(PRIVATE_MODE_SEEDED.pass, rider.http)).rejects.toThrow(
      'Device params without data',
    );
  });
});
