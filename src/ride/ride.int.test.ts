/*
 * Starts, watches and ends rides through the service functions and feeds the backend's answers to
 * the rules the screens use, so a message or shape that changes on one side only makes a test
 * fail. The control API puts the world into the state a case needs, and the rider's own calls then
 * run against it. Answers over the socket arrive in their own time, so that test polls for them
 * with the helpers at the end. The last group posts to the payment page's gateway directly and
 * follows a debt invoice until it is paid.
 */
import { SEEDED } from '../../devstack/world/seed';
import { STATUS_SERVICE } from '../services/documents';
import {
  checkBalanceRenew,
  endRideHandle,
  repaymentInvoiceRequest,
  rideGeofence,
  startRideHandle,
} from '../services/rideServices';
import { GETUSERACTIVESERVICE } from '../services/startupDocuments';
import {
  balanceVerdictEndsRide,
  endRideFailureKey,
  geofenceOutcome,
  startRideFailureView,
} from './rideRules';
import { riderDevstack } from '../services/riderDevstack';

// The ride as the app drives it, against a devstack running in this process.

const rider = riderDevstack({ socket: true });

const AT = { lat: 4.6584, lon: -74.0548 };
/**
 * The defaults are the scooter and card of an ordinary start, so a test names only what it wants
 * to be different.
 */
const start = (id_device = 'TVK001', id_users_payment_method: string = SEEDED.cardMethodId) =>
  startRideHandle({ id_device, id_users_payment_method, ...AT }, rider.http);
/**
 * Turns a rejection into its message, the text the failure rules read. A call that unexpectedly
 * succeeds yields "no failure", which then fails the comparison instead of passing unnoticed.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (error: Error) => error.message,
  );

// Each arrange step is a function because the table is built while the file loads, whereas the
// control call must run inside its own test. The wallet case pays with the balance method and
// expects a dialog; the other three pay by card and expect a banner.
test.each([
  [
    'an open debt',
    async () => rider.stack.control('/debt', { debt: 8800 }),
    'TVK001',
    SEEDED.cardMethodId,
    { kind: 'banner', key: 'main.thereWasAProblemOnPayment' },
  ],
  [
    'an offline scooter',
    async () => rider.stack.control('/device', { id_device: 'TVK001', online: false }),
    'TVK001',
    SEEDED.cardMethodId,
    { kind: 'banner', key: 'ride.scooterNotAvailable' },
  ],
  [
    'a wallet below the unlock price',
    async () => rider.stack.control('/balance', { balance: 100 }),
    'TVK001',
    SEEDED.balanceMethodId,
    { kind: 'balanceDialog' },
  ],
  [
    'a jammed lock',
    async () => rider.stack.control('/ride/jam', { id_device: 'TVK001', jammed: true }),
    'TVK001',
    SEEDED.cardMethodId,
    { kind: 'banner', key: 'ride.scooterCannotUnlock' },
  ],
])(
  'a start refused for %s reads as the screen expects',
  async (_case, arrange, device, method, view) => {
    // The obstacle must be in place before the start is sent, or the start would go through.
    await arrange();
    const message = await failureOf(start(device, method));
    expect(startRideFailureView(message)).toEqual(view);
  },
);

test('a started ride is the running service until the backend finishes it, which the watcher sees', async () => {
  const { data } = await start();
  const id_service = data.startRide?.id_service as string;
  expect(data.startRide).toMatchObject({ base_cost: 2500, cost_per_minute: 450, currency: 'COP' });
  const active = await rider.http.query<any>({ query: GETUSERACTIVESERVICE });
  expect(active.data.getUserActiveServices.service).toMatchObject({
    id_service,
    id_device: 'TVK001',
  });

  // Holds the number of rows in each answer of the subscription, so the order of answers can be
  // checked too; -1 stands for an answer without data.
  const seen: number[] = [];
  const watch = rider.socket
    .subscribe<{ services: unknown[] }>({ query: STATUS_SERVICE, variables: { id_service } })
    .subscribe({ next: ({ data: rows }) => seen.push(rows?.services.length ?? -1) });
  try {
    // The empty first answer has to arrive before the ride is finished. Otherwise the first answer
    // could already hold the finished service and the change from 0 to 1 would not be seen.
    await waitFor(() => seen.length === 1);
    expect(seen).toEqual([0]);
    await rider.stack.control('/ride', { active: false });
    await waitFor(() => seen.length === 2);
    expect(seen).toEqual([0, 1]);
  } finally {
    // Runs even when an expectation above fails, so the subscription does not outlive the test.
    watch.unsubscribe();
  }
});

test('the balance verdict is the one the control API sets while the ride runs', async () => {
  const id_service = (await start()).data.startRide!.id_service;
  // Asks the backend again on each call, since the action changes between the checks.
  const verdict = async () =>
    (await checkBalanceRenew(id_service, rider.http)).data.checkBalanceRenewAtService;
  expect(balanceVerdictEndsRide(await verdict())).toBe(false);
  for (const action of ['STOP_RIDE', 'FAILED_PAYMENT']) {
    await rider.stack.control('/ride/balance-action', { action });
    expect(await verdict()).toMatchObject({ action });
    expect(balanceVerdictEndsRide(await verdict())).toBe(true);
  }
  // Clearing the action must bring back a verdict that lets the ride go on, which shows that the
  // ending verdicts came from the action alone.
  await rider.stack.control('/ride/balance-action', { action: null });
  expect(balanceVerdictEndsRide(await verdict())).toBe(false);
});

test('the zone answer follows where the control API puts the scooter', async () => {
  const id_service = (await start()).data.startRide!.id_service;
  // Passes the raw zone answer through the screen's rule, so both the backend's fields and their
  // reading are covered.
  const outcome = async () =>
    geofenceOutcome((await rideGeofence(id_service, rider.http)).data?.RideGeofence);
  await rider.stack.control('/ride/position', { inZone: false, blockEndRide: false });
  expect(await outcome()).toEqual({ kind: 'outOfZone', blockEndRide: false });
  await rider.stack.control('/ride/position', { inZone: false, blockEndRide: true });
  expect(await outcome()).toEqual({ kind: 'outOfZone', blockEndRide: true });
  // Back in the zone the outcome is a plain end, although the call before it had set blockEndRide
  // to true.
  await rider.stack.control('/ride/position', { inZone: true });
  expect(await outcome()).toEqual({ kind: 'end' });
});

// The refused end must leave the service running, because the same id_service is ended
// successfully afterwards.
test('a moving scooter refuses the end; once stopped the ride ends, and ends again without a second charge', async () => {
  const id_service = (await start()).data.startRide!.id_service;
  await rider.stack.control('/ride/moving', { moving: true });
  expect(endRideFailureKey(await failureOf(endRideHandle({ id_service, ...AT }, rider.http)))).toBe(
    'ride.scooterIsNotStopped',
  );
  await rider.stack.control('/ride/moving', { moving: false });
  const first = await endRideHandle({ id_service, ...AT }, rider.http);
  const again = await endRideHandle({ id_service, ...AT }, rider.http);
  expect(first.data.endRide).toMatchObject({ message: 'Ride finished', status: 200 });
  // The repeated end gets the same answer as the first, so a rider whose first answer was lost can
  // simply send it again.
  expect(again.data.endRide).toEqual(first.data.endRide);
  const world = await rider.stack.control('/world');
  const charges = world.tables.users_payments.filter(
    (p: { id_service: string }) => p.id_service === id_service,
  );
  // Equal answers alone would not rule out a second payment, so the stored payment rows of this
  // service are counted.
  expect(charges).toHaveLength(1);
});

describe('the 3-D Secure page', () => {
  // Returns the status and the parsed body together and does not throw on a 4xx, which lets the
  // refusals be compared by status.
  const call = (path: string, body: object) =>
    fetch(`${rider.stack.urls.threeDs}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(async (response) => ({ status: response.status, body: await response.json() }));

  test('serves the page functions and the bridge the injected scripts use', async () => {
    // Only the text of the page is searched; none of its scripts run here.
    const html = await (await fetch(`${rider.stack.urls.threeDs}/3ds?id=a&c=b&t=c`)).text();
    for (const name of [
      'id="description-text"',
      'window.ProcessOut',
      'makeCardPayment',
      'window.getUrlVars',
      'window.makeCardToken',
      'ReactNativeWebView',
    ]) {
      expect(html).toContain(name);
    }
  });

  test('authorizes a debt invoice only for the card that pays it, and the debt is then paid with it', async () => {
    await rider.stack.control('/debt', { debt: 8800 });
    const world = await rider.stack.control('/world');
    const card = world.tables.users_payment_methods.find(
      (m: { id_users_payment_method: string }) => m.id_users_payment_method === SEEDED.cardMethodId,
    );
    // The request resolves to JSON text, hence the parse. null means there is no earlier invoice
    // to refer to.
    const first = JSON.parse(await repaymentInvoiceRequest(rider.http, SEEDED.cardMethodId, null));
    expect(first.InvoiceId).toEqual(expect.any(String));
    // The one request that should be accepted. Each refusal below changes a single field of it, so
    // the status shows which check answered: 402 for the token, 401 for the project, 404 for the
    // invoice.
    const request = {
      invoiceId: first.InvoiceId,
      customerToken: card.token,
      projectId: 'proj_devstack',
    };

    expect(
      (await call('/gateway/invoices/authorize', { ...request, customerToken: 'someone-else' }))
        .status,
    ).toBe(402);
    expect(
      (await call('/gateway/invoices/authorize', { ...request, projectId: 'proj_other' })).status,
    ).toBe(401);
    expect(
      (await call('/gateway/invoices/authorize', { ...request, invoiceId: 'iv_unknown' })).status,
    ).toBe(404);
    expect(await call('/gateway/invoices/authorize', request)).toEqual({
      status: 200,
      body: { invoiceId: first.InvoiceId, authorized: true },
    });

    // Handing back the authorized invoice's id settles the debt with that same invoice instead of
    // opening another.
    const second = JSON.parse(
      await repaymentInvoiceRequest(rider.http, SEEDED.cardMethodId, first.InvoiceId),
    );
    expect(second).toMatchObject({ status: 200, InvoiceId: first.InvoiceId });
    // Once the debt is paid, looking up the invoice answers 409.
    expect((await call('/gateway/invoices/lookup', request)).status).toBe(409);
  });
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
/**
 * Polls every 100 ms for at most 50 rounds, about five seconds. The final expectation checks once
 * more, so a condition that never holds fails here and not at some later line.
 */
async function waitFor(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i += 1) await settle();
  expect(check()).toBe(true);
}
