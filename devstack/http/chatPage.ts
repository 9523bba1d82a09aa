import { pageBridgeBootstrap } from '../../src/platform/webView/pageBridge';
import type { World } from '../world';
import { worldExtension } from '../world/extensions';
import type { Route } from './route';
import { sendJson } from './route';

// A stand-in of the chat service's embed page at /chat/embed/: the widget's command interface
// `$crisp` (push of ["set", …] commands, get of "session:data" values), the session data it keeps
// per visitor (website id and e-mail), and a record of every command and of every message the
// page posted to the app. The page carries the web view bridge, so the browser build can inject.

/** The app origins (any local port) whose injected scripts the page runs in the browser build. */
const APP_ORIGINS = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

export interface ChatCommandRecord {
  visitor: string;
  command: unknown;
  received_at: string;
}

export interface ChatState {
  /** Every command pushed to the widget, oldest first. */
  commands: ChatCommandRecord[];
  /** Every text the page posted to the app. */
  messages: { visitor: string; text: string }[];
  /** Each visitor's stored session data. */
  sessions: Record<string, Record<string, string>>;
  /** Each page load: the query it was opened with. */
  visits: Record<string, string>[];
}

export const chatOf = worldExtension((): ChatState => ({ commands: [], messages: [], sessions: {}, visits: [] }));

const visitorOf = (query: URLSearchParams | Record<string, unknown>) => {
  const get = (key: string) =>
    query instanceof URLSearchParams ? (query.get(key) ?? '') : String(query[key] ?? '');
  return `${get('website_id')}/${get('user_email')}`;
};

/** A value inside a <script>: JSON that no text can close. */
const inScript = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

function apply(state: ChatState, visitor: string, command: unknown): void {
  if (!Array.isArray(command) || command[0] !== 'set' || command[1] !== 'session:data') return;
  const pairs = Array.isArray(command[2]) && Array.isArray(command[2][0]) ? command[2][0] : [];
  const session = (state.sessions[visitor] ??= {});
  for (const pair of pairs) {
    if (Array.isArray(pair) && typeof pair[0] === 'string') session[pair[0]] = String(pair[1] ?? '');
  }
}

const PAGE_SCRIPT = `(function () {
  var context = window.__chatContext;
  // One request at a time, so the record keeps the order of the commands.
  var queue = Promise.resolve();
  function send(path, body) {
    queue = queue.then(function () {
      return fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
        .catch(function () {});
    });
  }
  var data = context.session;
  window.$crisp = {
    push: function (command) {
      send('/chat/commands', { visitor: context.visitor, command: command });
      if (command && command[0] === 'set' && command[1] === 'session:data') {
        (command[2] && command[2][0] || []).forEach(function (pair) { data[pair[0]] = String(pair[1]); });
      }
    },
    get: function (kind, key) { return kind === 'session:data' ? data[key] : undefined; }
  };
  var bridge = window.ReactNativeWebView;
  if (bridge) {
    var post = bridge.postMessage;
    bridge.postMessage = function (text) {
      send('/chat/messages', { visitor: context.visitor, text: String(text) });
      post(text);
    };
  }
  document.getElementById('nickname').textContent = context.query.user_nickname || 'visitor';
})();`;

function page(world: World, url: URL): string {
  const query = Object.fromEntries(url.searchParams);
  const visitor = visitorOf(url.searchParams);
  const state = chatOf(world);
  state.visits.push(query);
  const context = { visitor, query, session: { ...(state.sessions[visitor] ?? {}) } };
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Chat</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 24px; color: #2f2b2c; background: #f5f7fa; }
  .bubble { background: #fff; border-radius: 12px; padding: 12px; margin: 8px 0; }
  a { color: #1b5e9e; }
</style>
</head>
<body>
<h1>Support chat</h1>
<p class="bubble">Hi <span id="nickname"></span>, how can we help?</p>
<p><a id="faq-link" href="/chat/embed/faq">Frequent questions</a></p>
<p><a id="outside-link" href="https://help.example.test/scooters">Help centre</a></p>
<script>${pageBridgeBootstrap(APP_ORIGINS)}</script>
<script>window.__chatContext = ${inScript(context)};</script>
<script>${PAGE_SCRIPT}</script>
</body>
</html>`;
}

function readJson(body: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(body);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

export const chatPageRoute: Route = {
  path: '/chat/',
  prefix: true,
  methods: ['GET', 'POST'],
  handle(req, res, { url, body, world }) {
    const state = chatOf(world);
    if (req.method === 'GET' && url.pathname.startsWith('/chat/embed/')) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(page(world, url));
      return;
    }
    const input = req.method === 'POST' ? readJson(body) : null;
    if (input && url.pathname === '/chat/commands' && typeof input.visitor === 'string') {
      state.commands.push({ visitor: input.visitor, command: input.command, received_at: new Date().toISOString() });
      apply(state, input.visitor, input.command);
      sendJson(res, 200, { ok: true });
      return;
    }
    if (input && url.pathname === '/chat/messages' && typeof input.visitor === 'string') {
      state.messages.push({ visitor: input.visitor, text: String(input.text ?? '') });
      sendJson(res, 200, { ok: true });
      return;
    }
    sendJson(res, 404, { message: 'Not found' });
  },
};

// The terms page carries no script and no data: its policy runs none, so links followed inside
// the app's web view need no bridge.
const TERMS_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' https:";

export const termsPageRoute: Route = {
  path: '/legal/terms',
  methods: ['GET'],
  handle(_req, res) {
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': TERMS_POLICY,
    });
    res.end(`<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Terms</title></head>
<body style="font-family: sans-serif; padding: 24px">
<h1>Terms and conditions of the Tuvasko scooter service</h1>
<p>Ride in bike lanes, park without blocking pathways and return borrowed batteries.</p>
<p><a id="privacy-link" href="/legal/terms#privacy">Privacy</a></p>
</body>
</html>`);
  },
};
