// Helpers for tests that talk to an in-process devstack over real HTTP and websockets.
import { createClient, type Client, type FormattedExecutionResult } from 'graphql-ws';
import { print, type DocumentNode } from 'graphql';
import WebSocket from 'ws';

import { startDevstack, type Devstack, type DevstackOptions } from './server';
import { signToken } from './userpool/tokens';
import { SEED } from './world/seedIds';

/** An id token of the seeded rider, as the user pool would sign it. */
export function riderToken(claims: Record<string, unknown> = {}, ttlSeconds?: number): string {
  return signToken(
    {
      token_use: 'id',
      sub: SEED.rider.cuid,
      'custom:cuid': SEED.rider.cuid,
      email: SEED.rider.email,
      ...claims,
    },
    ttlSeconds,
  );
}

export interface TestDevstack extends Devstack {
  token: string;
  /** POSTs a GraphQL request; authorization null sends no header. */
  gql(
    query: string,
    variables?: Record<string, unknown>,
    authorization?: string | null,
  ): Promise<{ data?: any; errors?: { message: string }[] }>;
  /** Calls the control API; a body makes it a POST. */
  control(path: string, body?: Record<string, unknown>): Promise<any>;
  /** A graphql-ws client of the rider (or with the given Authorization value). */
  socket(authorization?: string | null): Client;
}

export async function startTestDevstack(options: DevstackOptions = {}): Promise<TestDevstack> {
  const devstack = await startDevstack({ port: 0, threeDsPort: 0, pagesPort: 0, ...options });
  const token = riderToken();
  const sockets: Client[] = [];
  const bearer = (authorization: string | null | undefined) =>
    authorization === undefined ? `Bearer ${token}` : authorization;

  return {
    ...devstack,
    token,
    async gql(query, variables, authorization) {
      const auth = bearer(authorization);
      const response = await fetch(devstack.urls.graphql, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(auth === null ? {} : { Authorization: auth }),
        },
        body: JSON.stringify({ query, variables }),
      });
      if (response.status !== 200) throw new Error(`GraphQL answered HTTP ${response.status}`);
      return response.json();
    },
    async control(path, body) {
      const response = await fetch(`${devstack.urls.control}${path}`, {
        method: body ? 'POST' : 'GET',
        headers: { 'Content-Type': 'application/json' },
        body: body ? JSON.stringify(body) : undefined,
      });
      const payload = await response.json();
      if (response.status !== 200)
        throw new Error(`control ${path}: ${response.status} ${JSON.stringify(payload)}`);
      return payload;
    },
    socket(authorization) {
      const auth = bearer(authorization);
      const client = createClient({
        url: devstack.urls.graphqlWs,
        webSocketImpl: WebSocket,
        lazy: true,
        retryAttempts: 0,
        connectionParams: {
          headers: {
            'content-type': 'application/json',
            ...(auth === null ? {} : { Authorization: auth }),
          },
        },
      });
      sockets.push(client);
      return client;
    },
    async close() {
      await Promise.all(sockets.map((s) => s.dispose()));
      await devstack.close();
    },
  };
}

/** Runs one query or mutation over a graphql-ws client. */
export function socketRequest(
  client: Client,
  query: string,
  variables?: Record<string, unknown>,
): Promise<FormattedExecutionResult<any, unknown>> {
  return new Promise((resolve, reject) => {
    let result: FormattedExecutionResult<any, unknown> | undefined;
    client.subscribe(
      { query, variables },
      { next: (value) => (result = value), error: reject, complete: () => resolve(result!) },
    );
  });
}

/** The messages of a GraphQL answer's errors. */
export function errorMessages(result: { errors?: { message: string }[] }): string[] {
  return (result.errors ?? []).map((e) => e.message);
}

export interface DevstackForTests {
  readonly stack: TestDevstack;
  /** POSTs a document as the rider (or with the given Authorization value). */
  send(
    doc: DocumentNode,
    variables?: Record<string, unknown>,
    authorization?: string | null,
  ): ReturnType<TestDevstack['gql']>;
}

/**
 * For a test file: devstack started before its tests, its world reset before each, and closed
 * after them. `stack` is there once the tests run.
 */
export function devstackForTests(): DevstackForTests {
  let started: TestDevstack | undefined;
  beforeAll(async () => {
    started = await startTestDevstack();
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    await started!.control('/reset', {});
  });
  const handle: DevstackForTests = {
    get stack() {
      if (!started) throw new Error('devstack is not started yet: use it inside a test');
      return started;
    },
    send: (doc, variables, authorization) => handle.stack.gql(print(doc), variables, authorization),
  };
  return handle;
}
