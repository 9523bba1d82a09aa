import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { DocumentNode, GraphqlClient, OperationVariables } from './graphqlClient';
import { RequestError } from './RequestError';

// The screens' own GraphQL hooks, over the client the provider holds (the socket client in the
// app, a fake in tests). Nothing is cached: every query and every subscription goes to the
// server, and a change of document, variables or client starts afresh with no data.

const GraphqlContext = createContext<GraphqlClient | null>(null);

/** Gives the screens below the client their hooks ask. */
export function GraphqlProvider({ client, children }: { client: GraphqlClient; children: ReactNode }) {
  return <GraphqlContext.Provider value={client}>{children}</GraphqlContext.Provider>;
}

function useGraphqlClient(): GraphqlClient {
  const client = useContext(GraphqlContext);
  if (!client) throw new Error('A GraphQL hook was used outside GraphqlProvider');
  return client;
}

export interface HookOptions {
  variables?: OperationVariables;
  /** While true nothing is asked and the data is empty. */
  skip?: boolean;
}

export interface HookResult<T> {
  data: T | undefined;
  error: RequestError | undefined;
}

/** What one request asks: a change of any of them is a new request. */
interface Request {
  client: GraphqlClient;
  document: DocumentNode;
  /** Variables travel as JSON, so their JSON text is their identity. */
  variablesText: string;
  skip: boolean;
}

/** The answer kept for one request: a later request's state never shows an older answer. */
interface Kept<T> {
  request: Request | null;
  data?: T;
  error?: RequestError;
}

/** The current request, the same object for as long as nothing it asks changes. */
function useRequest(document: DocumentNode, { variables, skip = false }: HookOptions): Request {
  const asked: Request = { client: useGraphqlClient(), document, variablesText: JSON.stringify(variables ?? {}), skip };
  const [request, setRequest] = useState(asked);
  const same =
    request.client === asked.client &&
    request.document === asked.document &&
    request.variablesText === asked.variablesText &&
    request.skip === asked.skip;
  if (!same) setRequest(asked);
  return same ? request : asked;
}

function shown<T>(kept: Kept<T>, request: Request): HookResult<T> {
  return kept.request === request ? { data: kept.data, error: kept.error } : { data: undefined, error: undefined };
}

/** A query's answer; a server error leaves the data empty and gives the error. */
export function useQuery<T = any>(document: DocumentNode, options: HookOptions = {}): HookResult<T> {
  const request = useRequest(document, options);
  const [kept, setKept] = useState<Kept<T>>({ request: null });
  useEffect(() => {
    if (request.skip) return undefined;
    let open = true;
    request.client
      .query<T>({ query: request.document, variables: JSON.parse(request.variablesText) })
      .then(({ data, errors }) => {
        if (!open) return;
        if (errors?.length) setKept({ request, error: RequestError.fromGraphql(errors) });
        else setKept({ request, data: data ?? undefined });
      })
      .catch((error: unknown) => {
        if (open) setKept({ request, error: error instanceof RequestError ? error : RequestError.fromNetwork(error) });
      });
    return () => {
      open = false;
    };
  }, [request]);
  return shown(kept, request);
}

export interface SubscriptionOptions<T> extends HookOptions {
  /** Called with every delivery's data. */
  onData?: (data: T | undefined) => void;
  /** Called when the subscription fails; it then stays stopped until its inputs change. */
  onError?: (error: RequestError) => void;
  /** Deliveries reach only `onData` and leave the hook's result alone, so they draw nothing. */
  ignoreResults?: boolean;
}

/** The latest delivery of a subscription, which stops when the caller unmounts. */
export function useSubscription<T = any>(document: DocumentNode, options: SubscriptionOptions<T> = {}): HookResult<T> {
  const request = useRequest(document, options);
  const [kept, setKept] = useState<Kept<T>>({ request: null });
  const callbacks = useRef({ onData: options.onData, onError: options.onError, ignore: options.ignoreResults });
  useEffect(() => {
    callbacks.current = { onData: options.onData, onError: options.onError, ignore: options.ignoreResults };
  });
  useEffect(() => {
    if (request.skip) return undefined;
    const subscription = request.client
      .subscribe<T>({ query: request.document, variables: JSON.parse(request.variablesText) })
      .subscribe({
        next: ({ data }) => {
          if (!callbacks.current.ignore) setKept({ request, data: data ?? undefined });
          callbacks.current.onData?.(data ?? undefined);
        },
        error: (error) => {
          setKept({ request, error });
          callbacks.current.onError?.(error);
        },
      });
    return () => subscription.unsubscribe();
  }, [request]);
  return shown(kept, request);
}
