/*
 * Runs initialFlow against the store's own reducer and hand-made GraphQL clients, then checks what
 * it returned or threw, what reached the store and which requests went out in what order. Answers
 * are keyed by query document: one kind of client replies at once from a map, the other holds each
 * query until the test answers it, so a test can choose the order of replies. Requests that
 * start-up parks in sideRequests go out when a test calls release, so the tests about them await
 * the flow first. The platform fakes record HTTP, push and recorder calls.
 */
import { waitFor } from '@testing-library/react-native';
import type { DocumentNode } from 'graphql';
import { initialFlow } from './initialFlow';
import { bindStoreDispatch, initialState, reducer, type StoreState } from './store';
import {
  EMAIL_ONESIGNAL,
  GETUSERACTIVESERVICE,
  GET_BALANCE_AMOUNTS,
  GET_USER_LOCATION,
  INITIALS_QUERYS,
  SET_PUSH_TOKEN,
  USER_LABEL_MUTATION,
} from '../services/startupDocuments';
import type { GraphqlClient } from '../services/graphqlClient';
import { RequestError } from '../services/RequestError';
import { configFake } from '../platform/config/fake';
import { httpFake } from '../platform/http/fake';
import { pushFake } from '../platform/push/fake';
import { recorderFake } from '../platform/recorder/fake';
import { sideRequests } from './sideRequests';

/**
 * An Error makes the query reject, as a transport failure does; an object resolves as it stands,
 * so a GraphQL refusal is scripted as null data with errors.
 */
type Answer = { data: any; errors?: { message: string }[] } | Error;

/**
 * Queries and mutations are logged apart, each list in sending order, so tests can address a query
 * by position: sent[0] is the active service, sent[1] the country lookup.
 */
function scriptedClient(answers: Map<DocumentNode, Answer>) {
  const sent: { query: DocumentNode; variables?: Record<string, unknown> }[] = [];
  const mutated: { mutation: DocumentNode; variables?: Record<string, unknown> }[] = [];
  const client = {
    query: jest.fn(async (op: { query: DocumentNode; variables?: Record<string, unknown> }) => {
      // Logged before the answer is looked up, so a query that then fails still counts as sent.
      sent.push(op);
      // A document left out of the map answers with empty data, so a test scripts just what it
      // cares about; leaving out GETUSERACTIVESERVICE means no active service.
      const answer = answers.get(op.query) ?? { data: {} };
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    mutate: jest.fn(async (op: { mutation: DocumentNode; variables?: Record<string, unknown> }) => {
      mutated.push(op);
      return { data: {} };
    }),
  } as unknown as GraphqlClient;
  return { client, sent, mutated };
}

const country = { address: 'a', city: 'Bogota', country: '57', currency: 'COP', state: '11' };
/**
 * The single services_rides row is what makes firstRideDone true. There is no photo, so no picture
 * is requested unless a test adds one.
 */
const userRow = { cuid: 'c-1', email: 'rider@tuvasko.test', id_organization: 'org', services_rides: [{ id_services_rides: 1 }] };
/**
 * Overrides replace whole top-level keys: passing users: [] removes the rider but keeps the other
 * rows.
 */
const startupData = (over: Record<string, unknown> = {}) => ({
  version_code: [{ version_code: 100 }],
  stack_features_states: [],
  stack_features_countries: [
    { id_country: '57', active: true, stack_feature: { stack: 'RENTAL', enabled: true, value: null } },
  ],
  stack_features: [],
  users_payment_methods: [{ id_users_payment_method: 'pm-1' }],
  users_payments: [{ total_cost: 5, created_at: '2026-01-01T00:00:00Z', service: { id_device_type: 1 } }],
  users_balance_transactions: [{ total_amount: 7, created_at: '2026-02-01T00:00:00Z' }],
  users_balance: [{ balance: 25000 }],
  users_coupons: [],
  users: [userRow],
  rentals_types: [],
  ...over,
});

/**
 * Returns the promise without awaiting it, so a test can also expect a rejection. An explicit null
 * location means no position; leaving the argument out takes the default one.
 */
function run(answers: Map<DocumentNode, Answer>, location: { lat: number; lng: number } | null = { lat: 4.6, lng: -74 }) {
  let state: StoreState = initialState();
  const d = bindStoreDispatch(reducer(), (change) => {
    state = change(state);
  });
  const { client, sent, mutated } = scriptedClient(answers);
  // The setters are passed by position, so this list must keep the order of initialFlow's
  // parameters.
  const promise = initialFlow(
    'c-1', client, d.setActiveService, d.setPaymentMethods, d.setBalance, d.setCoupons, d.setUser, d.setCountry,
    d.setBalanceAmounts, d.setPayments, location ? { ...location, provider: 'gps' } : null, 'id-token',
    d.setDeprecatedVersion, d.setRentalCountryActive, d.setFirstRideDone, d.setFeaturesFlags, d.setRentalDevices,
  );
  // The state is handed out as a function because each change replaces the object; a plain value
  // would stay at the initial state.
  return { promise, state: () => state, sent, mutated };
}

test('fills the store and answers the first-screen facts', async () => {
  const service = { id_service: 's', id_device: 'd' };
  const { promise, state, sent } = run(
    new Map<DocumentNode, Answer>([
      [GETUSERACTIVESERVICE, { data: { getUserActiveServices: { service, rental: null } } }],
      [GET_USER_LOCATION, { data: { GetUserLocation: country } }],
      [INITIALS_QUERYS, { data: startupData() }],
    ]),
  );
  const result = await promise;
  // rentalStateFlag is true because a RENTAL row is found; no row for the default flow exists, so
  // rentalDefaultFlow is false.
  expect(result).toMatchObject({ rentalStateFlag: true, rentalDefaultFlow: false, user: userRow });
  expect(state()).toMatchObject({ country, firstRideDone: true, balance: { balance: 25000 }, activeService: { service } });
  expect(state().payments?.map((p) => p.type)).toEqual(['BALANCE', 'LOAN_PAYMENT']);
  expect(sent[1].variables).toEqual({ lat: 4.6, lon: -74 });
  // Index 2 also shows that the country was looked up once: the position did not move, so the
  // early answer was used and the start-up query came next.
  expect(sent[2].variables).toEqual({ app_name: 'com.tuvasko.rider', status: 3, os: 1, cuid: 'c-1', id_country: '57', id_state: '11' });
});

// The lookup resolves with errors rather than rejecting, so it counts as an answer and is not sent
// again; sent[2] is therefore the start-up query.
test('a country where the service is not offered: country false, no country in the start-up query', async () => {
  const { promise, state, sent } = run(
    new Map<DocumentNode, Answer>([
      [GET_USER_LOCATION, { data: null, errors: [{ message: 'Error: Address Not Found' }] }],
      [INITIALS_QUERYS, { data: startupData({ users: [] }) }],
    ]),
  );
  // This rejection comes from the empty users list. The missing country alone does not reject, and
  // had it recorded an error, that one would have been thrown instead.
  await expect(promise).rejects.toThrow('User Not Found');
  expect(state().country).toBe(false);
  expect(sent[2].variables).not.toHaveProperty('id_country');
});

test('another location error rejects with "unknow Error" but the store is still filled', async () => {
  const { promise, state } = run(
    new Map<DocumentNode, Answer>([
      [GET_USER_LOCATION, { data: null, errors: [{ message: 'boom' }] }],
      [INITIALS_QUERYS, { data: startupData() }],
    ]),
  );
  await expect(promise).rejects.toThrow('unknow Error');
  // The location error is kept until the end of the flow, so the start-up query still runs and its
  // user row is stored before the promise rejects.
  expect(state().user).toEqual(userRow);
});

test('a failing start-up query is only logged: flags false, user null', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { promise, state } = run(
    new Map<DocumentNode, Answer>([
      [GET_USER_LOCATION, { data: { GetUserLocation: country } }],
      [INITIALS_QUERYS, RequestError.fromNetwork(new TypeError('Network request failed'))],
    ]),
  );
  // The flags keep their starting values because the query throws before any row is read.
  await expect(promise).resolves.toEqual({ activeService: false, rentalDefaultFlow: false, rentalStateFlag: false, user: null });
  // setUser was not reached, so the store keeps its initial user, while the returned user is null.
  expect(state().user).toEqual({});
  expect(log).toHaveBeenCalledWith('initial Flow Error', 'Network error: Network request failed');
  log.mockRestore();
});

// The first case rejects the query itself; the second resolves without data but with errors, which
// initialFlow turns into a RequestError. Both must end the flow at the same point.
test.each<[string, Answer]>([
  ['a transport failure', RequestError.fromNetwork(new TypeError('Network request failed'))],
  ['a refused token', { data: null, errors: [{ message: 'Unauthorized' }] }],
])('the active-service query failing with %s rejects before anything else', async (_, answer) => {
  const { promise, sent, state } = run(
    new Map<DocumentNode, Answer>([
      [GETUSERACTIVESERVICE, answer],
      [GET_USER_LOCATION, { data: { GetUserLocation: country } }],
    ]),
  );
  await expect(promise).rejects.toBeInstanceOf(RequestError);
  // The country asked for beside it goes unused, and nothing after it is sent.
  expect(sent.map((op) => op.query)).toEqual([GETUSERACTIVESERVICE, GET_USER_LOCATION]);
  // The lookup did get an answer, but setCountry comes after the active-service check, so the
  // store is untouched.
  expect(state().country).toEqual(initialState().country);
});

describe('the country asked for beside the active service', () => {
  /** A client whose answers the test gives, one request at a time. */
  function heldClient() {
    const sent: { query: DocumentNode; variables?: Record<string, unknown>; answer: (a: Answer) => void }[] = [];
    const client = {
      query: jest.fn(
        (op: { query: DocumentNode; variables?: Record<string, unknown> }) =>
          new Promise((ok, fail) => {
            // The promise executor runs synchronously, so a request is listed the moment it is
            // made, before anyone answers it.
            sent.push({ ...op, answer: (a) => (a instanceof Error ? fail(a) : ok(a)) });
          }),
      ),
      mutate: jest.fn(async () => ({ data: {} })),
    } as unknown as GraphqlClient;
    return { client, sent };
  }
  // A zero timer fires after the promise callbacks already queued, so the flow has gone as far as
  // the answers given so far allow.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Differs from country in both ids, so the start-up query's variables reveal which lookup's
  // answer was used.
  const other = { ...country, country: '52', state: '9' };

  async function start(
    change: (position: { lat: number; lng: number }) => void,
    aheadAnswer: Answer,
  ) {
    // The same object goes to initialFlow and to change, so a test can move the position under a
    // running flow.
    const position = { lat: 4.6, lng: -74, provider: 'gps' as const };
    let state: StoreState = initialState();
    const d = bindStoreDispatch(reducer(), (next) => {
      state = next(state);
    });
    const { client, sent } = heldClient();
    const promise = initialFlow(
      'c-1', client, d.setActiveService, d.setPaymentMethods, d.setBalance, d.setCoupons, d.setUser, d.setCountry,
      d.setBalanceAmounts, d.setPayments, position, 'id-token',
      d.setDeprecatedVersion, d.setRentalCountryActive, d.setFirstRideDone, d.setFeaturesFlags, d.setRentalDevices,
    );
    const names = () => sent.map((op) => op.query);
    // No flush is needed here: both requests are made before initialFlow first awaits.
    expect(names()).toEqual([GETUSERACTIVESERVICE, GET_USER_LOCATION]);
    expect(sent[1].variables).toEqual({ lat: 4.6, lon: -74 });
    // The device's fix may move the shared position while the active service is asked for.
    change(position);
    // The country is answered first although it was sent second, to show that its answer alone
    // does not move the flow on.
    sent[1].answer(aheadAnswer);
    await flush();
    // Nothing more goes out before the active service has answered.
    expect(names()).toEqual([GETUSERACTIVESERVICE, GET_USER_LOCATION]);
    sent[0].answer({ data: { getUserActiveServices: null } });
    await flush();
    return { promise, sent, names, state: () => state };
  }

  // The last column holds the variables expected of a repeated lookup, or null when none should
  // follow. In the second case 4.6 was sent but the position now reads 4.7, so the comparison
  // fails and the lookup is repeated with 4.7.
  test.each<[string, (p: { lat: number; lng: number }) => void, Answer, { lat: number; lon: number } | null]>([
    ['the position held still: its answer is used', () => undefined, { data: { GetUserLocation: other } }, null],
    ['the position moved: sent again from there', (p) => { p.lat = 4.7; }, { data: { GetUserLocation: other } }, { lat: 4.7, lon: -74 }],
    ['it failed: sent again', () => undefined, RequestError.fromNetwork(new TypeError('Network request failed')), { lat: 4.6, lon: -74 }],
  ])('%s', async (_, change, aheadAnswer, again) => {
    const { promise, sent, names, state } = await start(change, aheadAnswer);
    if (again) {
      expect(names()).toEqual([GETUSERACTIVESERVICE, GET_USER_LOCATION, GET_USER_LOCATION]);
      expect(sent[2].variables).toEqual(again);
      // The start-up query waits for the country it is sent with.
      sent[2].answer({ data: { GetUserLocation: country } });
      await flush();
    }
    // A repeated lookup is answered with country (57 and 11), while the early one carried other
    // (52 and 9) or failed.
    const used = again ? country : other;
    expect(names()[names().length - 1]).toBe(INITIALS_QUERYS);
    expect(sent[sent.length - 1].variables).toMatchObject({ id_country: used.country, id_state: used.state });
    expect(state().country).toEqual(used);
    // Answered last, since the client holds this query too and the flow cannot finish without it.
    sent[sent.length - 1].answer({ data: startupData() });
    await expect(promise).resolves.toMatchObject({ activeService: false });
  });
});

test('without a position it rejects before asking for the country', async () => {
  const { promise, sent } = run(new Map(), null);
  await expect(promise).rejects.toThrow();
  // The one request is the active service: with no position there is nothing to look up ahead, and
  // the missing position is noticed once that query has answered.
  expect(sent).toHaveLength(1);
});

// The user row is read near the end of the guarded block, and an error before it would be caught
// and leave user null. Getting the user back thus proves that no missing list threw.
test('answers with missing fields do not crash', async () => {
  const { promise } = run(
    new Map<DocumentNode, Answer>([
      [GETUSERACTIVESERVICE, { data: {} }],
      [GET_USER_LOCATION, { data: { GetUserLocation: country } }],
      [INITIALS_QUERYS, { data: { users: [{ cuid: 'c-1' }] } }],
    ]),
  );
  await expect(promise).resolves.toMatchObject({ activeService: false, user: { cuid: 'c-1' } });
});

describe('the side requests start-up does not wait for', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The photo key is added only when given, because its presence decides whether a picture is
  // requested.
  const withKey = (enabled: boolean, photo?: string) =>
    startupData({
      users: [{ ...userRow, ...(photo ? { photo } : {}) }],
      stack_features: [{ stack: 'SMARTLOOK_API_KEY', enabled, value: 'rec-key' }],
    });
  const answersFor = (data: unknown) =>
    new Map<DocumentNode, Answer>([
      [GET_USER_LOCATION, { data: { GetUserLocation: country } }],
      [INITIALS_QUERYS, { data }],
      [EMAIL_ONESIGNAL, { data: { EmailAuthCode: 'auth-code' } }],
      [GET_BALANCE_AMOUNTS, { data: { balance_amounts: [{ id_balance_amount: 'p1', amount: 10000 }] } }],
    ]);

  test('held until the first screen has its answers; then picture, top-up amounts, push identity then the push id, and the tenant label', async () => {
    // The picture's base64 text sits at data.Body.data, the nesting the flow unpacks; other URLs
    // are left unanswered by this handler.
    httpFake.handle((url) =>
      url.includes('path=') ? new Response(JSON.stringify({ data: { Body: { data: 'QUJD' } } })) : undefined,
    );
    pushFake.userId = 'push-user-1';
    const { promise, state, sent, mutated } = run(answersFor(withKey(true, 'riders/c-1.jpg')));
    await promise;
    // Gives any request that was not held back the time to go out, so the empty lists below mean
    // something.
    await flush();
    // Start-up has answered; nothing of the side requests has gone out yet.
    expect(httpFake.calls).toEqual([]);
    expect(sent.map((op) => op.query)).toEqual([GETUSERACTIVESERVICE, GET_USER_LOCATION, INITIALS_QUERYS]);
    expect(mutated).toEqual([]);
    sideRequests.release();
    // The label is sent without waiting for the other side requests, so its arrival does not show
    // that they are done; the flush after it lets their remaining steps run.
    await waitFor(() => expect(mutated.some((op) => op.mutation === USER_LABEL_MUTATION)).toBe(true));
    await flush();
    // The slash in riders/c-1.jpg must arrive as %2F, so that the path stays one query value.
    expect(httpFake.calls[0].url).toMatch(/\/photos\/profile\?path=riders%2Fc-1\.jpg$/);
    expect(new Headers(httpFake.calls[0].init?.headers).get('Authorization')).toBe('Bearer id-token');
    expect(state().user.photoBase64).toBe('data:image/jpg;base64,QUJD');
    expect(state().balanceAmounts).toEqual([{ id_balance_amount: 'p1', amount: 10000 }]);
    expect(sent.find((op) => op.query === EMAIL_ONESIGNAL)?.variables).toEqual({ email: userRow.email });
    expect(pushFake.inFocusDisplaying).toEqual([2]);
    expect(pushFake.emails).toEqual([{ email: userRow.email, authCode: 'auth-code' }]);
    expect(mutated.find((op) => op.mutation === SET_PUSH_TOKEN)?.variables).toEqual({ Token: 'push-user-1' });
    expect(mutated.find((op) => op.mutation === USER_LABEL_MUTATION)?.variables).toEqual({ id_label: 'tuvasko' });
  });

  // Recording needs both an enabled key and an environment other than dev, so one row breaks each
  // condition and the last meets both.
  test.each([
    ['dev', true, []],
    ['production', false, []],
    ['production', true, [{ method: 'start', projectKey: 'rec-key' }, { method: 'resetSession', keepVisitor: true }]],
  ])('in %s with the recorder key enabled=%s the recorder gets %j', async (env, enabled, calls) => {
    configFake.set({ APP_ENVIROMENT: env });
    const { promise } = run(answersFor(withKey(enabled)));
    await promise;
    // No release is needed: the recorder is started within the flow itself, before it resolves.
    expect(recorderFake.calls).toEqual(calls);
  });

  test('without a push id nothing is sent for it', async () => {
    const { promise, mutated } = run(answersFor(withKey(false)));
    await promise;
    sideRequests.release();
    // The e-mail is set just before the push id is read, so waiting for it and then flushing
    // brings the flow past the point where a token would be sent.
    await waitFor(() => expect(pushFake.emails).toHaveLength(1));
    await flush();
    expect(mutated.some((op) => op.mutation === SET_PUSH_TOKEN)).toBe(false);
  });
});
