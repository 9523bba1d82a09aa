/*
 * Checks the request log's masking at two levels. The first test sends secrets through a running
 * devstack over HTTP, the socket and a plain address, then reads the log back through the control
 * route. The others call `maskSecrets` and `maskDocument` directly with small inputs, and the last
 * compares the result with the app's own scrubber.
 */
import { print } from 'graphql';

import { scrubEvent } from '../../src/platform/errorReports/scrub';
import { GET_APP_TOKEN } from '../../src/services/diagnosticDocuments';
import { DEVICE_PARAMS } from '../../src/services/privateModeDocuments';
import { DIAGNOSTIC_KEY } from '../graphql/resolvers/diagnostic';
import { socketRequest, startTestDevstack, type TestDevstack } from '../testkit';
import { PRIVATE_MODE_SEEDED } from '../world/privateMode';
import { maskDocument, maskSecrets, REDACTED } from './traffic';

// The request log keeps what was asked, but never a private-mode password or the diagnostic key.

let stack: TestDevstack;
beforeAll(async () => {
  stack = await startTestDevstack();
});
afterAll(() => stack.close());
// The first test reads log entries by position, so every test starts from a reset.
beforeEach(() => stack.control('/reset', {}));

test('the app’s password lookup and key query leave neither secret in the log, over HTTP or the socket', async () => {
  // Finding the row proves the real password reached the resolver: masking touches the record, not
  // the request.
  const lookup = await stack.gql(print(DEVICE_PARAMS), { pass: PRIVATE_MODE_SEEDED.pass });
  expect(lookup.data.devices_params).toHaveLength(1);
  const token = await socketRequest(stack.socket(), print(GET_APP_TOKEN), {
    api_key: DIAGNOSTIC_KEY,
  });
  expect(token.data.getAppToken.status).toBe(200);
  // Written into the document and the address instead of the variables.
  await stack.gql(
    `{ devices_params(where: { pass: { _eq: "${PRIVATE_MODE_SEEDED.pass}" } }) { key } }`,
  );
  await stack.gql(`{ getAppToken(api_key: """${DIAGNOSTIC_KEY}""") { status } }`);
  await fetch(`${stack.urls.main}/photos/profile?path=x&api_key=${DIAGNOSTIC_KEY}`);

  const { requests } = await stack.control('/requests');
  // Entries stand in sending order; the photo request carries no GraphQL document, hence the null.
  expect(requests.map((r: { rootFields?: string[] }) => r.rootFields?.[0] ?? null)).toEqual([
    'devices_params',
    'getAppToken',
    'devices_params',
    'getAppToken',
    null,
  ]);
  expect(requests[0].variables).toEqual({ pass: REDACTED });
  expect(requests[1].variables).toEqual({ api_key: REDACTED });
  expect(requests[4].search).toEqual({ path: 'x', api_key: REDACTED });
  // Searching the whole serialized log also covers the query texts, where the third and fourth
  // requests carry their secrets.
  const log = JSON.stringify(requests);
  expect(log).not.toContain(PRIVATE_MODE_SEEDED.pass);
  expect(log).not.toContain(DIAGNOSTIC_KEY);
});

// A secret field's value is replaced whole, so the `_eq` object goes too. Names match in any case
// but only in full, which is why `passage` stays.
test.each<[string, unknown, unknown]>([
  ['a password', { pass: 'p' }, { pass: REDACTED }],
  ['a filter on it', { where: { pass: { _eq: 'p' } } }, { where: { pass: REDACTED } }],
  ['a key in a list', [{ API_KEY: 'k' }], [{ API_KEY: REDACTED }]],
  ['an empty or absent value', { pass: '', api_key: null }, { pass: '', api_key: null }],
  [
    'other fields',
    { cuid: 'c', token: 't', passage: 'x' },
    { cuid: 'c', token: 't', passage: 'x' },
  ],
])('variables with %s', (_case, value, expected) => {
  expect(maskSecrets(value)).toEqual(expected);
});

test('a nesting deeper than any request holds is cut, not followed', () => {
  let deep: unknown = { pass: 'p' };
  // Built by a loop, as `maskSecrets` calls itself per level; it stops beyond depth 32 and puts
  // the marker there, so the password at the bottom is never reached.
  for (let i = 0; i < 100_000; i += 1) deep = [deep];
  expect(JSON.stringify(maskSecrets(deep))).not.toContain('"p"');
});

test.each([
  [
    'a variable reference',
    'query ($pass: String!) { devices_params(where: { pass: { _eq: $pass } }) { key } }',
    null,
  ],
  ['a literal password', '{ devices_params(where: { pass: { _eq: "p4ss" } }) { key } }', 'p4ss'],
  ['a block-string key', '{ getAppToken(api_key: """k3y""") { status } }', 'k3y'],
  ['a text that is not GraphQL', '{ pass: "p4ss"', null],
])('a document with %s', (_case, query, secret) => {
  const kept = maskDocument(query);
  // With no literal masked, the text must come back exactly as sent, not reprinted by the GraphQL
  // printer.
  if (secret === null) expect(kept).toBe(query);
  else {
    expect(kept).not.toContain(secret);
    expect(kept).toContain(REDACTED);
  }
});

// Both maskers must agree on the marker and on leaving `other` alone, so a change to one needs the
// same change in the other.
test('the log masks a field as the app’s error-report scrubber does', () => {
  for (const field of ['pass', 'api_key'])
    expect(maskSecrets({ [field]: 'secret', other: 1 })).toEqual(
      scrubEvent({ [field]: 'secret', other: 1 }),
    );
});
