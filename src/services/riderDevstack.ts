// For *.int.test.ts files only: devstack in this process and the seeded rider's clients over it.
import WebSocket from 'ws';
import { startTestDevstack, type TestDevstack } from '../../devstack/testkit';
import { makeGraphqlClient, makeGraphqlSocketClient, type GraphqlClient } from './graphqlClient';

export interface RiderDevstack {
  readonly stack: TestDevstack;
  /** The rider's HTTP client. */
  readonly http: GraphqlClient;
  /** The rider's websocket client (only when asked for). */
  readonly socket: GraphqlClient;
}

export interface RiderDevstackOptions {
  /** Also open a websocket client. */
  socket?: boolean;
  /** Reset the world before each test (the default). */
  reset?: boolean;
  /** Runs before each test, after the reset. */
  beforeEach?: (stack: TestDevstack) => void;
}

/**
 * Starts devstack for the test file with the seeded rider signed in, and closes it all after the
 * file. The returned fields are there once the file's tests run.
 */
export function riderDevstack(options: RiderDevstackOptions = {}): RiderDevstack {
  const { socket = false, reset = true } = options;
  let started: { stack: TestDevstack; http: GraphqlClient; socket?: GraphqlClient } | undefined;
  const get = () => {
    if (!started) throw new Error('devstack is not started yet: use it inside a test');
    return started;
  };

  beforeAll(async () => {
    const stack = await startTestDevstack();
    const uri = stack.urls.graphql.replace(/^http:\/\//, '');
    const authorization = `Bearer ${stack.token}`;
    started = {
      stack,
      http: makeGraphqlClient(authorization, { uri }),
      socket: socket
        ? makeGraphqlSocketClient(authorization, { uri, webSocketImpl: WebSocket })
        : undefined,
    };
  });
  afterAll(async () => {
    if (!started) return;
    started.http.close();
    started.socket?.close();
    await started.stack.close();
  });
  if (reset || options.beforeEach) {
    beforeEach(async () => {
      const { stack } = get();
      if (reset) await stack.control('/reset', {});
      options.beforeEach?.(stack);
    });
  }

  return {
    get stack() {
      return get().stack;
    },
    get http() {
      return get().http;
    },
    get socket() {
      const client = get().socket;
      if (!client) throw new Error('ask riderDevstack for a socket');
      return client;
    },
  };
}
