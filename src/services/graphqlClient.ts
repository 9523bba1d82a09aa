import {
  ApolloClient,
  ApolloLink,
  CombinedGraphQLErrors,
  HttpLink,
  InMemoryCache,
  type DocumentNode,
  type OperationVariables,
} from '@apollo/client';
import { GraphQLWsLink } from '@apollo/client/link/subscriptions';
import { Observable } from 'rxjs';
import { createClient, type Client as WsClient } from 'graphql-ws';
import { RequestError } from './RequestError';
import { httpFetch } from '../platform/http';
import { config } from '../platform/config';

export interface ClientOptions {
  /** Host and path of the backend; the configured GRAPHQL_URI when left out. */
  uri?: string;
  /** A WebSocket class where the runtime has none (Node). */
  webSocketImpl?: unknown;
  /**
   * The socket client's fresh Authorization value, asked for when the server closed the socket
   * because its token expired (or was refused); the client then reconnects with it.
   */
  freshAuthorization?: () => Promise<string>;
}

/** Close codes by which a server ends a socket whose token expired or is refused. */
const TOKEN_CLOSE_CODES = new Set([4401, 4403]);

export interface GraphqlQueryResult<T> {
  data: T | null;
  errors?: readonly { message: string }[];
}

/** A client of the service's GraphQL backend, over HTTP or over a websocket. */
export interface GraphqlClient {
  query<T = any>(options: { query: DocumentNode; variables?: OperationVariables }): Promise<GraphqlQueryResult<T>>;
  mutate<T = any>(options: { mutation: DocumentNode; variables?: OperationVariables }): Promise<{ data: T }>;
  subscribe<T = any>(options: { query: DocumentNode; variables?: OperationVariables }): Observable<GraphqlQueryResult<T>>;
  /** The Apollo client underneath, for the GraphQL provider. */
  readonly apollo: ApolloClient;
  /** Stops the client; the websocket client closes its connection. */
  close(): void;
}

/** Builds the HTTP and websocket addresses from the configured host and path. */
export function graphqlUrls(uri: string): { http: string; ws: string } {
  // Loopback addresses are devstack on this machine, which serves no TLS.
  const local = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?(\/|$)/.test(uri);
  return local
    ? { http: `http://${uri}`, ws: `ws://${uri}` }
    : { http: `https://${uri}`, ws: `wss://${uri}` };
}

function toRequestError(error: unknown): RequestError {
  if (error instanceof RequestError) return error;
  if (CombinedGraphQLErrors.is(error)) return RequestError.fromGraphql(error.errors);
  if (error && typeof error === 'object' && 'errors' in error && Array.isArray((error as any).errors)) {
    return RequestError.fromGraphql((error as any).errors);
  }
  // graphql-ws hands a CloseEvent or an error event when the socket fails.
  if (error && typeof error === 'object' && !(error instanceof Error) && 'reason' in error) {
    return RequestError.fromNetwork((error as { reason?: string }).reason || 'Socket closed');
  }
  return RequestError.fromNetwork(error);
}

/** The failure of a request for the rider's rows before the rider's id is known. */
export const UNKNOWN_RIDER = 'The rider is not known yet';

/**
 * Whether a document asks for the rider's rows (it declares `$cuid`) and the variables give no
 * rider id: such a request is never sent, so no filter without a rider goes out.
 */
export function lacksRider(document: DocumentNode, variables: unknown): boolean {
  const declaresCuid = document.definitions.some(
    (definition) =>
      definition.kind === 'OperationDefinition' &&
      (definition.variableDefinitions ?? []).some((v) => v.variable.name.value === 'cuid'),
  );
  if (!declaresCuid) return false;
  const cuid = (variables as { cuid?: unknown } | null | undefined)?.cuid;
  return typeof cuid !== 'string' || cuid.trim() === '';
}

function wrap(apollo: ApolloClient, onClose: () => void, queryPolicy: 'no-cache' | 'cache-first'): GraphqlClient {
  return {
    apollo,
    async query({ query, variables }) {
      if (lacksRider(query, variables)) throw new RequestError(UNKNOWN_RIDER);
      try {
        const result = await apollo.query({ query, variables, fetchPolicy: queryPolicy, errorPolicy: 'all' });
        const errors = CombinedGraphQLErrors.is(result.error) ? result.error.errors : undefined;
        if (result.error && !errors) throw result.error;
        return { data: (result.data ?? null) as any, ...(errors ? { errors } : {}) };
      } catch (error) {
        throw toRequestError(error);
      }
    },
    async mutate({ mutation, variables }) {
      if (lacksRider(mutation, variables)) throw new RequestError(UNKNOWN_RIDER);
      try {
        const result = await apollo.mutate({ mutation, variables, errorPolicy: 'none', fetchPolicy: 'no-cache' });
        return { data: result.data as any };
      } catch (error) {
        throw toRequestError(error);
      }
    },
    subscribe({ query, variables }) {
      return new Observable((observer) => {
        if (lacksRider(query, variables)) {
          observer.error(new RequestError(UNKNOWN_RIDER));
          return undefined;
        }
        const subscription = apollo.subscribe({ query, variables }).subscribe({
          next: (result) => {
            if (result.error) observer.error(toRequestError(result.error));
            else observer.next({ data: (result.data ?? null) as any });
          },
          error: (error) => observer.error(toRequestError(error)),
          complete: () => observer.complete(),
        });
        return () => subscription.unsubscribe();
      });
    },
    close() {
      apollo.stop();
      onClose();
    },
  };
}

/** The HTTP client: every query goes to the server, server errors come back beside the data. */
export function makeGraphqlClient(authorization: string, options: ClientOptions = {}): GraphqlClient {
  const link = new HttpLink({
    uri: graphqlUrls(options.uri ?? config.GRAPHQL_URI).http,
    headers: { Authorization: authorization, 'content-type': 'application/json' },
    fetch: httpFetch as typeof fetch,
  });
  const apollo = new ApolloClient({ link, cache: new InMemoryCache(), devtools: { enabled: false } });
  return wrap(apollo, () => undefined, 'no-cache');
}

/** The websocket client: reconnects by itself, keeps the standard cache. */
export function makeGraphqlSocketClient(authorization: string, options: ClientOptions = {}): GraphqlClient {
  const { webSocketImpl, freshAuthorization } = options;
  let current = authorization;
  let tokenRefused = false;
  const ws: WsClient = createClient({
    url: graphqlUrls(options.uri ?? config.GRAPHQL_URI).ws,
    connectionParams: async () => {
      if (tokenRefused && freshAuthorization) {
        tokenRefused = false;
        current = await freshAuthorization().catch(() => current);
      }
      return { headers: { 'content-type': 'application/json', Authorization: current } };
    },
    on: {
      closed: (event) => {
        const code = (event as { code?: unknown } | null)?.code;
        if (typeof code === 'number' && TOKEN_CLOSE_CODES.has(code)) tokenRefused = true;
      },
    },
    lazy: true,
    retryAttempts: Infinity,
    shouldRetry: () => true,
    ...(webSocketImpl ? { webSocketImpl } : {}),
  });
  const apollo = new ApolloClient({ link: ApolloLink.from([new GraphQLWsLink(ws)]), cache: new InMemoryCache(), devtools: { enabled: false } });
  return wrap(apollo, () => void ws.dispose(), 'cache-first');
}
