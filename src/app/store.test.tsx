/*
 * Checks the store at two levels. The first group binds the setters to a plain variable, so
 * merging is tested without React; the second mounts Provider and records the context value from
 * every render of a probe. Both rely on a change being a function of the latest state, which is
 * why several calls in a row must add up.
 */
import { act, render } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';
import { Context, Provider, bindStoreDispatch, initialState, reducer, resetStore, type AppContextValue, type StoreState } from './store';
import { placeholderClient } from './placeholderClient';

describe('dispatch table', () => {
  const make = () => {
    // Plays the part of React's state: the binder hands over a change, and it is applied at once
    // to whatever the variable holds.
    let state = initialState();
    const dispatch = bindStoreDispatch(reducer(), (change) => {
      state = change(state);
    });
    return { dispatch, get: () => state };
  };

  test('each setter replaces exactly its field and answers true', () => {
    const { dispatch, get } = make();
    expect(dispatch.setBalance({ balance: 10 } as never)).toBe(true);
    expect(get().balance).toEqual({ balance: 10 });
    expect(get().showNotifiOnHome).toBe(true);
  });

  test('set merges several keys at once, also unknown ones; a second call sees the first', () => {
    const { dispatch, get } = make();
    dispatch.set({ firstRideDone: true, SHARE_CODE_FLOW: 'ABC' });
    dispatch.set({ deprecatedVersion: true });
    expect(get()).toMatchObject({ firstRideDone: true, SHARE_CODE_FLOW: 'ABC', deprecatedVersion: true });
  });

  test('setPayments stores the list newest first and reorders the caller list too', () => {
    const { dispatch, get } = make();
    const list = [
      { type: 'BALANCE', created_at: '2026-01-01T00:00:00Z' },
      { type: 'RIDE_PAYMENT', created_at: '2026-03-01T00:00:00Z' },
    ] as never[];
    dispatch.setPayments(list);
    expect((get().payments as { created_at: string }[])[0].created_at).toBe('2026-03-01T00:00:00Z');
    // The same object sits in both places: the March entry has moved to index 0 of the caller's
    // own array, so a caller must not count on its old order.
    expect(list[0]).toBe((get().payments as unknown[])[0]);
  });

  test('the initial state has empty feature lists and fresh records each time', () => {
    const a = initialState();
    const b = initialState();
    expect(a.featuresFlags).toEqual({ countries: [], features: [], states: [] });
    expect(a.featuresFlags).not.toBe(b.featuresFlags);
  });
});

describe('Provider', () => {
  const base = {
    graphqlClient: placeholderClient,
    graphqlSocketClient: placeholderClient,
    setGraphqlClient: () => undefined,
    setGraphqlSocketClient: () => undefined,
    location: null,
    setLocation: () => undefined,
  };

  function Probe({ onValue }: { onValue: (value: AppContextValue) => void }) {
    const value = useContext(Context)!;
    // Runs during render, so the last element of `seen` belongs to the newest render.
    onValue(value);
    return <Text>{String(value.state.balance?.balance ?? 'none')}</Text>;
  }

  test('dispatch functions keep their identity and update the state; resetStore empties it', async () => {
    const seen: AppContextValue[] = [];
    const screen = await render(
      <Provider value={base}>
        <Probe onValue={(v) => seen.push(v)} />
      </Provider>,
    );
    const first = seen[0].dispatch;
    await act(async () => {
      // Both calls use the table from the first render and come before a re-render; the second
      // must not drop the balance set by the first.
      first.setBalance({ balance: 5 } as never);
      first.set({ SHARE_CODE_FLOW: 'X' });
    });
    expect(screen.getByText('5')).toBeTruthy();
    const last = seen[seen.length - 1];
    expect(last.dispatch).toBe(first);
    expect(last.state.SHARE_CODE_FLOW).toBe('X');
    // Called from outside the tree: it reaches this Provider through the reset that its effect
    // registered on mount.
    await act(async () => resetStore());
    const after = seen[seen.length - 1].state as StoreState;
    expect(after.balance).toBeNull();
    // A pending invite code is for the next sign-up, not the rider's data.
    expect(after.SHARE_CODE_FLOW).toBe('X');
  });
});
