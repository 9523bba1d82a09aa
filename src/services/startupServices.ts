/*
 * Sends two startup documents through a client the caller supplies, handing its promise straight
 * back.
 */
import type { GraphqlClient } from './graphqlClient';
import { GET_BALANCE_AMOUNTS, SET_PUSH_TOKEN } from './startupDocuments';

/**
 * String turns a numeric country such as 57 into '57', as the document's String! variable
 * requires.
 */
export function getBalanceAmounts(id_organization: string | undefined, id_country: unknown, client: GraphqlClient) {
  return client.query({
    query: GET_BALANCE_AMOUNTS,
    variables: { id_organization, id_country: String(id_country) },
  });
}

export function setPushToken(variables: { Token: string }, client: GraphqlClient) {
  return client.mutate({ mutation: SET_PUSH_TOKEN, variables });
}
