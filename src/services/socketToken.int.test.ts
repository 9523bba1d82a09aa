/*
 * Keeps one balance subscription open while its socket's token runs out, and checks that it still
 * delivers afterwards. The test waits for the first balance, then for the client to ask for a new
 * token, and changes the balance after that, so the new value has to arrive after the renewal. The
 * arrays filled by the subscription's handlers carry the results from step to step.
 */
import { gql } from './gql';
import WebSocket from 'ws';
import { riderToken, startTestDevstack, type TestDevstack } from '../../devstack/testkit';
import { SEED } from '../../devstack/world/seedIds';
import { makeGraphqlSocketClient, type GraphqlClient } from './graphqlClient';

// A socket whose token expires is closed by the backend; the socket client reconnects with a
// fresh token and the rider's subscriptions go on.

let stack: TestDevstack;
let socket: GraphqlClient | null = null;
beforeAll(async () => {
  stack = await startTestDevstack();
});
// The optional call covers a test that failed before it made a socket.
afterEach(() => socket?.close());
afterAll(() => stack.close());

const BALANCE = gql`
  subscription ($cuid: uuid!) {
    users_balance(where: { cuid: { _eq: $cuid } }) {
      balance
    }
  }
`;

/**
 * One polling step of 100 ms; a loop of 50 steps therefore gives up after about five seconds.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

test('an expired token closes the socket and the client goes on with a fresh one', async () => {
  const fresh = jest.fn(async () => `Bearer ${riderToken()}`);
  const uri = stack.urls.graphql.replace(/^http:\/\//, '');
  socket = makeGraphqlSocketClient(`Bearer ${riderToken({}, 3)}`, {
    uri,
    webSocketImpl: WebSocket,
    freshAuthorization: fresh,
  });
  const balances: unknown[] = [];
  const errors: unknown[] = [];
  const cuid = SEED.rider.cuid;
  socket
    .subscribe<{ users_balance: { balance: number }[] }>({ query: BALANCE, variables: { cuid } })
    .subscribe({
      next: ({ data }) => balances.push(data?.users_balance[0]?.balance),
      error: (error) => errors.push(error),
    });
  for (let i = 0; i < 50 && balances.length === 0; i += 1) await settle();
  expect(balances).toEqual([25000]);

  // The token lives two to three seconds; the server then closes the socket, the client
  // reconnects.
  for (let i = 0; i < 150 && fresh.mock.calls.length === 0; i += 1) await settle();
  expect(fresh).toHaveBeenCalledTimes(1);
  await stack.control('/balance', { balance: 31000 });
  // Looks for 31000 anywhere in the list, since a renewed subscription may first deliver 25000
  // again.
  for (let i = 0; i < 100 && !balances.includes(31000); i += 1) await settle();
  expect(balances).toContain(31000);
  expect(errors).toEqual([]);

  const { requests } = await stack.control('/requests?transport=ws');
  const last = requests[requests.length - 1];
  expect(last.authorization).toEqual({ present: true, valid: true });
}, 30_000);
