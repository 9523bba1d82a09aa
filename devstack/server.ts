import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { CONTROL_PREFIX, createControl } from './control';
import { attachBleBridge, type BleBridge } from './ble/bridge';
import {
  createTraffic,
  describeDocument,
  recordableHeaders,
  type RequestFacts,
} from './control/traffic';
import { GRAPHQL_PATH, createGraphqlService } from './graphql/service';
import { httpRoutes } from './http';
import { sendJson, type Route } from './http/route';
import { staticSite } from './http/staticSite';
import { pagesSite } from './http/pagesSite';
import { threeDsSite } from './http/threeDs';
import { createUserPool } from './userpool';
import { claimsFromAuthorization } from './userpool/tokens';
import { createWorld, type World } from './world';
import { addConfirmedRider } from './world/confirmedRiders';
import { SEED } from './world/seedIds';

export interface DevstackOptions {
  /** Main port (GraphQL, user pool, HTTP services, control API); 0 picks a free one. */
  port?: number;
  /** Port of the 3-D Secure origin. */
  threeDsPort?: number;
  /** Port of the pages origin (chat and terms pages). */
  pagesPort?: number;
  /**
   * Serve the web build in this folder on the main port, beside the API: the page, GraphQL and
   * the user pool then share one origin and the browser sends no CORS preflight.
   */
  webDir?: string;
  host?: string;
}

export interface DevstackUrls {
  main: string;
  graphql: string;
  graphqlWs: string;
  userPool: string;
  control: string;
  threeDs: string;
  /** The origin of the chat and terms pages. */
  pages: string;
  /** The web build's address (the main port), when a webDir is served. */
  web?: string;
}

export interface Devstack {
  urls: DevstackUrls;
  world: World;
  /** Every control route as "METHOD /path" under /control (devstack/README.md lists them). */
  controlRoutes: string[];
  close(): Promise<void>;
}

const USER_POOL_PREFIX = '/userpool/';
const MAX_BODY = 20 * 1024 * 1024;
const LOCAL_ORIGIN = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('request body too large'));
        req.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Lets a web app on another local origin call every endpoint of the main port: Expo's
 * development server (`npm run dev`) serves the app on its own port. The exported web build is
 * served by devstack itself and needs none of it.
 */
function allowLocalOrigins(req: IncomingMessage, res: ServerResponse) {
  const origin = req.headers.origin;
  if (!origin || !LOCAL_ORIGIN.test(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

const BLE_PATH = '/ble';

/**
 * Starts devstack on 127.0.0.1: the main port (with the web build, if asked), the 3-D Secure
 * origin and the pages origin.
 */
export async function startDevstack(options: DevstackOptions = {}): Promise<Devstack> {
  const host = options.host ?? '127.0.0.1';
  const world = createWorld();
  const traffic = createTraffic();
  // A confirmed sign-up gets its backend rider row.
  const userPool = createUserPool({ onUserConfirmed: (user) => addConfirmedRider(world, user) });
  const graphql = createGraphqlService({ world, traffic });
  const control = createControl({ world, traffic, userPool });

  const routeAt = (r: Route, path: string) => (r.prefix ? path.startsWith(r.path) : path === r.path);
  const findRoute = (path: string, method: string): Route | undefined =>
    httpRoutes.find((r) => routeAt(r, path) && r.methods.includes(method));
  const site = options.webDir !== undefined ? staticSite(options.webDir) : undefined;
  // The web build answers every GET the API does not claim (its files, and index.html for the
  // app's own addresses); it is no backend request, so the request log and faults skip it.
  const isPageRequest = (path: string, method: string) =>
    (method === 'GET' || method === 'HEAD') &&
    path !== GRAPHQL_PATH &&
    path !== BLE_PATH &&
    !path.startsWith(USER_POOL_PREFIX) &&
    !path.startsWith(CONTROL_PREFIX) &&
    !httpRoutes.some((r) => routeAt(r, path));

  async function onRequest(req: IncomingMessage, res: ServerResponse) {
    allowLocalOrigins(req, res);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    if (site && isPageRequest(path, method)) return site(req, res);
    const rawBody = await readBody(req);
    const body = rawBody.toString('utf8');

    if (path.startsWith(CONTROL_PREFIX)) {
      if (!LOOPBACK.has(req.socket.remoteAddress ?? ''))
        return sendJson(res, 403, { error: 'control is local only' });
      const bleRoute = ble.routes[path];
      if (bleRoute) {
        let parsed: unknown;
        try {
          parsed = body.trim() ? JSON.parse(body) : undefined;
        } catch {
          return sendJson(res, 400, { error: 'body is not JSON' });
        }
        const answer = bleRoute(parsed);
        return sendJson(res, answer.status, answer.body);
      }
      let input: Record<string, unknown> = Object.fromEntries(url.searchParams);
      if (method === 'POST' && body.trim()) {
        try {
          input = JSON.parse(body);
        } catch {
          return sendJson(res, 400, { error: 'body is not JSON' });
        }
        if (!input || typeof input !== 'object' || Array.isArray(input)) {
          return sendJson(res, 400, { error: 'body must be a JSON object' });
        }
      }
      control.handle(method, path.slice(CONTROL_PREFIX.length - 1), input, res);
      return;
    }

    const authorization = req.headers.authorization;
    const claims = claimsFromAuthorization(authorization);
    let graphqlRequest: { query?: unknown; variables?: unknown; operationName?: unknown } = {};
    if (path === GRAPHQL_PATH) {
      try {
        graphqlRequest = JSON.parse(body) ?? {};
      } catch {
        graphqlRequest = {};
      }
    }
    const described =
      path === GRAPHQL_PATH
        ? describeDocument(graphqlRequest.query, graphqlRequest.operationName)
        : undefined;
    const facts: RequestFacts = { transport: 'http', path, ...described };
    const route = path === GRAPHQL_PATH ? undefined : findRoute(path, method);
    const usesToken = path === GRAPHQL_PATH || Boolean(route?.usesToken);
    const network = traffic.takeFault('network', facts);
    const unauthorized = !network && usesToken && traffic.takeFault('unauthorized', facts);
    traffic.record({
      ...facts,
      method,
      ...(url.search ? { search: Object.fromEntries(url.searchParams) } : {}),
      ...(described
        ? {
            query: typeof graphqlRequest.query === 'string' ? graphqlRequest.query : null,
            variables: graphqlRequest.variables ?? null,
          }
        : {}),
      headers: recordableHeaders(req.headers),
      authorization: { present: Boolean(authorization), valid: Boolean(claims) },
      ...(network
        ? { fault: 'network' as const }
        : unauthorized
          ? { fault: 'unauthorized' as const }
          : {}),
    });
    if (network) {
      req.socket.destroy();
      return;
    }

    if (path === GRAPHQL_PATH) return graphql.handleHttp(req, res, body, unauthorized);
    if (path.startsWith(USER_POOL_PREFIX) && method === 'POST')
      return userPool.handle(req, res, body);
    if (route)
      return route.handle(req, res, {
        url,
        body,
        rawBody,
        world,
        claims,
        forceUnauthorized: unauthorized,
      });
    sendJson(res, 404, { message: `Nothing at ${method} ${path}` });
  }

  const main = createServer((req, res) => {
    onRequest(req, res).catch((error: unknown) => {
      if (!res.headersSent)
        sendJson(res, 500, { message: error instanceof Error ? error.message : String(error) });
      else res.end();
    });
  });
  main.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (path === GRAPHQL_PATH) graphql.handleUpgrade(req, socket, head);
    // The simulated scooter's bridge takes its own upgrades.
    else if (path !== BLE_PATH) socket.destroy();
  });
  const ble: BleBridge = attachBleBridge(main, BLE_PATH);
  // The 3-D Secure pages keep an origin of their own, apart from the app's.
  const threeDs = createServer(threeDsSite(world));
  // So do the chat and terms pages: a page framed on the app's origin could reach into the app.
  const pages = createServer(pagesSite(world));

  const servers = [main, threeDs, pages];
  try {
    const mainPort = await listen(main, options.port ?? SEED.ports.main, host);
    const threeDsPort = await listen(threeDs, options.threeDsPort ?? SEED.ports.threeDs, host);
    const pagesPort = await listen(pages, options.pagesPort ?? SEED.ports.pages, host);
    const base = `http://${host}:${mainPort}`;
    const urls: DevstackUrls = {
      main: base,
      graphql: `${base}${GRAPHQL_PATH}`,
      graphqlWs: `ws://${host}:${mainPort}${GRAPHQL_PATH}`,
      userPool: `${base}${USER_POOL_PREFIX}`,
      control: `${base}/control`,
      threeDs: `http://${host}:${threeDsPort}`,
      pages: `http://${host}:${pagesPort}`,
      ...(site ? { web: base } : {}),
    };
    let closing: Promise<void> | undefined;
    return {
      urls,
      world,
      controlRoutes: [
        ...control.routes,
        ...Object.keys(userPool.controlRoutes).map((route) => route.replace(' /', ' /userpool/')),
        ...Object.keys(ble.routes).map((path) => `POST ${path.replace(/^\/control/, '')}`),
      ],
      close: () =>
        (closing ??= Promise.all([graphql.close(), ble.close()])
          .then(() => Promise.all(servers.map(shut)).then(() => undefined))),
    };
  } catch (error) {
    await graphql.close();
    await Promise.all(servers.map(shut));
    throw error;
  }
}
