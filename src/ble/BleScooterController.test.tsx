// The whole link in one piece: controller, shared service, codec, the module's Jest double and
// the simulated scooter behind it.
import { act, fireEvent, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { SimulatedScooter } from '../../devstack/ble/scooter';
import { bleClientFake } from '../platform/bleClient/fake';
import { BleScooterController, type BleScooterControllerProps } from './BleScooterController';
import type { BleScooterControllerHandle } from './BleScooterLink';
import { BleStatusChip } from './BleStatusChip';
import { recordConsole } from '../main/testSupport';
import { translate } from '../localization/translate';

/**
 * Written out instead of read from `BleGattUuid`, so a changed identifier in that table would not
 * quietly change the events these tests emit.
 */
const NOTIFY = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
const DESCRIPTOR = '00002902-0000-1000-8000-00805f9b34fb';

/**
 * `Required` takes the optional marks off the callback props. The mapped type in `mount` then
 * forces a mock for each of them, so a callback added to the controller fails to compile until it
 * gets one.
 */
type Callbacks = Required<Omit<BleScooterControllerProps, 'ref' | 'children' | 'useBluetooth'>>;

const consoleLines = recordConsole();

beforeEach(() => {
  // Set before each test mounts anything, so the timers the link starts are fake ones and time
  // moves only when a test moves it.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A function rather than a constant, because a test may replace the simulated scooter through
 * `useScooter`; each call reads the current one.
 */
const scooter = () => bleClientFake.scooter;
/**
 * Reads what the scooter received, not what the app tried to write. Without an argument all frames
 * are returned; with one, those whose command byte has the same two-character text, such as '05'
 * for unlock.
 */
const frames = (command?: string) =>
  scooter()
    .received()
    .filter((frame) => !command || frame.command === command);

/** Lets the module's pending events through (each hop takes a fake millisecond). */
function settle(ms = 0): void {
  // The extra 20 ms leave room for a chain of module events, so `settle()` moves 20 ms,
  // `settle(30)` moves 50 and `settle(1000)` moves 1020. Tests that check a moment just before a
  // deadline call `advanceTimersByTime` directly.
  jest.advanceTimersByTime(ms + 20);
}

/**
 * `without` names the callbacks to leave out. `onBluetoothNotEnabled` is left out by default
 * because its mere presence changes the course when the adapter is off: with it the parent is told
 * and must act, without it the controller asks the system itself.
 */
async function mount(
  props: Partial<BleScooterControllerProps> = {},
  without: (keyof Callbacks)[] = ['onBluetoothNotEnabled'],
) {
  const ref = createRef<BleScooterControllerHandle>();
  const all: { [K in keyof Callbacks]: jest.Mock } = {
    onBleReady: jest.fn(),
    onUnlock: jest.fn(),
    onLock: jest.fn(),
    onLightSwitch: jest.fn(),
    onBluetoothNotEnabled: jest.fn(),
    onScooterInformationUpdate: jest.fn(),
    onConnectionReject: jest.fn(),
    onEvent: jest.fn(),
    onBlePermission: jest.fn(),
  };
  // The copy is what gets rendered. Deleting from it leaves `all` whole, so `cb` still offers a
  // mock for a callback that was not passed.
  const callbacks = { ...all };
  for (const name of without) delete (callbacks as Partial<Callbacks>)[name];
  // Holds the props given so far. They are spread last in `element`, so they override both the
  // `null` default of `useBluetooth` and the mocks.
  let current: Partial<BleScooterControllerProps> = { useBluetooth: true, ...props };
  const element = () => (
    <BleScooterController
      ref={ref}
      useBluetooth={null}
      {...(callbacks as Callbacks)}
      {...current}
    />
  );
  const view = await render(element());
  // The handle is read once, after the first render, and tests go on using it after `setProps`; it
  // therefore has to stay usable across renders.
  return {
    ref: ref.current as BleScooterControllerHandle,
    cb: all,
    view,
    // Merges into the earlier props, so changing `useBluetooth` keeps `children` or any other prop
    // passed to `mount`.
    async setProps(next: Partial<BleScooterControllerProps>) {
      current = { ...current, ...next };
      await view.rerender(element());
    },
    // Gives the argument of the latest `onBleReady` call, or `undefined` when there was none. A
    // check for `false` thus also proves that the callback was called.
    lastReady: () => all.onBleReady.mock.calls.at(-1)?.[0],
  };
}

/** Mounts with the link wanted and the scooter's parameters handed over, up to readiness. */
async function mountReady(props: Partial<BleScooterControllerProps> = {}) {
  const controller = await mount(props);
  controller.ref.setBleParams(scooter().mac, scooter().deviceKey);
  // Two steps are needed: the first brings the link up to switched-on notifications, the second
  // passes the one-second wait and lets the answer with the key come back. On the way `onBleReady`
  // is called three times: false, false, true.
  settle();
  settle(1000);
  expect(controller.lastReady()).toBe(true);
  return controller;
}

describe('reaching readiness', () => {
  test('connects, switches notifications on, waits a second, then learns the key', async () => {
    const controller = await mount();
    // The parent hears "not ready" on mounting, before any parameters exist.
    expect(controller.cb.onBleReady).toHaveBeenCalledWith(false);
    controller.ref.setBleParams(scooter().mac, scooter().deviceKey);
    settle();
    expect(scooter().state()).toMatchObject({ connected: true, notifying: true });
    expect(controller.cb.onEvent.mock.calls).toEqual([['DEVICE_FOUND']]);
    // Together with the 20 ms above this makes 990 ms, just short of the one-second wait, so no
    // get-key frame may have gone out yet. The 50 ms that follow lead to 1040 ms, which covers the
    // wait, the few milliseconds before it began and the answer.
    jest.advanceTimersByTime(970);
    expect(frames('01')).toHaveLength(0);
    expect(controller.lastReady()).toBe(false);
    settle(30);
    expect(frames('01')).toMatchObject([{ deviceKeyMatched: true }]);
    expect(controller.cb.onBleReady.mock.calls).toEqual([[false], [false], [true]]);
  });

  // The parameters handed over while the mode is null are kept: switching to true starts the link
  // without a second `setBleParams`.
  test('nothing happens while useBluetooth is null; true then starts the link', async () => {
    const controller = await mount({ useBluetooth: null });
    controller.ref.setBleParams(scooter().mac, scooter().deviceKey);
    settle(2000);
    expect(bleClientFake.calls).toEqual([]);
    await controller.setProps({ useBluetooth: true });
    settle();
    settle(1000);
    expect(controller.lastReady()).toBe(true);
  });

  test("a wrong device key gets the scooter's key error and no readiness", async () => {
    const controller = await mount();
    controller.ref.setBleParams(scooter().mac, 'not-the-key');
    settle();
    settle(1000);
    // The scooter answers the bad key with an error frame, reported under the same name as error
    // code 02 in the table of error frames below. A refused key thus reaches the parent as an
    // information update, not as a connection failure.
    expect(controller.cb.onScooterInformationUpdate).toHaveBeenCalledWith({
      error: 'COMMUNICATION_KEY',
    });
    expect(controller.lastReady()).toBe(false);
  });

  test('a scooter silent on the get-key frame never makes the link ready, and lights send nothing', async () => {
    scooter().setSilentOnGetKey(true);
    const controller = await mount();
    controller.ref.setBleParams(scooter().mac, scooter().deviceKey);
    settle();
    settle(5000);
    expect(controller.lastReady()).toBe(false);
    controller.ref.turnOnLights();
    controller.ref.turnOffLights();
    controller.ref.unLock();
    settle();
    // The single '01' proves two things: the get-key frame is not repeated during the five
    // seconds, and the light and unlock commands send nothing while no key has been learned.
    expect(frames().map((frame) => frame.command)).toEqual(['01']);
  });
});

describe('commands and answers', () => {
  // Each row holds the method, the callback, its exact arguments and the scooter's state
  // afterwards. The boolean of `onUnlock` and `onLock` means failure, so `false` is a success. The
  // lights report without arguments, and the empty state of the last row leaves its callback as
  // the real check.
  test.each([
    ['unLock', 'onUnlock', [false], { locked: false }],
    ['lock', 'onLock', [false], { locked: true }],
    ['turnOnLights', 'onLightSwitch', [], { headlight: true, tailLight: true }],
    ['turnOffLights', 'onLightSwitch', [], { headlight: false, tailLight: false }],
    ['getScooterInformation', 'onScooterInformationUpdate', [{ powerLevel: 87 }], {}],
  ] as const)(
    '%s reaches the scooter and %s reports its answer',
    async (operation, callback, args, state) => {
      const controller = await mountReady();
      // The simulated scooter starts locked. Unless it is unlocked first, the `locked: true` check
      // would pass even if the lock frame had no effect.
      if (operation === 'lock') scooter().setLocked(false);
      controller.ref[operation]();
      settle();
      expect(controller.cb[callback]).toHaveBeenCalledTimes(1);
      expect(controller.cb[callback]).toHaveBeenCalledWith(...args);
      expect(scooter().state()).toMatchObject(state);
    },
  );

  test('an unlock the scooter refuses is reported as failed', async () => {
    // The scooter has to be replaced before mounting, because `mountReady` takes the address and
    // device key from whichever scooter is current.
    bleClientFake.useScooter(new SimulatedScooter({ unlockField: '01020304' }));
    const controller = await mountReady();
    controller.ref.unLock();
    settle();
    expect(controller.cb.onUnlock).toHaveBeenCalledWith(true);
    expect(scooter().state().locked).toBe(true);
  });

  // The byte is hexadecimal text: 0x64 is 6 × 16 + 4 = 100. Reading it as decimal digits would
  // report 64.
  test('a battery answer of 0x64 reports a level of 100', async () => {
    scooter().setBattery(100);
    const controller = await mountReady();
    controller.ref.getScooterInformation();
    settle();
    expect(controller.cb.onScooterInformationUpdate).toHaveBeenCalledWith({ powerLevel: 100 });
  });

  // The first three codes have names; a code without one, here 07, is passed on as its own text.
  // An error frame concerns a single instruction, so readiness stays true.
  test.each([
    ['01', 'CRC_ERROR'],
    ['02', 'COMMUNICATION_KEY'],
    ['03', 'OTHER_ERROR'],
    ['07', '07'],
  ])('an error frame %s is reported as %s, and the link stays', async (code, name) => {
    const controller = await mountReady();
    scooter().sendErrorFrame(code);
    settle();
    expect(controller.cb.onScooterInformationUpdate).toHaveBeenCalledWith({ error: name });
    expect(controller.lastReady()).toBe(true);
  });

  test('answers failing their checksum are dropped', async () => {
    const controller = await mountReady();
    scooter().setBadChecksums(true);
    controller.ref.unLock();
    controller.ref.getScooterInformation();
    scooter().sendErrorFrame('03');
    settle();
    expect(controller.cb.onUnlock).not.toHaveBeenCalled();
    expect(controller.cb.onScooterInformationUpdate).not.toHaveBeenCalled();
    // Only the answer is lost. The frame reached the scooter and unlocked it, so the parent gets
    // no callback although the lock has changed.
    expect(scooter().state().locked).toBe(false);
  });

  test('odd answers are dropped without a callback', async () => {
    const controller = await mountReady();
    // This event names the write characteristic and the next one spells the notify identifier in
    // upper case. Both count as coming from another characteristic, which accounts for the two
    // dropped-notification lines expected below.
    bleClientFake.emit('onCharacteristicChanged', {
      uuid: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
      value: '',
    });
    bleClientFake.emit('onCharacteristicChanged', { uuid: NOTIFY.toUpperCase(), value: '' });
    // Two bytes are too few to hold the random byte at index 3, so `parsedResponse` gives empty
    // fields with `error` set. The number in the next event is treated as an empty text and ends
    // the same way instead of throwing.
    bleClientFake.emit('onCharacteristicChanged', { uuid: NOTIFY, value: 'A3A4' });
    bleClientFake.emit('onCharacteristicChanged', { uuid: NOTIFY, value: 42 as unknown as string });
    // These three pass the checksum but give the parent nothing: an unknown command is logged, an
    // information answer without data has no level to report, and a '31' answer is only written to
    // the console.
    scooter().sendAnswer('7F', ['01']);
    scooter().sendAnswer('60', []);
    scooter().sendAnswer('31', ['A0', '28', '00', '00', '01', '04', '02']);
    settle();
    for (const name of [
      'onUnlock',
      'onLock',
      'onLightSwitch',
      'onScooterInformationUpdate',
    ] as const) {
      expect(controller.cb[name]).not.toHaveBeenCalled();
    }
    expect(consoleLines).toContain('Unhandled command: 7F');
    expect(
      consoleLines.filter((line) => line === 'Notification from another characteristic dropped'),
    ).toHaveLength(2);
    // Traced through `parsedDeviceInfo`: 'A0' and '28' join to 0xA028 = 41000, the third byte '00'
    // means unlocked, the fourth is skipped, and 01, 04, 02 become "1.4.2".
    expect(consoleLines).toContain(
      'Scooter information {"voltage":41000,"unlocked":true,"version":"1.4.2"}',
    );
    expect(controller.lastReady()).toBe(true);
  });

  // No parameters are handed over, so there is no link and no key. Each operation must return
  // quietly instead of writing or throwing.
  test('without a communication key no command frame is sent', async () => {
    const controller = await mount();
    for (const operation of [
      'unLock',
      'lock',
      'turnOnLights',
      'turnOffLights',
      'getScooterInformation',
    ] as const) {
      controller.ref[operation]();
    }
    settle();
    expect(bleClientFake.callsOf('write')).toHaveLength(0);
  });
});

describe('adapter', () => {
  test('off, with onBluetoothNotEnabled given: only that callback, until the parent asks', async () => {
    scooter().setAdapter(false);
    // The empty list keeps `onBluetoothNotEnabled` among the props, which hands the decision to
    // the parent.
    const controller = await mount({}, []);
    controller.ref.setBleParams(scooter().mac, scooter().deviceKey);
    settle();
    expect(controller.cb.onBluetoothNotEnabled).toHaveBeenCalledTimes(1);
    expect(bleClientFake.callsOf('enableBluetooth')).toHaveLength(0);
    expect(bleClientFake.callsOf('connectDevice')).toHaveLength(0);
    // The parameters given while the adapter was off are still held, so this one request leads all
    // the way to readiness.
    controller.ref.enableBluetooth();
    settle();
    settle(1000);
    expect(controller.lastReady()).toBe(true);
  });

  test('off, without onBluetoothNotEnabled: the controller asks the system itself, then connects', async () => {
    scooter().setAdapter(false);
    const controller = await mount();
    controller.ref.setBleParams(scooter().mac, scooter().deviceKey);
    settle();
    expect(bleClientFake.callsOf('enableBluetooth')).toHaveLength(1);
    settle(1000);
    expect(controller.lastReady()).toBe(true);
  });

  test('switched off mid-link: not ready, key dropped; on again: connects and learns a new key', async () => {
    const controller = await mountReady();
    scooter().setAdapter(false);
    settle();
    expect(controller.lastReady()).toBe(false);
    // The key belongs to the link that has just ended. If it were kept, this call would write an
    // unlock frame; instead no '05' arrives.
    controller.ref.unLock();
    settle();
    expect(frames('05')).toHaveLength(0);
    scooter().setAdapter(true);
    settle();
    settle(1000);
    expect(controller.lastReady()).toBe(true);
    // One get-key frame for each of the two links.
    expect(frames('01')).toHaveLength(2);
  });
});

describe('a refused Bluetooth permission', () => {
  // `queryByTestId` gives null for a missing element, so the same helper can check that the reason
  // is shown and that it has gone. The button helper uses `getByTestId`, which throws when there
  // is nothing to press.
  const reason = (controller: Awaited<ReturnType<typeof mount>>) =>
    controller.view.queryByTestId('ble-permission-refused');
  const button = (controller: Awaited<ReturnType<typeof mount>>) =>
    controller.view.getByTestId('ble-permission-button');

  async function press(controller: Awaited<ReturnType<typeof mount>>) {
    // The press changes state after asynchronous work, so it runs inside an awaited `act`;
    // otherwise the checks could see the old rendering. The `settle` calls in this group are
    // wrapped for the same reason.
    await act(async () => fireEvent.press(button(controller)));
  }

  test('shows the reason; asking again connects once the rider allows it, and the reason goes', async () => {
    scooter().setPermission('denied');
    // The pill as the panels draw it inside the link, before the link is ready.
    const controller = await mount({ children: <BleStatusChip show useBluetooth bleReady={false} /> });
    const chipText = () => controller.view.getByTestId('ble-status-chip');
    controller.ref.setBleParams(scooter().mac, scooter().deviceKey);
    await act(async () => settle());
    expect(reason(controller)).toBeTruthy();
    // Waiting for the rider, the link is not connecting.
    expect(chipText()).toHaveTextContent(translate('rental.ble.disconnected'), { exact: false });
    expect(controller.view.getByText(translate('rental.ble.permissionReason'))).toBeTruthy();
    expect(controller.view.getByText(translate('rental.ble.allowBluetooth'))).toBeTruthy();
    expect(controller.cb.onBlePermission.mock.calls).toEqual([['denied']]);
    expect(controller.lastReady()).toBe(false);

    scooter().setPermission('granted');
    await press(controller);
    await act(async () => {
      settle();
      settle(1000);
    });
    // The refused attempt and its repetition. The button repeats the step that was refused, and
    // the parent is told `null` once the refusal is over.
    expect(bleClientFake.callsOf('connectDevice')).toHaveLength(2);
    expect(controller.lastReady()).toBe(true);
    expect(reason(controller)).toBeNull();
    // This chip is given a fixed `bleReady={false}`, so it cannot show a ready link. The change
    // from disconnected to connecting shows that the refusal no longer counts.
    expect(chipText()).toHaveTextContent(translate('rental.ble.connecting'), { exact: false });
    expect(controller.cb.onBlePermission.mock.calls).toEqual([['denied'], [null]]);
  });

  test('never asked again: the button opens the app settings instead of asking', async () => {
    scooter().setPermission('blocked');
    const controller = await mount();
    controller.ref.setBleParams(scooter().mac, scooter().deviceKey);
    await act(async () => settle());
    expect(controller.view.getByText(translate('rental.ble.openSettings'))).toBeTruthy();
    await press(controller);
    expect(bleClientFake.callsOf('openAppSettings')).toHaveLength(1);
    // Still the one attempt that was refused: opening the settings does not start another.
    expect(bleClientFake.callsOf('connectDevice')).toHaveLength(1);
  });

  // With the adapter off and no `onBluetoothNotEnabled`, the refusal comes from `enableBluetooth`,
  // before any connection. The retry must repeat that request, hence two calls; going straight to
  // a connection would leave the adapter off.
  test('refused at the request to switch Bluetooth on: asking again repeats that request', async () => {
    scooter().setAdapter(false);
    scooter().setPermission('denied');
    const controller = await mount();
    controller.ref.setBleParams(scooter().mac, scooter().deviceKey);
    await act(async () => settle());
    expect(reason(controller)).toBeTruthy();
    scooter().setPermission('granted');
    await press(controller);
    await act(async () => {
      settle();
      settle(1000);
    });
    expect(bleClientFake.callsOf('enableBluetooth')).toHaveLength(2);
    expect(controller.lastReady()).toBe(true);
    expect(reason(controller)).toBeNull();
  });
});

describe('connection course', () => {
  test('a refused connection reaches onConnectionReject only; a later change tries again', async () => {
    scooter().setRejectConnection(true);
    const controller = await mount();
    controller.ref.setBleParams(scooter().mac, scooter().deviceKey);
    settle(5000);
    expect(controller.cb.onConnectionReject).toHaveBeenCalledTimes(1);
    expect(bleClientFake.callsOf('connectDevice')).toHaveLength(1);
    scooter().setRejectConnection(false);
    // The same address and key count as a change when handed over again, so a parent can retry a
    // refused connection this way.
    controller.ref.setBleParams(scooter().mac, scooter().deviceKey);
    settle();
    settle(1000);
    expect(controller.lastReady()).toBe(true);
  });

  test('an attempt ending in "error" is not repeated by itself, but the next change retries', async () => {
    const controller = await mount();
    // No scooter answers at this address, so the attempt ends in "error". Ten seconds with a
    // single `connectDevice` call show that there is no automatic retry.
    controller.ref.setBleParams('AA:AA:AA:AA:AA:AA', scooter().deviceKey);
    settle(10000);
    expect(bleClientFake.callsOf('connectDevice')).toHaveLength(1);
    controller.ref.setBleParams(scooter().mac, scooter().deviceKey);
    settle();
    settle(1000);
    expect(controller.lastReady()).toBe(true);
    expect(bleClientFake.callsOf('connectDevice')).toHaveLength(2);
  });

  test('"disconnected" before "connected" releases the attempt and clears it for the next change', async () => {
    // Keeps the double from completing the connection, so the test can play the states by hand in
    // the order it needs.
    bleClientFake.holdConnects = true;
    const controller = await mount();
    controller.ref.setBleParams(scooter().mac, scooter().deviceKey);
    bleClientFake.emit('onConnectionStateChange', { state: 'connecting' });
    bleClientFake.emit('onConnectionStateChange', { state: 'disconnected' });
    settle(10000);
    // An attempt that ends before "connected" still has to be released with `disconnect`. An
    // established link that drops gets no such call, as the test with `dropLink` shows.
    expect(bleClientFake.callsOf('disconnect')).toHaveLength(1);
    expect(bleClientFake.callsOf('connectDevice')).toHaveLength(1);
    // Switching the mode off and on is the change that permits a new attempt. If the failed
    // attempt were still marked as running, the second `connectDevice` would not come.
    await controller.setProps({ useBluetooth: false });
    await controller.setProps({ useBluetooth: true });
    settle();
    expect(bleClientFake.callsOf('connectDevice')).toHaveLength(2);
  });

  test('"error" after readiness drops the key: a reconnection waits for a new one', async () => {
    const controller = await mountReady();
    bleClientFake.emit('onConnectionStateChange', { state: 'error' });
    settle();
    expect(controller.lastReady()).toBe(false);
    // A bare "connected" must not restore readiness from the earlier key. The 20 ms that follow
    // are too short for a new key, so readiness here could come only from the old one.
    bleClientFake.emit('onConnectionStateChange', { state: 'connected' });
    settle();
    expect(controller.lastReady()).toBe(false);
    controller.ref.lock();
    settle();
    expect(frames('15')).toHaveLength(0);
  });

  test('adapter "off" alone drops the key too: after "on" the link waits for a new one', async () => {
    const controller = await mountReady();
    // Only the event is sent; the simulated scooter's adapter stays on. The key must therefore be
    // dropped because of "off" itself, without a "disconnected" to help.
    bleClientFake.emit('bleDidUpdateState', { state: 'off' });
    settle();
    expect(controller.lastReady()).toBe(false);
    bleClientFake.emit('bleDidUpdateState', { state: 'on' });
    settle();
    expect(bleClientFake.callsOf('connectDevice')).toHaveLength(2);
    // Checked right after the reconnection and before the one-second wait has passed: a key that
    // had been kept would already show as ready here.
    expect(controller.lastReady()).toBe(false);
    settle(1000);
    expect(controller.lastReady()).toBe(true);
  });

  test('a link that drops is taken up again on the next change, with a new key', async () => {
    const controller = await mountReady();
    scooter().dropLink();
    settle();
    expect(controller.lastReady()).toBe(false);
    expect(bleClientFake.callsOf('disconnect')).toHaveLength(0);
    controller.ref.setBleParams(scooter().mac, scooter().deviceKey);
    settle();
    settle(1000);
    expect(controller.lastReady()).toBe(true);
    expect(scooter().state().connectionCount).toBe(2);
  });

  test('turning the mode off leaves the connection open; on again does not reconnect a live link', async () => {
    const controller = await mountReady();
    await controller.setProps({ useBluetooth: false });
    settle(2000);
    expect(scooter().state().connected).toBe(true);
    await controller.setProps({ useBluetooth: true });
    settle(2000);
    // Still the first call: switching the mode on finds the link alive and uses it, key included.
    expect(bleClientFake.callsOf('connectDevice')).toHaveLength(1);
    expect(controller.lastReady()).toBe(true);
  });

  test('disconnectBleDevice drops the link; connectBleDevice takes it up again', async () => {
    const controller = await mountReady();
    controller.ref.disconnectBleDevice();
    settle();
    expect(scooter().state().connected).toBe(false);
    expect(controller.lastReady()).toBe(false);
    controller.ref.connectBleDevice();
    settle();
    settle(1000);
    expect(controller.lastReady()).toBe(true);
  });

  test('hasConnection: while an attempt is under way and while connected, not after a drop', async () => {
    bleClientFake.holdConnects = true;
    const controller = await mount();
    expect(controller.ref.hasConnection()).toBe(false);
    controller.ref.setBleParams(scooter().mac, scooter().deviceKey);
    settle();
    expect(controller.ref.hasConnection()).toBe(true);
    bleClientFake.emit('onConnectionStateChange', { state: 'connected' });
    settle();
    expect(controller.ref.hasConnection()).toBe(true);
    await controller.setProps({ useBluetooth: false });
    // The answer follows the connection, not the mode: switching `useBluetooth` off does not close
    // the link, so it stays true until "disconnected" arrives.
    expect(controller.ref.hasConnection()).toBe(true);
    bleClientFake.emit('onConnectionStateChange', { state: 'disconnected' });
    settle();
    expect(controller.ref.hasConnection()).toBe(false);
  });

  test('connectBleDevice without parameters does nothing', async () => {
    const controller = await mount();
    controller.ref.connectBleDevice();
    settle();
    expect(bleClientFake.callsOf('connectDevice')).toHaveLength(0);
  });
});

describe('the get-key timer', () => {
  // Stops inside the one-second window: notifications are on, and the timer that will send the
  // get-key frame is pending.
  async function upToNotifications() {
    const controller = await mount();
    controller.ref.setBleParams(scooter().mac, scooter().deviceKey);
    settle();
    expect(scooter().state().notifying).toBe(true);
    return controller;
  }

  test('stops when the controller closes', async () => {
    const controller = await upToNotifications();
    // The get-key timer is the one timer left, since the module's own events have run. Too little
    // time passes before the count is 0 for it to have fired, so it must have been cleared.
    expect(jest.getTimerCount()).toBe(1);
    await controller.view.unmount();
    settle();
    expect(jest.getTimerCount()).toBe(0);
    settle(5000);
    expect(frames('01')).toHaveLength(0);
  });

  test.each([
    ['the link drops', () => scooter().dropLink()],
    [
      'the module reports an error',
      () => bleClientFake.emit('onConnectionStateChange', { state: 'error' }),
    ],
    ['the adapter goes off', () => scooter().setAdapter(false)],
  ])('stops when %s', async (_name, drop) => {
    await upToNotifications();
    drop();
    settle();
    expect(jest.getTimerCount()).toBe(0);
    // Goes well past the deadline: a timer that had survived would show up as a '01' frame.
    settle(5000);
    expect(frames('01')).toHaveLength(0);
  });
});

describe('events out of order or twice', () => {
  test('a second "connected" and descriptor write still give one get-key frame', async () => {
    const controller = await mount();
    controller.ref.setBleParams(scooter().mac, scooter().deviceKey);
    settle();
    // The repeated events arrive while the get-key timer is running. They must neither start a
    // second timer nor send a second frame.
    bleClientFake.emit('onConnectionStateChange', { state: 'connected' });
    settle();
    bleClientFake.emit('onDescriptorWrite', { uuid: DESCRIPTOR });
    settle(1000);
    expect(frames('01')).toHaveLength(1);
    expect(controller.lastReady()).toBe(true);
  });

  test('events of a link that is not up are ignored', async () => {
    const controller = await mount({ useBluetooth: null });
    bleClientFake.emit('onServicesDiscovered', {});
    bleClientFake.emit('onDescriptorWrite', { uuid: DESCRIPTOR });
    bleClientFake.emit('onCharacteristicChanged', { uuid: NOTIFY, value: stale() });
    bleClientFake.emit('onConnectionStateChange', { state: 'disconnected' });
    bleClientFake.emit('onConnectionStateChange', { state: 'disconnected' });
    // The casts let through states outside the declared types. An unknown value must be ignored
    // like the events above, with no call to the module and no further `onBleReady`.
    bleClientFake.emit('onConnectionStateChange', { state: 'sideways' as 'error' });
    bleClientFake.emit('bleDidUpdateState', { state: 'maybe' as 'on' });
    settle(2000);
    expect(bleClientFake.calls).toEqual([]);
    expect(controller.cb.onBleReady.mock.calls).toEqual([[false]]);
  });

  test('a get-key answer arriving after the link dropped does not make a later link ready', async () => {
    bleClientFake.holdConnects = true;
    const controller = await mount();
    controller.ref.setBleParams(scooter().mac, scooter().deviceKey);
    bleClientFake.emit('onConnectionStateChange', { state: 'connected' });
    bleClientFake.emit('onConnectionStateChange', { state: 'disconnected' });
    // Comes between the end of one link and the start of the next. Were its key accepted, the
    // following "connected" would look ready at once, without a get-key exchange of its own.
    bleClientFake.emit('onCharacteristicChanged', { uuid: NOTIFY, value: stale() });
    bleClientFake.emit('onConnectionStateChange', { state: 'connected' });
    settle();
    expect(controller.lastReady()).toBe(false);
  });
});

/** A sound get-key answer, as a scooter would have sent it. */
function stale(): string {
  // A scooter of its own, so making the frame leaves the state and the received frames of the one
  // under test untouched.
  const other = new SimulatedScooter();
  let value = '';
  // Subscribed before anything is sent, and read as soon as `sendAnswer` returns, so the
  // notification has to be delivered synchronously; otherwise the result would be an empty text.
  other.subscribe((event) => {
    if (event.event === 'onCharacteristicChanged') value = event.payload.value;
  });
  other.connect(other.mac, () => undefined);
  other.setNotifications('6e400001-b5a3-f393-e0a9-e50e24dcca9e', NOTIFY, DESCRIPTOR);
  other.sendAnswer('01', []);
  return value;
}

describe('lifecycle', () => {
  test('unmounting removes every listener and leaves the connection to the parent', async () => {
    const controller = await mountReady();
    // One listener for each of the five names in `BleNativeEvent`.
    expect(bleClientFake.listenerCount()).toBe(5);
    await controller.view.unmount();
    expect(bleClientFake.listenerCount()).toBe(0);
    expect(scooter().state().connected).toBe(true);
    scooter().dropLink();
    settle();
    // The three calls made on the way to readiness. The drop after unmounting must not add a
    // fourth.
    expect(controller.cb.onBleReady).toHaveBeenCalledTimes(3);
  });

  test('where the link is not offered the controller stays idle', async () => {
    // Set before mounting. In this case not even the initial `onBleReady(false)` is sent and no
    // listener is added, so a parent cannot wait for that callback here.
    bleClientFake.supported = false;
    const controller = await mount();
    controller.ref.setBleParams(scooter().mac, scooter().deviceKey);
    for (const operation of [
      'connectBleDevice',
      'disconnectBleDevice',
      'unLock',
      'enableBluetooth',
    ] as const) {
      controller.ref[operation]();
    }
    settle(5000);
    expect(bleClientFake.calls).toEqual([]);
    expect(bleClientFake.listenerCount()).toBe(0);
    expect(controller.cb.onBleReady).not.toHaveBeenCalled();
  });

  test('the children are shown', async () => {
    const { Text } = jest.requireActual('react-native');
    const ref = createRef<BleScooterControllerHandle>();
    // Passes just the three result callbacks besides the mode, so it also shows that the
    // controller renders without the optional ones.
    const view = await render(
      <BleScooterController
        ref={ref}
        useBluetooth={null}
        onUnlock={jest.fn()}
        onLock={jest.fn()}
        onLightSwitch={jest.fn()}
      >
        <Text>panel</Text>
      </BleScooterController>,
    );
    expect(view.getByText('panel')).toBeTruthy();
  });
});

test('no console line carries the device key, a frame or the protocol values', async () => {
  const controller = await mountReady();
  controller.ref.unLock();
  controller.ref.turnOnLights();
  scooter().sendAnswer('7F', []);
  scooter().sendErrorFrame('02');
  settle();
  // Set after the earlier frames have gone out, so the failure meets the lock and information
  // writes and brings their error messages into the check.
  bleClientFake.writeFailure = 'refused';
  controller.ref.lock();
  controller.ref.getScooterInformation();
  scooter().dropLink();
  settle();
  controller.ref.connectBleDevice();
  settle();
  settle(1000);
  scooter().setBadChecksums(true);
  scooter().sendErrorFrame('01');
  settle();

  // Without this the loop below would pass on an empty console and prove nothing.
  expect(consoleLines.length).toBeGreaterThan(0);
  const written = bleClientFake.callsOf('write').map((call) => call.args[0] as string);
  const secrets = [scooter().deviceKey, 'DEADBEEF', ...written];
  for (const line of consoleLines) {
    // Both sides are put in upper case because hexadecimal text may be logged in either case.
    for (const secret of secrets) expect(line.toUpperCase()).not.toContain(secret.toUpperCase());
  }
  // The command byte of an unknown answer is the one piece of a frame that may be logged, and
  // commands that are handled must not produce such a line.
  expect(consoleLines.filter((line) => line.startsWith('Unhandled command: '))).toEqual([
    'Unhandled command: 7F',
  ]);
});
