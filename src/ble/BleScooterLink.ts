// The state machine of one scooter link, owned by one BleScooterController for as long as it is
// mounted. It follows the phone module's events, asks the scooter for a communication key once
// the notifications are on, and reports readiness and the scooter's answers to the parent.
import type { BleConnectionState } from '../platform/bleClient/types';
import { BleCommandCode } from './BleCommandCode';
import { BleGattUuid } from './BleGattUuid';
import { BleInstructionResult } from './BleInstructionResult';
import { BleNativeEvent } from './BleNativeEvent';
import { BleResponseParser } from './BleResponseParser';
import {
  permissionRefusalOf,
  type BleEventSource,
  type BlePermissionRefusal,
  type BleScooterService,
} from './BleScooterService';
import { HexUtils } from './HexUtils';
import type { ScooterResponse } from './ScooterFrame';

/** The link parameters the parent hands over. */
export interface BleParams {
  macAddress: string;
  wordKey: string;
}

/**
 * An answer yields one of the two shapes: a level when the battery answer could be read, an error
 * text when the scooter reported an instruction error. Test for the `error` key before reading
 * `powerLevel`.
 */
export type ScooterInformationUpdate = { powerLevel: number } | { error: string };

export interface BleScooterCallbacks {
  onBleReady?: (ready: boolean) => void;
  /**
   * `failed` is true for anything but the success code, so an answer that carries no data also
   * counts as a failure.
   */
  onUnlock: (failed: boolean) => void;
  onLock: (failed: boolean) => void;
  onLightSwitch: () => void;
  /**
   * Supplying this callback takes over the adapter-off case: the link then calls it and does not
   * ask for the adapter to be switched on by itself.
   */
  onBluetoothNotEnabled?: () => void;
  onScooterInformationUpdate?: (update: ScooterInformationUpdate) => void;
  onConnectionReject?: () => void;
  onEvent?: (value: string) => void;
  /** The rider refused the Bluetooth permission ("denied", "blocked"), or null once it is granted. */
  onBlePermission?: (refusal: BlePermissionRefusal | null) => void;
}

/** What a parent reaches through the controller's ref. */
export interface BleScooterControllerHandle {
  setBleParams(mac: string, key: string): void;
  connectBleDevice(): void;
  disconnectBleDevice(): void;
  unLock(): void;
  lock(): void;
  turnOnLights(): void;
  turnOffLights(): void;
  getScooterInformation(): void;
  enableBluetooth(): void;
  /** Whether a connection is up or an attempt is under way (what leaving must disconnect). */
  hasConnection(): boolean;
  /** After a refused permission: asks for it again, by the step that was refused. */
  askPermissionAgain(): void;
}

/** The wait between the notifications being switched on and the get-key frame. */
export const GET_KEY_DELAY_MS = 1000;

/**
 * Keyed by the first data piece of an instruction error, as two-digit hex text. A code without an
 * entry is passed on as it came.
 */
const ERROR_NAMES: Record<string, string> = {
  '01': 'CRC_ERROR',
  '02': 'COMMUNICATION_KEY',
  '03': 'OTHER_ERROR',
};

/**
 * Coming up is a chain in which each step waits for the event of the one before: connected,
 * services discovered, notification descriptor written, a pause, get-key frame, key answer. Only
 * the last makes the link ready. `linkDown` resets the chain, and since a key is accepted only
 * while connected, a link that is not connected holds no key.
 */
export class BleScooterLink {
  /**
   * Null until a real boolean arrives. Null and false both keep `maybeConnect` from connecting.
   */
  private mode: boolean | null = null;
  private adapterOn = false;
  /**
   * Set by `maybeConnect` before its request and cleared by the state event that ends the attempt,
   * or by the adapter going off. It keeps a second automatic attempt from starting.
   */
  private connecting = false;
  private connected = false;
  private communicationKey: string | null = null;
  private params: BleParams | null = null;
  /**
   * The refusal last reported, kept so that the parent hears changes only.
   */
  private refusal: BlePermissionRefusal | null = null;

  /**
   * Doubles as the active flag: non-null exactly between a successful `start` and `close`.
   */
  private events: BleEventSource | null = null;
  private getKeyTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Built once, so a parent's ref keeps the same object for the life of the link. Its functions
   * read the link's state when called, not when built.
   */
  readonly handle: BleScooterControllerHandle;

  private currentCallbacks: BleScooterCallbacks;

  constructor(
    private readonly service: BleScooterService,
    callbacks: BleScooterCallbacks,
  ) {
    this.currentCallbacks = callbacks;
    this.handle = {
      setBleParams: (mac, key) => this.setBleParams(mac, key),
      connectBleDevice: () => this.connectBleDevice(),
      disconnectBleDevice: () => this.disconnectBleDevice(),
      unLock: () => this.withKey('unlock', (key) => this.service.unlock(key)),
      lock: () => this.withKey('lock', (key) => this.service.lock(key)),
      turnOnLights: () => this.setLights(2),
      turnOffLights: () => this.setLights(1),
      getScooterInformation: () =>
        this.withKey('battery query', (key) => this.service.getScooterInformation(key)),
      enableBluetooth: () => {
        if (this.active) this.enableAdapter();
      },
      hasConnection: () => this.active && (this.connected || this.connecting),
      askPermissionAgain: () => {
        if (!this.active) return;
        // Connecting asks for the permission first; with the adapter off its request does.
        if (this.adapterOn) this.maybeConnect();
        else this.enableAdapter();
      },
    };
  }

  /** The parent's latest callbacks; every event acts on these. */
  setCallbacks(callbacks: BleScooterCallbacks): void {
    // Replaced in place, so listeners registered once in `start` still reach the callbacks of the
    // latest render.
    this.currentCallbacks = callbacks;
  }

  private callbacks(): BleScooterCallbacks {
    return this.currentCallbacks;
  }

  /** Listening and working: mounted, on a system that offers the link. */
  get active(): boolean {
    return this.events !== null;
  }

  /**
   * Being connected is not enough: the scooter's commands need the communication key, which
   * arrives later.
   */
  get ready(): boolean {
    return this.connected && this.communicationKey !== null;
  }

  /** Puts the listeners in place and reports the first readiness. Idle where the link is not offered. */
  start(): void {
    // A second call changes nothing. Where the service is not available `events` stays null, and
    // the `active` checks then keep the operations idle.
    if (this.events || !this.service.available) return;
    const events = this.service.eventEmitter();
    // Must be set before `reportReady` below, which stays silent while the link is not active.
    this.events = events;
    events.addListener(BleNativeEvent.CONNECTION_STATE_CHANGE, (payload) =>
      this.onConnectionState(payload?.state),
    );
    events.addListener(BleNativeEvent.BLE_DID_UPDATE_STATE, (payload) =>
      this.onAdapterState(payload?.state),
    );
    events.addListener(BleNativeEvent.SERVICES_DISCOVERED, () => this.onServicesDiscovered());
    events.addListener(BleNativeEvent.DESCRIPTOR_WRITE, (payload) =>
      this.onDescriptorWrite(payload?.uuid),
    );
    events.addListener(BleNativeEvent.CHARACTERISTIC_CHANGED, (payload) =>
      this.onCharacteristicChanged(payload?.uuid, payload?.value),
    );
    this.reportReady();
  }

  /** Removes the listeners and the pending get-key timer. The connection itself stays. */
  close(): void {
    this.stopGetKeyTimer();
    this.events?.removeAll();
    this.events = null;
  }

  /**
   * Null and undefined mean "not known yet" and leave the last choice standing. The choice is kept
   * even while idle, but the adapter is checked only on a change made while active. Changing to
   * false stops later automatic connects and does not drop a connection that is up.
   */
  setUseBluetooth(value: boolean | null | undefined): void {
    if (value !== true && value !== false) return;
    if (value === this.mode) return;
    this.mode = value;
    if (!this.active) return;
    if (value) this.checkAdapter();
    // Needed when the adapter was already known to be on: the check then finds no change and
    // `setAdapterOn` returns before connecting. If the check did start an attempt, `connecting`
    // makes this call do nothing.
    this.maybeConnect();
  }

  // ---- operations -------------------------------------------------------------------------

  private setBleParams(mac: string, key: string): void {
    // Kept even before `start`. The service gets the values too, because it builds the connect
    // request and the get-key frame from its own copy. New values do not replace a connection that
    // is already up.
    this.params = { macAddress: mac, wordKey: key };
    this.service.init(mac, key);
    this.maybeConnect();
  }

  /**
   * A direct request from the parent: it needs an active link and parameters, but does not look at
   * the mode or the adapter flag as `maybeConnect` does.
   */
  private connectBleDevice(): void {
    if (!this.active || !this.params) return;
    this.service.connect((value) => this.emitEvent(value));
  }

  private disconnectBleDevice(): void {
    if (!this.active) return;
    this.service.disconnect((error) => {
      if (error) console.warn('Error disconnecting from the scooter');
    });
  }

  /**
   * Runs `send` with the key held at this moment; `what` serves only the warning. The key itself
   * is never logged.
   */
  private withKey(what: string, send: (key: string) => void): void {
    if (!this.active) return;
    if (this.communicationKey === null) {
      console.warn(`Scooter link not ready: ${what} not sent`);
      return;
    }
    send(this.communicationKey);
  }

  /**
   * Both lamps get the same value, while speed and response are sent as 0. Turning on gives 2, 0,
   * 0, 2, which the service turns into the hex pieces 02, 00, 00, 02.
   */
  private setLights(value: 1 | 2): void {
    if (!this.active || this.communicationKey === null) return;
    this.service.setDevice(
      this.communicationKey,
      { headlight: value, speed: 0, response: 0, tailFlashlight: value },
      (error) => console.warn(error.message),
    );
  }

  // ---- steps ------------------------------------------------------------------------------

  private checkAdapter(): void {
    this.service.getBluetoothEnabled((enabled) => {
      // The answer may arrive after `close`, when nothing may be reported or started any more.
      if (!this.active) return;
      const on = enabled === true;
      this.setAdapterOn(on);
      if (on) return;
      const onBluetoothNotEnabled = this.callbacks().onBluetoothNotEnabled;
      if (onBluetoothNotEnabled) onBluetoothNotEnabled();
      else this.enableAdapter();
    });
  }

  private enableAdapter(): void {
    // Null clears an earlier refusal. Failures other than a refused permission are logged by the
    // service and do not reach this callback.
    this.service.enableBluetooth((refusal) => {
      if (this.active) this.setRefusal(refusal);
    });
  }

  private setRefusal(refusal: BlePermissionRefusal | null): void {
    if (refusal === this.refusal) return;
    this.refusal = refusal;
    this.callbacks().onBlePermission?.(refusal);
  }

  /** Connects when the link is wanted, possible and not already under way or up. */
  private maybeConnect(): void {
    if (!this.active || this.mode !== true || !this.adapterOn || !this.params) return;
    if (this.connecting || this.connected) return;
    // Set before the request, so that an event raised during the call cannot start a second one.
    this.connecting = true;
    this.service.connect((value) => this.emitEvent(value));
  }

  private emitEvent(value: string): void {
    if (!this.active || !value) return;
    const refusal = permissionRefusalOf(value);
    // A refusal is recorded and still passed on below, so `onEvent` also hears the raw value.
    if (refusal) this.setRefusal(refusal);
    this.callbacks().onEvent?.(value);
  }

  private setAdapterOn(on: boolean): void {
    // The adapter check and the module's event can report the same state; only a change acts.
    if (on === this.adapterOn) return;
    this.adapterOn = on;
    if (on) {
      this.maybeConnect();
      return;
    }
    // With the adapter off no attempt can go on and no key survives.
    this.connecting = false;
    this.linkDown();
  }

  /** The link is gone: not connected, no communication key, no get-key frame pending. */
  private linkDown(): void {
    this.stopGetKeyTimer();
    // Worked out before the fields are cleared. An attempt that fails before connecting changes
    // neither, so the parent gets no extra "not ready".
    const changed = this.connected || this.communicationKey !== null;
    this.connected = false;
    this.communicationKey = null;
    if (changed) this.reportReady();
  }

  private onConnectionState(state: BleConnectionState | undefined): void {
    switch (state) {
      case 'connecting':
        // The phone module asks for the permission before it starts connecting.
        this.setRefusal(null);
        return;
      case 'connected': {
        this.setRefusal(null);
        // A repeated "connected" asks for the services again but reports nothing. On a real change
        // the key is still null, so this reports false; true follows with the key.
        const changed = !this.connected;
        this.connected = true;
        this.connecting = false;
        this.service.discoverServices();
        if (changed) this.reportReady();
        return;
      }
      case 'disconnected': {
        // Read before it is cleared: only a drop during an attempt sends a disconnect to the
        // module, not the loss of an established connection.
        const wasConnecting = this.connecting;
        this.connecting = false;
        this.linkDown();
        if (wasConnecting) this.service.disconnect(() => undefined);
        return;
      }
      case 'error':
        this.connecting = false;
        this.linkDown();
        return;
      // Ends the attempt and tells the parent, without touching the key or reporting readiness.
      case 'ble_reject_connection':
        this.connecting = false;
        this.callbacks().onConnectionReject?.();
        return;
      default:
    }
  }

  private onAdapterState(state: string | undefined): void {
    if (state === 'on') this.setAdapterOn(true);
    else if (state === 'off') this.setAdapterOn(false);
  }

  private onServicesDiscovered(): void {
    if (this.connected) this.service.enableNotifications();
  }

  private onDescriptorWrite(uuid: string | undefined): void {
    if (!this.connected || uuid !== BleGattUuid.DESCRIPTOR_NOTIFICATION) return;
    // A repeated descriptor write restarts the wait, so only one get-key frame is pending at a
    // time.
    this.stopGetKeyTimer();
    this.getKeyTimer = setTimeout(() => {
      this.getKeyTimer = null;
      // Checked again because the connection may have changed during the wait.
      if (this.active && this.connected) this.service.getKey();
    }, GET_KEY_DELAY_MS);
  }

  private stopGetKeyTimer(): void {
    if (this.getKeyTimer !== null) clearTimeout(this.getKeyTimer);
    this.getKeyTimer = null;
  }

  private onCharacteristicChanged(uuid: string | undefined, value: unknown): void {
    if (uuid !== BleGattUuid.CHARACTERISTIC_NOTIFY) {
      console.warn('Notification from another characteristic dropped');
      return;
    }
    if (!this.connected || typeof value !== 'string') return;
    const response = BleResponseParser.parsedResponse(value);
    if (response.error) {
      console.warn('Scooter answer failed its checksum and was dropped');
      return;
    }
    this.handleAnswer(response);
  }

  private handleAnswer(response: ScooterResponse): void {
    const callbacks = this.callbacks();
    // Undefined when the answer carries no data; the cases below have to cope with that.
    const first = response.data[0];
    switch (response.command) {
      case BleCommandCode.COMMUNICATION_KEY:
        // The same key sent again is not news. A different one replaces the old and is reported.
        if (response.key !== this.communicationKey) {
          this.communicationKey = response.key;
          this.reportReady();
        }
        return;
      case BleCommandCode.UNLOCK:
        callbacks.onUnlock(first !== BleInstructionResult.INSTRUCTION_SUCCESSFUL);
        return;
      case BleCommandCode.LOCK:
        callbacks.onLock(first !== BleInstructionResult.INSTRUCTION_SUCCESSFUL);
        return;
      case BleCommandCode.SET_SCOOTER:
        callbacks.onLightSwitch();
        return;
      case BleCommandCode.QUERY_INFORMATION:
        console.log('Scooter information', this.service.deviceInfo(response.data));
        return;
      case BleCommandCode.GET_SCOOTER_INFORMATION: {
        // The level is hex text: "64" gives 100. Missing data becomes an empty string, which gives
        // NaN and is dropped.
        const powerLevel = HexUtils.hexStringIntoNumber(first ?? '');
        if (Number.isNaN(powerLevel)) {
          console.warn('Battery answer without a level dropped');
          return;
        }
        callbacks.onScooterInformationUpdate?.({ powerLevel });
        return;
      }
      case BleCommandCode.INSTRUCTION_ERROR:
        // "02" becomes COMMUNICATION_KEY, an unlisted "7F" stays "7F", and missing data gives an
        // empty text.
        callbacks.onScooterInformationUpdate?.({ error: ERROR_NAMES[first ?? ''] ?? first ?? '' });
        return;
      default:
        console.log(`Unhandled command: ${response.command}`);
    }
  }

  /**
   * Sends the current value without comparing it to the last; callers decide whether something
   * changed.
   */
  private reportReady(): void {
    if (this.active) this.callbacks().onBleReady?.(this.ready);
  }
}
