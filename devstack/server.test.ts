/*
 * Tests the devstack as a whole from the outside: authorization, query validation, start-up data,
 * control situations, injected faults, the request log, subscriptions, the plain HTTP services and
 * the web build. Most tests share one stack, and a reset before each puts back the seeded world;
 * the web-build test starts a stack of its own. The typical path is to change something through
 * the control API, read it as the app would over HTTP or a socket, and compare with the seed
 * constants.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { print } from 'graphql';
import WebSocket from 'ws';

import { INITIALS_QUERYS as INITIALS_QUERYS_DOCUMENT } from '../src/services/startupDocuments';

import { riderToken, socketRequest, startTestDevstack, type TestDevstack } from './testkit';
import { signToken } from './userpool/tokens';
import { SEEDED } from './world/seed';
import { SEED } from './world/seedIds';

// The start-up query exactly as the app sends it.
const INITIALS_QUERYS = print(INITIALS_QUERYS_DOCUMENT);

/**
 * Matches the seeded rider and country, so the full start-up query finds rows. The validation
 * table spreads it and blanks two entries to leave a variable out.
 */
const startupVariables = {
  app_name: SEEDED.appName,
  status: 3,
  os: 1,
  cuid: SEED.rider.cuid,
  id_country: SEED.country.id,
  id_state: SEED.country.state,
};

const GET_USER_LOCATION =
  'query ($lat: Float!, $lon: Float!) { GetUserLocation(lat: $lat, lon: $lon) { address city country currency state } }';
/**
 * Asks for ride and rental together, so one request shows whether either is running.
 */
const ACTIVE_SERVICE = `query { getUserActiveServices {
  service { base_cost brand cost_per_minute created_at currency device gmt id_city id_country id_device id_device_type id_service last_four rate start_address time token start_time_service }
  rental { _id createdAt cuid email end_time_service id_device id_status_service serial status start_time_service updatedAt }
} }`;
/**
 * The seed says `lng` where the GraphQL query wants `lon`.
 */
const here = { lat: SEED.position.lat, lon: SEED.position.lng };

let ds: TestDevstack;

beforeAll(async () => {
  ds = await startTestDevstack();
});

afterAll(async () => {
  await ds.close();
});

// Some tests edit the tables directly or leave faults pending, such as one with a count of 2 that
// is used once; the reset keeps them from reaching the next test.
beforeEach(async () => {
  await ds.control('/reset', {});
});

describe('authorization', () => {
  // The token "signed elsewhere" is a good one with its last four characters replaced, so header
  // and claims stay intact and the signature alone is wrong. The access token has a good signature
  // but the wrong token_use.
  test.each<[string, string | null]>([
    ['no header', null],
    ['a token without the Bearer prefix', riderToken()],
    ['a malformed token', 'Bearer not-a-jwt'],
    ['a token signed elsewhere', `Bearer ${riderToken().slice(0, -4)}AAAA`],
    ['an access token instead of an id token', `Bearer ${riderToken({ token_use: 'access' })}`],
    ['an expired token', `Bearer ${riderToken({}, -60)}`],
  ])('%s answers HTTP 200 with the one error "Unauthorized"', async (_name, authorization) => {
    // Passing null sends no header at all, whereas leaving the argument out sends the rider's
    // token.
    const answer = await ds.gql('{ users { cuid } }', undefined, authorization);
    expect(answer.data).toBeUndefined();
    expect(answer.errors?.map((e) => e.message)).toEqual(['Unauthorized']);
  });

  test('over the socket, a bad token fails each operation with "Unauthorized"', async () => {
    // The refusal reaches the caller as the operation's list of errors, in the same wording as
    // over HTTP.
    const client = ds.socket('Bearer nope');
    await expect(socketRequest(client, '{ users { cuid } }')).rejects.toEqual([
      expect.objectContaining({ message: 'Unauthorized' }),
    ]);
  });

  test('the token in the connection parameters identifies the rider on the socket', async () => {
    const answer = await socketRequest(
      ds.socket(),
      '{ users { email } getUserActiveServices { service { id_service } } }',
    );
    // The e-mail shows whose token was read; the service is null because the seed has no ride
    // running.
    expect(answer).toEqual({
      data: { users: [{ email: SEED.rider.email }], getUserActiveServices: { service: null } },
    });
  });
});

describe('validation', () => {
  // Two rows look alike but fail for opposite reasons. In one the value is a proper uuid but the
  // variable is declared String!, so the types clash; in the other the declaration is right and
  // the value 'rider-1' is not a uuid. The misspellings fail against the schema before any row is
  // read.
  test.each<[string, string, Record<string, unknown> | undefined, string]>([
    [
      'a misspelt selected field',
      '{ users { cuidd } }',
      undefined,
      'Cannot query field "cuidd" on type "users"',
    ],
    [
      'a misspelt filter field',
      '{ users(where: { cuidd: { _eq: "x" } }) { cuid } }',
      undefined,
      'Field "cuidd" is not defined by type "users_bool_exp"',
    ],
    [
      'an unknown operator',
      '{ users(where: { email: { _equals: "x" } }) { cuid } }',
      undefined,
      '"_equals" is not defined',
    ],
    [
      'an unknown order direction',
      '{ users(order_by: { email: up }) { cuid } }',
      undefined,
      'Value "up" does not exist in "order_by" enum',
    ],
    [
      'a text variable where the column is a uuid',
      'query ($c: String!) { users(where: { cuid: { _eq: $c } }) { cuid } }',
      { c: SEED.rider.cuid },
      'used in position expecting type "uuid"',
    ],
    [
      'a uuid that is not one',
      'query ($c: uuid!) { users(where: { cuid: { _eq: $c } }) { cuid } }',
      { c: 'rider-1' },
      'invalid input syntax for type uuid',
    ],
    [
      'a required variable left out',
      INITIALS_QUERYS,
      { ...startupVariables, id_country: undefined, id_state: undefined },
      'Variable "$id_country" of required type "String!" was not provided.',
    ],
  ])('%s fails with no data', async (_name, query, variables, message) => {
    // An undefined variable has no JSON form, so the two blanked start-up variables are missing
    // from the request, not sent as null.
    const answer = await ds.gql(query, variables);
    expect(answer.data).toBeUndefined();
    // Compares a fragment, since GraphQL messages may go on with hints such as "Did you mean".
    expect(answer.errors?.[0].message).toContain(message);
  });

  test('a misspelt field fails over the socket too', async () => {
    await expect(socketRequest(ds.socket(), '{ users { cuidd } }')).rejects.toEqual([
      expect.objectContaining({ message: expect.stringContaining('Cannot query field "cuidd"') }),
    ]);
  });
});

describe('the start-up documents', () => {
  test('the start-up query answers the seeded rider', async () => {
    const { data, errors } = await ds.gql(INITIALS_QUERYS, startupVariables);
    expect(errors).toBeUndefined();
    expect(data.version_code).toEqual([
      expect.objectContaining({ version_code: SEEDED.versionCode }),
    ]);
    // Finds the country's row for a feature. Its own `active` flag is separate from `enabled` on
    // the feature itself, and a feature counts as offered when both are true: RENTAL is enabled
    // here but not active, so it is off.
    const countryFeature = (stack: string) =>
      data.stack_features_countries.find((r: any) => r.stack_feature.stack === stack);
    expect(countryFeature('RENTAL')).toMatchObject({
      active: false,
      stack_feature: { enabled: true },
    });
    expect(countryFeature('RENTAL_DEFAULT_FLOW')).toMatchObject({ active: false });
    expect(countryFeature('NEQUI')).toMatchObject({
      active: true,
      stack_feature: { enabled: true },
    });
    expect(data.stack_features.find((f: any) => f.stack === 'SMARTLOOK_API_KEY')).toMatchObject({
      enabled: false,
    });
    // Three levels are nested here: the state row is off while the country row above it is on, so
    // the state's flag must not be taken from its parent.
    expect(data.stack_features_states).toEqual([
      {
        active: false,
        stack_features_country: {
          active: true,
          stack_feature: expect.objectContaining({ stack: 'ONLY_BALANCE_WITH_ON_DEMAND' }),
        },
      },
    ]);
    // By kind, so the card (kind 1) comes before the wallet balance (kind 2).
    expect(
      data.users_payment_methods.map((m: any) => [
        m.payments_method.id_payment_method,
        m.brand,
        m.last_four,
        m.default,
      ]),
    ).toEqual([
      [1, 'VISA', '4242', true],
      [2, 'Balance', '', false],
    ]);
    expect(data.users_payment_methods[0]).toMatchObject({
      status: { id_status: 1 },
      country: { id_country: '57' },
    });
    const paymentDates = data.users_payments.map((p: any) => Date.parse(p.created_at));
    // Newest first. The copy matters because sort works in place: sorting the array itself would
    // compare it with itself and pass in whatever order it came.
    expect(paymentDates).toEqual([...paymentDates].sort((a, b) => b - a));
    expect(data.users_payments.map((p: any) => p.service.id_device_type)).toEqual([2, 1, 2]);
    expect(
      data.users_balance_transactions.map((t: any) => t.status_balance_transaction.status),
    ).toEqual(['Approved', 'Approved']);
    // The currency sits on the payment method the balance belongs to, not on the balance row.
    expect(data.users_balance).toEqual([
      expect.objectContaining({
        balance: 25000,
        users_payment_method: { currency: 'COP', id_country: '57' },
      }),
    ]);
    expect(data.users_coupons).toEqual([
      expect.objectContaining({
        id_status_users_coupons: 1,
        coupon: expect.objectContaining({
          name: 'BIENVENIDA',
          coupons_type: { type: 'Amount off' },
          device_type: { device: 'Scooter' },
        }),
      }),
    ]);
    // One row although the query could match more riders, and a ride entry that marks the first
    // ride as done; the '/user' control case with firstRideDone false empties that list.
    expect(data.users).toEqual([
      expect.objectContaining({
        cuid: SEED.rider.cuid,
        email: SEED.rider.email,
        id_organization: SEED.organizationId,
        services_rides: [{ id_services_rides: 1 }],
      }),
    ]);
    // Sorted by the test, so the order of the device rows does not matter.
    expect(
      data.rentals_types[0].rentals_types_devices.map((d: any) => d.devices_type.device).sort(),
    ).toEqual(['Battery', 'Scooter']);
  });

  // The second spot is elsewhere in the country and still gets the seeded address and city: the
  // answer depends on being inside or outside, not on the exact point.
  test.each<[string, { lat: number; lon: number }, boolean]>([
    ['the seeded position', here, true],
    ['another spot of the country', { lat: 6.2442, lon: -75.5812 }, true],
    ['a position abroad', { lat: SEEDED.outside.lat, lon: SEEDED.outside.lng }, false],
  ])('GetUserLocation at %s', async (_name, position, served) => {
    const answer = await ds.gql(GET_USER_LOCATION, position);
    if (served) {
      expect(answer).toEqual({
        data: {
          GetUserLocation: {
            address: SEED.country.address,
            city: SEED.country.city,
            country: '57',
            currency: 'COP',
            state: '11',
          },
        },
      });
    } else {
      expect(answer.data).toBeUndefined();
      // A place that is not served is a GraphQL error with no data, and the text keeps its "Error:
      // " prefix.
      expect(answer.errors?.map((e) => e.message)).toEqual(['Error: Address Not Found']);
    }
  });

  test('the top-up presets come smallest first for the organization and country', async () => {
    const { data } = await ds.gql(
      `query GetBalanceAmounts($id_organization: uuid!, $id_country: String!) {
        balance_amounts(where: { id_organization: { _eq: $id_organization }, id_country: { _eq: $id_country } }, order_by: { amount: asc }) {
          id_balance_amount amount extra country { currency }
        }
      }`,
      { id_organization: SEED.organizationId, id_country: '57' },
    );
    // Ascending by amount as the document asks, with the currency reached through the country
    // relation.
    expect(data.balance_amounts.map((b: any) => [b.amount, b.extra, b.country.currency])).toEqual([
      [10000, 0, 'COP'],
      [20000, 10, 'COP'],
      [50000, 15, 'COP'],
    ]);
  });

  test('push token, label and e-mail code are answered and kept', async () => {
    const code = await ds.gql(
      'query EmailAuthCode($email: String!) { EmailAuthCode(Email: $email) }',
      { email: SEED.rider.email },
    );
    // Pins the form alone, 64 lower-case hex digits, and not a value.
    expect(code.data.EmailAuthCode).toMatch(/^[0-9a-f]{64}$/);
    const push = await ds.gql(
      'mutation SetPushToken($Token: String!) { SetPushToken(Token: $Token) { message data { id_users_push_token } } }',
      { Token: 'push-1' },
    );
    // Ids start from 1 after a reset, so the first token of a test gets 1.
    expect(push.data.SetPushToken.data.id_users_push_token).toBe(1);
    const label = await ds.gql(
      'mutation UserLabel($id_label: String!) { userLabel(id_label: $id_label) { status message } }',
      { id_label: 'tuvasko' },
    );
    expect(label.data.userLabel.status).toBe(200);
    // Neither mutation names the rider, yet both rows carry the seeded cuid, so it was taken from
    // the token.
    const { tables } = await ds.control('/world');
    expect(tables.users_push_tokens).toEqual([
      expect.objectContaining({ cuid: SEED.rider.cuid, token: 'push-1' }),
    ]);
    expect(tables.users_labels).toEqual([
      expect.objectContaining({ cuid: SEED.rider.cuid, id_label: 'tuvasko' }),
    ]);
  });

  test('order_by follows the key order the document writes', async () => {
    // A default wallet and a non-default card: the two orders rank them differently.
    const [wallet, card] = [SEEDED.balanceMethodId, SEEDED.cardMethodId].map((id) =>
      ds.world.tables.users_payment_methods.find((m) => m.id_users_payment_method === id)!,
    );
    // Written straight into the live tables. With the seeded flags the card is both kind 1 and
    // default, so both orders would put it first and the test would show nothing.
    wallet.default = true;
    card.default = false;
    const order = async (orderBy: string) =>
      (
        await ds.gql(`{ users_payment_methods(order_by: ${orderBy}) { brand } }`)
      ).data.users_payment_methods.map((m: any) => m.brand);
    // Kind first: 1 before 2 puts VISA ahead. With default first, true ranks above false in
    // descending order, so Balance leads. Sorting the keys by name would break the first of these.
    expect(await order('{ id_payment_method: asc, default: desc }')).toEqual(['VISA', 'Balance']);
    expect(await order('{ default: desc, id_payment_method: asc }')).toEqual(['Balance', 'VISA']);
  });
});

describe('control situations', () => {
  // Both are functions so that the query runs anew at each read, before and after a reset.
  const startup = () => ds.gql(INITIALS_QUERYS, startupVariables).then((a) => a.data);
  const active = () => ds.gql(ACTIVE_SERVICE).then((a) => a.data.getUserActiveServices);

  // Each row gives a control call, a way to read its effect as the app would, and the value
  // expected. The expected value has to differ from the seed, because it is compared again after a
  // reset: a balance of 0 works since the seed holds 25000. Readers must also cope with the seeded
  // state, hence `a.service?.time`, where service is null once the ride is gone.
  test.each<[string, string, Record<string, unknown>, () => Promise<unknown>, unknown]>([
    [
      'a running ride',
      '/ride',
      {},
      () => active().then((a) => a.service),
      expect.objectContaining({
        id_device: 'TVK001',
        brand: 'VISA',
        last_four: '4242',
        token: 'card_devstack_visa_4242',
        base_cost: 2500,
        cost_per_minute: 450,
      }),
    ],
    [
      'a ride started 10 minutes ago',
      '/ride',
      { minutesAgo: 10 },
      () => active().then((a) => a.service?.time),
      10,
    ],
    [
      'an active rental',
      '/rental',
      { days: 3 },
      () => active().then((a) => a.rental),
      expect.objectContaining({
        id_device: SEEDED.rentalScooter,
        serial: `SN-${SEEDED.rentalScooter}`,
        email: SEED.rider.email,
        id_status_service: 2,
      }),
    ],
    [
      'rentals offered in the country',
      '/features',
      { RENTAL: true },
      () =>
        startup().then((d) =>
          d.stack_features_countries
            .filter((r: any) => r.active && r.stack_feature.enabled)
            .map((r: any) => r.stack_feature.stack),
        ),
      expect.arrayContaining(['RENTAL']),
    ],
    [
      'the rental-first flow',
      '/features',
      { RENTAL_DEFAULT_FLOW: { active: true } },
      () =>
        startup().then(
          (d) =>
            d.stack_features_countries.find(
              (r: any) => r.stack_feature.stack === 'RENTAL_DEFAULT_FLOW',
            ).active,
        ),
      true,
    ],
    [
      'a global value',
      '/features',
      { SMARTLOOK_API_KEY: { enabled: true, value: 'k1' } },
      () =>
        startup().then((d) => d.stack_features.find((f: any) => f.stack === 'SMARTLOOK_API_KEY')),
      expect.objectContaining({ enabled: true, value: 'k1' }),
    ],
    [
      'the service not offered in the country',
      '/country',
      { offered: false },
      () => ds.gql(GET_USER_LOCATION, here).then((a) => a.errors?.[0].message),
      'Error: Address Not Found',
    ],
    ['a missing users row', '/user', { present: false }, () => startup().then((d) => d.users), []],
    [
      'a rider without rides',
      '/user',
      { firstRideDone: false },
      () => startup().then((d) => d.users[0].services_rides),
      [],
    ],
    [
      'a deactivated account',
      '/user',
      { id_status: 3 },
      () => startup().then((d) => d.users[0].id_status),
      3,
    ],
    [
      'a deprecated build',
      '/version',
      { version_code: 812 },
      () => startup().then((d) => d.version_code[0].version_code),
      812,
    ],
    [
      'an empty wallet',
      '/balance',
      { balance: 0 },
      () => startup().then((d) => d.users_balance[0].balance),
      0,
    ],
  ])('%s', async (_name, path, body, read, expected) => {
    await ds.control(path, body);
    expect(await read()).toEqual(expected);
    await ds.control('/reset', {});
    // Proves two things at once: that the value came from the control call and not from the seed,
    // and that a reset undoes it.
    expect(await read()).not.toEqual(expected);
  });

  // Ride and rental are ended by separate calls, and both must be gone from the one answer.
  test('ending the ride and the rental leaves nothing running', async () => {
    await ds.control('/ride', {});
    await ds.control('/rental', {});
    await ds.control('/ride', { active: false });
    await ds.control('/rental', { active: false });
    expect(await active()).toEqual({ service: null, rental: null });
  });

  // Names that do not exist, be it a feature, device or route, give 404; a known route with an
  // unsuitable body gives 400. SMARTLOOK_API_KEY is a global feature, so an `active` flag, which
  // belongs to a country row, does not fit it.
  test.each<[string, string, Record<string, unknown>, number]>([
    ['an unknown feature', '/features', { NO_SUCH: true }, 404],
    [
      'an active flag on a global feature',
      '/features',
      { SMARTLOOK_API_KEY: { active: true } },
      400,
    ],
    ['a position without lng', '/position', { lat: 1 }, 400],
    ['an unknown device', '/ride', { id_device: 'NOPE' }, 404],
    ['an unknown users field', '/user', { password: 'x' }, 400],
    ['an unknown route', '/nothing', {}, 404],
  ])('refuses %s', async (_name, path, body, status) => {
    // Uses fetch directly because the status code itself is under test.
    const response = await fetch(`${ds.urls.control}${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  test('the device position is what geolocation answers', async () => {
    const locate = () =>
      fetch(`${ds.urls.main}/geolocation/v1/geolocate?key=devstack-maps-key`, {
        method: 'POST',
      }).then((r) => r.json());
    expect(await locate()).toEqual({
      location: { lat: SEED.position.lat, lng: SEED.position.lng },
      accuracy: expect.any(Number),
    });
    await ds.control('/position', { lat: 4.7, lng: -74.1 });
    expect((await locate()).location).toEqual({ lat: 4.7, lng: -74.1 });
    await ds.control('/position', { outside: true });
    // Follows the app's path: the position from geolocation is fed into GetUserLocation, which
    // then finds no address abroad.
    const { location } = await locate();
    const answer = await ds.gql(GET_USER_LOCATION, { lat: location.lat, lon: location.lng });
    expect(answer.errors?.[0].message).toBe('Error: Address Not Found');
  });
});

describe('injected faults', () => {
  test('"Unauthorized" for the next request only, whatever token it has', async () => {
    // With no count given the fault is spent on one request, so the second query with the same
    // good token succeeds.
    await ds.control('/unauthorized', {});
    expect((await ds.gql('{ users { cuid } }')).errors?.[0].message).toBe('Unauthorized');
    expect((await ds.gql('{ users { cuid } }')).data.users).toHaveLength(1);
  });

  test('a fault aimed at a root field waits for a request that selects it', async () => {
    // Two refusals are queued for version_code. GetUserLocation does not select that field and
    // passes without using one up; the start-up query does and takes the first, which leaves 1
    // pending.
    await ds.control('/unauthorized', { rootField: 'version_code', count: 2 });
    expect((await ds.gql(GET_USER_LOCATION, here)).data.GetUserLocation.country).toBe('57');
    expect((await ds.gql(INITIALS_QUERYS, startupVariables)).errors?.[0].message).toBe(
      'Unauthorized',
    );
    expect((await ds.control('/faults')).pending).toEqual([
      expect.objectContaining({ kind: 'unauthorized', remaining: 1 }),
    ]);
  });

  test('a network failure drops the connection without an answer, then service resumes', async () => {
    await ds.control('/network-failure', { path: '/graphql' });
    // fetch itself fails, as there is no response to read; that differs from a GraphQL error,
    // which would arrive as an answer.
    await expect(ds.gql('{ users { cuid } }')).rejects.toThrow();
    expect((await ds.gql('{ users { cuid } }')).data.users).toHaveLength(1);
    const { requests } = await ds.control('/requests?path=/graphql');
    // The dropped request is logged too, marked 'network', and the one after it carries no fault.
    expect(requests.map((r: any) => r.fault ?? null)).toEqual(['network', null]);
  });

  test('a network failure on the socket closes it', async () => {
    await ds.control('/network-failure', { transport: 'ws' });
    await expect(socketRequest(ds.socket(), '{ users { cuid } }')).rejects.toBeTruthy();
    // Opens a new socket, since the earlier one was closed by the fault.
    expect((await socketRequest(ds.socket(), '{ users { cuid } }')).data.users).toHaveLength(1);
  });

  test('forced "Unauthorized" also reaches socket operations and the photo download', async () => {
    // Faults can be aimed by transport or by path: the first hits a socket operation, the second
    // the photo route, which answers 401 despite a valid token.
    await ds.control('/unauthorized', { transport: 'ws' });
    await expect(socketRequest(ds.socket(), '{ users { cuid } }')).rejects.toEqual([
      expect.objectContaining({ message: 'Unauthorized' }),
    ]);
    await ds.control('/unauthorized', { path: '/photos/profile' });
    const photo = await fetch(
      `${ds.urls.main}/photos/profile?path=profile/${SEED.rider.cuid}.jpg`,
      { headers: { Authorization: `Bearer ${ds.token}` } },
    );
    expect(photo.status).toBe(401);
  });
});

test('the request log keeps what was asked, but not the token', async () => {
  // Starts from an empty log, because the comparison below expects exactly three entries in the
  // order they were sent.
  await ds.control('/requests/clear', {});
  await ds.gql(GET_USER_LOCATION, here);
  await ds.gql('{ users { cuid } }', undefined, 'Bearer forged');
  await socketRequest(
    ds.socket(),
    'query Active { getUserActiveServices { service { id_service } } }',
  );
  const { requests } = await ds.control('/requests');
  // The first entry is checked most closely, down to query text and variables. The others show
  // what varies: a forged token is logged as present but not valid, and a socket operation carries
  // its name.
  expect(requests).toEqual([
    expect.objectContaining({
      transport: 'http',
      method: 'POST',
      path: '/graphql',
      rootFields: ['GetUserLocation'],
      variables: here,
      query: GET_USER_LOCATION,
      authorization: { present: true, valid: true },
      time: expect.any(String),
    }),
    expect.objectContaining({
      rootFields: ['users'],
      authorization: { present: true, valid: false },
    }),
    expect.objectContaining({
      transport: 'ws',
      operationName: 'Active',
      rootFields: ['getUserActiveServices'],
      authorization: { present: true, valid: true },
    }),
  ]);
  expect(requests[0].headers['content-type']).toBe('application/json');
  // Searches the log as text, headers included, so a token kept in any field would be found. The
  // word "forged" does the same for a token that was refused.
  expect(JSON.stringify(requests)).not.toContain(ds.token);
  expect(JSON.stringify(requests)).not.toContain('forged');
});

test('a subscription answers again only when its rows change', async () => {
  const seen: number[] = [];
  const client = ds.socket();
  // Resolves once at least `count` answers have arrived, looking every 5 ms. If they do not come,
  // the promise stays open and the test runs into its timeout.
  const next = (count: number) =>
    new Promise<void>((resolve) => {
      const wait = () => (seen.length >= count ? resolve() : setTimeout(wait, 5));
      wait();
    });
  const stop = client.subscribe(
    {
      query: `subscription ($cuid: uuid!) { users_balance(where: { cuid: { _eq: $cuid } }) { balance } }`,
      variables: { cuid: SEED.rider.cuid },
    },
    {
      next: (v: any) => seen.push(v.data.users_balance[0].balance),
      error: () => undefined,
      complete: () => undefined,
    },
  );
  // Waits for the opening answer before changing anything, or the first value seen might already
  // be 100.
  await next(1);
  // Touches another table, so the balance subscription must stay quiet.
  await ds.control('/version', { version_code: 900 });
  await ds.control('/balance', { balance: 100 });
  await next(2);
  // Sets the value it already has, which must not send a further answer.
  await ds.control('/balance', { balance: 100 });
  await ds.control('/balance', { balance: 7 });
  await next(3);
  stop();
  // The list is compared whole, so an extra answer for the version change or the repeated 100
  // would show as a duplicate: 25000, then 100, then 7.
  expect(seen).toEqual([25000, 100, 7]);
});

test('the older "graphql-ws" socket protocol is served too', async () => {
  // A bare WebSocket asking for the older subprotocol, whose operations begin with 'start' and
  // answer with 'data', where the newer one uses 'subscribe' and 'next'.
  const socket = new WebSocket(ds.urls.graphqlWs, 'graphql-ws');
  const messages: any[] = [];
  // Sending before the socket is open throws, so this has to come first.
  await new Promise((resolve) => socket.once('open', resolve));
  // Looks through the messages kept so far and polls until one matches, so an answer that arrives
  // before the wait begins is still found. The id is optional because the acknowledgement belongs
  // to no operation.
  const until = (type: string, id?: string) =>
    new Promise<any>((resolve) => {
      const look = () => {
        const found = messages.find((m) => m.type === type && (!id || m.id === id));
        if (found) resolve(found);
        else setTimeout(look, 5);
      };
      look();
    });
  socket.on('message', (data) => messages.push(JSON.parse(String(data))));
  // This protocol sends the token inside the init payload, under `headers`.
  socket.send(
    JSON.stringify({
      type: 'connection_init',
      payload: { headers: { Authorization: `Bearer ${ds.token}` } },
    }),
  );
  await until('connection_ack');
  socket.send(
    JSON.stringify({ id: '1', type: 'start', payload: { query: '{ users { first_name } }' } }),
  );
  expect((await until('data', '1')).payload).toEqual({
    data: { users: [{ first_name: SEED.rider.firstName }] },
  });
  await until('complete', '1');
  // A new id keeps this error apart from the messages of the first operation, which has completed.
  socket.send(JSON.stringify({ id: '2', type: 'start', payload: { query: '{ users { nope } }' } }));
  expect((await until('error', '2')).payload[0].message).toContain('Cannot query field "nope"');
  socket.close();
});

describe('plain HTTP services', () => {
  // An empty key sends no query string at all, so a missing key and a wrong one are both covered,
  // with the same error expected.
  test.each<[string, string, number]>([
    ['the devstack key', 'devstack-maps-key', 200],
    ['another key', 'AIza-real-key', 400],
    ['no key', '', 400],
  ])('geolocation with %s', async (_name, key, status) => {
    const response = await fetch(
      `${ds.urls.main}/geolocation/v1/geolocate${key ? `?key=${key}` : ''}`,
      {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      },
    );
    expect(response.status).toBe(status);
    const body = await response.json();
    if (status === 200)
      expect(body.location).toEqual({ lat: SEED.position.lat, lng: SEED.position.lng });
    else
      expect(body.error).toMatchObject({
        code: 400,
        status: 'INVALID_ARGUMENT',
        message: expect.stringContaining('API key not valid'),
      });
  });

  test.each<[string, string | undefined, string, number]>([
    ['a valid token', 'rider', `profile/${SEED.rider.cuid}.jpg`, 200],
    ['no token', undefined, `profile/${SEED.rider.cuid}.jpg`, 401],
    ['a token signed elsewhere', 'Bearer x.y.z', `profile/${SEED.rider.cuid}.jpg`, 401],
    ['a path of the rider with no picture', 'rider', `profile/${SEED.rider.cuid}/none.jpg`, 404],
    ["another rider's path", 'rider', 'profile/nobody.jpg', 403],
  ])('the profile picture with %s', async (_name, auth, photoPath, status) => {
    // The table is built before beforeAll has run, when `ds` is not yet set, so it holds the word
    // 'rider' and the token is filled in here.
    const authorization = auth === 'rider' ? `Bearer ${ds.token}` : auth;
    const response = await fetch(
      `${ds.urls.main}/photos/profile?path=${encodeURIComponent(photoPath)}`,
      {
        headers: authorization ? { Authorization: authorization } : {},
      },
    );
    expect(response.status).toBe(status);
    if (status === 200) {
      const jpeg = Buffer.from((await response.json()).data.Body.data, 'base64');
      // A JPEG begins with the bytes FF D8 FF, so the body decodes to an image and not to some
      // text.
      expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    }
  });

  test.each<[string, string, string | null]>([
    ['the web app on localhost', 'http://localhost:8081', 'http://localhost:8081'],
    ['the web app on 127.0.0.1', 'http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['a foreign site', 'https://evil.example', null],
  ])('CORS lets %s in or not', async (_name, origin, allowed) => {
    // Sends the preflight a browser makes before a cross-origin POST with these headers.
    const response = await fetch(ds.urls.graphql, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    // The allowed origin is echoed back exactly, port included, for both local host names; for the
    // foreign site the header is absent, which reads as null.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed)
      expect(response.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  test('the 3-D Secure origin is up and empty', async () => {
    // A 404 means that something is listening there, since fetch would reject if the port were
    // closed.
    expect((await fetch(`${ds.urls.threeDs}/anything`)).status).toBe(404);
  });
});

test('the web build shares the main port with the API, apart from the request log', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'devstack-web-'));
  writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(dir, 'bundle.js'), 'console.log(1)');
  // The web folder is a start option, so the shared stack cannot be used for this.
  const web = await startTestDevstack({ webDir: dir });
  try {
    expect(web.urls.web).toBe(web.urls.main);
    const get = (p: string) =>
      fetch(`${web.urls.web}${p}`).then(async (r) => [r.status, await r.text()]);
    expect(await get('/bundle.js')).toEqual([200, 'console.log(1)']);
    // A path that is no file in the folder gets index.html, so the app's own routes survive a
    // reload, while bundle.js comes back as itself.
    expect(await get('/rides/42')).toEqual([200, '<html>app</html>']);
    expect(await get('/')).toEqual([200, '<html>app</html>']);
    // The API keeps its paths on the same port.
    expect((await web.gql(GET_USER_LOCATION, here)).data.GetUserLocation.country).toBe(SEED.country.id);
    // A 401 and not the index page: the photo route is matched before the web files.
    expect((await fetch(`${web.urls.main}/photos/profile?path=x`)).status).toBe(401);
    expect((await fetch(`${web.urls.main}/control/health`)).status).toBe(200);
    const logged = (await web.control('/requests')).requests.map((r: { path: string }) => r.path);
    // Of the requests made above, the three for web files and the control calls are missing from
    // the log; the GraphQL and photo ones remain in order.
    expect(logged).toEqual(['/graphql', '/photos/profile']);
  } finally {
    // Closed before its folder is removed, and in finally so that a failed check leaves neither
    // behind.
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a token of another rider sees that rider, not the seeded one', async () => {
  // Built with signToken and without a custom:cuid claim, so this rider is known by `sub` alone.
  const other = signToken({
    token_use: 'id',
    sub: '11111111-2222-4333-8444-555555555555',
    email: 'x@y.z',
  });
  const answer = await ds.gql(ACTIVE_SERVICE, undefined, `Bearer ${other}`);
  expect(answer.data.getUserActiveServices).toEqual({ service: null, rental: null });
  // Starts a ride for the seeded rider; the other one must still see no service.
  await ds.control('/ride', {});
  expect(
    (await ds.gql(ACTIVE_SERVICE, undefined, `Bearer ${other}`)).data.getUserActiveServices.service,
  ).toBeNull();
});
