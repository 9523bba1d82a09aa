// The web build has no Bluetooth. It stays idle unless BLE_SIMULATOR_URI names devstack's
// simulated-scooter bridge, which it then drives over a websocket with the same operations and
// events as the phone's module.
//
// Messages: to the bridge {id, op, args}; from it {type: "reply", id, error?, value?},
// {type: "progress", id, value} for connect progress, and {type: "event", event, payload}.
import { config } from '../../platform/config';
import type {
  BleClientManager,
  BleNativeEventName,
  BleNativeEventPayloads,
  BleSubscription,
} from './types';

/**
 * The never parameter lets listeners of differently shaped events share one map of sets. Such a
 * listener can't be called as typed, so dispatch casts it back before handing it the payload.
 */
type Listener = (payload: never) => void;

/**
 * A runtime copy of the event names, since types are gone once the code runs. The satisfies clause
 * rejects a misspelt name but not a missing one: an event added to the types must be added here
 * too, or onMessage drops it.
 */
const EVENT_NAMES: readonly string[] = [
  'bleDidUpdateState',
  'onServicesDiscovered',
  'onConnectionStateChange',
  'onDescriptorWrite',
  'onCharacteristicChanged',
] satisfies BleNativeEventName[];

/**
 * Handlers of one request, kept under its id until a reply arrives or the socket closes. Either
 * way the entry leaves the map before its handler runs, so a request gets onReply or onLost, not
 * both.
 */
interface Pending {
  onReply?: (message: { error?: string | null; value?: unknown }) => void;
  onProgress?: (value: string) => void;
  onLost?: () => void;
}

/** ws:// address of the bridge from the setting (a bare host and path, or an http(s) address). */
export function simulatorSocketUrl(setting: string): string {
  const value = setting.trim();
  if (/^wss?:\/\//i.test(value)) return value;
  if (/^https?:\/\//i.test(value)) return value.replace(/^http/i, 'ws');
  return `ws://${value}`;
}

export function createSimulatorClient(url: string | null): BleClientManager {
  const listeners = new Map<BleNativeEventName, Set<Listener>>();
  const pending = new Map<number, Pending>();
  let socket: WebSocket | null = null;
  let queue: string[] = [];
  let nextId = 1;
  let linkUp = false;

  function dispatch(event: BleNativeEventName, payload: unknown): void {
    if (event === 'onConnectionStateChange') {
      // linkUp is updated before the listeners run, and "connecting" or "ble_reject_connection"
      // leaves it as it was. onClosed reads it to decide whether a lost socket also means a lost
      // scooter.
      const state = (payload as { state?: string } | null)?.state;
      if (state === 'connected') linkUp = true;
      else if (state === 'disconnected' || state === 'error') linkUp = false;
    }
    // Iterating over a copy keeps this round unchanged when a listener adds or removes one while
    // it runs.
    for (const listener of [...(listeners.get(event) ?? [])])
      (listener as (value: unknown) => void)(payload);
  }

  function onMessage(text: unknown): void {
    if (typeof text !== 'string') return;
    let message: {
      type?: string;
      id?: number;
      event?: string;
      payload?: unknown;
      value?: unknown;
      error?: string;
    };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    // JSON.parse accepts texts such as "null" or "42"; reading a field of null below would throw.
    if (!message || typeof message !== 'object') return;
    if (
      message.type === 'event' &&
      typeof message.event === 'string' &&
      EVENT_NAMES.includes(message.event)
    ) {
      dispatch(message.event as BleNativeEventName, message.payload ?? {});
    } else if (message.type === 'progress' && typeof message.id === 'number') {
      // Progress leaves the entry in the map, so several values can reach the same callback before
      // the reply removes it.
      if (typeof message.value === 'string') pending.get(message.id)?.onProgress?.(message.value);
    } else if (message.type === 'reply' && typeof message.id === 'number') {
      const entry = pending.get(message.id);
      if (!entry) return;
      pending.delete(message.id);
      entry.onReply?.(message);
    }
  }

  function onClosed(closing: WebSocket): void {
    if (socket !== closing) return;
    // All state is reset before any handler runs. A handler that sends again from onLost therefore
    // opens a new socket, and its request is neither cleared nor reported lost with the old ones.
    socket = null;
    queue = [];
    const lost = [...pending.values()];
    pending.clear();
    for (const entry of lost) entry.onLost?.();
    if (linkUp) dispatch('onConnectionStateChange', { state: 'disconnected' });
  }

  // Opens the socket on first use and returns the same one while it is connecting or open. After a
  // close nothing reconnects by itself; the next send does.
  function open(): WebSocket | null {
    if (socket || !url) return socket;
    const next = new WebSocket(url);
    socket = next;
    next.onopen = () => {
      const waiting = queue;
      queue = [];
      for (const message of waiting) next.send(message);
    };
    next.onmessage = (event) => onMessage(event.data);
    next.onclose = () => onClosed(next);
    next.onerror = () => next.close();
    return next;
  }

  // With a null url this returns before anything is registered, so no callback is called.
  function send(op: string, args: unknown[], handlers: Pending = {}): void {
    const ws = open();
    if (!ws) return;
    const id = nextId++;
    if (handlers.onReply || handlers.onProgress || handlers.onLost) pending.set(id, handlers);
    const message = JSON.stringify({ id, op, args });
    if (ws.readyState === WebSocket.OPEN) ws.send(message);
    else queue.push(message);
  }

  return {
    isSupported: url !== null,
    checkBluetoothEnabled(callback) {
      send('checkBluetoothEnabled', [], {
        onReply: (reply) => callback(reply.value === true),
        onLost: () => callback(false),
      });
    },
    enableBluetooth(callback) {
      send('enableBluetooth', [], {
        onReply: (reply) => callback(reply.error ?? undefined),
        onLost: () => callback('simulator unreachable'),
      });
    },
    connectDevice(macAddress, callback) {
      send('connectDevice', [macAddress], { onProgress: callback });
    },
    discoverServices() {
      send('discoverServices', []);
    },
    setNotifications(service, characteristic, descriptor) {
      send('setNotifications', [service, characteristic, descriptor]);
    },
    write(hexFrame, service, characteristic, onError) {
      send('write', [hexFrame, service, characteristic], {
        onReply: (reply) => {
          if (reply.error) onError(String(reply.error));
        },
        onLost: () => onError('simulator unreachable'),
      });
    },
    disconnect(callback) {
      send('disconnect', [], {
        onReply: (reply) => callback(reply.error ?? null),
        onLost: () => callback('simulator unreachable'),
      });
    },
    // The browser asks for no Bluetooth permission.
    openAppSettings: () => undefined,
    addListener<E extends BleNativeEventName>(
      event: E,
      listener: (payload: BleNativeEventPayloads[E]) => void,
    ): BleSubscription {
      let set = listeners.get(event);
      if (!set) {
        set = new Set();
        listeners.set(event, set);
      }
      const entry = listener as Listener;
      set.add(entry);
      return { remove: () => listeners.get(event)?.delete(entry) };
    },
  };
}

const setting = config.BLE_SIMULATOR_URI ?? '';

export const bleClientManager: BleClientManager = createSimulatorClient(
  setting.trim() === '' ? null : simulatorSocketUrl(setting),
);
