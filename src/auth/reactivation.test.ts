/*
 * Checks which accounts are offered reactivation, and how the reactivating request turns its
 * answer into true or false. The GraphQL client is a fake whose `mutate` gives the answer each
 * case supplies, so the service function between the rule and the client runs as well. A failure
 * has to come out as false and not as a rejection, because the caller gets only a boolean.
 */
import type { GraphqlClient } from '../services/graphqlClient';
import { RequestError } from '../services/RequestError';
import type { InitialFlowResult } from '../services/records';
import { needsReactivation, reactivateAccount } from './reactivation';

const result = (user: InitialFlowResult['user']): InitialFlowResult => ({
  activeService: false,
  rentalDefaultFlow: false,
  rentalStateFlag: false,
  user,
});

// A missing `id_status` and a null user both compare as undefined, so neither counts as
// deactivated.
test.each([
  [{ cuid: 'c', id_status: 3 }, true],
  [{ cuid: 'c', id_status: 1 }, false],
  [{ cuid: 'c' }, false],
  [null, false],
])('user %j needs reactivation: %s', (user, expected) => {
  expect(needsReactivation(result(user))).toBe(expected);
});

describe('reactivateAccount', () => {
  // `answer` is a function so that a rejecting promise is created only when `mutate` is called,
  // not while the case table is built.
  const client = (answer: () => Promise<{ data: unknown }>) => {
    const mutate = jest.fn((_options: unknown) => answer());
    return { client: { mutate } as unknown as GraphqlClient, mutate };
  };
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('sends status 1 for the cuid and is true once the changed row comes back', async () => {
    const { client: c, mutate } = client(async () => ({ data: { update_users_by_pk: { cuid: 'c-1' } } }));
    await expect(reactivateAccount(c, 'c-1')).resolves.toBe(true);
    expect(mutate.mock.calls[0][0]).toMatchObject({ variables: { cuid: 'c-1', id_status: 1 } });
  });

  // The first two cases reject and go through the catch; the last two resolve, but without the
  // changed row.
  test.each([
    ['the request fails', () => Promise.reject(new RequestError('Network error: Network request failed'))],
    ['the backend refuses', () => Promise.reject(new RequestError('GraphQL error: permission denied'))],
    ['no row was changed', () => Promise.resolve({ data: { update_users_by_pk: null } })],
    ['the answer is empty', () => Promise.resolve({ data: null })],
  ])('false when %s', async (_case, answer) => {
    await expect(reactivateAccount(client(answer).client, 'c-1')).resolves.toBe(false);
  });

  // The fake would answer with a row, so false can only come from the check made before the
  // request.
  test('false without a cuid, and nothing is sent', async () => {
    const { client: c, mutate } = client(async () => ({ data: { update_users_by_pk: { cuid: 'x' } } }));
    await expect(reactivateAccount(c, undefined)).resolves.toBe(false);
    expect(mutate).not.toHaveBeenCalled();
  });
});
