// The floors the browser benchmarks measure the app against, built in the same run from what the
// app itself sends:
// - the start-up floor: a blank Expo app (same packages, same native-stack navigator) that does
//   only the start-up's fixed chain, one step after another, with the app's own requests as
//   recorded from a start of the app in this run: the splash mounted by the navigator, its 200 ms
//   wait, geolocation (and the device fix, not awaited), the signed-in user, the token refresh,
//   the active-service query, the rider's location, the start-up query, the home, and once the
//   home has drawn its zones, scooter list and balance with the two subscriptions, then the
//   markers of the list. Signed out, it opens a sign-in field after geolocation.
// - the ride floor: the app's own running-ride screen (its DOM and its style rules) frozen, with
//   the two ticking texts changed each second by plain DOM writes, and the app's own balance poll
//   every 3 s and its own subscriptions on a socket, as recorded from the app's ride.
import type { Browser, Page, Request, WebSocket } from 'playwright-core';
import { expoApp, firstWorkingScreen, control, phonePage } from './support';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** The start-up's requests as the app sent them, by step. */
export interface StartupPlan {
  geolocate: Sent;
  refresh: Sent;
  active: Sent;
  location: Sent;
  initials: Sent;
  zones: Sent;
  balance: Sent;
  list: Sent;
  socket: { url: string; init: string; subscribe: string[] };
}

// Headers the browser sets itself.
const OWN_HEADERS = /^(user-agent|referer|origin|accept-encoding|accept-language|content-length|host|connection|sec-.*)$/i;

const sent = (request: Request): Sent => ({
  url: request.url(),
  headers: Object.fromEntries(
    Object.entries(request.headers()).filter(([name]) => !OWN_HEADERS.test(name)),
  ),
  body: request.postData() ?? '',
});

/** Watches a page's requests and socket frames (until the page closes). */
function recordPage(page: Page) {
  const requests: Sent[] = [];
  const sockets: { url: string; frames: string[] }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') requests.push(sent(request));
  });
  page.on('websocket', (socket: WebSocket) => {
    const record = { url: socket.url(), frames: [] as string[] };
    sockets.push(record);
    socket.on('framesent', (frame) => record.frames.push(String(frame.payload)));
  });
  return { requests, sockets };
}

const pick = (requests: Sent[], what: string, test: (request: Sent) => boolean): Sent => {
  const found = requests.find(test);
  if (!found) throw new Error(`the app's start-up sent no ${what}`);
  return found;
};

/** Records the signed-in start-up of the app once (1× CPU), by step. */
export async function recordStartup(browser: Browser): Promise<StartupPlan> {
  const { seedSession } = await import('../e2e/support/session');
  await control('/reset', {});
  const { page } = await phonePage(browser, 1);
  await seedSession(page as never);
  const { requests, sockets } = recordPage(page);
  await page.goto('/');
  await firstWorkingScreen(page, false);
  await page.waitForTimeout(500);
  await page.context().close();
  const graphql = requests.filter((request) => request.url.endsWith('/graphql'));
  const initials = pick(graphql, 'start-up query', (r) => r.body.includes('version_code'));
  const home = graphql.slice(graphql.indexOf(initials) + 1);
  const socket = sockets.find((s) => s.frames.some((f) => f.includes('connection_init')));
  if (!socket) throw new Error("the app's home opened no subscription socket");
  return {
    geolocate: pick(requests, 'geolocation', (r) => r.url.includes('/geolocation/')),
    refresh: pick(requests, 'token refresh', (r) => r.body.includes('REFRESH_TOKEN_AUTH')),
    active: pick(graphql, 'active-service query', (r) => r.body.includes('getUserActiveServices')),
    location: pick(graphql, 'location query', (r) => r.body.includes('GetUserLocation(')),
    initials,
    zones: pick(home, 'zones query', (r) => r.body.includes('getGeofence')),
    balance: pick(home, 'balance query', (r) => r.body.includes('users_balance')),
    list: pick(home, 'scooter list', (r) => /devices\s*\(/.test(r.body)),
    socket: {
      url: socket.url,
      init: pick(
        socket.frames.map((body) => ({ url: '', headers: {}, body })),
        'socket start',
        (f) => f.body.includes('connection_init'),
      ).body,
      // Every subscription the home started, on whichever socket (the list worker holds one of
      // its own): the floor sends them all on one.
      subscribe: sockets.flatMap((s) => stillOpen(s.frames)),
    },
  };
}

/**
 * The app's own drawing of its splash and of its home at the first marker: the markup of the
 * page's root (with and without the markers) and its style rules, as the app drew them.
 */
export interface StartupDrawing {
  css: string;
  splash: string;
  home: string;
  homeWithoutMarkers: string;
}

/** The text of every style rule the page holds. */
function styleRules(page: Page): Promise<string> {
  return page.evaluate(() =>
    [...document.styleSheets]
      .map((sheet) => {
        try {
          return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
        } catch {
          return '';
        }
      })
      .join('\n'),
  );
}

/**
 * Records the app's drawing of its splash (during its wait) and of its home once its first
 * marker is drawn and the home has settled (1× CPU, signed in).
 */
export async function recordDrawing(browser: Browser): Promise<StartupDrawing> {
  const { seedSession } = await import('../e2e/support/session');
  await control('/reset', {});
  const { page } = await phonePage(browser, 1);
  await seedSession(page as never);
  await page.goto('/');
  const splashScreen = page.getByTestId('SplashScreen');
  await splashScreen.waitFor({ timeout: 60_000 });
  // Within the 200 ms wait: the logo and animation are in.
  await page.waitForTimeout(120);
  const splash = await splashScreen.evaluate((element) => element.outerHTML);
  await firstWorkingScreen(page, false);
  await page.waitForTimeout(1000);
  const { home, homeWithoutMarkers } = await page.evaluate(() => {
    const screen = document.querySelector('[data-testid="HomeScreen"]') as HTMLElement;
    const bare = screen.cloneNode(true) as HTMLElement;
    for (const marker of bare.querySelectorAll('[data-testid^="marker-"], [data-testid^="cluster-"]'))
      marker.remove();
    return { home: screen.outerHTML, homeWithoutMarkers: bare.outerHTML };
  });
  const css = await styleRules(page);
  await page.context().close();
  return { css, splash, home, homeWithoutMarkers };
}

/**
 * The start-up floor app's entry, for the recorded plan. With a drawing, the floor draws the
 * app's own splash and home (their elements rebuilt by React DOM from the recorded markup, with
 * the app's style rules) instead of its coloured view and bare dots: what drawing the real
 * screens costs without any of the app's code.
 */
function startupFloorEntry(plan: StartupPlan, drawing?: StartupDrawing): string {
  return `import { registerRootComponent } from 'expo';
import { createElement, useEffect, useLayoutEffect, useState } from 'react';
import { TextInput, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

const PLAN = ${JSON.stringify(plan)};
const DRAWING = ${JSON.stringify(drawing ?? null)};
const Stack = createNativeStackNavigator();
if (DRAWING) {
  const style = document.createElement('style');
  style.textContent = DRAWING.css;
  document.head.appendChild(style);
}
const camel = (name) => name.startsWith('--') ? name : name.replace(/-([a-z])/g, (_m, c) => c.toUpperCase());
const RENAMED = { class: 'className', for: 'htmlFor', tabindex: 'tabIndex', readonly: 'readOnly', autocomplete: 'autoComplete', spellcheck: 'spellCheck', value: 'defaultValue' };
// An element of the recorded markup as React DOM draws it: same tag, attributes and style.
function drawn(node, key) {
  if (node.nodeType === 3) return node.textContent;
  if (node.nodeType !== 1) return null;
  const props = { key };
  for (const name of node.getAttributeNames()) {
    if (name === 'style') {
      const style = {};
      for (const property of node.style) style[camel(property)] = node.style.getPropertyValue(property);
      props.style = style;
    } else props[RENAMED[name] ?? name] = node.getAttribute(name);
  }
  const children = [...node.childNodes].map((child, i) => drawn(child, i));
  return createElement(node.localName, props, ...children);
}
const parsed = new Map();
// The root's content of a recorded markup, as React elements (parsed once).
function screen(markup) {
  if (!parsed.has(markup)) {
    const body = new DOMParser().parseFromString('<div>' + markup + '</div>', 'text/html').body.firstChild;
    // The recorded root holds React Native Web's own wrappers: the screen's tree is drawn in their place.
    parsed.set(markup, [...body.childNodes].map((child, i) => drawn(child, i)));
  }
  return parsed.get(markup);
}
const session = { idToken: '', socket: null, open: null };
const withToken = (text) => text.replace(/Bearer [A-Za-z0-9._-]+/g, 'Bearer ' + session.idToken);
const post = (step, body) =>
  fetch(step.url, {
    method: 'POST',
    headers: JSON.parse(withToken(JSON.stringify(step.headers))),
    body: body ?? step.body,
  }).then((answer) => {
    if (!answer.ok) throw new Error(step.url + ' ' + answer.status);
    return answer.json();
  });

function seededRefreshToken() {
  const seed = window.__tuvaskoSeedSession;
  if (!seed) return null;
  const key = Object.keys(seed).find((name) => name.endsWith('.refreshToken'));
  return key ? seed[key] : null;
}

async function start(navigation) {
  const geo = await post(PLAN.geolocate);
  if (!geo.location) return;
  navigator.geolocation?.getCurrentPosition(() => undefined, () => undefined, { timeout: 20000, enableHighAccuracy: true });
  const refreshToken = seededRefreshToken();
  if (!refreshToken) {
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
    return;
  }
  const refresh = JSON.parse(PLAN.refresh.body);
  refresh.AuthParameters.REFRESH_TOKEN = refreshToken;
  const refreshed = await post(PLAN.refresh, JSON.stringify(refresh));
  session.idToken = refreshed.AuthenticationResult.IdToken;
  // The socket client: connected as it is built.
  const socket = new WebSocket(PLAN.socket.url, 'graphql-transport-ws');
  session.socket = socket;
  session.open = new Promise((ok) => {
    socket.onopen = () => socket.send(withToken(PLAN.socket.init));
    socket.onmessage = (event) => {
      if (JSON.parse(event.data).type === 'connection_ack') ok(socket);
    };
  });
  await post(PLAN.active);
  await post(PLAN.location);
  await post(PLAN.initials);
  navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
}

function Splash({ navigation }) {
  useLayoutEffect(() => {
    const timer = setTimeout(() => void start(navigation).catch((error) => console.log(error)), 200);
    return () => clearTimeout(timer);
  }, [navigation]);
  if (DRAWING) return screen(DRAWING.splash);
  return <View testID="SplashScreen" style={{ flex: 1, backgroundColor: '#1f3a93' }} />;
}

function Home() {
  const [devices, setDevices] = useState([]);
  // After the home's first drawing.
  useEffect(() => {
    void post(PLAN.zones);
    void post(PLAN.balance);
    void session.open.then((socket) => PLAN.socket.subscribe.forEach((frame) => socket.send(frame)));
    post(PLAN.list).then((answer) => setDevices(answer.data.devices));
  }, []);
  if (DRAWING) return screen(devices.length > 0 ? DRAWING.home : DRAWING.homeWithoutMarkers);
  return (
    <View testID="HomeScreen" style={{ flex: 1 }}>
      {devices.map((device, i) => (
        <View key={device.id_device} testID={'marker-' + device.id_device}
          style={{ position: 'absolute', left: (i * 37) % 380, top: 40 + ((i * 53) % 700), width: 24, height: 24, borderRadius: 12, backgroundColor: '#2a9d4b' }} />
      ))}
    </View>
  );
}

function Login() {
  return <View testID="LoginEmailScreen"><TextInput placeholder="Email" /></View>;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={Splash} />
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Login" component={Login} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
registerRootComponent(App);
`;
}

/** Builds the start-up floor app for the recorded plan; returns its web export folder. */
export function startupFloorApp(plan: StartupPlan, drawing?: StartupDrawing): string {
  return expoApp('web', startupFloorEntry(plan, drawing));
}

/** The running ride as the app draws it and what it sends while it runs. */
export interface RidePlan {
  css: string;
  body: string;
  poll: Sent;
  socket: { url: string; init: string; subscribe: string[] } | null;
}

/** Watches the requests and socket frames of a page from before it loads. */
export const watchSends = recordPage;

/**
 * Freezes the app's running-ride screen on an open, settled ride page: its document and style
 * rules, and the poll and subscriptions that `watched` (attached before the page loaded) saw,
 * after `seconds` more of watching.
 */
export async function freezeRide(
  page: Page,
  watched: ReturnType<typeof recordPage>,
  seconds: number,
): Promise<RidePlan> {
  await page.waitForTimeout(seconds * 1000);
  const frozen = {
    css: await styleRules(page),
    body: await page.evaluate(() => document.getElementById('root')?.innerHTML ?? ''),
  };
  const poll = watched.requests.find((r) => r.body.includes('checkBalanceRenewAtService'));
  if (!poll) throw new Error('the running ride sent no balance poll');
  const socket = watched.sockets.find((s) => s.frames.some((f) => f.includes('connection_init')));
  return {
    ...frozen,
    poll,
    socket: socket
      ? {
          url: socket.url,
          init: socket.frames.find((f) => f.includes('connection_init')) ?? '',
          subscribe: watched.sockets.flatMap((s) => stillOpen(s.frames)),
        }
      : null,
  };
}

/** The subscribe frames of a socket whose subscriptions were not completed later. */
function stillOpen(frames: string[]): string[] {
  const read = frames.map((frame) => {
    try {
      return JSON.parse(frame) as { id?: string; type?: string };
    } catch {
      return {};
    }
  });
  const completed = new Set(read.filter((m) => m.type === 'complete').map((m) => m.id));
  return frames.filter((_frame, i) => read[i].type === 'subscribe' && !completed.has(read[i].id));
}

/** The ride floor's script, which stands in for the app's bundle on the app's own page. */
export function rideFloorScript(plan: RidePlan): string {
  return `
const PLAN = ${JSON.stringify(plan)};
const style = document.createElement('style');
style.textContent = PLAN.css;
document.head.appendChild(style);
document.getElementById('root').innerHTML = PLAN.body;
const time = document.querySelector('[data-testid="ride-time"]');
const price = document.querySelector('[data-testid="ride-price"]');
let seconds = 0;
setInterval(() => {
  seconds += 1;
  time.textContent = new Date(seconds * 1000).toISOString().slice(11, 19);
  const text = (500 + 150 * Math.ceil(seconds / 60)) + ' COP';
  if (price.textContent !== text) price.textContent = text;
}, 1000);
setInterval(() => {
  fetch(PLAN.poll.url, { method: 'POST', headers: PLAN.poll.headers, body: PLAN.poll.body })
    .then((answer) => answer.json()).catch(() => undefined);
}, 3000);
if (PLAN.socket) {
  const socket = new WebSocket(PLAN.socket.url, 'graphql-transport-ws');
  socket.onopen = () => socket.send(PLAN.socket.init);
  socket.onmessage = (event) => {
    const message = JSON.parse(event.data);
    if (message.type === 'connection_ack') PLAN.socket.subscribe.forEach((frame) => socket.send(frame));
    if (message.type === 'ping') socket.send('{"type":"pong"}');
  };
}
`;
}
