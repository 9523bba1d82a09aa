// Jest double of the phone's Bluetooth LE module, wired to the in-process simulated scooter.
// Events and callbacks are delivered on a later timer tick, as a native module would, so tests
// advance timers (or wait) to see them.
import { SimulatedScooter, type SimEvent } from '../../../devstack/ble/scooter';
import { registerFake } from '../fakeRegistry';
import type {
  BleClientManager,
  BleNativeEventName,
  BleNativeEventPayloads,
  BleSubscription,
} from './types';

type Listener = (payload: never) => void;

interface FakeCall {
  op: string;
  args: unknown[];
}

const listeners = new Map<BleNativeEventName, Set<Listener>>();
let generation = 0;
let unsubscribeScooter: () => void = () => undefined;

function later(run: () => void): void {
  const born = generation;
  setTimeout(() => {
    if (born === generation) run();
  }, 0);
}

function dispatch(event: BleNativeEventName, payload: unknown): void {
  for (const listener of [...(listeners.get(event) ?? [])])
    (listener as (value: unknown) => void)(payload);
}

function attach(scooter: SimulatedScooter): void {
  unsubscribeScooter();
  unsubscribeScooter = scooter.subscribe((simEvent: SimEvent) =>
    later(() => dispatch(simEvent.event, simEvent.payload)),
  );
}

export const bleClientFake = {
  scooter: new SimulatedScooter(),
  supported: true,
  /** When set, every write fails with this reason. */
  writeFailure: null as string | null,
  /** When set, connect calls are recorded but never reach the scooter (tests drive the states). */
  holdConnects: false,
  calls: [] as FakeCall[],
  /** Delivers an event as the module would (for events out of order, twice, foreign uuids…). */
  emit<E extends BleNativeEventName>(event: E, payload: BleNativeEventPayloads[E]): void {
    later(() => dispatch(event, payload));
  },
  listenerCount(): number {
    let count = 0;
    for (const set of listeners.values()) count += set.size;
    return count;
  },
  callsOf(op: string): FakeCall[] {
    return bleClientFake.calls.filter((call) => call.op === op);
  },
  /** Puts a fresh scooter behind the module (for one with other options). */
  useScooter(scooter: SimulatedScooter): void {
    bleClientFake.scooter = scooter;
    attach(scooter);
  },
};

function record(op: string, ...args: unknown[]): void {
  bleClientFake.calls.push({ op, args });
}

export const bleClientManager: BleClientManager = {
  get isSupported() {
    return bleClientFake.supported;
  },
  checkBluetoothEnabled(callback) {
    record('checkBluetoothEnabled');
    const on = bleClientFake.scooter.isAdapterOn();
    later(() => callback(on));
  },
  enableBluetooth(callback) {
    record('enableBluetooth');
    later(() => callback(bleClientFake.scooter.requestEnable() ?? undefined));
  },
  connectDevice(macAddress, callback) {
    record('connectDevice', macAddress);
    if (bleClientFake.holdConnects) return;
    later(() => {
      callback('');
      bleClientFake.scooter.connect(macAddress, (value) => later(() => callback(value)));
    });
  },
  discoverServices() {
    record('discoverServices');
    later(() => bleClientFake.scooter.discoverServices());
  },
  setNotifications(service, characteristic, descriptor) {
    record('setNotifications', service, characteristic, descriptor);
    later(() => bleClientFake.scooter.setNotifications(service, characteristic, descriptor));
  },
  write(hexFrame, service, characteristic, onError) {
    record('write', hexFrame, service, characteristic);
    const failure = bleClientFake.writeFailure;
    later(() => {
      const error = failure ?? bleClientFake.scooter.write(hexFrame, service, characteristic);
      if (error) onError(error);
    });
  },
  disconnect(callback) {
    record('disconnect');
    later(() => {
      bleClientFake.scooter.disconnect();
      callback(null);
    });
  },
  openAppSettings() {
    record('openAppSettings');
  },
  addListener(event, listener): BleSubscription {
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

function reset(): void {
  generation += 1;
  listeners.clear();
  bleClientFake.supported = true;
  bleClientFake.writeFailure = null;
  bleClientFake.holdConnects = false;
  bleClientFake.calls = [];
  bleClientFake.useScooter(new SimulatedScooter());
}

reset();
registerFake(reset);
