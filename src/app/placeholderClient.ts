import type { GraphqlClient } from '../services/graphqlClient';
import { RequestError } from '../services/RequestError';

const NOT_BUILT = 'The GraphQL client is not built yet';
const notBuilt = () => Promise.reject(new RequestError(NOT_BUILT));

/** What the context holds until the splash (or a sign-in screen) builds the real clients. */
export const placeholderClient: GraphqlClient = {
  query: notBuilt,
  mutate: notBuilt,
  subscribe: () => ({
    subscribe(observer) {
      observer.error?.(new RequestError(NOT_BUILT));
      return { unsubscribe: () => undefined };
    },
  }),
  close: () => undefined,
};
