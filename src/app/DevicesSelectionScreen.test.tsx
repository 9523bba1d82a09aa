/*
 * Tests the token request, first through its hook and then through the screen, and the way from
 * Logout to the sign-in screen. A scripted client replaces the GraphQL socket: it records an
 * operation and leaves it pending until the test answers, so the test decides when an answer
 * arrives. Console spies are set up before each test and restored after it. The leak check reads
 * those spies, so it has to run inside the test body.
 */
import type { ReactNode } from 'react';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { configFake } from '../platform/config/fake';
import { errorReportsFake } from '../platform/errorReports/fake';
import { httpFake } from '../platform/http/fake';
import { identityFake } from '../platform/identity/fake';
import { screenWrapper } from '../main/testSupport';
import type { GraphqlClient } from '../services/graphqlClient';
import { GraphqlProvider } from '../services/graphqlHooks';
import { RequestError } from '../services/RequestError';
import { chooseLanguage } from '../localization/translate';
import { DevicesSelectionScreen } from './DevicesSelectionScreen';
import { SplashScreen, resetSplashLinkState } from './SplashScreen';
import { LoginEmailScreen } from '../auth/LoginEmailScreen';
import { useAppToken } from './useAppToken';

// A dummy of the usual form: an 8-character prefix and 24 letters and digits.
const KEY = 'testdiagA1b2C3d4E5f6G7h8I9j0K1l2';
/**
 * A recognisable value, placed in the answer and in one error message, that a substring search can
 * find wherever it turns up.
 */
const SECRET = 'app_secret_authorization_7f3a';
const ANSWER = { status: 200, message: 'Token generated', error: false, login_authorization: SECRET };

/**
 * Either a GraphQL result, which may carry errors and still resolves, or a dropped connection,
 * which rejects.
 */
type Event = { data?: unknown; errors?: { message: string }[] } | { drop: Error };

/** A socket stand-in: records each operation and lets the test answer it or drop it. */
function scriptedSocket() {
  // `operations` grows for the whole test, while `waiting` holds just the requests not yet
  // settled.
  const operations: { name: string | undefined; variables: Record<string, unknown>; text: string }[] = [];
  const waiting: ((event: Event) => void)[] = [];
  const ask = (query: Parameters<GraphqlClient['query']>[0]['query'], variables: Record<string, unknown> = {}) => {
    // A document can also hold fragments, so the operation is searched for. An unnamed one leaves
    // `name` undefined, which the first test relies on.
    const operation = query.definitions.find((d) => d.kind === 'OperationDefinition');
    operations.push({
      name: operation && 'name' in operation ? operation.name?.value : undefined,
      variables,
      text: query.loc?.source.body ?? '',
    });
    // The promise stays open until `answer` calls the stored function. A drop is wrapped as a
    // `RequestError` before rejecting.
    return new Promise<any>((resolve, reject) => {
      waiting.push((event) => ('drop' in event ? reject(RequestError.fromNetwork(event.drop)) : resolve(event)));
    });
  };
  const client: GraphqlClient = {
    query: ({ query, variables }) => ask(query, variables),
    mutate: ({ mutation, variables }) => ask(mutation, variables),
    // Accepts subscribers but never emits anything to them.
    subscribe: () => ({ subscribe: () => ({ unsubscribe: () => undefined }) }),
    close: () => undefined,
  };
  const answer = (event: Event) =>
    act(async () => {
      // `splice(0)` empties the list before anything settles, so a request made in response waits
      // for the next `answer`. All requests pending at this point receive the same event.
      for (const settle of waiting.splice(0)) settle(event);
    });
  return { client, operations, answer };
}

let logs: jest.SpyInstance[];
beforeAll(() => {
  // The per-test spies do not exist yet at this stage, so one log call is silenced separately.
  jest.spyOn(console, 'log').mockImplementationOnce(() => undefined);
  chooseLanguage();
});
beforeEach(() => {
  configFake.set({ DIAGNOSTIC_API_KEY: KEY });
  logs = (['log', 'warn', 'error', 'info'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
});
afterEach(() => logs.forEach((spy) => spy.mockRestore()));

/** Nothing of the key or the answer reached a console line or the error reports. */
function expectNothingLeaked() {
  // Joins the recorded calls and reports into one string for the substring checks below.
  const printed = JSON.stringify([
    logs.map((spy) => spy.mock.calls),
    errorReportsFake.breadcrumbs,
    errorReportsFake.messages,
    errorReportsFake.tags,
  ]);
  expect(printed).not.toContain(KEY);
  expect(printed).not.toContain(SECRET);
}

/** Every text the rendered tree shows. */
function textsOf(node: unknown): string[] {
  // Strings are the texts themselves; arrays and `children` are followed down, and anything else,
  // such as null, adds nothing. `{ children: ['Logout', null] }` gives `['Logout']`.
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  if (node && typeof node === 'object' && 'children' in node) return textsOf((node as { children: unknown }).children);
  return [];
}

function hookWrapper(socket: ReturnType<typeof scriptedSocket>) {
  // Created once per test, so the component type stays the same across rerenders. A new type would
  // remount the hook and lose the answer it keeps.
  return function SocketProvider({ children }: { children: ReactNode }) {
    return <GraphqlProvider client={socket.client}>{children}</GraphqlProvider>;
  };
}

test('the unnamed token query carries the key as its variable, and each complete answer is kept', async () => {
  const socket = scriptedSocket();
  const { result } = await renderHook(() => useAppToken(KEY), { wrapper: hookWrapper(socket) });
  // The request must be recorded before it is answered; with an empty waiting list, `answer` would
  // settle nothing.
  await waitFor(() => expect(socket.operations).toHaveLength(1));
  expect(socket.operations[0].name).toBeUndefined();
  expect(socket.operations[0].variables).toEqual({ api_key: KEY });
  // The key travels only as a variable, never inside the document.
  expect(socket.operations[0].text).not.toContain(KEY);
  expect(result.current).toBeNull();
  await socket.answer({ data: { getAppToken: ANSWER } });
  expect(result.current).toEqual(ANSWER);
  expectNothingLeaked();
});

// Two incomplete answers, one GraphQL error and one rejection. The last two carry the key or the
// secret in their message, giving the leak check something to find.
test.each<[string, Event]>([
  ['an answer with fields missing', { data: { getAppToken: { status: 200, message: 'partial' } } }],
  ['an answer without the record', { data: { getAppToken: null } }],
  ['an error answer', { errors: [{ message: `Invalid api key ${KEY}` }] }],
  ['the socket dropping', { drop: new Error(`socket closed ${SECRET}`) }],
])('%s leaves the kept answer as it was and leaks nothing', async (_case, event) => {
  const socket = scriptedSocket();
  const { result, rerender } = await renderHook(({ key }: { key: string }) => useAppToken(key), {
    wrapper: hookWrapper(socket),
    initialProps: { key: KEY },
  });
  await waitFor(() => expect(socket.operations).toHaveLength(1));
  await socket.answer({ data: { getAppToken: ANSWER } });
  // A second request (another key) then fails: the first answer stays.
  await rerender({ key: `${KEY.slice(0, 31)}x` });
  // The second key keeps the 32-character length: 31 characters of `KEY`, then an x instead of the
  // final 2. Waiting for the second operation makes sure the event reaches that request.
  await waitFor(() => expect(socket.operations).toHaveLength(2));
  await socket.answer(event);
  expect(result.current).toEqual(ANSWER);
  expectNothingLeaked();
});

test('the screen shows only the Logout button and an empty line, whatever the answer', async () => {
  const socket = scriptedSocket();
  const Wrapper = screenWrapper({ socket: socket as never });
  const Stack = createNativeStackNavigator();
  await render(
    <Wrapper>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="DevicesSelectionScreen" component={DevicesSelectionScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Wrapper>,
  );
  await waitFor(() => expect(socket.operations).toHaveLength(1));
  await socket.answer({ data: { getAppToken: ANSWER } });
  expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  // Comparing the whole list makes any additional text fail the test. The next check searches the
  // props as well as the texts.
  expect(textsOf(screen.toJSON())).toEqual(['Logout']);
  expect(JSON.stringify(screen.toJSON())).not.toContain(SECRET);
  expectNothingLeaked();
});

test('Logout signs out, and the splash then opens the sign-in screen', async () => {
  // The splash keeps its link state at module level, so it is cleared before this test and again
  // at the end.
  resetSplashLinkState();
  identityFake.signInAs('rider@tuvasko.test');
  // Builds a new `Response` per request, because a body can be read only once.
  httpFake.handle(() => new Response(JSON.stringify({ location: { lat: 4.65, lng: -74.05 }, accuracy: 20 })));
  const socket = scriptedSocket();
  const Wrapper = screenWrapper({ socket: socket as never });
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  // Every stack the navigator settles on, in order: the splash may hand over
  // to sign-in between two polls of a busy machine, so it is recorded, not polled.
  const stacks: string[][] = [];
  // The navigator does not report its initial state here, so the first entry is the change that
  // Logout causes.
  const record = (state: { routes: { name: string }[] } | undefined) => {
    if (state) stacks.push(state.routes.map((r) => r.name));
  };
  await render(
    <Wrapper>
      <NavigationContainer ref={ref} onStateChange={record}>
        <Stack.Navigator initialRouteName="DevicesSelectionScreen" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="DevicesSelectionScreen" component={DevicesSelectionScreen} />
          <Stack.Screen name="SplashScreen" component={SplashScreen} />
          <Stack.Screen name="LoginEmailScreen" component={LoginEmailScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Wrapper>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  // Allows more than the default second, as the splash waits 200 ms and then loads code before it
  // navigates.
  await waitFor(() => expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginEmailScreen']), { timeout: 3000 });
  expect(identityFake.signedIn).toBeNull();
  // One route in each stack shows that screens were replaced, not pushed, leaving nothing to go
  // back to.
  expect(stacks).toEqual([['SplashScreen'], ['LoginEmailScreen']]);
  expect(screen.getByTestId('LoginEmailScreen')).toBeTruthy();
  resetSplashLinkState();
});
