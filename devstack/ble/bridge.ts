// A websocket bridge between the web build's Bluetooth module and one simulated scooter, and the
// control routes that steer the scooter from tests.
//
// Wire messages: from the app {id, op, args}; to it {type: "reply", id, error?, value?},
// {type: "progress", id, value} while connecting, and {type: "event", event, payload}.
// The bridge listens in noServer mode and takes only upgrades of its own path, so other websocket
// servers on the same HTTP server must do the same (a ws server created with `server` aborts
// upgrades of every path but its own).
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

import { SimulatedScooter, type SimEvent, type SimulatedScooterOptions } from './scooter';

export interface BleControlResult {
  status: number;
  body: unknown;
}

/** A control route: the request body (parsed JSON, or undefined) in, a status and body out. */
export type BleControlHandler = (body: unknown) => BleControlResult;

export interface BleBridge {
  scooter: SimulatedScooter;
  /** Path → handler, for the devstack control API to mount. */
  routes: Record<string, BleControlHandler>;
  clientCount(): number;
  close(): Promise<void>;
}

export interface BleBridgeOptions {
  scooter?: SimulatedScooter;
  scooterOptions?: SimulatedScooterOptions;
  /** Delay of every message to the app, to feel like a radio (0 by default). */
  latencyMs?: number;
}

const ok = (body: unknown = { ok: true }): BleControlResult => ({ status: 200, body });
const bad = (error: string): BleControlResult => ({ status: 400, body: { error } });

function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

function flag(name: string, apply: (value: boolean) => void): BleControlHandler {
  return (body) => {
    const value = field(body, name);
    if (typeof value !== 'boolean') return bad(`"${name}" must be true or false`);
    apply(value);
    return ok();
  };
}

/** The scooter's controls as routes. */
export function bleControlRoutes(scooter: SimulatedScooter): Record<string, BleControlHandler> {
  return {
    '/control/ble/state': () => ok(scooter.state()),
    '/control/ble/received': () => ok(scooter.received()),
    '/control/ble/clear-received': () => {
      scooter.clearReceived();
      return ok();
    },
    '/control/ble/reset': () => {
      scooter.reset();
      return ok();
    },
    '/control/ble/battery': (body) => {
      const level = field(body, 'level');
      if (typeof level !== 'number' || !Number.isInteger(level) || level < 0 || level > 255) {
        return bad('"level" must be a whole number from 0 to 255');
      }
      scooter.setBattery(level);
      return ok();
    },
    '/control/ble/lock': flag('locked', (value) => scooter.setLocked(value)),
    '/control/ble/adapter': flag('on', (value) => scooter.setAdapter(value)),
    '/control/ble/enable-prompt': flag('accept', (value) => scooter.setAcceptEnablePrompt(value)),
    '/control/ble/reject-connection': flag('reject', (value) => scooter.setRejectConnection(value)),
    '/control/ble/permission': (body) => {
      const answer = field(body, 'answer');
      if (answer !== 'granted' && answer !== 'denied' && answer !== 'blocked')
        return bad('"answer" must be "granted", "denied" or "blocked"');
      scooter.setPermission(answer);
      return ok();
    },
    '/control/ble/silent-get-key': flag('silent', (value) => scooter.setSilentOnGetKey(value)),
    '/control/ble/bad-checksums': flag('bad', (value) => scooter.setBadChecksums(value)),
    '/control/ble/error-frame': (body) => {
      const code = field(body, 'code');
      if (typeof code !== 'string' || !/^[0-9a-f]{2}$/i.test(code))
        return bad('"code" must be two hex digits');
      scooter.sendErrorFrame(code);
      return ok();
    },
    '/control/ble/drop-link': () => {
      scooter.dropLink();
      return ok();
    },
  };
}

type Send = (message: unknown) => void;

function strings(args: unknown, count: number): string[] | null {
  if (!Array.isArray(args) || args.length < count) return null;
  const picked = args.slice(0, count);
  return picked.every((arg) => typeof arg === 'string') ? (picked as string[]) : null;
}

function handleOperation(scooter: SimulatedScooter, raw: unknown, send: Send): void {
  let message: { id?: unknown; op?: unknown; args?: unknown };
  try {
    message = JSON.parse(String(raw));
  } catch {
    return;
  }
  if (!message || typeof message !== 'object' || typeof message.id !== 'number') return;
  const id = message.id;
  const reply = (extra: Record<string, unknown> = {}) => send({ type: 'reply', id, ...extra });
  const badArgs = () => reply({ error: 'bad arguments' });

  switch (message.op) {
    case 'checkBluetoothEnabled':
      reply({ value: scooter.isAdapterOn() });
      return;
    case 'enableBluetooth': {
      const refused = scooter.requestEnable();
      reply(refused ? { error: refused } : {});
      return;
    }
    case 'connectDevice': {
      const args = strings(message.args, 1);
      if (!args) return badArgs();
      scooter.connect(args[0], (value) => send({ type: 'progress', id, value }));
      reply();
      return;
    }
    case 'discoverServices':
      scooter.discoverServices();
      reply();
      return;
    case 'setNotifications': {
      const args = strings(message.args, 3);
      if (!args) return badArgs();
      scooter.setNotifications(args[0], args[1], args[2]);
      reply();
      return;
    }
    case 'write': {
      const args = strings(message.args, 3);
      if (!args) return badArgs();
      reply({ error: scooter.write(args[0], args[1], args[2]) });
      return;
    }
    case 'disconnect':
      scooter.disconnect();
      reply({ error: null });
      return;
    default:
      reply({ error: 'unknown operation' });
  }
}

/** Mounts the bridge on the server's upgrades of `path`; gives the scooter and its routes. */
export function attachBleBridge(
  httpServer: Server,
  path = '/ble',
  options: BleBridgeOptions = {},
): BleBridge {
  const scooter = options.scooter ?? new SimulatedScooter(options.scooterOptions);
  const latency = options.latencyMs ?? 0;
  const wss = new WebSocketServer({ noServer: true });
  // The simulated phone has one app on it: the latest websocket is the one that hears the radio.
  let phone: WebSocket | null = null;

  const sendTo =
    (socket: WebSocket): Send =>
    (message) => {
      const text = JSON.stringify(message);
      const deliver = () => {
        if (socket.readyState === WebSocket.OPEN) socket.send(text);
      };
      if (latency > 0) setTimeout(deliver, latency);
      else deliver();
    };

  const unsubscribe = scooter.subscribe((event: SimEvent) => {
    if (phone) sendTo(phone)({ type: 'event', event: event.event, payload: event.payload });
  });

  wss.on('connection', (socket: WebSocket) => {
    phone = socket;
    const send = sendTo(socket);
    socket.on('message', (data) => {
      if (phone === socket) handleOperation(scooter, data, send);
    });
    socket.on('close', () => {
      if (phone !== socket) return;
      phone = null;
      // The app went away: its link goes with it.
      scooter.dropLink();
    });
  });

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = request.url ?? '';
    const pathname = url.split('?')[0];
    if (pathname !== path) return;
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
  };
  httpServer.on('upgrade', onUpgrade);

  return {
    scooter,
    routes: bleControlRoutes(scooter),
    clientCount: () => wss.clients.size,
    close: () =>
      new Promise<void>((resolve) => {
        httpServer.off('upgrade', onUpgrade);
        unsubscribe();
        for (const client of wss.clients) client.terminate();
        wss.close(() => resolve());
      }),
  };
}
