/*
 * Drives the query and subscription hooks, and the `gql` tag, through a client that answers only
 * when a test tells it to. Each hook test renders under a provider holding that client, then
 * settles a recorded query or pushes a delivery by hand inside `act`, so the state change has
 * reached the hook before the expectations read it. Requests are picked by index, so the order in
 * which the hook asks is part of what is checked.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { gql } from './gql';
import type { GraphqlClient, Observer } from './graphqlClient';
import { GraphqlProvider, useQuery, useSubscription } from './graphqlHooks';
import { RequestError } from './RequestError';

/**
 * Kept outside the tests so that each render passes the same object: the hook compares documents
 * by identity, not by text.
 */
const ROWS = gql`
  query Rows($id: Int!) {
    rows(id: $id) {
      id
    }
  }
`;
const LIVE = gql`
  subscription Live($id: Int!) {
    rows(id: $id) {
      id
    }
  }
`;

/** A client whose requests stay open until the test settles them, recorded in order. */
function scriptedClient() {
  // Each entry keeps its promise's own settle functions, so a test can answer an old request after
  // a newer one was asked.
  const queries: { variables: unknown; resolve: (value: any) => void; reject: (error: unknown) => void }[] = [];
  const subscriptions: { variables: unknown; observer: Observer<any>; open: boolean }[] = [];
  const client: GraphqlClient = {
    query: ({ variables }) => new Promise((resolve, reject) => queries.push({ variables, resolve, reject })),
    // The hooks send no mutation; this member only completes the client's type.
    mutate: () => new Promise(() => undefined),
    subscribe: ({ variables }) => ({
      subscribe(observer) {
        // The array and `unsubscribe` share this one object, so a test reading `open` later sees
        // the change. A copy in the array would stay true.
        const entry = { variables, observer, open: true };
        subscriptions.push(entry);
        return { unsubscribe: () => void (entry.open = false) };
      },
    }),
    close: () => undefined,
  };
  return { client, queries, subscriptions };
}

/**
 * Called once per render of a hook, not on rerenders: a new component type each time would make
 * React remount the tree and lose the hook's state.
 */
function wrapperOf(client: GraphqlClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <GraphqlProvider client={client}>{children}</GraphqlProvider>;
  };
}

describe('useQuery', () => {
  test('asks once per variables, compared by value, and forgets the old answer when they change', async () => {
    const { client, queries } = scriptedClient();
    const { result, rerender } = await renderHook(({ id }: { id: number }) => useQuery(ROWS, { variables: { id } }), {
      wrapper: wrapperOf(client),
      initialProps: { id: 1 },
    });
    // A new variables object with the same JSON text, {"id":1}, so the kept request stays and the
    // effect does not run again.
    await rerender({ id: 1 });
    expect(queries.map((q) => q.variables)).toEqual([{ id: 1 }]);
    await act(async () => queries[0].resolve({ data: { rows: [{ id: 1 }] } }));
    expect(result.current.data).toEqual({ rows: [{ id: 1 }] });

    await rerender({ id: 2 });
    // The kept answer belongs to the request for id 1, so it is hidden at once, before the second
    // query has answered.
    expect(result.current.data).toBeUndefined();
    expect(queries.map((q) => q.variables)).toEqual([{ id: 1 }, { id: 2 }]);
    // The first request answering late changes nothing.
    await act(async () => queries[0].resolve({ data: { rows: [{ id: 9 }] } }));
    // The first request's cleanup closed it when the id changed, so its late rows are dropped; the
    // second query is still open.
    expect(result.current.data).toBeUndefined();
  });

  test('skip asks nothing and shows no data', async () => {
    const { client, queries } = scriptedClient();
    const { result, rerender } = await renderHook(({ skip }: { skip: boolean }) => useQuery(ROWS, { variables: { id: 1 }, skip }), {
      wrapper: wrapperOf(client),
      initialProps: { skip: true },
    });
    expect(queries).toHaveLength(0);
    await rerender({ skip: false });
    await act(async () => queries[0].resolve({ data: { rows: [] } }));
    expect(result.current.data).toEqual({ rows: [] });
    // `skip` is part of what identifies a request, so turning it back on leaves the earlier answer
    // behind without a new query.
    await rerender({ skip: true });
    expect(result.current.data).toBeUndefined();
    expect(queries).toHaveLength(1);
  });

  // The two rows take different paths: a server error arrives in a resolved answer and is built
  // from its `errors`, while a rejected RequestError passes through the hook's catch unchanged.
  test.each<[string, (q: { resolve: (v: any) => void; reject: (e: unknown) => void }) => void, string]>([
    ['a server error', (q) => q.resolve({ data: null, errors: [{ message: 'Not allowed' }] }), 'GraphQL error: Not allowed'],
    ['a transport failure', (q) => q.reject(RequestError.fromNetwork(new Error('down'))), 'Network error: down'],
  ])('%s leaves the data empty and gives the error', async (_case, settle, message) => {
    const { client, queries } = scriptedClient();
    const { result } = await renderHook(() => useQuery(ROWS, { variables: { id: 1 } }), { wrapper: wrapperOf(client) });
    await act(async () => settle(queries[0]));
    expect(result.current.data).toBeUndefined();
    expect(result.current.error?.message).toBe(message);
  });
});

describe('useSubscription', () => {
  test('hands every delivery to onData, subscribes afresh on new variables and stops on unmount', async () => {
    const { client, subscriptions } = scriptedClient();
    const seen: unknown[] = [];
    // `onData` is a new function on each render. The hook reads it from a ref, so this alone does
    // not open another subscription.
    const { result, rerender, unmount } = await renderHook(
      ({ id }: { id: number }) => useSubscription(LIVE, { variables: { id }, onData: (data) => seen.push(data) }),
      { wrapper: wrapperOf(client), initialProps: { id: 1 } },
    );
    await act(async () => subscriptions[0].observer.next?.({ data: { rows: [{ id: 1 }] } }));
    await act(async () => subscriptions[0].observer.next?.({ data: { rows: [] } }));
    expect(result.current.data).toEqual({ rows: [] });
    // The callback saw both deliveries in order, while the result holds only the last one.
    expect(seen).toEqual([{ rows: [{ id: 1 }] }, { rows: [] }]);

    await rerender({ id: 2 });
    expect(result.current.data).toBeUndefined();
    // The old subscription must be closed, not just ignored, when the variables change.
    expect(subscriptions.map((s) => [s.variables, s.open])).toEqual([
      [{ id: 1 }, false],
      [{ id: 2 }, true],
    ]);
    await unmount();
    expect(subscriptions[1].open).toBe(false);
  });

  test('skip subscribes to nothing; a failure reaches onError and empties the data', async () => {
    const { client, subscriptions } = scriptedClient();
    const onError = jest.fn();
    const { result, rerender } = await renderHook(
      ({ skip }: { skip: boolean }) => useSubscription(LIVE, { variables: { id: 1 }, skip, onError }),
      { wrapper: wrapperOf(client), initialProps: { skip: true } },
    );
    expect(subscriptions).toHaveLength(0);
    await rerender({ skip: false });
    await act(async () => subscriptions[0].observer.next?.({ data: { rows: [] } }));
    const failure = RequestError.fromNetwork('Socket closed');
    await act(async () => subscriptions[0].observer.error?.(failure));
    expect(onError).toHaveBeenCalledWith(failure);
    // The error replaces the kept state as a whole, so the rows delivered before it are gone. The
    // same error object goes to both the callback and the result.
    expect(result.current).toEqual({ data: undefined, error: failure });
  });

  test('with ignoreResults the deliveries reach onData only and draw nothing', async () => {
    const { client, subscriptions } = scriptedClient();
    const seen: unknown[] = [];
    let renders = 0;
    const { result } = await renderHook(
      () => {
        renders += 1;
        return useSubscription(LIVE, { variables: { id: 1 }, ignoreResults: true, onData: (data) => seen.push(data) });
      },
      { wrapper: wrapperOf(client) },
    );
    // Taken after mounting, so only renders caused by the deliveries would raise the count.
    const before = renders;
    await act(async () => subscriptions[0].observer.next?.({ data: { rows: [{ id: 1 }] } }));
    await act(async () => subscriptions[0].observer.next?.({ data: { rows: [] } }));
    expect(seen).toEqual([{ rows: [{ id: 1 }] }, { rows: [] }]);
    expect(renders).toBe(before);
    expect(result.current.data).toBeUndefined();
  });
});

describe('gql', () => {
  test('a document is parsed when first read, then keeps its text as written', () => {
    // The braces are never closed, so parsing must fail; the tag itself has to return without
    // throwing for the test to get any further.
    const broken = gql`
      query {
    `;
    // `kind` can be read without parsing; the first look at `definitions` is what throws.
    expect(broken.kind).toBe('Document');
    expect(() => broken.definitions).toThrow();

    const limit = 5;
    const document = gql`
      query Rows {
        rows(limit: ${limit}) {
          id
        }
      }
    `;
    expect(document.definitions.map((d) => d.kind)).toEqual(['OperationDefinition']);
    // The interpolated 5 is part of the source text here, not a GraphQL variable.
    expect(document.loc?.source.body).toContain('rows(limit: 5) {');
  });
});
