/*
 * Sends the app's GraphQL documents to a local backend and checks both the answers and the rows
 * left in its tables. Queries and mutations go through send, subscriptions through firstAnswer,
 * and one refused ride through socketRequest. A test prepares its case with control routes such as
 * /debt or /rental, or by editing devstack.stack.world directly, and then sends the document it is
 * about. The expected ids and amounts rest on the seeded world, so a test that changes a balance,
 * a scooter or a table counts on the next one starting from the seed again.
 */
import { print, type DocumentNode } from 'graphql';

import * as docs from '../src/services/documents';
import * as pay from '../src/services/paymentDocuments';
import { authorizedInvoices } from './http/threeDs';
import { socketRequest, devstackForTests, errorMessages } from './testkit';
import { catalogueOf } from './world/catalogue';
import { SEEDED, seedUuid } from './world/seed';
import { SEED } from './world/seedIds';

// The ride, battery-loan, remote-control and wallet backend, driven with the app's own documents.

const cuid = SEED.rider.cuid;
const card = SEEDED.cardMethodId;
/**
 * Paying from the wallet is what makes the balance matter: the refusal below the unlock price and
 * the debt after a ride both need this method instead of the card.
 */
const wallet = SEEDED.balanceMethodId;
/**
 * The ride documents take the longitude as lon while the seed calls it lng, so the field is
 * renamed here once and the result is spread into the variables.
 */
const here = { lat: SEED.position.lat, lon: SEED.position.lng };

const devstack = devstackForTests();
const send = devstack.send;
const messages = errorMessages;

/** The first answer of a subscription. */
function firstAnswer(doc: DocumentNode, variables: Record<string, unknown>): Promise<any> {
  // Opens a socket client for this one subscription, so that watches made one after another in a
  // test do not share a stream.
  const client = devstack.stack.socket();
  return new Promise((resolve, reject) => {
    // The stop function is used inside next, so the first value has to arrive after subscribe has
    // returned and assigned it.
    const stop = client.subscribe(
      { query: print(doc), variables },
      {
        next: (value) => {
          // Unsubscribing before resolving keeps later pushes away: a test goes on to change the
          // world, and those changes would otherwise reach a watch that nobody reads any more.
          stop();
          resolve(value);
        },
        error: reject,
        // A completion settles nothing. The promise ends with a value or an error, so a stream
        // that closes without either shows up as a test timeout.
        complete: () => undefined,
      },
    );
  });
}

/**
 * Starts a ride on TVK001 paid with the card at the seeded position. The fields come last in the
 * spread, so a test can override the scooter or the payment method, or add a coupon, without
 * repeating the rest.
 */
const startRide = (fields: Record<string, unknown> = {}) =>
  send(docs.STARTRIDEMUTATION, {
    id_device: 'TVK001',
    id_users_payment_method: card,
    ...here,
    ...fields,
  });

describe('available scooters', () => {
  // TVK003 is the scooter that tells the two documents apart: its rental mark is unset, so it is
  // in the list of four but missing from the three that the subscription gives.
  test('the list counts an unset rental mark as available, the subscription does not', async () => {
    const list = await send(docs.GET_SCOOTERS_QUERY, { id_country: '57' });
    const watched = await firstAnswer(docs.GET_SCOOTERS_SUSCRIPTION, { id_country: '57' });
    // Sorting makes the comparison independent of the row order, which these documents are not
    // tested for.
    const ids = (rows: { id_device: string }[]) => rows.map((r) => r.id_device).sort();
    // TVK004 is offline, the docks belong to another organization.
    expect(ids(list.data.devices)).toEqual(['TVK001', 'TVK002', 'TVK003', 'TVK005']);
    expect(ids(watched.data.devices)).toEqual(['TVK001', 'TVK002', 'TVK005']);
  });

  test('a rented or riding scooter leaves the list', async () => {
    // The two scooters leave for different reasons, TVK005 through a rental and TVK002 through a
    // running ride. Of the four listed in the seeded state, TVK001 and TVK003 remain.
    await devstack.stack.control('/rental', { active: true, id_device: 'TVK005' });
    await startRide({ id_device: 'TVK002' });
    const list = await send(docs.GET_SCOOTERS_QUERY, { id_country: '57' });
    expect(list.data.devices.map((d: { id_device: string }) => d.id_device).sort()).toEqual([
      'TVK001',
      'TVK003',
    ]);
  });

  // The lookup reports its outcome in the status field of the data, not as a GraphQL error. The
  // second row shows that the code is matched after trimming and without regard to case: 'tvk001 '
  // finds TVK001. The dock row shows that the same lookup also serves battery stations, with
  // device type 1.
  test.each([
    ['TVK001', { status: 200, message: 'Device found' }],
    ['tvk001 ', { status: 200, message: 'Device found' }],
    ['NOPE', { status: 404, message: 'Device not found', device: null }],
    ['TVK004', { status: 409, message: 'Device not available', device: null }],
    [SEEDED.dock, { status: 200, device: { id_device_type: 1 } }],
  ])('the lookup of %p', async (code, expected) => {
    const result = await send(docs.GETDEVICEBYQR, { id_device: code });
    expect(result.data.getDeviceByQR).toMatchObject(expected);
  });

  test('a flat battery answers 409 "Device Low battery"', async () => {
    // TVK002 is otherwise available, so lowering its charge to 9 is the one thing that can turn
    // the answer from 200 to 409. It shares that status with an unavailable scooter, so the
    // message is what separates them.
    await devstack.stack.control('/device', { id_device: 'TVK002', level_charge: 9 });
    const result = await send(docs.GETDEVICEBYQR, { id_device: 'TVK002' });
    expect(result.data.getDeviceByQR).toMatchObject({ status: 409, message: 'Device Low battery' });
  });
});

describe('starting and ending rides', () => {
  // A row holds the case name, a step that brings the world into the state, the fields laid over
  // startRide's defaults, and the one message expected. The step does nothing where the fields
  // alone cause the refusal. In the balance row, 100 in the wallet is less than the unlock price
  // of 2500, and the wallet must be named because the default card would not be held to it.
  test.each<[string, () => Promise<unknown>, Record<string, unknown>, string]>([
    ['an open debt', () => devstack.stack.control('/debt', { debt: 5000 }), {}, 'User in debt'],
    ['an offline scooter', async () => undefined, { id_device: 'TVK004' }, 'Scooter not available'],
    [
      'a rented scooter',
      () => devstack.stack.control('/rental', { active: true }),
      { id_device: 'TVK005' },
      'Scooter not available',
    ],
    [
      'a balance below the unlock price',
      () => devstack.stack.control('/balance', { balance: 100 }),
      { id_users_payment_method: wallet },
      'Insufficient balance',
    ],
    [
      'a coupon the rider does not hold',
      async () => undefined,
      { id_coupon: 'nope' },
      'Coupon not found',
    ],
  ])('refused with %s', async (_case, prepare, fields, message) => {
    // The state has to be in place before the ride is asked for, since the refusal is decided when
    // startRide runs.
    await prepare();
    const result = await startRide(fields);
    expect(messages(result)).toEqual([message]);
    // Status 1 marks a running ride. Looking in the table itself shows that a refusal leaves no
    // ride behind, which the error message alone would not prove.
    expect(devstack.stack.world.tables.services.some((s) => s.id_status_service === 1)).toBe(false);
  });

  // Follows one ride through its whole life, so the order matters: the payment summary and the
  // route are read after endRide has charged the ride.
  test('a started ride is the active service; its end is charged and the ride shows finished', async () => {
    const started = await startRide();
    const id_service = started.data.startRide.id_service;
    expect(started.data.startRide).toMatchObject({
      base_cost: 2500,
      cost_per_minute: 450,
      currency: 'COP',
    });
    const ride = devstack.stack.world.tables.services.find((s) => s.id_service === id_service)!;
    // Moves the start back by 181,000 ms instead of waiting. Three minutes and one second are
    // billed as 4 minutes, since a begun minute counts in full: 4 × 450 = 1800, plus the base of
    // 2500, gives 4300. Without the extra second the result would hang on how many milliseconds
    // the test itself takes.
    ride.start_time_service -= 3 * 60_000 + 1000;

    const ended = await send(docs.ENDRIDEMUTATION, { id_service, ...here });
    expect(ended.data.endRide).toEqual({ message: 'Ride finished', status: 200 });
    // Status 3 is the finished state. The subscription is opened after the ride has ended, so its
    // first answer must already hold the final status and not the running one.
    const finished = await firstAnswer(docs.STATUS_SERVICE, { id_service });
    expect(finished.data.services).toEqual([{ id_service, id_status_service: 3 }]);
    const summary = await send(docs.GETRETRIVESERVICEPAYMENT, { id_service });
    expect(summary.data.services[0]).toMatchObject({
      time: 4,
      start_address: SEED.country.address,
      user_payment: {
        base_cost: 2500,
        service_cost: 1800,
        total_cost: 4300,
        net_cost: 4300,
        coupon: false,
        penalty: false,
      },
    });
    const route = await send(docs.GET_SERVICE_COORDS, { id_service });
    // No position was sent between the start and the end, so the route has two points.
    expect(route.data.serviceCoords).toHaveLength(2);
  });

  test('a ride paid from a short balance leaves the newest open debt, which the debt watch shows', async () => {
    // The same watch is read before and after the ride. The first reading proves that a rider
    // without debt gives an empty list, so the row found later comes from what happened in
    // between.
    const none = await firstAnswer(docs.USERS_DEBIT, { cuid });
    expect(none.data.users).toEqual([]);
    // The wallet must still cover the unlock price at this point, or the ride would be refused. It
    // is emptied further down, while the ride is running.
    const started = await startRide({ id_users_payment_method: wallet });
    // An older debt, then the ride's own.
    const { debts } = await devstack.stack.control('/debt', { debt: 1000 });
    // The older debt is dated back to 2020 so that the two debts cannot tie on their creation
    // time. The watch then has one clear newest debt, which must be the one of the ride.
    catalogueOf(devstack.stack.world).users_debts.find(
      (d) => d.id_users_debt === debts[0].id_users_debt,
    )!.created_at = '2020-01-01T00:00:00+00:00';
    // With nothing left in the wallet the whole price becomes debt. The ride lasts a moment and is
    // billed as one minute: 2500 + 450 = 2950.
    await devstack.stack.control('/balance', { balance: 0 });
    await send(docs.ENDRIDEMUTATION, { id_service: started.data.startRide.id_service, ...here });

    const watched = await firstAnswer(docs.USERS_DEBIT, { cuid });
    expect(watched.data.users).toHaveLength(1);
    expect(watched.data.users[0].status_user).toEqual({ id_status_user: 3, status: 'Blocked' });
    // One entry is expected although two debts are open. The amount of 2950 and the service id
    // both show that it is the ride's debt and not the older one of 1000.
    expect(watched.data.users[0].users_debts).toEqual([
      expect.objectContaining({
        debt: 2950,
        id_status_debt: 1,
        user_payment: {
          id_service: started.data.startRide.id_service,
          order_id: expect.any(String),
        },
      }),
    ]);
  });

  test('paying the debt through 3-D Secure: an invoice, then its capture; the rider is unblocked', async () => {
    await devstack.stack.control('/debt', { debt: 5000 });
    // A null InvoiceId asks for a new invoice. The id in the answer has to be sent back in the
    // later calls, which capture that invoice instead of opening another.
    const first = await send(docs.UPDATE_DEBIT_AUTH, {
      id_users_payment_method: card,
      InvoiceId: null,
    });
    const InvoiceId = first.data.PayDebtWith3DS.InvoiceId;
    expect(InvoiceId).toMatch(/^iv_/);
    // Sending the invoice back before the bank has approved it is refused, and the debt stays
    // open: the same id succeeds below once it is authorized.
    const early = await send(docs.UPDATE_DEBIT_AUTH, { id_users_payment_method: card, InvoiceId });
    expect(messages(early)).toEqual(['Invoice not authorized']);
    // The bank authorizes it on the 3-D Secure page.
    authorizedInvoices(devstack.stack.world).add(InvoiceId);
    const second = await send(docs.UPDATE_DEBIT_AUTH, { id_users_payment_method: card, InvoiceId });
    expect(second.data.PayDebtWith3DS).toEqual({ status: 200, message: 'Debt paid', InvoiceId });
    // A user status of 1 means the rider is no longer blocked; an open debt gives status 3, as the
    // debt watch above shows.
    expect(devstack.stack.world.user(cuid)?.id_status).toBe(1);
    // Repeating the paid capture finds no open debt, so the same invoice cannot pay twice.
    const again = await send(docs.UPDATE_DEBIT_AUTH, { id_users_payment_method: card, InvoiceId });
    expect(messages(again)).toEqual(['No pending debt']);
  });

  test('the zone check of a running ride, and the block outside', async () => {
    const started = await startRide();
    const IdService = started.data.startRide.id_service;
    const inside = await send(docs.RIDE_GEOFENCE, { IdService });
    expect(inside.data.RideGeofence).toMatchObject({ InZone: true, BlockEndRide: false });
    // Moving the scooter changes InZone, while BlockEndRide also needs the zone setting switched
    // on in the next step. The first check, taken before both, has the opposite value in each
    // field.
    await devstack.stack.control('/device', { id_device: 'TVK001', lat: 4.7, lon: -74.1 });
    await devstack.stack.control('/zone', { blockEndRide: true });
    const outside = await send(docs.RIDE_GEOFENCE, { IdService });
    expect(outside.data.RideGeofence).toMatchObject({ InZone: false, BlockEndRide: true });
  });

  test('the history gives the 22 newest services, newest first', async () => {
    // A seeded row is the template, so the copies keep the rider and the other fields the history
    // needs. Each gets an id of its own, and since no payment row refers to that id, user_payment
    // is null in the answer.
    const base = devstack.stack.world.tables.services[0];
    // The 30 copies are dated 1 to 30 January 2030, one per day. Zero padding keeps each date well
    // formed, as in 2030-01-01 for the first. The last copy, with i = 29, has the id 929 and must
    // lead the list; a cut at 22 then reaches back to i = 8.
    for (let i = 0; i < 30; i += 1) {
      devstack.stack.world.tables.services.push({
        ...base,
        id_service: seedUuid(900 + i),
        created_at: `2030-01-${String(i + 1).padStart(2, '0')}T10:00:00+00:00`,
      });
    }
    const result = await send(docs.GET_SERVICES, { cuid });
    expect(result.data.services).toHaveLength(22);
    expect(result.data.services[0].id_service).toBe(seedUuid(929));
    expect(result.data.services[0]).toMatchObject({
      user_payment: null,
      devices_type: { device: 'Scooter' },
    });
    // The copies have no payment, so a seeded ride is used to check that the payment and its card
    // are joined to the service.
    const seeded = await send(docs.GET_SERVICE_BY_ID, { id_service: seedUuid(401) });
    expect(seeded.data.services[0].user_payment).toMatchObject({
      total_cost: 8800,
      users_payment_method: { last_four: '4242' },
    });
  });
});

describe('battery loans', () => {
  test("the state's sites, the dock's site and the loan's hourly price", async () => {
    const spots = await send(docs.BATTERY_SPOTS, { id_state: SEED.country.state });
    expect(spots.data.sites.map((s: { name: string }) => s.name)).toEqual([
      'Tuvasko Hub Chapinero',
      'Parque de la 93',
    ]);
    // The dock code alone leads to its site, here the second of the two that the state query
    // lists.
    const byDock = await send(docs.GET_SPOT_BATTERY_BY_DEVICE_QR, { id_device: 'DOCK02' });
    expect(byDock.data.sites).toEqual([expect.objectContaining({ name: 'Parque de la 93' })]);
    const detail = await send(docs.GET_SERVICE_BY_ID, { id_service: seedUuid(402) });
    // The price is reached from the loan through its dock and the dock's site, not stored in this
    // answer as a field of the loan.
    expect(detail.data.services[0].device.sites.pricing).toEqual([{ cost_per_hour: 3000 }]);
  });

  test('a loan takes a battery from the dock and is the running loan', async () => {
    const loan = await send(docs.CREATE_BATTERY_LOAN, {
      id_user_payment_method: card,
      id_device: SEEDED.dock,
    });
    expect(loan.data.createBatteryLoan).toMatchObject({
      status: 200,
      costPerHour: 3000,
      currency: 'COP',
    });
    // One document brings both the running loan and the sites, so the loan and the changed dock
    // are read from the same answer.
    const mine = await send(docs.MY_BATTERY_QUERY, { cuid, id_state: SEED.country.state });
    expect(mine.data.services).toEqual([
      expect.objectContaining({
        id_service: loan.data.createBatteryLoan.idService,
        start_address: 'Cl. 63 #9-42',
        device: {
          id_device: SEEDED.dock,
          sites: {
            pricing: [{ cost_per_hour: 3000, currency: 'COP' }],
            name: 'Tuvasko Hub Chapinero',
          },
        },
      }),
    ]);
    const dock = mine.data.sites[0].devices[0].battery_stations[0];
    // After the loan the dock reports 3 batteries available and 3 empty slots.
    expect(dock).toEqual({ id_device: SEEDED.dock, available_slots: 3, empty_slots: 3 });
    // The second request uses the same dock, which still has batteries, so the refusal can come
    // from the running loan alone.
    const second = await send(docs.CREATE_BATTERY_LOAN, {
      id_user_payment_method: card,
      id_device: SEEDED.dock,
    });
    expect(messages(second)).toEqual(['User has an active loan']);
  });

  test('an empty dock does not unlock a battery', async () => {
    const loan = await send(docs.CREATE_BATTERY_LOAN, {
      id_user_payment_method: card,
      id_device: 'DOCK02',
    });
    // The refusal is a code in capitals, unlike the sentences of the other refusals, so the text
    // must stay exactly as it is.
    expect(messages(loan)).toEqual(['BATTERY_DOES_NOT_UNLOCK']);
  });
});

describe('scripted refusals and answers', () => {
  // The counter is used up by matching requests: with times 2, the first two calls fail and the
  // third starts a real ride.
  test('a refusal holds for the given number of requests, then the real answer comes back', async () => {
    await devstack.stack.control('/refuse', {
      operation: 'startRide',
      message: 'Scooter cannot unlock',
      times: 2,
    });
    expect(messages(await startRide())).toEqual(['Scooter cannot unlock']);
    expect(messages(await startRide())).toEqual(['Scooter cannot unlock']);
    expect((await startRide()).data.startRide.id_service).toBeTruthy();
  });

  test('an operation name selects too, a canned answer replaces the real one, and reset drops them', async () => {
    // A script can name the operation of the document, as here with UpdateDebt, or the field it
    // asks for, as with startRide and checkBalanceRenewAtService.
    await devstack.stack.control('/refuse', { operation: 'UpdateDebt', message: 'Payment Error' });
    await devstack.stack.control('/refuse', {
      operation: 'checkBalanceRenewAtService',
      answer: { action: 'FAILED_PAYMENT' },
      times: 3,
    });
    expect(messages(await send(docs.UPDATE_DEBIT, { id_users_payment_method: card }))).toEqual([
      'Payment Error',
    ]);
    const renew = await send(docs.CHECK_BALANCE_AMOUNT_RENEWABLE, { id_service: seedUuid(401) });
    expect(renew.data.checkBalanceRenewAtService).toEqual({ action: 'FAILED_PAYMENT' });
    // The canned answer was set for three requests and used once, so two are left over. The empty
    // list therefore shows that the reset removed them, not that they ran out.
    await devstack.stack.control('/reset', {});
    expect((await devstack.stack.control('/refusals')).pending).toEqual([]);
  });

  // The rows break one rule each: no operation, neither a message nor an answer, both of them at
  // once, and a count below 1.
  test.each([
    [{ message: 'x' }],
    [{ operation: 'startRide' }],
    [{ operation: 'startRide', message: 'x', answer: {} }],
    [{ operation: 'startRide', message: 'x', times: 0 }],
  ])('a malformed script %p is refused', async (body) => {
    await expect(devstack.stack.control('/refuse', body)).rejects.toThrow(/400/);
  });
});

describe('the rented scooter and the wallet', () => {
  test('remote commands answer the scooter state; without an active rental they answer 400', async () => {
    // A rental id that matches nothing is answered inside the data with status 400 and null, so
    // the caller must read the status and cannot rely on an error.
    const none = await send(docs.RENTAL_COMMANDS, { action: 'LOCK', rentalId: 'nope' });
    expect(none.data.RentalCommands).toMatchObject({ status: 400, data: null });
    const { rental } = await devstack.stack.control('/rental', { active: true });
    const unlock = await send(docs.RENTAL_COMMANDS, { action: 'UNLOCK', rentalId: rental._id });
    expect(unlock.data.RentalCommands).toMatchObject({ status: 200, data: { lock_status: false } });
    const info = await send(docs.GET_BLUETOOTH_INFO, { Serial: rental.serial });
    expect(info.data.DeviceTechInfo).toEqual({
      Key: expect.any(String),
      Mac: expect.stringMatching(/^[0-9A-F:]{17}$/),
    });
  });

  test('a top-up adds the amount and the preset bonus, and the transaction shows in the activity', async () => {
    const result = await send(pay.RECHARGE_BALANCE, {
      balance_amount_id: seedUuid(702),
      id_users_payment_method: card,
      custom_amount: 20000,
    });
    // The balance goes from 25000 to 47000: 20000 paid plus the preset's bonus of 2000. The
    // transaction below records both parts together as 22000.
    expect(result.data.rechargeBalance).toEqual({ new_balance: 47000, amount: 20000, extra: 2000 });
    const activity = await send(pay.GET_BALANCE_AND_PAYMENTS, { cuid, id_country: '57' });
    expect(activity.data.users_balance[0].balance).toBe(47000);
    expect(activity.data.users_balance_transactions[0]).toMatchObject({ total_amount: 22000 });
    expect(
      activity.data.users_balance_transactions.map((t: any) => t.status_balance_transaction.status),
    ).not.toContain('Balance payment');
  });

  test('a redeemed coupon is held once; an unknown one is "Coupon not found"', async () => {
    // The new coupon copies a seeded one, so it has valid terms and differs in its id and name
    // alone.
    devstack.stack.world.tables.coupons.push({
      ...devstack.stack.world.tables.coupons[0],
      id_coupon: 'cpn-verano',
      name: 'VERANO',
    });
    // The name is stored as VERANO and sent in lower case, which shows that the match ignores
    // case. The second try uses capitals and is still recognised as the same coupon.
    const redeemed = await send(pay.REDEEM_COUPON, { coupon: 'verano' });
    expect(redeemed.data.redeemCoupon.coupon).toMatchObject({
      id_coupon: 'cpn-verano',
      id_status_users_coupons: 1,
    });
    expect(messages(await send(pay.REDEEM_COUPON, { coupon: 'VERANO' }))).toEqual([
      'Coupon Already Redeemed And Still Available',
    ]);
    expect(messages(await send(pay.REDEEM_COUPON, { coupon: 'NADA' }))).toEqual([
      'Coupon not found',
    ]);
    const held = await send(pay.GET_COUPONS, { cuid });
    // The two are the coupon the rider already held and the new one; neither refused request added
    // a row.
    expect(held.data.users_coupons).toHaveLength(2);
  });

  test('a Nequi subscription is a new method found by its token', async () => {
    const created = await send(pay.CREATE_NEQUI_SUBSCRIPTION, {
      indicative: '+57',
      phone: '3001234567',
    });
    const { token } = created.data.CreateNequiSubscription;
    // The token from the answer is the key for finding the method again, so the same value must be
    // stored with the new row.
    const found = await send(pay.GET_PAYMENT_METHOD_BY_TOKEN, { token });
    expect(found.data.users_payment_methods).toEqual([
      expect.objectContaining({
        token,
        brand: 'Nequi',
        payments_method: { id_payment_method: 3, payment_method: 'Nequi' },
      }),
    ]);
  });

  test('the default card moves, and an inactivated card leaves the active methods', async () => {
    // A second card is needed because the seeded one is about to be inactivated. It starts with
    // default false, so the true in the next answer can come from the mutation alone.
    devstack.stack.world.tables.users_payment_methods.push({
      ...devstack.stack.world.tables.users_payment_methods[1],
      id_users_payment_method: seedUuid(103),
      token: 'card_second',
      default: false,
    });
    const moved = await send(pay.SET_DEFAULT_CARD, { token: 'card_second' });
    expect(moved.data.setDefaultCard).toMatchObject({ token: 'card_second', default: true });
    // The default has already moved to the other card when this one is taken out of use.
    await send(pay.INACTIVE_CARD, { token: 'card_devstack_visa_4242' });
    const active = await send(pay.GET_PAYMENT_METHODS, { cuid });
    expect(active.data.users_payment_methods.map((m: { token: string }) => m.token).sort()).toEqual(
      ['', 'card_second'],
    );
  });

  test('edits change only the fields sent', async () => {
    await send(docs.EDIT_USER, { phone: '3110000000' });
    // The name was not part of the request, so its seeded value proves that a missing field is
    // left alone instead of being cleared.
    expect(devstack.stack.world.user(cuid)).toMatchObject({
      phone: '3110000000',
      first_name: SEED.rider.firstName,
    });
  });
});

test('a refused startRide over the socket reports the same message', async () => {
  await devstack.stack.control('/refuse', { operation: 'startRide', message: 'User in debt' });
  // A refusal arrives as a result with errors and does not reject the promise, so the message is
  // read from the result as it is over HTTP.
  const result = await socketRequest(devstack.stack.socket(), print(docs.STARTRIDEMUTATION), {
    id_device: 'TVK001',
    id_users_payment_method: card,
    ...here,
  });
  expect(result.errors?.map((e) => e.message)).toEqual(['User in debt']);
});
