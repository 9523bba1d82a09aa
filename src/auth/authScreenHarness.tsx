// Test support for the account screens: the store around a screen, a recording navigation and
// the context as the screen left it.
import { useContext, useMemo, useState, type ComponentType } from 'react';
import { render, screen, within } from '@testing-library/react-native';
import { Context, Provider, type AppContextBase, type AppContextValue, type LocationFix, type StoreState } from '../app/store';
import { placeholderClient } from '../app/placeholderClient';
import type { GraphqlClient } from '../services/graphqlClient';

export interface HarnessOptions {
  state?: Partial<StoreState>;
  params?: Record<string, unknown>;
  location?: LocationFix | null;
}

export async function renderAuthScreen(
  Screen: ComponentType<{ navigation: never; route?: never }>,
  { state, params, location = { lat: 4.6584, lng: -74.0548, provider: 'google' } }: HarnessOptions = {},
) {
  const navigation = { reset: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  const clients: { http: GraphqlClient[]; socket: GraphqlClient[] } = { http: [], socket: [] };
  const seen: { current: AppContextValue | null } = { current: null };
  const route = { params };
  function Probe() {
    seen.current = useContext(Context) ?? null;
    return null;
  }
  // Holds the clients as the root does, so a screen sees the ones it built.
  function Root() {
    const [http, setHttp] = useState<GraphqlClient>(placeholderClient);
    const [socket, setSocket] = useState<GraphqlClient>(placeholderClient);
    const value = useMemo<AppContextBase>(
      () => ({
        graphqlClient: http,
        graphqlSocketClient: socket,
        setGraphqlClient: (client) => {
          clients.http.push(client);
          setHttp(client);
        },
        setGraphqlSocketClient: (client) => {
          clients.socket.push(client);
          setSocket(client);
        },
        location,
        setLocation: () => undefined,
      }),
      [http, socket],
    );
    return (
      <Provider value={value} prevState={state}>
        <Screen navigation={navigation as never} route={route as never} />
        <Probe />
      </Provider>
    );
  }
  await render(<Root />);
  /** The screens the last stack reset left, bottom first. */
  const resetTo = () => {
    const calls = navigation.reset.mock.calls;
    const last = calls[calls.length - 1]?.[0] as { routes: { name: string }[] } | undefined;
    return last?.routes.map((r) => r.name) ?? null;
  };
  return { navigation, clients, context: () => seen.current as AppContextValue, resetTo };
}

/** What the banner shows: whether it is out, its kind and its text. */
export function banner(): { shown: boolean; success: boolean; message: string } {
  const bar = screen.getByTestId('alert-banner');
  const text = within(bar).queryByText(/[\s\S]+/);
  return {
    shown: bar.props.accessibilityState?.expanded === true,
    success: within(bar).queryByTestId('alert-banner-smile') !== null,
    message: text ? String(text.props.children) : '',
  };
}

/**
 * Keeps the run readable: the banner's slide animation finishes outside act() under the real
 * clock, which React reports on every test. Every other console error still shows.
 */
export function quietAnimationWarnings(): void {
  const original = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (text.includes('not wrapped in act') && text.includes('Animated(View)')) return;
    original(...args);
  });
}
