/*
 * Serves one GraphQL schema over HTTP POST and over two websocket subprotocols. HTTP requests pass
 * a method check and a token check, then run in-process through Yoga. Upgraded sockets go to one
 * of two websocket servers, and both hand each operation to `prepare`, which records it, applies
 * faults, checks the token and validates before anything runs. The token is read per operation
 * from the connection parameters, and a timer closes the socket once that token expires. On either
 * transport, a result with errors loses its data.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import {
  GraphQLError,
  execute,
  getOperationAST,
  parse,
  subscribe,
  validate,
  type DocumentNode,
  type ExecutionArgs,
  type ExecutionResult,
  type GraphQLSchema,
} from 'graphql';
import { useServer as serveGraphqlWs } from 'graphql-ws/use/ws';
import { createYoga, isAsyncIterable, type Plugin } from 'graphql-yoga';
import { WebSocketServer, type WebSocket } from 'ws';

import { describeDocument, recordableHeaders, type Traffic } from '../control/traffic';
import { claimsFromAuthorization } from '../userpool/tokens';
import type { World } from '../world';
import { contextFor } from './context';
import { domains } from './resolvers';
import { buildDevstackSchema } from './schema';

export const GRAPHQL_PATH = '/graphql';

/** The answer to a request without a valid id token, as the backend gives it: HTTP 200, one error. */
export const UNAUTHORIZED = {
  errors: [{ message: 'Unauthorized', extensions: { code: 'invalid-jwt' } }],
};

/** Hasura never answers partial data: a result with errors carries only the errors. */
export function withoutPartialData(result: ExecutionResult): ExecutionResult {
  // An empty `errors` array counts as success and passes unchanged. `{ data: { a: 1 }, errors: [e]
  // }` becomes `{ errors: [e] }`, so `extensions` go as well as `data`.
  return result.errors?.length ? { errors: result.errors } : result;
}

const hasuraResults: Plugin = {
  onExecute() {
    return {
      onExecuteDone({ result, setResult }) {
        // An async iterable is a stream of results with no single `errors` field to inspect, so it
        // is left as it is.
        if (!isAsyncIterable(result)) setResult(withoutPartialData(result));
      },
    };
  },
};

type Headers = Record<string, unknown>;

/** The headers a socket client sent in its connection parameters ({headers: {...}}, or flat). */
function connectionHeaders(params: Readonly<Record<string, unknown>> | undefined | null): Headers {
  if (!params) return {};
  const nested = params.headers;
  // `{ headers: { authorization: 'x' } }` yields the inner object, while `{ authorization: 'x' }`
  // is itself taken as the headers.
  return nested && typeof nested === 'object' ? (nested as Headers) : params;
}

function headerValue(headers: Headers, name: string): string | undefined {
  // Only the keys are lowercased, so callers must pass `name` in lower case. With keys differing
  // only in case, the first one wins.
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  const value = key ? headers[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** The close code of a socket whose token has expired; clients reconnect with a fresh token. */
export const TOKEN_EXPIRED_CLOSE = { code: 4403, reason: 'Forbidden: token expired' };

/**
 * Closes the socket when the token of its connection parameters expires, as the backend ends a
 * subscription that outlives its token.
 */
function closeAtExpiry(socket: WebSocket, params: Readonly<Record<string, unknown>> | undefined | null) {
  const claims = claimsFromAuthorization(headerValue(connectionHeaders(params), 'authorization'));
  if (!claims || typeof claims.exp !== 'number') return;
  // `exp` is in seconds and the clock in milliseconds: with `exp` 1000 and a clock of 940000, the
  // delay is 60000 ms. A token already past its expiry gives 0, so the socket closes on a coming
  // timer turn.
  const timer = setTimeout(
    () => socket.close(TOKEN_EXPIRED_CLOSE.code, TOKEN_EXPIRED_CLOSE.reason),
    Math.max(0, claims.exp * 1000 - Date.now()),
  );
  // A pending expiry must not keep the process alive, and a socket that closes earlier cancels its
  // timer.
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
}

export interface GraphqlService {
  schema: GraphQLSchema;
  handleHttp(
    req: IncomingMessage,
    res: ServerResponse,
    body: string,
    forceUnauthorized: boolean,
  ): Promise<void>;
  /** Takes a websocket upgrade of the GraphQL path (both subprotocols). */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): Promise<void>;
}

export function createGraphqlService({
  world,
  traffic,
}: {
  world: World;
  traffic: Traffic;
}): GraphqlService {
  const schema = buildDevstackSchema({ world, domains });
  const yoga = createYoga({
    schema,
    graphqlEndpoint: GRAPHQL_PATH,
    graphiql: false,
    landingPage: false,
    cors: false,
    maskedErrors: false,
    logging: false,
    plugins: [hasuraResults],
  });

  async function handleHttp(
    req: IncomingMessage,
    res: ServerResponse,
    body: string,
    forceUnauthorized: boolean,
  ) {
    const send = (status: number, payload: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(payload));
    };
    // The method is checked before the token, so a GET gets 405 even without an authorization
    // header.
    if (req.method !== 'POST')
      return send(405, { errors: [{ message: 'Only POST is served here' }] });
    const claims = claimsFromAuthorization(req.headers.authorization);
    if (forceUnauthorized || !claims) return send(200, UNAUTHORIZED);

    let rawVariables: Record<string, unknown> | undefined;
    try {
      // The context receives the variables as the client sent them, parsed here separately from
      // Yoga's own reading. The `?.` covers a body that is the JSON value `null`, and null
      // variables become undefined.
      rawVariables = JSON.parse(body)?.variables ?? undefined;
    } catch {
      // Yoga answers the malformed body itself.
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      // These three describe the incoming connection and its framing, not the new in-process
      // request built below. Repeated headers are joined, so `['a', 'b']` becomes `a, b`.
      if (value !== undefined && !['host', 'connection', 'content-length'].includes(name)) {
        headers[name] = Array.isArray(value) ? value.join(', ') : value;
      }
    }
    // No network call happens here: Yoga handles the request directly. The URL must be absolute,
    // and its path must match `graphqlEndpoint`.
    const response = await yoga.fetch(
      `http://127.0.0.1${GRAPHQL_PATH}`,
      { method: 'POST', headers, body },
      contextFor(world, claims, rawVariables),
    );
    const type = response.headers.get('content-type') ?? '';
    // The substring test also matches `application/graphql-response+json`. A 400 from Yoga for a
    // malformed query therefore leaves as 200, whereas other content types keep their status and
    // are streamed chunk by chunk.
    if (type.includes('json')) {
      // Like Hasura: every GraphQL answer, errors included, is an HTTP 200 JSON body.
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(await response.text());
      return;
    }
    res.writeHead(response.status, { 'Content-Type': type });
    if (response.body) for await (const chunk of response.body) res.write(chunk);
    res.end();
  }

  // Callers tell the three outcomes apart by which key is present: run it, answer with errors, or
  // send nothing because the socket is gone.
  type Prepared = { args: ExecutionArgs } | { errors: GraphQLError[] } | { dropped: true };

  /** Records a socket operation, applies pending faults and the token check, and parses it. */
  function prepare(
    params: Readonly<Record<string, unknown>> | undefined | null,
    payload: { query?: unknown; variables?: unknown; operationName?: unknown },
    socket: WebSocket,
  ): Prepared {
    const headers = connectionHeaders(params);
    const authorization = headerValue(headers, 'authorization');
    const claims = claimsFromAuthorization(authorization);
    const described = describeDocument(payload.query, payload.operationName);
    const facts = { transport: 'ws' as const, path: GRAPHQL_PATH, ...described };
    const network = traffic.takeFault('network', facts);
    // A network fault short-circuits this lookup, so one operation never takes both kinds of
    // fault.
    const unauthorized = !network && traffic.takeFault('unauthorized', facts);
    // Recording comes before every early return, so dropped, refused and unparsable operations
    // show up too. `valid` reflects the token itself, even when a fault forces the refusal.
    traffic.record({
      ...facts,
      method: 'WS',
      query: typeof payload.query === 'string' ? payload.query : null,
      variables: payload.variables ?? null,
      headers: recordableHeaders(headers),
      authorization: { present: Boolean(authorization), valid: Boolean(claims) },
      ...(network
        ? { fault: 'network' as const }
        : unauthorized
          ? { fault: 'unauthorized' as const }
          : {}),
    });
    if (network) {
      socket.terminate();
      return { dropped: true };
    }
    // A missing or bad token does not prevent the connection; it fails each operation sent over
    // it.
    if (unauthorized || !claims)
      return {
        errors: [new GraphQLError('Unauthorized', { extensions: { code: 'invalid-jwt' } })],
      };

    let document: DocumentNode;
    try {
      document = parse(String(payload.query ?? ''));
    } catch (error) {
      return { errors: [error as GraphQLError] };
    }
    // Neither `execute` nor graphql-ws validates arguments that arrive ready-made, so an invalid
    // document has to be stopped here.
    const errors = validate(schema, document);
    if (errors.length > 0) return { errors: [...errors] };
    const variables = (payload.variables ?? undefined) as Record<string, unknown> | undefined;
    return {
      args: {
        schema,
        document,
        variableValues: variables,
        operationName:
          typeof payload.operationName === 'string' ? payload.operationName : undefined,
        contextValue: contextFor(world, claims, variables),
      },
    };
  }

  const modern = new WebSocketServer({ noServer: true });
  // The reply always selects `graphql-ws`, whatever else the client offered beside it.
  const legacy = new WebSocketServer({ noServer: true, handleProtocols: () => 'graphql-ws' });

  const disposable = serveGraphqlWs(
    {
      schema,
      onConnect: (ctx) => {
        closeAtExpiry(ctx.extra.socket, ctx.connectionParams);
      },
      onSubscribe: (ctx, _id, payload) => {
        const prepared = prepare(ctx.connectionParams, payload, ctx.extra.socket);
        // The socket is already terminated, so a promise that never settles keeps graphql-ws from
        // executing or answering the operation.
        if ('dropped' in prepared) return new Promise<never>(() => {});
        return 'errors' in prepared ? prepared.errors : prepared.args;
      },
      // A returned object replaces the outgoing result, dropping its data; returning nothing sends
      // the result unchanged.
      onNext: (_ctx, _id, _payload, _args, result) => {
        if (result.errors?.length)
          return { errors: result.errors.map((e) => ('toJSON' in e ? e.toJSON() : e)) };
      },
    },
    modern,
  );

  legacy.on('connection', (socket: WebSocket) => serveLegacyProtocol(socket, prepare));

  function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    const offered = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((p) => p.trim());
    // A client offering both names gets the modern server, as does one offering neither.
    const target =
      offered.includes('graphql-ws') && !offered.includes('graphql-transport-ws') ? legacy : modern;
    // With `noServer`, ws leaves emitting `connection` to the caller; without it neither protocol
    // handler would see the socket.
    target.handleUpgrade(req, socket, head, (ws) => target.emit('connection', ws, req));
  }

  async function close() {
    // Clients are cut first because the close callback of a ws server waits until its remaining
    // clients are gone.
    for (const server of [modern, legacy]) for (const client of server.clients) client.terminate();
    await disposable.dispose();
    await new Promise<void>((resolve) => legacy.close(() => resolve()));
  }

  return { schema, handleHttp, handleUpgrade, close };
}

/** The older subscriptions-transport-ws protocol ("graphql-ws" subprotocol), for older clients. */
function serveLegacyProtocol(
  socket: WebSocket,
  prepare: (params: any, payload: any, socket: WebSocket) => any,
) {
  let params: Record<string, unknown> | undefined;
  // An id stays in the map while its operation is wanted. The value is null until a subscription's
  // iterator exists, and remains null for queries and mutations.
  const running = new Map<string, AsyncIterator<ExecutionResult> | null>();
  const send = (message: unknown) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };
  const keepAlive = setInterval(() => send({ type: 'ka' }), 10_000);
  keepAlive.unref();

  const stop = (id: string) => {
    // Ending the iterator lets a subscription release its source; a null entry has nothing to end,
    // and deleting the id is the signal `start` checks.
    void running.get(id)?.return?.();
    running.delete(id);
  };

  async function start(id: string, payload: Record<string, unknown>) {
    const prepared = prepare(params, payload ?? {}, socket);
    if ('dropped' in prepared) return;
    if ('errors' in prepared) {
      send({ type: 'error', id, payload: prepared.errors.map((e: GraphQLError) => e.toJSON()) });
      return;
    }
    const args: ExecutionArgs = prepared.args;
    const operation = getOperationAST(args.document, args.operationName);
    // Registered before the await, so a `stop` arriving meanwhile can delete the id and the check
    // afterwards discards the result.
    running.set(id, null);
    const result =
      operation?.operation === 'subscription' ? await subscribe(args) : await execute(args);
    if (!running.has(id)) return;
    // `subscribe` yields a plain result instead of an iterator when it cannot set up the stream;
    // that is sent once, like a query's answer.
    if (isAsyncIterable(result)) {
      const iterator = result[Symbol.asyncIterator]();
      running.set(id, iterator);
      for (;;) {
        const next = await iterator.next();
        if (next.done || !running.has(id)) break;
        send({ type: 'data', id, payload: withoutPartialData(next.value) });
      }
    } else {
      send({ type: 'data', id, payload: withoutPartialData(result) });
    }
    // A client that sent `stop` gets no `complete`, since its id has already left the map.
    if (running.has(id)) send({ type: 'complete', id });
    running.delete(id);
  }

  socket.on('message', (data) => {
    let message: { type?: string; id?: string; payload?: Record<string, unknown> };
    try {
      message = JSON.parse(String(data));
    } catch {
      send({ type: 'connection_error', payload: { message: 'Message is not JSON' } });
      return;
    }
    if (message.type === 'connection_init') {
      // Kept for every later `start` on this socket, because the older protocol sends headers only
      // once. The acknowledgement does not depend on the token.
      params = message.payload ?? {};
      closeAtExpiry(socket, params);
      send({ type: 'connection_ack' });
      send({ type: 'ka' });
    } else if (message.type === 'start' && message.id) {
      start(message.id, message.payload ?? {}).catch((error: unknown) => {
        send({
          type: 'error',
          id: message.id,
          payload: [{ message: String((error as Error)?.message ?? error) }],
        });
      });
    } else if (message.type === 'stop' && message.id) {
      stop(message.id);
    } else if (message.type === 'connection_terminate') {
      socket.close();
    }
  });
  socket.on('close', () => {
    clearInterval(keepAlive);
    // The keys are copied first because `stop` deletes from the map during the loop.
    for (const id of [...running.keys()]) stop(id);
  });
}
