/*
 * Drives the rider's socket client against a running dev stack and checks how refusals and
 * repeated queries come back. Two tests first tell the stack, through its control endpoint, which
 * operation to refuse and with what message, then send that operation over the socket. The others
 * rely on an unknown field and on a balance changed between two identical queries.
 */
import { SEED } from '../../devstack/world/seedIds';
import { GetGeoFence } from './deviceServices';
import { gql } from './gql';
import { RequestError } from './RequestError';
import { GET_BALANCE, REDEEM_COUPON } from './paymentDocuments';
import { riderDevstack } from './riderDevstack';

// The socket client answers failures as the HTTP client does: a query's server errors come back
// beside its data, a refused mutation or subscription rejects with "GraphQL error: <message>".

const rider = riderDevstack({ socket: true });
const cuid = SEED.rider.cuid;

/**
 * Selects a field the server's schema lacks, so the server refuses it by itself and no /refuse
 * call is needed.
 */
const UNKNOWN_FIELD = gql`
  subscription {
    no_such_rows {
      id
    }
  }
`;

test('a refused query over the socket gives the server message beside the data', async () => {
  await rider.stack.control('/refuse', { operation: 'getGeofence', message: 'Zone service down' });
  const result = await GetGeoFence(rider.socket, { lat: 4.6, lon: -74 });
  expect(result.data).toBeNull();
  expect(result.errors?.map((e) => e.message)).toEqual(['Zone service down']);
});

test('a refused mutation over the socket rejects with the server message', async () => {
  await rider.stack.control('/refuse', { operation: 'redeemCoupon', message: 'Not allowed today' });
  // The catch turns the rejection into a value; had the mutation resolved, its result would land
  // here and fail the RequestError check.
  const error = await rider.socket.mutate({ mutation: REDEEM_COUPON, variables: { coupon: 'NOPE' } }).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(RequestError);
  expect((error as Error).message).toBe('GraphQL error: Not allowed today');
});

test('a subscription the server refuses fails with its message', async () => {
  // The handlers are crossed on purpose: an error settles the promise, while arriving data rejects
  // it and fails the test.
  const error = await new Promise((resolve, reject) => {
    rider.socket.subscribe({ query: UNKNOWN_FIELD }).subscribe({ next: reject, error: resolve });
  });
  expect(error).toBeInstanceOf(RequestError);
  expect((error as Error).message).toMatch(/^GraphQL error: Cannot query field "no_such_rows"/);
});

test('the same query over the socket answers again from the server, never from a cache', async () => {
  // Both queries share these variables, so a cached answer would show 25000 twice instead of 25000
  // and then 31000.
  const variables = { cuid, id_country: '57' };
  const first = await rider.socket.query<{ users_balance: { balance: number }[] }>({ query: GET_BALANCE, variables });
  await rider.stack.control('/balance', { balance: 31000 });
  const second = await rider.socket.query<{ users_balance: { balance: number }[] }>({ query: GET_BALANCE, variables });
  expect(first.data?.users_balance[0]?.balance).toBe(25000);
  expect(second.data?.users_balance[0]?.balance).toBe(31000);
});
