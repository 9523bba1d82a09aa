import {
  Client,
  CombinedError,
  fetchExchange,
  subscriptionExchange,
  type AnyVariables,
  type OperationResult,
  type OperationResultSource,
} from '@urql/core';
import { createClient, type Client as WsClient } from 'graphql-ws/client';
import { onEnd, pipe, subscribe as subscribeTo } from 'wonka';
import type { DocumentNode } from './gql';
import { RequestError } from './RequestError';
import { httpFetch } from '../platform/http';
import { TOKEN_CLOSE_CODES, subscriptionCarrier, type CarriedSink } from './subscriptionCarriers';
import type { HttpFetch } from '../platform/http/types';
import { config } from '../platform/config';

export type { DocumentNode };
export type OperationVariables = Record<string, any>;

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

/** Who listens to a subscription: each answer, then a failure or the end. */
export interface Observer<T> {
  next?: (value: T) => void;
  error?: (error: RequestError) => void;
  complete?: () => void;
}

/** A stream of answers; nothing is asked for until someone subscribes. */
export interface Subscribable<T> {
  subscribe(observer: Observer<T>): { unsubscribe(): void };
}

export interface GraphqlQueryResult<T> {
  data: T | null;
  errors?: readonly { message: string }[];
}

/** A client of the service's GraphQL backend, over HTTP or over a websocket. */
export interface GraphqlClient {
  /**
   * `fetch` carries this one request over HTTP in place of the client's own fetch (the socket
   * client has no HTTP and ignores it); the answer is read as any other.
   */
  query<T = any>(options: {
    query: DocumentNode;
    variables?: OperationVariables;
    fetch?: HttpFetch;
  }): Promise<GraphqlQueryResult<T>>;
  mutate<T = any>(options: { mutation: DocumentNode; variables?: OperationVariables }): Promise<{ data: T }>;
  subscribe<T = any>(options: { query: DocumentNode; variables?: OperationVariables }): Subscribable<GraphqlQueryResult<T>>;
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

/** The server's error entries as it sent them (the client wraps some of them). */
function serverErrors(error: CombinedError): { message: string }[] {
  return error.graphQLErrors.map((entry) => {
    const sent = (entry as { originalError?: unknown }).originalError;
    return sent && typeof sent === 'object' && typeof (sent as { message?: unknown }).message === 'string'
      ? (sent as { message: string })
      : entry;
  });
}

function toRequestError(error: unknown): RequestError {
  if (error instanceof RequestError) return error;
  if (error instanceof CombinedError) {
    return error.networkError !== undefined || !error.graphQLErrors.length
      ? toRequestError(error.networkError ?? error.message)
      : RequestError.fromGraphql(serverErrors(error));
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

/** The one answer of a query or mutation; a failure of the transport rejects. */
async function answerOf(source: OperationResultSource<OperationResult<any, AnyVariables>>) {
  let result: OperationResult;
  try {
    result = await source.toPromise();
  } catch (error) {
    throw toRequestError(error);
  }
  if (result.error && (result.error.networkError !== undefined || !result.error.graphQLErrors.length)) {
    throw toRequestError(result.error);
  }
  return result;
}

function wrap(client: Client, onClose: () => void): GraphqlClient {
  return {
    async query({ query, variables, fetch }) {
      if (lacksRider(query, variables)) throw new RequestError(UNKNOWN_RIDER);
      const result = await answerOf(
        client.query(query, variables ?? {}, fetch ? { fetch: fetch as typeof globalThis.fetch } : undefined),
      );
      const errors = result.error ? serverErrors(result.error) : undefined;
      return { data: (result.data ?? null) as any, ...(errors ? { errors } : {}) };
    },
    async mutate({ mutation, variables }) {
      if (lacksRider(mutation, variables)) throw new RequestError(UNKNOWN_RIDER);
      const result = await answerOf(client.mutation(mutation, variables ?? {}));
      if (result.error) throw toRequestError(result.error);
      return { data: result.data as any };
    },
    subscribe({ query, variables }) {
      return {
        subscribe(observer) {
          if (lacksRider(query, variables)) {
            observer.error?.(new RequestError(UNKNOWN_RIDER));
            return { unsubscribe: () => undefined };
          }
          let done = false;
          let subscription: { unsubscribe(): void } | undefined;
          const stop = () => {
            done = true;
            subscription?.unsubscribe();
          };
          subscription = pipe(
            client.subscription(query, variables ?? {}),
            onEnd(() => {
              if (done) return;
              done = true;
              observer.complete?.();
            }),
            subscribeTo((result) => {
              if (done) return;
              if (result.error) {
                const error = toRequestError(result.error);
                stop();
                observer.error?.(error);
              } else {
                observer.next?.({ data: (result.data ?? null) as any });
              }
            }),
          );
          if (done) subscription.unsubscribe();
          return { unsubscribe: stop };
        },
      };
    },
    close() {
      onClose();
    },
  };
}

/** The HTTP client: every request goes to the server, server errors come back beside the data. */
export function makeGraphqlClient(authorization: string, options: ClientOptions = {}): GraphqlClient {
  const client = new Client({
    url: graphqlUrls(options.uri ?? config.GRAPHQL_URI).http,
    // No cache exchange: nothing is kept between requests.
    exchanges: [fetchExchange],
    fetch: httpFetch as typeof fetch,
    fetchOptions: { headers: { Authorization: authorization, 'content-type': 'application/json' } },
    preferGetMethod: false,
    requestPolicy: 'network-only',
  });
  return wrap(client, () => undefined);
}

/** The websocket client: queries, mutations and subscriptions over one socket that reconnects. */
export function makeGraphqlSocketClient(authorization: string, options: ClientOptions = {}): GraphqlClient {
  const { webSocketImpl, freshAuthorization } = options;
  let current = authorization;
  let tokenRefused = false;
  const wsUrl = graphqlUrls(options.uri ?? config.GRAPHQL_URI).ws;
  const connectionParams = async () => {
    if (tokenRefused && freshAuthorization) {
      tokenRefused = false;
      current = await freshAuthorization().catch(() => current);
    }
    return { headers: { 'content-type': 'application/json', Authorization: current } };
  };
  const ws: WsClient = createClient({
    url: wsUrl,
    connectionParams,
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
  const client = new Client({
    url: graphqlUrls(options.uri ?? config.GRAPHQL_URI).ws,
    exchanges: [
      subscriptionExchange({
        enableAllOperations: true,
        forwardSubscription: (request) => ({
          subscribe: (sink) => {
            const carried = subscriptionCarrier()?.(request.query ?? '', request.variables, {
              url: wsUrl,
              headers: async (refused) => {
                if (refused) tokenRefused = true;
                return (await connectionParams()).headers;
              },
            });
            return {
              unsubscribe: carried
                ? carried(sink as CarriedSink)
                : ws.subscribe({ ...request, query: request.query ?? '' }, sink),
            };
          },
        }),
      }),
    ],
    requestPolicy: 'network-only',
  });
  return wrap(client, () => void ws.dispose());
}
