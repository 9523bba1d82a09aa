import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { Observable } from 'rxjs';
import type { GraphqlClient } from '../services/graphqlClient';

const notBuilt = () => Promise.reject(new Error('The GraphQL client is not built yet'));

/** What the context holds until the splash (or a sign-in screen) builds the real clients. */
export const placeholderClient: GraphqlClient = {
  apollo: new ApolloClient({
    link: new ApolloLink(() => new Observable((observer) => observer.error(new Error('The GraphQL client is not built yet')))),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  }),
  query: notBuilt,
  mutate: notBuilt,
  subscribe: () => new Observable((observer) => observer.error(new Error('The GraphQL client is not built yet'))),
  close: () => undefined,
};
