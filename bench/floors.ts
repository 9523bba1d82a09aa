// The floors the browser benchmarks measure the app against, built in the same run from what the
// app itself sends:
// - the start-up floor: a blank Expo app (same packages, same native-stack navigator) that does
//   only the start-up's fixed chain, one step after another, with the app's own requests as
//   recorded from a start of the app in this run: the splash mounted by the navigator, its 200 ms
//   wait, geolocation (and the device fix, not awaited), the signed-in user, the token refresh,
//   the active-service query, the rider's location, the start-up query, the home, and once the
//   home has drawn its zones, scooter list and balance with the two subscriptions, then the
//   markers of the list. Signed out, it opens a sign-in field after geolocation. Built from it,
//   floors that draw the app's own splash and home, and then take on the libraries the app must
//   start with one at a time (`STACK_STEPS`).
// - the ride floor: the app's own running-ride screen (its DOM and its style rules) frozen, with
//   the two ticking texts changed each second by plain DOM writes, and the app's own balance poll
//   every 3 s and its own subscriptions on a socket, as recorded from the app's ride.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Browser, Page, Request, WebSocket } from 'playwright-core';
import { control, expoApp, firstWorkingScreen, phonePage, root } from './support';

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
  // When each was sent (ms since the epoch).
  const sentAt: number[] = [];
  const sockets: { url: string; frames: string[] }[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    requests.push(sent(request));
    sentAt.push(Date.now());
  });
  page.on('websocket', (socket: WebSocket) => {
    const record = { url: socket.url(), frames: [] as string[] };
    sockets.push(record);
    socket.on('framesent', (frame) => record.frames.push(String(frame.payload)));
  });
  return { requests, sentAt, sockets };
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
 * An element of a screen as react-native-web drew it, to be drawn again through its components:
 * a view, a text, an image or a text field, with its test id, label and role, the declarations of its
 * style rules (`sheet`, as a style sheet's) and of its inline style (`inline`), in React Native's
 * units; an element react-native-web does not draw (an SVG) keeps its markup.
 */
export type NativeNode =
  | string
  | {
      kind: 'view' | 'text' | 'image' | 'input';
      testID?: string;
      label?: string;
      role?: string;
      sheet: Record<string, string | number>;
      inline: Record<string, string | number>;
      children?: NativeNode[];
      src?: string;
      placeholder?: string;
    }
  | { kind: 'markup'; html: string };

/**
 * The app's own drawing of its splash and of its home at the first marker: the markup of the
 * page's root (with and without the markers), the same screens as react-native-web elements, the
 * page's style rules one by one, and the language of its texts.
 */
export interface StartupDrawing {
  css: string;
  rules: string[];
  splash: string;
  home: string;
  homeWithoutMarkers: string;
  native: { splash: NativeNode; home: NativeNode; homeWithoutMarkers: NativeNode };
  lang: string;
}

/** The text of every style rule the page holds, one by one. */
function styleRuleList(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) => {
      try {
        return [...sheet.cssRules].map((rule) => rule.cssText);
      } catch {
        return [];
      }
    }),
  );
}

/** The text of every style rule the page holds. */
async function styleRules(page: Page): Promise<string> {
  return (await styleRuleList(page)).join('\n');
}

/** A CSS value in React Native's units: pixels and plain numbers as numbers. */
const nativeValue = (value: string): string | number =>
  /^-?\d+(\.\d+)?(px)?$/.test(value) ? parseFloat(value) : value;

const nativeStyle = (declared: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(declared).map(([name, value]) => [
      name.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase()),
      nativeValue(value),
    ]),
  );

/**
 * The screen under `selector` as react-native-web elements (markers left out with
 * `withoutMarkers`). An image is an element that holds an `img`; react-native-web's own reset
 * classes are left to its components.
 */
async function nativeScreen(page: Page, selector: string, withoutMarkers = false): Promise<NativeNode> {
  type Read = string | null | { kind: string; sheet?: Record<string, string>; inline?: Record<string, string>; children?: Read[]; [key: string]: unknown };
  const read = await page.evaluate(
    ({ selector: rootSelector, withoutMarkers: drop }) => {
      const classRules = new Map<string, string>();
      for (const sheet of document.styleSheets) {
        let rules: CSSRuleList;
        try {
          rules = sheet.cssRules;
        } catch {
          continue;
        }
        for (const rule of rules) {
          const selectorText = (rule as CSSStyleRule).selectorText;
          if (selectorText && /^\.[\w-]+$/.test(selectorText))
            classRules.set(selectorText.slice(1), `${classRules.get(selectorText.slice(1)) ?? ''};${(rule as CSSStyleRule).style.cssText}`);
        }
      }
      const probe = document.createElement('div');
      const declared = (text: string) => {
        probe.style.cssText = text;
        const out: Record<string, string> = {};
        for (const name of probe.style) if (!name.startsWith('-')) out[name] = probe.style.getPropertyValue(name);
        return out;
      };
      const walk = (node: Node): unknown => {
        if (node.nodeType === 3) return node.textContent;
        if (node.nodeType !== 1) return null;
        const element = node as HTMLElement;
        if (drop && element.matches('[data-testid^="marker-"], [data-testid^="cluster-"]')) return null;
        const classes = [...element.classList];
        const tag = element.localName;
        if (!['div', 'span', 'button', 'input', 'textarea'].includes(tag))
          return { kind: 'markup', html: element.outerHTML };
        const own = {
          testID: element.getAttribute('data-testid') ?? undefined,
          label: element.getAttribute('aria-label') ?? undefined,
          role: element.getAttribute('role') ?? undefined,
          sheet: declared(classes.filter((c) => !c.startsWith('css-')).map((c) => classRules.get(c) ?? '').join(';')),
          inline: declared(element.getAttribute('style') ?? ''),
        };
        const children = () => [...element.childNodes].map(walk).filter((child) => child !== null);
        const picture = [...element.children].find((child) => child.localName === 'img');
        if (picture) return { ...own, kind: 'image', src: picture.getAttribute('src') ?? '' };
        if (tag === 'input' || tag === 'textarea')
          return { ...own, kind: 'input', placeholder: element.getAttribute('placeholder') ?? '' };
        // react-native-web draws a text as an element with a writing direction, a text in a text as a span.
        const text = element.hasAttribute('dir') || tag === 'span';
        return { ...own, kind: text ? 'text' : 'view', children: children() };
      };
      const root = document.querySelector(rootSelector);
      if (!root) throw new Error(`no ${rootSelector} drawn`);
      return walk(root);
    },
    { selector, withoutMarkers },
  );
  const convert = (node: Read): NativeNode => {
    if (node === null || typeof node === 'string') return node ?? '';
    if (node.kind === 'markup') return node as NativeNode;
    return {
      ...node,
      sheet: nativeStyle(node.sheet ?? {}),
      inline: nativeStyle(node.inline ?? {}),
      ...(node.children ? { children: node.children.map(convert) } : {}),
    } as NativeNode;
  };
  return convert(read as Read);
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
  // The splash stays until it has been read: the chain's first request, the geolocation, is
  // answered only then (a loaded machine can otherwise take longer than the splash's life to read it).
  let splashRead = () => undefined as void;
  const held = new Promise<void>((resolve) => (splashRead = resolve));
  await page.route('**/geolocation/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const splashScreen = page.getByTestId('SplashScreen');
  await splashScreen.waitFor({ timeout: 60_000 });
  // Within the 200 ms wait: the logo and animation are in.
  await page.waitForTimeout(120);
  const splash = await splashScreen.evaluate((element) => element.outerHTML);
  const nativeSplash = await nativeScreen(page, '[data-testid="SplashScreen"]');
  splashRead();
  await firstWorkingScreen(page, false);
  await page.waitForTimeout(1000);
  const { home, homeWithoutMarkers } = await page.evaluate(() => {
    const screen = document.querySelector('[data-testid="HomeScreen"]') as HTMLElement;
    const bare = screen.cloneNode(true) as HTMLElement;
    for (const marker of bare.querySelectorAll('[data-testid^="marker-"], [data-testid^="cluster-"]'))
      marker.remove();
    return { home: screen.outerHTML, homeWithoutMarkers: bare.outerHTML };
  });
  const native = {
    splash: nativeSplash,
    home: await nativeScreen(page, '[data-testid="HomeScreen"]'),
    homeWithoutMarkers: await nativeScreen(page, '[data-testid="HomeScreen"]', true),
  };
  const rules = await styleRuleList(page);
  const lang = await page.evaluate(() => document.documentElement.lang || 'en');
  await page.context().close();
  return { css: rules.join('\n'), rules, splash, home, homeWithoutMarkers, native, lang };
}

/**
 * The libraries the app must start with, each of which a floor can take on in the floor's own
 * minimal way, in this order (each step keeps the ones before it):
 * - `native`: the recorded screens drawn by react-native-web's View, Text, Image and TextInput
 *   (their style rules through its StyleSheet) instead of bare React DOM elements;
 * - `identity`: the session restored and refreshed through amazon-cognito-identity-js's own
 *   request client and session rules (the modules the browser's signed-in start imports, not the
 *   whole client with its sign-in code);
 * - `graphql`: the queries through @urql/core, the subscriptions through graphql-ws;
 * - `assets`: the app's fonts by expo-font, its icon set by @expo/vector-icons, and the catalogue
 *   of the rider's language loaded as a chunk of its own during the splash's wait;
 * - `screens`: every screen of the app's stack registered with the navigator.
 */
export const STACK_STEPS = ['native', 'identity', 'graphql', 'assets', 'screens'] as const;
export type StackStep = (typeof STACK_STEPS)[number];

/** What the stack's steps need from the app: its pool, its screens, its texts and icons. */
interface StackSources {
  userPoolId: string;
  screens: string[];
  texts: string;
  glyphs: string;
}

function stackSources(lang: string): StackSources {
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  const pool = /COGNITO_USERPOOL_ID:\s*'([^']+)'/.exec(read('app.config.ts'));
  if (!pool) throw new Error('app.config.ts names no user pool');
  const catalogue = `src/localization/catalogues/${lang.slice(0, 2)}.ts`;
  return {
    userPoolId: pool[1],
    screens: [...read('src/app/screens.ts').matchAll(/lazy\('(\w+)'/g)].map((m) => m[1]),
    texts: read(existsSync(join(root, catalogue)) ? catalogue : 'src/localization/catalogues/en.ts'),
    glyphs: read('src/GenericComponent/iconGlyphs.ts'),
  };
}

/** The @font-face rules of the app's page: each face's family and file. */
const fontFaces = (rules: string[]) =>
  Object.fromEntries(
    rules
      .filter((rule) => rule.startsWith('@font-face'))
      .flatMap((rule) => {
        const family = /font-family:\s*"?([^";]+)"?/.exec(rule)?.[1];
        const url = /url\("?([^")]+)"?\)/.exec(rule)?.[1];
        return family && url ? [[family, url]] : [];
      }),
  );

/** The app's style rules a floor puts on its page: with react-native-web drawing, only those it does not write itself. */
function floorRules(drawing: StartupDrawing, steps: readonly StackStep[]): string {
  return drawing.rules
    .filter((rule) => !steps.includes('native') || !/^\.[\w-]+ ?\{/.test(rule))
    .filter((rule) => !steps.includes('assets') || !rule.startsWith('@font-face'))
    .join('\n');
}

/**
 * The start-up floor app's entry, for the recorded plan. With a drawing, the floor draws the
 * app's own splash and home (their elements rebuilt by React DOM from the recorded markup, with
 * the app's style rules) instead of its coloured view and bare dots: what drawing the real
 * screens costs without any of the app's code. With stack steps, it also does what those steps
 * name with the libraries the app must use.
 */
function startupFloorEntry(
  plan: StartupPlan,
  drawing?: StartupDrawing,
  steps: readonly StackStep[] = [],
): string {
  const has = (step: StackStep) => steps.includes(step);
  const sources = steps.length > 0 ? stackSources(drawing?.lang ?? 'en') : null;
  const fonts = drawing ? fontFaces(drawing.rules) : {};
  const iconFamily = Object.keys(fonts).find((family) => !/poppins/i.test(family)) ?? 'app-icons';
  return `import { registerRootComponent } from 'expo';
import { createElement, useEffect, useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
${has('identity') ? "import IdentityRequests from 'amazon-cognito-identity-js/es/Client';\nimport CognitoUserSession from 'amazon-cognito-identity-js/es/CognitoUserSession';" : ''}
${has('graphql') ? "import { Client, fetchExchange, gql, subscriptionExchange } from '@urql/core';\nimport { createClient } from 'graphql-ws/client';" : ''}
${has('assets') ? "import { useFonts } from 'expo-font';\nimport createIconSet from '@expo/vector-icons/createIconSet';\nimport { iconGlyphs } from './glyphs';" : ''}

const PLAN = ${JSON.stringify(plan)};
const DRAWING = ${JSON.stringify(drawing ? { ...drawing, css: floorRules(drawing, steps), rules: undefined, ...(has('native') ? { splash: '', home: '', homeWithoutMarkers: '' } : { native: undefined }) } : null)};
const NATIVE = ${has('native')};
const FONTS = ${JSON.stringify(has('assets') ? fonts : {})};
const SCREENS = ${JSON.stringify(has('screens') ? (sources?.screens ?? []) : [])};
const Stack = createNativeStackNavigator();
${has('assets') ? `// The app's icon set, built as the app builds it.\nexport const Icon = createIconSet(iconGlyphs, ${JSON.stringify(iconFamily)}, FONTS[${JSON.stringify(iconFamily)}]);` : ''}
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
const parseMarkup = (markup) => new DOMParser().parseFromString('<div>' + markup + '</div>', 'text/html').body.firstChild;
// The style rules of the recorded elements, through react-native-web's style sheet, one entry
// for each distinct rule set.
const SHEET_KEYS = new Map();
function sheetKeys(node) {
  if (!node || typeof node === 'string' || node.kind === 'markup') return;
  const text = JSON.stringify(node.sheet);
  if (!SHEET_KEYS.has(text)) SHEET_KEYS.set(text, 's' + SHEET_KEYS.size);
  node.sheetKey = SHEET_KEYS.get(text);
  (node.children ?? []).forEach(sheetKeys);
}
if (NATIVE) Object.values(DRAWING.native).forEach(sheetKeys);
const SHEET = NATIVE ? StyleSheet.create(Object.fromEntries([...SHEET_KEYS].map(([text, key]) => [key, JSON.parse(text)]))) : {};
// A recorded element as react-native-web's own component draws it.
function native(node, key) {
  if (typeof node === 'string') return node;
  if (node.kind === 'markup') return drawn(parseMarkup(node.html).firstChild, key);
  const props = { key, testID: node.testID, 'aria-label': node.label, role: node.role, style: [SHEET[node.sheetKey], node.inline] };
  if (node.kind === 'image') return createElement(Image, { ...props, source: { uri: node.src } });
  if (node.kind === 'input') return createElement(TextInput, { ...props, placeholder: node.placeholder });
  return createElement(node.kind === 'text' ? Text : View, props, ...node.children.map((child, i) => native(child, i)));
}
const parsed = new Map();
// The root's content of a recorded screen, as React elements (built once).
function screen(name) {
  if (!parsed.has(name)) {
    if (NATIVE) parsed.set(name, native(DRAWING.native[name], 0));
    // The recorded root holds React Native Web's own wrappers: the screen's tree is drawn in their place.
    else parsed.set(name, [...parseMarkup(DRAWING[name]).childNodes].map((child, i) => drawn(child, i)));
  }
  return parsed.get(name);
}
const session = { idToken: '', socket: null, open: null, texts: null };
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
${
  has('graphql')
    ? `// The GraphQL client: queries over HTTP, subscriptions on one graphql-ws socket, connected as it is built.
let client = null;
function graphqlClient() {
  const socket = createClient({
    url: PLAN.socket.url,
    lazy: false,
    connectionParams: () => JSON.parse(withToken(PLAN.socket.init)).payload,
  });
  return new Client({
    url: PLAN.active.url,
    exchanges: [
      subscriptionExchange({ forwardSubscription: (request) => ({ subscribe: (sink) => ({ unsubscribe: socket.subscribe(request, sink) }) }) }),
      fetchExchange,
    ],
    fetchOptions: () => ({ headers: JSON.parse(withToken(JSON.stringify(PLAN.active.headers))) }),
    preferGetMethod: false,
    requestPolicy: 'network-only',
  });
}
const ask = (step) => {
  const { query, variables } = JSON.parse(step.body);
  return client.query(gql(query), variables).toPromise().then((result) => {
    if (result.error) throw result.error;
    return result;
  });
};
function openSocket() {
  client = graphqlClient();
}
function subscribeAll() {
  for (const frame of PLAN.socket.subscribe) {
    const { payload } = JSON.parse(frame);
    client.subscription(gql(payload.query), payload.variables).subscribe(() => undefined);
  }
}`
    : `const ask = (step) => post(step);
function openSocket() {
  // The socket: connected as it is built.
  const socket = new WebSocket(PLAN.socket.url, 'graphql-transport-ws');
  session.socket = socket;
  session.open = new Promise((ok) => {
    socket.onopen = () => socket.send(withToken(PLAN.socket.init));
    socket.onmessage = (event) => {
      if (JSON.parse(event.data).type === 'connection_ack') ok(socket);
    };
  });
}
function subscribeAll() {
  void session.open.then((socket) => PLAN.socket.subscribe.forEach((frame) => socket.send(frame)));
}`
}
${
  has('identity')
    ? `// The session the page was given, restored and refreshed through the identity client's own
// request client and session rules (not the whole client), as the browser's signed-in start does.
const POOL = ${JSON.stringify({ UserPoolId: sources?.userPoolId, ClientId: (JSON.parse(plan.refresh.body) as { ClientId: string }).ClientId })};
function payloadOf(jwt) {
  const part = jwt.split('.')[1];
  if (!part) return {};
  try {
    const binary = atob(part.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(part.length / 4) * 4, '='));
    return JSON.parse(new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0))));
  } catch {
    return {};
  }
}
function token(jwt) {
  const payload = payloadOf(jwt);
  return { getJwtToken: () => jwt, getExpiration: () => payload.exp, getIssuedAt: () => payload.iat, decodePayload: () => payload };
}
async function signedIn() {
  const held = window.__tuvaskoSeedSession ?? {};
  const prefix = 'CognitoIdentityServiceProvider.' + POOL.ClientId;
  const username = held[prefix + '.LastAuthUser'];
  if (!username) return false;
  const stored = (name) => held[prefix + '.' + username + '.' + name] ?? '';
  const current = new CognitoUserSession({
    IdToken: token(stored('idToken')),
    AccessToken: token(stored('accessToken')),
    RefreshToken: { getToken: () => stored('refreshToken') },
    ClockDrift: parseInt(stored('clockDrift'), 10) || 0,
  });
  if (!current.isValid()) throw new Error('the stored session has expired');
  const requests = new IdentityRequests(POOL.UserPoolId.split('_')[0], PLAN.refresh.url);
  const request = JSON.parse(PLAN.refresh.body);
  request.AuthParameters.REFRESH_TOKEN = current.getRefreshToken().getToken();
  const answer = await new Promise((ok, fail) =>
    requests.requestWithRetry('InitiateAuth', request, (error, got) => (error ? fail(error) : ok(got))));
  const result = answer.AuthenticationResult;
  const refreshed = new CognitoUserSession({
    IdToken: token(result.IdToken),
    AccessToken: token(result.AccessToken),
    RefreshToken: { getToken: () => result.RefreshToken ?? request.AuthParameters.REFRESH_TOKEN },
  });
  session.idToken = refreshed.getIdToken().getJwtToken();
  return true;
}`
    : `function seededRefreshToken() {
  const seed = window.__tuvaskoSeedSession;
  if (!seed) return null;
  const key = Object.keys(seed).find((name) => name.endsWith('.refreshToken'));
  return key ? seed[key] : null;
}
async function signedIn() {
  const refreshToken = seededRefreshToken();
  if (!refreshToken) return false;
  const refresh = JSON.parse(PLAN.refresh.body);
  refresh.AuthParameters.REFRESH_TOKEN = refreshToken;
  const refreshed = await post(PLAN.refresh, JSON.stringify(refresh));
  session.idToken = refreshed.AuthenticationResult.IdToken;
  return true;
}`
}

async function start(navigation) {
  const geo = await post(PLAN.geolocate);
  if (!geo.location) return;
  navigator.geolocation?.getCurrentPosition(() => undefined, () => undefined, { timeout: 20000, enableHighAccuracy: true });
  if (!(await signedIn())) {
    navigation.reset({ index: 0, routes: [{ name: 'LoginEmailScreen' }] });
    return;
  }
  openSocket();
  await ask(PLAN.active);
  await ask(PLAN.location);
  await ask(PLAN.initials);
  await session.texts;
  navigation.reset({ index: 0, routes: [{ name: 'HomeScreen' }] });
}

function Splash({ navigation }) {
  useLayoutEffect(() => {
    ${has('assets') ? "// The rider's texts: a chunk of their own, fetched during the wait.\n    session.texts = import('./texts');" : ''}
    const timer = setTimeout(() => void start(navigation).catch((error) => console.log(error)), 200);
    return () => clearTimeout(timer);
  }, [navigation]);
  if (DRAWING) return screen('splash');
  return <View testID="SplashScreen" style={{ flex: 1, backgroundColor: '#1f3a93' }} />;
}

function Home() {
  const [devices, setDevices] = useState([]);
  // After the home's first drawing.
  useEffect(() => {
    void ask(PLAN.zones);
    void ask(PLAN.balance);
    subscribeAll();
    ask(PLAN.list).then((answer) => setDevices(answer.data.devices));
  }, []);
  if (DRAWING) return screen(devices.length > 0 ? 'home' : 'homeWithoutMarkers');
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

// The app's other screens, registered by name; start-up shows none of them.
const Elsewhere = () => null;
const others = SCREENS.filter((name) => name !== 'HomeScreen' && name !== 'LoginEmailScreen');

function App() {
  ${has('assets') ? 'useFonts(FONTS);' : ''}
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SplashScreen" component={Splash} />
        <Stack.Screen name="LoginEmailScreen" component={Login} />
        <Stack.Screen name="HomeScreen" component={Home} />
        {others.map((name) => <Stack.Screen key={name} name={name} getComponent={() => Elsewhere} />)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
registerRootComponent(App);
`;
}

/**
 * Builds the start-up floor app for the recorded plan (drawing the app's screens with a drawing,
 * and with the stack's `steps`); returns its web export folder.
 */
export function startupFloorApp(
  plan: StartupPlan,
  drawing?: StartupDrawing,
  steps: readonly StackStep[] = [],
): string {
  const sources = steps.includes('assets') ? stackSources(drawing?.lang ?? 'en') : null;
  return expoApp(
    'web',
    startupFloorEntry(plan, drawing, steps),
    sources ? { 'texts.ts': sources.texts, 'glyphs.ts': sources.glyphs } : {},
  );
}

/**
 * Puts copies of the scripts `from`'s page loads (another export's) on the page of the export
 * `into`, ahead of its own, each wrapped so that it is fetched and compiled but never run:
 * what the bytes of those scripts cost before anything of them runs. Returns their size in bytes.
 */
/** The script tags of an export's page, and the address of each. */
export const pageScripts = (dir: string) =>
  [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/<script [^>]*src="([^"]+)"[^>]*><\/script>/g)];

export function withScriptsNotRun(into: string, from: string, folder: string): number {
  const scripts = pageScripts;
  const page = join(into, 'index.html');
  const html = readFileSync(page, 'utf8');
  const firstOwn = scripts(into)[0];
  if (!firstOwn) throw new Error(`${into} loads no script`);
  mkdirSync(join(into, folder), { recursive: true });
  let bytes = 0;
  const tags = scripts(from).map(([tag, src], i) => {
    const name = `${i}-${basename(src)}`;
    const text = readFileSync(join(from, src.replace(/^\//, '')), 'utf8');
    bytes += Buffer.byteLength(text);
    writeFileSync(join(into, folder, name), `if (false) {\n${text}\n}\n`);
    return tag.replace(src, `/${folder}/${name}`);
  });
  writeFileSync(page, html.replace(firstOwn[0], tags.join('') + firstOwn[0]));
  return bytes;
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
