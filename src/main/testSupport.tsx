// Test doubles for the home and unlock screens: a store around the screen, an HTTP client that
// answers by document, and a socket whose subscriptions the test feeds.
import { useState, type ReactNode } from 'react';
import {
  Context,
  initialState,
  reducer,
  useStoreDispatch,
  type LocationFix,
  type StoreState,
} from '../app/store';
import { placeholderClient } from '../app/placeholderClient';
import type { DocumentNode, GraphqlClient } from '../services/graphqlClient';
import { GraphqlProvider } from '../services/graphqlHooks';
import { chooseLanguage } from '../localization/translate';

type Answer = (variables: Record<string, unknown>) => unknown;

export interface FakeClient extends GraphqlClient {
  calls: { document: DocumentNode; variables: Record<string, unknown> }[];
  callsOf(document: DocumentNode): Record<string, unknown>[];
}

/**
 * An HTTP client answering each document with its handler's value (a thrown error or a
 * rejected promise fails the call). Documents without a handler never answer.
 */
export function fakeClient(handlers: Map<DocumentNode, Answer>): FakeClient {
  const calls: FakeClient['calls'] = [];
  const run = (document: DocumentNode, variables: Record<string, unknown> = {}) => {
    calls.push({ document, variables });
    const handler = handlers.get(document);
    if (!handler) return new Promise<never>(() => undefined);
    return Promise.resolve().then(() => handler(variables)) as Promise<any>;
  };
  return {
    ...placeholderClient,
    calls,
    callsOf: (document) => calls.filter((c) => c.document === document).map((c) => c.variables),
    query: ({ query, variables }) => run(query, variables),
    mutate: ({ mutation, variables }) => run(mutation, variables),
  };
}

/** The name of the first field a document asks for. */
export function rootField(document: DocumentNode): string {
  const operation = document.definitions.find((definition) => definition.kind === 'OperationDefinition');
  const first = operation && 'selectionSet' in operation ? operation.selectionSet.selections[0] : undefined;
  return first && 'name' in first ? first.name.value : '';
}

/**
 * A socket client whose requests are answered by the test, by root field name: a delivery
 * answers the queries waiting on that field and reaches every subscription to it.
 */
export function fakeSocket() {
  const listeners = new Map<string, Set<(data: unknown) => void>>();
  const variables = new Map<string, Record<string, unknown>>();
  const listen = (document: DocumentNode, asked: Record<string, unknown> | undefined, listener: (data: unknown) => void) => {
    const field = rootField(document);
    variables.set(field, asked ?? {});
    const set = listeners.get(field) ?? new Set();
    listeners.set(field, set);
    set.add(listener);
    return () => void set.delete(listener);
  };
  const answerOnce = (document: DocumentNode, asked?: Record<string, unknown>) =>
    new Promise<{ data: any }>((resolve) => {
      const stop = listen(document, asked, (data) => {
        stop();
        resolve({ data });
      });
    });
  const client: GraphqlClient = {
    query: ({ query, variables: asked }) => answerOnce(query, asked),
    mutate: ({ mutation, variables: asked }) => answerOnce(mutation, asked),
    subscribe: ({ query, variables: asked }) => ({
      subscribe: (observer) => ({ unsubscribe: listen(query, asked, (data) => observer.next?.({ data: data as any })) }),
    }),
    close: () => undefined,
  };
  return {
    client,
    /** Delivers one answer to the requests of this root field. */
    deliver(field: string, data: unknown) {
      for (const listener of [...(listeners.get(field) ?? [])]) listener(data);
    },
    variablesOf: (field: string) => variables.get(field),
  };
}

export type FakeSocket = ReturnType<typeof fakeSocket>;

export interface ScreenSetup {
  state?: Partial<StoreState>;
  client?: GraphqlClient;
  socket?: FakeSocket;
  location?: LocationFix | null;
  /** Receives the live state after every change. */
  onState?: (state: StoreState) => void;
  /** Receives the setter of the HTTP client, to rebuild it as the root does every 900 s. */
  onClientSetter?: (setClient: (client: GraphqlClient) => void) => void;
}

/** A wrapper that gives the screen the store, the clients and the GraphQL provider. */
export function screenWrapper({
  state = {},
  client = placeholderClient,
  socket = fakeSocket(),
  location = null,
  onState,
  onClientSetter,
}: ScreenSetup) {
  const start = () => ({ ...initialState(), ...state });
  return function Wrapper({ children }: { children: ReactNode }) {
    const [live, dispatch] = useStoreDispatch(reducer, start);
    const [graphqlClient, setGraphqlClient] = useState(client);
    onState?.(live);
    onClientSetter?.(setGraphqlClient);
    const value = {
      graphqlClient,
      // Screens that build clients themselves (sign-in) keep the test's client.
      setGraphqlClient: () => undefined,
      graphqlSocketClient: placeholderClient,
      setGraphqlSocketClient: () => undefined,
      location,
      setLocation: () => undefined,
      state: live,
      dispatch,
    };
    return (
      <Context.Provider value={value}>
        <GraphqlProvider client={socket.client}>{children}</GraphqlProvider>
      </Context.Provider>
    );
  };
}

/** A navigation double recording its calls. */
export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    replace: jest.fn(),
    addListener: jest.fn(() => () => undefined),
  };
}

export interface ScreenTestOptions {
  /** Where the fake clock starts (epoch ms or a date). */
  now?: number | Date;
  /** Keep console.log silent for the whole file, not only while the language is chosen. */
  silenceLog?: boolean;
}

/**
 * The hooks of a screen test file: the catalogue language chosen once (its log kept quiet), and
 * every test on fake timers with the mocks' calls cleared.
 */
export function screenTestHooks({ now, silenceLog = false }: ScreenTestOptions = {}): void {
  beforeAll(() => {
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    chooseLanguage();
    if (!silenceLog) quiet.mockRestore();
  });
  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers(now === undefined ? undefined : { now });
  });
  afterEach(() => jest.useRealTimers());
}

const consoleText = (arg: unknown) =>
  typeof arg === 'string' ? arg : arg instanceof Error ? String(arg) : JSON.stringify(arg);

/**
 * What the code under test writes to console.log, warn and error, test by test, kept off the
 * output. The list is emptied before each test; every spy is restored after it.
 */
export function recordConsole(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    for (const method of ['log', 'warn', 'error'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(consoleText).join(' '));
      });
    }
  });
  afterEach(() => jest.restoreAllMocks());
  return lines;
}
