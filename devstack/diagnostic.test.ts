/*
 * Sends the token query to one devstack shared by both tests, first over a socket with a right and
 * a wrong key, then through stack.gql with a bad bearer token.
 */
import { print } from 'graphql';

import { GET_APP_TOKEN } from '../src/services/diagnosticDocuments';
import { DIAGNOSTIC_KEY } from './graphql/resolvers/diagnostic';
import { socketRequest, startTestDevstack, type TestDevstack } from './testkit';

// The diagnostic screen's token query, over the socket as the screen sends it.

let stack: TestDevstack;
beforeAll(async () => {
  stack = await startTestDevstack();
});
afterAll(() => stack.close());

test('the configured key gets the four fields; any other key is refused', async () => {
  // Eight characters of any kind plus 24 letters or digits make 32, the length the wrong key below
  // relies on.
  expect(DIAGNOSTIC_KEY).toMatch(/^.{8}[A-Za-z0-9]{24}$/);
  const socket = stack.socket();
  const good = await socketRequest(socket, print(GET_APP_TOKEN), { api_key: DIAGNOSTIC_KEY });
  expect(good.errors).toBeUndefined();
  expect(good.data.getAppToken).toEqual({
    status: 200,
    message: 'Token generated',
    error: false,
    login_authorization: expect.stringMatching(/^app_[0-9a-f]{48}$/),
  });
  // Keeps 31 characters and replaces the last, so the length stays right; this needs a configured
  // key that does not end in x.
  const bad = await socketRequest(socket, print(GET_APP_TOKEN), { api_key: `${DIAGNOSTIC_KEY.slice(0, 31)}x` });
  expect(bad.errors?.map((e) => e.message)).toEqual(['Invalid api key']);
  // Accepts both an absent data field and a null one.
  expect(bad.data ?? null).toBeNull();
});

test('without a valid token the query answers "Unauthorized"', async () => {
  // The key is the right one here, so the refusal can only come from the token.
  const result = await stack.gql(print(GET_APP_TOKEN), { api_key: DIAGNOSTIC_KEY }, 'Bearer nope');
  expect(result.errors?.map((e) => e.message)).toEqual(['Unauthorized']);
});
