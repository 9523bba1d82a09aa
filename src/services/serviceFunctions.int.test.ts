/*
 * Calls the device, history and payment service functions over HTTP and compares both ends: the
 * operation name and variables devstack logged, and the value or error the caller gets. Seeded
 * records supply the ids, control routes inject refusals and network failures, and a fake
 * tokenizer hands out card tokens issued by devstack's own gateway. Order matters within a test:
 * the fake gets its answer for a card number before createCard runs, and a failure is armed before
 * the call it should hit.
 */
import { authorizedInvoices } from '../../devstack/http/threeDs';
import { SEEDED, seedUuid } from '../../devstack/world/seed';
import { SEED } from '../../devstack/world/seedIds';
import { tokenizerFake } from '../platform/tokenizer/fake';
import {
  GetGeoFence,
  GetScooter,
  GetScootersList,
  changeStatusAccount,
  editUserMutation,
  getDeviceById,
  getOwnerMessage,
} from './deviceServices';
import { getServiceById, getServiceCoords, getServices } from './historyServices';
import {
  confirmCustomerTokenAuthentication,
  createCard,
  createInvoiceAndCapture,
  createNequiSubscription,
  getBalance,
  getCoupon,
  getCoupons,
  getCustomerIdAndCustomerToken,
  getDocumentTypes,
  getPaymentMethodByToken,
  getPayments,
  inactiveCard,
  rechargeBalance,
  redeemCoupon,
  setDefaultCard,
} from './paymentServices';
import { RequestError } from './RequestError';
import type { Device } from './catalogueTypes';
import { riderDevstack } from './riderDevstack';

// The service functions against a devstack running in this process: what each one sends (read
// back from devstack's request log) and what it resolves or rejects with.

const cuid = SEED.rider.cuid;
/**
 * The payment method's id, which the top-up calls take. Deactivating a card or making it the
 * default takes a card token instead, so the two constants are not interchangeable.
 */
const card = SEEDED.cardMethodId;
const cardToken = 'card_devstack_visa_4242';
const preset = seedUuid(702);
const ride = seedUuid(401);

// Under Jest, Node's fetch fails with a TypeError of another realm, which `instanceof TypeError`
// does not see; the device's fetch fails with this realm's. Give the client the device's kind.
const nodeFetch = globalThis.fetch;
// Registered ahead of the beforeAll inside riderDevstack below. Hooks run in the order they are
// declared, so the wrapped fetch is in place before the rider's client is made.
beforeAll(() => {
  globalThis.fetch = (input, init) =>
    nodeFetch(input, init).catch((error: unknown) => {
      // The name is the same in both realms, so it identifies the error where instanceof cannot.
      // Any other rejection is passed on unchanged.
      throw (error as Error)?.name === 'TypeError'
        ? new TypeError((error as Error).message)
        : error;
    });
});
afterAll(() => {
  globalThis.fetch = nodeFetch;
});

/**
 * Has to be called while the file loads, since it registers hooks. Its fields throw until devstack
 * has started, so `rider.http` may only be read inside a test or a function that a test calls.
 */
const rider = riderDevstack();

/**
 * Finds the latest logged request for a root field and reduces it to operation name and variables.
 * Call it after the service call has settled, or the request may not be in the log yet.
 */
async function sent(rootField: string) {
  const { requests } = await rider.stack.control(
    `/requests?rootField=${encodeURIComponent(rootField)}`,
  );
  // With no request logged, the test stops here on a count instead of on a property read from
  // undefined.
  expect(requests.length).toBeGreaterThan(0);
  const last = requests[requests.length - 1] as {
    operationName: string | null;
    variables: unknown;
  };
  // Rebuilt here so that strict comparison sees plain objects of this test's realm.
  return {
    operationName: last.operationName,
    variables: JSON.parse(JSON.stringify(last.variables)),
  };
}

/** A card token of devstack's gateway, as the native tokenizer would hand it over. */
async function gatewayToken(number: string): Promise<string> {
  // The token has to come from devstack's gateway. The card mutations send only the token, never
  // the number, yet devstack's answer depends on which number was tokenized.
  const response = await fetch(`${rider.stack.urls.main}/tokenizer/cards`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Project-Key': 'proj_devstack' },
    body: JSON.stringify({ name: 'laura', number, exp_month: 12, exp_year: 40, cvc: '123' }),
  });
  const { token } = await response.json();
  return token;
}

/**
 * Turns a rejection into a value to inspect, whether it is an Error or a plain string. Both
 * handlers go into one `then` on purpose: a throw in the first does not reach the second, so an
 * unexpected success fails the test. With a chained `catch` it would be returned as if it were the
 * expected failure.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('each function sends its document with exactly these variables', () => {
  // Columns: title, call, root field to look up in the log, expected operation name and expected
  // variables. A null name means the document's operation is anonymous. The calls are wrapped in
  // functions because the table is built while the file loads, before devstack has started.
  test.each<[string, () => Promise<unknown>, string, string | null, Record<string, unknown>]>([
    [
      'getBalance',
      () => getBalance(cuid, '57', rider.http),
      'users_balance',
      null,
      { cuid, id_country: '57' },
    ],
    ['getCoupons', () => getCoupons(cuid, rider.http), 'users_coupons', null, { cuid }],
    ['getPayments', () => getPayments(cuid, rider.http), 'users_payments', null, { cuid }],
    [
      'getCoupon',
      () => getCoupon(SEEDED.couponId, rider.http),
      'coupons',
      'GetCoupon',
      { id_coupon: SEEDED.couponId },
    ],
    [
      'getPaymentMethodByToken',
      () => getPaymentMethodByToken(cardToken, rider.http),
      'users_payment_methods',
      'GetPaymentMethodByToken',
      { token: cardToken },
    ],
    [
      'rechargeBalance',
      () => rechargeBalance(preset, card, 20000, rider.http),
      'rechargeBalance',
      null,
      { balance_amount_id: preset, id_users_payment_method: card, custom_amount: 20000 },
    ],
    [
      'createInvoiceAndCapture',
      () => createInvoiceAndCapture(preset, card, 20000, null, rider.http),
      'rechargeBalanceWith3DS',
      null,
      {
        balance_amount_id: preset,
        id_users_payment_method: card,
        custom_amount: 20000,
        InvoiceId: null,
      },
    ],
    [
      'inactiveCard',
      () => inactiveCard(cardToken, rider.http),
      'inactivateCard',
      null,
      { token: cardToken },
    ],
    [
      'setDefaultCard',
      () => setDefaultCard(cardToken, rider.http),
      'setDefaultCard',
      null,
      { token: cardToken },
    ],
    [
      'redeemCoupon',
      () => redeemCoupon('VERANO', rider.http),
      'redeemCoupon',
      'RedeemCoupon',
      { coupon: 'VERANO' },
    ],
    [
      'createNequiSubscription',
      () => createNequiSubscription('+57', '3001234567', rider.http),
      'CreateNequiSubscription',
      'CreateNequiSubscription',
      { indicative: '+57', phone: '3001234567' },
    ],
    [
      'getDeviceById',
      () => getDeviceById('TVK001', rider.http),
      'getDeviceByQR',
      null,
      { id_device: 'TVK001' },
    ],
    [
      'GetScootersList',
      () => GetScootersList(rider.http, { id_country: '57' }),
      'devices',
      null,
      { id_country: '57' },
    ],
    [
      'GetScooter',
      () => GetScooter(rider.http, { id_device: 'TVK002' }),
      'devices',
      null,
      { id_device: 'TVK002' },
    ],
    [
      'GetGeoFence',
      () => GetGeoFence(rider.http, { lat: 4.6584, lon: -74.0548 }),
      'getGeofence',
      'getGeofence',
      { lat: 4.6584, lon: -74.0548 },
    ],
    // Fields left out are not sent at all.
    [
      'editUserMutation',
      () => editUserMutation(rider.http, { phone: '3009998888' }),
      'EditUser',
      null,
      { phone: '3009998888' },
    ],
    [
      'changeStatusAccount',
      () => changeStatusAccount(rider.http, cuid, 3),
      'update_users_by_pk',
      null,
      { cuid, id_status: 3 },
    ],
    ['getServices', () => getServices(rider.http, cuid), 'services', null, { cuid }],
    [
      'getServiceById',
      () => getServiceById(rider.http, ride),
      'services',
      null,
      { id_service: ride },
    ],
    [
      'getServiceCoords',
      () => getServiceCoords(rider.http, ride),
      'serviceCoords',
      null,
      { id_service: ride },
    ],
    [
      'getOwnerMessage',
      () => getOwnerMessage('TVK001', rider.http),
      'devices',
      null,
      { id_device: 'TVK001' },
    ],
  ])('%s', async (_name, call, rootField, operationName, variables) => {
    // Only the redeemCoupon row needs this coupon. It must exist before the call, because an
    // unknown code makes redeemCoupon reject and the row would fail before its request is
    // examined.
    rider.stack.world.tables.coupons.push({
      ...rider.stack.world.tables.coupons[0],
      id_coupon: 'cpn-verano',
      name: 'VERANO',
    });
    // Not guarded, so a row also fails when its call rejects.
    await call();
    const request = await sent(rootField);
    expect(request.operationName).toBe(operationName);
    // The whole object is compared: a surplus variable fails the row, and so does the number 57
    // where the text '57' is expected.
    expect(request.variables).toStrictEqual(variables);
  });

  test.each([
    // The card calls take the country as a number, whatever the form holds.
    ['createCard', 'createCard'],
    ['getCustomerIdAndCustomerToken', 'CreateCardWithAuthentication'],
    ['confirmCustomerTokenAuthentication', 'CreateCardWithAuthentication'],
  ])('%s sends the token, the country 57 as a number and the document', async (name, rootField) => {
    const token = await gatewayToken('4000000000003220');
    // createCard receives the card number and gets its token from the tokenizer, while the other
    // two calls are given the token directly. With this answer set, all three should send the same
    // `card` value.
    tokenizerFake.answer('4000000000003220', { token });
    // Built inside the test because the closures need the token, which exists only once devstack
    // has issued it.
    const calls: Record<string, () => Promise<unknown>> = {
      createCard: () =>
        createCard(
          rider.http,
          'laura',
          '4000000000003220',
          { month: '12', year: '40' },
          '123',
          '57',
          '1020304050',
          1,
        ),
      getCustomerIdAndCustomerToken: () =>
        getCustomerIdAndCustomerToken(token, '57', '1020304050', 1, rider.http),
      confirmCustomerTokenAuthentication: () =>
        confirmCustomerTokenAuthentication(
          token,
          '57',
          '1020304050',
          1,
          rider.http,
          'cus_1',
          'ctok_1',
        ),
    };
    // The outcome is ignored on purpose. createCard is refused for this card number, which
    // requires 3-D Secure, and the confirmation uses invented customer ids; what counts is the
    // request that was sent.
    await calls[name]().catch(() => undefined);
    const request = await sent(rootField);
    // The country goes in as the text '57' and must leave as the number 57. The customer ids are
    // expected only from the confirmation, and the strict comparison fails if the other two send
    // them.
    expect(request.variables).toStrictEqual({
      card: token,
      id_country: 57,
      documentValue: '1020304050',
      idDocumentType: 1,
      ...(name === 'confirmCustomerTokenAuthentication'
        ? { CustomerId: 'cus_1', CustomerTokenId: 'ctok_1' }
        : {}),
    });
  });
});

describe('what the functions resolve', () => {
  test('getDeviceById puts the prices under operators_operation for a found device', async () => {
    const result = await getDeviceById('TVK001', rider.http);
    // toMatchObject accepts surplus fields, so the exact key list of operators_operation needs its
    // own check afterwards.
    expect(result).toMatchObject({
      status: 200,
      message: expect.any(String),
      device: {
        id_device: 'TVK001',
        id_device_type: 2,
        level_charge: 87,
        online: true,
        operators_operation: {
          pricing: { base_cost: 2500, cost_per_minute: 450, currency: 'COP' },
        },
      },
    });
    // Like the rows of the scooter lists, without the country.
    expect(Object.keys((result as { device: Device }).device.operators_operation!)).toEqual([
      'pricing',
    ]);
  });

  // Columns: title, device code, fields to change first, expected status and expected message.
  // These cases resolve instead of rejecting, so a caller has to look at `status` before using
  // `device`.
  test.each([
    ['an unknown code', 'NOPE99', {}, 404, 'Device not found'],
    ['a flat battery', 'TVK002', { level_charge: 9 }, 409, 'Device Low battery'],
    ['an offline scooter', 'TVK004', {}, 409, 'Device not available'],
  ])(
    'getDeviceById with %s resolves the status and no device',
    async (_case, id, change, status, message) => {
      // An empty change leaves the seeded device as it is. The battery case sets TVK002 to a
      // charge of 9, which turns its lookup into a 409.
      if (Object.keys(change).length)
        await rider.stack.control('/device', { id_device: id, ...change });
      const result = await getDeviceById(id, rider.http);
      // Strict equality also rejects a `device` key holding undefined, so the key must be absent
      // altogether.
      expect(result).toStrictEqual({ status, message });
    },
  );

  test('the query functions hand back the query result as it comes', async () => {
    const services = await getServices(rider.http, cuid);
    expect(services.errors).toBeUndefined();
    // The order counts as well as the ids.
    expect(services.data!.services.map((s) => s.id_service)).toEqual([
      seedUuid(401),
      seedUuid(402),
      seedUuid(403),
    ]);
    const route = await getServiceCoords(rider.http, ride);
    expect(route.data!.serviceCoords!.length).toBeGreaterThan(1);
    // The seed calls the longitude `lng` while the query variable is `lon`, so the position cannot
    // be passed on as it is.
    const zones = await GetGeoFence(rider.http, { lat: SEED.position.lat, lon: SEED.position.lng });
    expect(zones.data!.getGeofence!.geofence![0]).toMatchObject({
      type: 'Feature',
      geometry: { type: 'Polygon' },
    });
  });

  test('editUserMutation and changeStatusAccount resolve the answer data', async () => {
    await expect(editUserMutation(rider.http, { first_name: 'Lau' })).resolves.toMatchObject({
      EditUser: { message: 'User updated', status: 200 },
    });
    await expect(changeStatusAccount(rider.http, cuid, 3)).resolves.toMatchObject({
      update_users_by_pk: { cuid },
    });
    // Read from devstack's world instead of the answers, to show that both changes were stored.
    // The last name was not sent and must keep its seeded value: an edit leaves omitted fields
    // alone.
    expect(rider.stack.world.user(cuid)).toMatchObject({
      first_name: 'Lau',
      id_status: 3,
      last_name: SEED.rider.lastName,
    });
  });

  test('the 3-D Secure top-up answers JSON texts: the invoice first, then the new balance', async () => {
    // A null invoice id starts the first step, which only opens an invoice to authorize.
    const first = JSON.parse(await createInvoiceAndCapture(preset, card, 20000, null, rider.http));
    // new_balance is still 25000, the same figure the second answer gives as old_balance: nothing
    // has been credited yet.
    expect(first).toMatchObject({ InvoiceId: expect.stringMatching(/^iv_/), new_balance: 25000 });
    // The rider's bank authorizes the invoice on the 3-D Secure page.
    authorizedInvoices(rider.stack.world).add(first.InvoiceId);
    // The same top-up is sent again, now with the authorized invoice's id, and this call credits
    // the balance.
    const second = JSON.parse(
      await createInvoiceAndCapture(preset, card, 20000, first.InvoiceId, rider.http),
    );
    // The bonus is credited along with the amount: 25000 + 20000 + 2000 = 47000.
    expect(second).toMatchObject({
      InvoiceId: first.InvoiceId,
      old_balance: 25000,
      new_balance: 47000,
      amount: 20000,
      extra: 2000,
    });
  });

  test('adding a 3-D Secure card: customer as JSON text, then the whole answer as JSON text', async () => {
    const token = await gatewayToken('4000000000003220');
    const customer = JSON.parse(
      await getCustomerIdAndCustomerToken(token, '57', '1020304050', 1, rider.http),
    );
    // Sorting makes the check independent of key order while still failing on a missing or an
    // additional key.
    expect(Object.keys(customer).sort()).toEqual(['CustomerId', 'CustomerTokenId']);
    // The second step repeats the token and document of the first and adds the two ids it
    // returned; both have to be carried over from the parsed text.
    const answer = JSON.parse(
      await confirmCustomerTokenAuthentication(
        token,
        '57',
        '1020304050',
        1,
        rider.http,
        customer.CustomerId,
        customer.CustomerTokenId,
      ),
    );
    // `data` must repeat the customer from the first step. The country comes back as the text '57'
    // although it was sent as a number, so code comparing the two has to convert.
    expect(answer).toMatchObject({
      code: 'SUCCESS',
      data: customer,
      card: { token, three_ds: true, id_payment_method: 1, last_four: '3220', id_country: '57' },
    });
  });

  test('createCard tokenizes the card and answers the new card row', async () => {
    tokenizerFake.answer('4242424242424242', { token: await gatewayToken('4242424242424242') });
    const result = await createCard(
      rider.http,
      'laura',
      '4242424242424242',
      { month: '07', year: '40' },
      '123',
      '57',
      '1020',
      1,
    );
    // This number needs no 3-D Secure, so a single createCard call is enough and the row says
    // three_ds false.
    expect(result.data.createCard).toMatchObject({
      last_four: '4242',
      id_payment_method: 1,
      three_ds: false,
    });
    // The form's expiry texts reach the tokenizer as numbers: '07' becomes 7 and '40' becomes 40.
    expect(tokenizerFake.calls[0]).toMatchObject({
      name: 'laura',
      expMonth: 7,
      expYear: 40,
      projectKey: 'proj_devstack',
    });
  });
});

describe('failures as callers see them', () => {
  // In the three card rows tokenizing succeeds and the refusal comes from the createCard mutation,
  // which is why their texts carry the GraphQL prefix.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'a declined card',
      () => cardWith('4000000000000002'),
      'GraphQL error: Your card was declined.',
    ],
    [
      'a card without funds',
      () => cardWith('4000000000009995'),
      'GraphQL error: Your card has insufficient funds.',
    ],
    [
      'a card that needs 3-D Secure',
      () => cardWith('4000000000003220'),
      'GraphQL error: The test token that was used required 3-D Secure validation to pass.',
    ],
    [
      'an unknown coupon',
      () => redeemCoupon('NOEXISTE', rider.http),
      'GraphQL error: Coupon not found',
    ],
    [
      'an unknown card',
      () => setDefaultCard('card_nobody', rider.http),
      'GraphQL error: Card not found',
    ],
  ])('%s rejects with a RequestError', async (_case, call, message) => {
    const error = await failure(call());
    expect(error).toBeInstanceOf(RequestError);
    expect((error as Error).message).toBe(message);
    // The text starts with "Error", not with the class name, although the object is a
    // RequestError. Callers that split this text rely on that first piece staying free of ': '.
    expect(String(error)).toBe(`Error: ${message}`);
  });

  // Columns: the operation to refuse, the message expected behind the prefix and the call. For the
  // first three rows that message is also the text devstack is told to answer with.
  test.each([
    ['rechargeBalance', 'Payment Error', () => rechargeBalance(preset, card, 20000, rider.http)],
    [
      'CreateNequiSubscription',
      'Esta suscripción no ha sido aceptada',
      () => createNequiSubscription(null, '300', rider.http),
    ],
    ['EditUser', 'Unauthorized', () => editUserMutation(rider.http, { phone: '1' })],
    ['update_users_by_pk', 'Unauthorized', () => changeStatusAccount(rider.http, cuid, 1)],
  ])(
    'a refusal of %s reaches the caller as "GraphQL error: %s"',
    async (operation, message, call) => {
      // The account status change is refused through the authorization route, which takes only a
      // root field; its "Unauthorized" is devstack's own text and not one handed over by the test.
      if (operation === 'update_users_by_pk') {
        await rider.stack.control('/unauthorized', { rootField: operation });
      } else {
        await rider.stack.control('/refuse', { operation, message });
      }
      const error = await failure(call());
      // For the first row the full text is "Error: GraphQL error: Payment Error". Split at ': ' it
      // gives three pieces, with the reason at index 2. A reason containing ': ' would be cut at
      // that point, so the expected text is cut the same way.
      expect((error as Error).message).toBe(`GraphQL error: ${message}`);
      // The reason callers show is the third piece of the full text.
      expect(String(error).split(': ')[2]).toBe(message.split(': ')[0]);
    },
  );

  test('a query with a server error resolves with the errors beside no data', async () => {
    await rider.stack.control('/refuse', {
      operation: 'getGeofence',
      message: 'Zone service down',
    });
    const result = await GetGeoFence(rider.http, { lat: 4.6, lon: -74 });
    // Unlike a mutation, this query does not reject on a server error. Callers must allow for null
    // data and read `errors`.
    expect(result.data).toBeNull();
    expect(result.errors?.map((e) => e.message)).toEqual(['Zone service down']);
  });

  test('getDeviceById fails when the answer has no lookup record', async () => {
    await rider.stack.control('/refuse', { operation: 'getDeviceByQR', message: 'Lookup failed' });
    // getDeviceById is a query too, but it builds its result from the lookup record. Without one
    // it rejects with the server's error instead of handing the errors back.
    const error = await failure(getDeviceById('TVK001', rider.http));
    expect((error as Error).message).toBe('GraphQL error: Lookup failed');
  });

  // One mutation and one query, because a transport failure rejects for both, whereas server
  // errors treat the two differently.
  test.each([
    ['a mutation', 'inactivateCard', () => inactiveCard(cardToken, rider.http)],
    ['a query', 'services', () => getServices(rider.http, cuid)],
  ])(
    'a transport failure of %s rejects with "Network error: Network request failed"',
    async (_kind, rootField, call) => {
      await rider.stack.control('/network-failure', { rootField });
      const error = await failure(call());
      // Server and transport failures share this class; only the prefix of the message tells them
      // apart.
      expect(error).toBeInstanceOf(RequestError);
      expect((error as Error).message).toBe('Network error: Network request failed');
    },
  );

  test("createCard refused by the tokenizer fails with the gateway's text and sends no mutation", async () => {
    const text =
      'com.processout.processout_sdk.ProcessOutExceptions.ProcessOutCardException: Your card’s number is invalid.';
    tokenizerFake.refuse('4242424242424241', text);
    const error = await failure(
      createCard(
        rider.http,
        'laura',
        '4242424242424241',
        { month: '07', year: '40' },
        '123',
        '57',
        '1020',
        1,
      ),
    );
    // The rejection is the tokenizer's plain string itself, neither wrapped in an Error nor
    // prefixed. Code that reads `.message` from it gets undefined.
    expect(error).toBe(text);
    // The log is read directly because `sent` requires at least one request, and here there must
    // be none: a refused card never reaches the backend.
    const { requests } = await rider.stack.control('/requests?rootField=createCard');
    expect(requests).toEqual([]);
  });

  test('getDocumentTypes answers the document types', async () => {
    const result = await getDocumentTypes(rider.http);
    // Holds wherever the type stands in the list and whatever other types or fields come with it.
    expect(result.data!.documents_types).toContainEqual(
      expect.objectContaining({ id_document_type: 3, document: 'P' }),
    );
  });
});

/**
 * Ties the number to a token from devstack's gateway before calling createCard, so that devstack
 * can answer according to that number. As a function declaration it is hoisted, which lets the
 * tables above refer to it.
 */
async function cardWith(number: string) {
  tokenizerFake.answer(number, { token: await gatewayToken(number) });
  return createCard(
    rider.http,
    'laura',
    number,
    { month: '07', year: '40' },
    '123',
    '57',
    '1020',
    1,
  );
}
