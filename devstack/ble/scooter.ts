// A simulated scooter behind a simulated phone radio, speaking the scooter's Bluetooth LE frame
// protocol. It is written on its own from the protocol tables (no import from the app) so that
// a fault in the app's codec cannot hide by being made twice.
//
// Frames: "A3" "A4" n random key command data[n] checksum. Bytes from 4 up to the checksum are
// masked with (random - answerOffset) mod 256; the checksum is CRC-8 (polynomial 0x07, start 0)
// over the masked bytes. The get-key frame (command 01) carries the device key's UTF-8 bytes.
//
// Everything here is synchronous: events go to the subscribers at once, and the transport
// (the Jest double of the phone module, or the websocket bridge) decides when to deliver them.

export const NUS_SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
export const NUS_WRITE = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
export const NUS_NOTIFY = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
export const CCC_DESCRIPTOR = '00002902-0000-1000-8000-00805f9b34fb';

const COMMAND_NAMES: Record<string, string> = {
  '01': 'COMMUNICATION_KEY',
  '05': 'UNLOCK',
  '15': 'LOCK',
  '31': 'QUERY_INFORMATION',
  '60': 'GET_SCOOTER_INFORMATION',
  '61': 'SET_SCOOTER',
  '10': 'INSTRUCTION_ERROR',
};

export const SCOOTER_ERROR = { CRC: '01', KEY: '02', OTHER: '03' } as const;

export type SimConnectionState =
  'connected' | 'connecting' | 'disconnected' | 'error' | 'ble_reject_connection';

/** What the phone's module would report, by the module's event names. */
export type SimEvent =
  | { event: 'bleDidUpdateState'; payload: { state: 'on' | 'off' } }
  | { event: 'onConnectionStateChange'; payload: { state: SimConnectionState } }
  | { event: 'onServicesDiscovered'; payload: Record<string, never> }
  | { event: 'onDescriptorWrite'; payload: { uuid: string } }
  | { event: 'onCharacteristicChanged'; payload: { uuid: string; value: string } };

/** A frame the scooter received, decoded. The device key of a get-key frame is never kept. */
export interface ReceivedFrame {
  command: string;
  name: string;
  random: number;
  key: string;
  data: string[];
  checksumOk: boolean;
  lengthOk: boolean;
  deviceKeyMatched?: boolean;
  unixSeconds?: number;
}

export interface SimulatedScooterOptions {
  mac?: string;
  deviceKey?: string;
  unlockField?: string;
  answerOffset?: number;
  randomBound?: number;
  battery?: number;
  /** A source of numbers in [0, 1); Math.random by default. */
  random?: () => number;
}

/** Development values; they must match the app's development frame settings. */
export const SIM_DEFAULTS = {
  mac: 'D0:0D:00:00:00:01',
  deviceKey: 'dev-scooter-key',
  unlockField: 'DEADBEEF',
  answerOffset: 0x32,
  randomBound: 0xc8,
  battery: 87,
} as const;

export interface SimulatedScooterState {
  mac: string;
  battery: number;
  locked: boolean;
  headlight: boolean;
  tailLight: boolean;
  adapterOn: boolean;
  connected: boolean;
  notifying: boolean;
  hasCommunicationKey: boolean;
  rejectConnection: boolean;
  silentOnGetKey: boolean;
  badChecksums: boolean;
  acceptEnablePrompt: boolean;
  /** The rider's answer to the phone's Bluetooth permission, asked at each connect and switch-on. */
  permission: BlePermissionAnswer;
  connectionCount: number;
}

export type BlePermissionAnswer = 'granted' | 'denied' | 'blocked';

/** What the phone module reports for a refused permission (the app's module contract). */
const PERMISSION_REFUSALS: Record<BlePermissionAnswer, string | null> = {
  granted: null,
  denied: 'PERMISSION_DENIED',
  blocked: 'PERMISSION_BLOCKED',
};

function hex2(value: number): string {
  return (value & 0xff).toString(16).toUpperCase().padStart(2, '0');
}

export function crc8(bytes: readonly number[]): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte & 0xff;
    for (let bit = 0; bit < 8; bit += 1)
      crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  }
  return crc;
}

export class SimulatedScooter {
  private readonly options: Required<Omit<SimulatedScooterOptions, 'random'>>;
  private readonly random: () => number;
  private readonly listeners = new Set<(event: SimEvent) => void>();
  private frames: ReceivedFrame[] = [];
  private status!: SimulatedScooterState;
  private communicationKey: number | null = null;

  constructor(options: SimulatedScooterOptions = {}) {
    this.options = {
      mac: options.mac ?? SIM_DEFAULTS.mac,
      deviceKey: options.deviceKey ?? SIM_DEFAULTS.deviceKey,
      unlockField: (options.unlockField ?? SIM_DEFAULTS.unlockField).toUpperCase(),
      answerOffset: options.answerOffset ?? SIM_DEFAULTS.answerOffset,
      randomBound: options.randomBound ?? SIM_DEFAULTS.randomBound,
      battery: options.battery ?? SIM_DEFAULTS.battery,
    };
    this.random = options.random ?? Math.random;
    this.reset();
  }

  get mac(): string {
    return this.options.mac;
  }

  get deviceKey(): string {
    return this.options.deviceKey;
  }

  /** Back to a locked scooter, adapter on, no link, every fault switched off. */
  reset(): void {
    this.frames = [];
    this.communicationKey = null;
    this.status = {
      mac: this.options.mac,
      battery: this.options.battery,
      locked: true,
      headlight: false,
      tailLight: false,
      adapterOn: true,
      connected: false,
      notifying: false,
      hasCommunicationKey: false,
      rejectConnection: false,
      silentOnGetKey: false,
      badChecksums: false,
      acceptEnablePrompt: true,
      permission: 'granted',
      connectionCount: 0,
    };
  }

  subscribe(listener: (event: SimEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  state(): SimulatedScooterState {
    return { ...this.status, hasCommunicationKey: this.communicationKey !== null };
  }

  received(): ReceivedFrame[] {
    return this.frames.map((frame) => ({ ...frame, data: [...frame.data] }));
  }

  clearReceived(): void {
    this.frames = [];
  }

  // ---- the phone's side -------------------------------------------------------------------

  isAdapterOn(): boolean {
    return this.status.adapterOn;
  }

  /**
   * The permission, then the system prompt to switch Bluetooth on; the rider accepts both unless
   * told otherwise. Answers the refusal of the permission, or null.
   */
  requestEnable(): string | null {
    const refused = PERMISSION_REFUSALS[this.status.permission];
    if (refused) return refused;
    if (this.status.acceptEnablePrompt) this.setAdapter(true);
    return null;
  }

  connect(mac: string, progress: (value: string) => void): void {
    const refused = PERMISSION_REFUSALS[this.status.permission];
    if (refused) {
      progress(refused);
      this.emitConnection('error');
      return;
    }
    if (!this.status.adapterOn) {
      this.emitConnection('error');
      return;
    }
    if (this.status.connected) {
      this.emitConnection('connected');
      return;
    }
    if (mac.toUpperCase() !== this.options.mac.toUpperCase()) {
      this.emitConnection('connecting');
      this.emitConnection('error');
      return;
    }
    progress('DEVICE_FOUND');
    this.emitConnection('connecting');
    if (this.status.rejectConnection) {
      this.emitConnection('ble_reject_connection');
      return;
    }
    this.status.connected = true;
    this.status.notifying = false;
    this.status.connectionCount += 1;
    this.communicationKey = null;
    this.emitConnection('connected');
  }

  discoverServices(): void {
    if (this.status.connected) this.emit({ event: 'onServicesDiscovered', payload: {} });
  }

  setNotifications(service: string, characteristic: string, descriptor: string): void {
    if (!this.status.connected) return;
    if (service !== NUS_SERVICE || characteristic !== NUS_NOTIFY || descriptor !== CCC_DESCRIPTOR)
      return;
    this.status.notifying = true;
    this.emit({ event: 'onDescriptorWrite', payload: { uuid: CCC_DESCRIPTOR } });
  }

  /** A write from the phone; gives an error text when the write itself fails. */
  write(hexFrame: string, service: string, characteristic: string): string | null {
    if (!this.status.connected) return 'not connected';
    if (service !== NUS_SERVICE || characteristic !== NUS_WRITE) return 'no such characteristic';
    this.receive(hexFrame);
    return null;
  }

  disconnect(): void {
    this.dropLink();
  }

  // ---- controls ---------------------------------------------------------------------------

  setBattery(level: number): void {
    this.status.battery = Math.max(0, Math.min(255, Math.round(level)));
  }

  setLocked(locked: boolean): void {
    this.status.locked = locked;
  }

  /** The phone's adapter. Switching it off drops the link, as Android does. */
  setAdapter(on: boolean): void {
    if (this.status.adapterOn === on) return;
    this.status.adapterOn = on;
    this.emit({ event: 'bleDidUpdateState', payload: { state: on ? 'on' : 'off' } });
    if (!on) this.dropLink();
  }

  setAcceptEnablePrompt(accept: boolean): void {
    this.status.acceptEnablePrompt = accept;
  }

  setPermission(answer: BlePermissionAnswer): void {
    this.status.permission = answer;
  }

  setRejectConnection(reject: boolean): void {
    this.status.rejectConnection = reject;
  }

  setSilentOnGetKey(silent: boolean): void {
    this.status.silentOnGetKey = silent;
  }

  setBadChecksums(bad: boolean): void {
    this.status.badChecksums = bad;
  }

  /** Sends an error frame now (codes "01", "02", "03" or any other byte). */
  sendErrorFrame(code: string): void {
    this.answer('10', [code.toUpperCase().padStart(2, '0').slice(-2)]);
  }

  /** Sends any answer frame now, masked and checksummed as the scooter does (for odd answers). */
  sendAnswer(command: string, data: string[] = []): void {
    this.answer(
      command.toUpperCase(),
      data.map((byte) => byte.toUpperCase()),
    );
  }

  dropLink(): void {
    if (!this.status.connected) return;
    this.status.connected = false;
    this.status.notifying = false;
    this.communicationKey = null;
    this.emitConnection('disconnected');
  }

  // ---- the scooter's side -----------------------------------------------------------------

  private emit(event: SimEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  private emitConnection(state: SimConnectionState): void {
    this.emit({ event: 'onConnectionStateChange', payload: { state } });
  }

  private mask(random: number): number {
    return (((random - this.options.answerOffset) % 256) + 256) % 256;
  }

  private drawRandom(bound: number): number {
    return Math.min(bound, Math.floor(this.random() * bound) + 1);
  }

  private answer(command: string, data: string[]): void {
    if (!this.status.connected || !this.status.notifying) return;
    const random = this.drawRandom(this.options.randomBound);
    const mask = this.mask(random);
    const key = this.communicationKey ?? 0;
    const clear = [0xa3, 0xa4, data.length, random];
    const masked = [key, parseInt(command, 16), ...data.map((byte) => parseInt(byte, 16))].map(
      (b) => b ^ mask,
    );
    const bytes = [...clear, ...masked];
    let checksum = crc8(bytes);
    if (this.status.badChecksums) checksum ^= 0xff;
    const value = [...bytes, checksum].map(hex2).join('');
    this.emit({ event: 'onCharacteristicChanged', payload: { uuid: NUS_NOTIFY, value } });
  }

  private receive(hexFrame: string): void {
    const wellFormed = /^(?:[0-9A-F]{2})+$/.test(hexFrame);
    const bytes = wellFormed ? (hexFrame.match(/../g) ?? []).map((pair) => parseInt(pair, 16)) : [];
    if (bytes.length < 7 || bytes[0] !== 0xa3 || bytes[1] !== 0xa4) {
      this.frames.push({
        command: '',
        name: 'MALFORMED',
        random: 0,
        key: '',
        data: [],
        checksumOk: false,
        lengthOk: false,
      });
      this.answer('10', [SCOOTER_ERROR.CRC]);
      return;
    }
    const checksumOk = crc8(bytes.slice(0, -1)) === bytes[bytes.length - 1];
    const random = bytes[3];
    const mask = this.mask(random);
    const clear = bytes.slice(4, -1).map((b) => b ^ mask);
    const key = hex2(clear[0]);
    const command = hex2(clear[1]);
    const dataBytes = clear.slice(2);
    const data = dataBytes.map(hex2);
    const record: ReceivedFrame = {
      command,
      name: COMMAND_NAMES[command] ?? 'UNKNOWN',
      random,
      key,
      data,
      checksumOk,
      lengthOk: bytes[2] === dataBytes.length,
    };
    if (command === '05' && data.length >= 9)
      record.unixSeconds = parseInt(data.slice(5, 9).join(''), 16);
    this.frames.push(record);
    if (!checksumOk || !record.lengthOk) {
      if (command === '01') record.data = [];
      this.answer('10', [SCOOTER_ERROR.CRC]);
      return;
    }

    if (command === '01') {
      const sent = new TextDecoder().decode(Uint8Array.from(dataBytes));
      record.data = [];
      record.deviceKeyMatched = sent === this.options.deviceKey;
      if (!record.deviceKeyMatched) {
        this.answer('10', [SCOOTER_ERROR.KEY]);
        return;
      }
      if (this.status.silentOnGetKey) return;
      this.communicationKey = this.drawRandom(255);
      this.answer('01', []);
      return;
    }
    if (this.communicationKey === null || clear[0] !== this.communicationKey) {
      this.answer('10', [SCOOTER_ERROR.KEY]);
      return;
    }
    switch (command) {
      case '05': {
        const ok =
          data.length === 10 &&
          data[0] === '01' &&
          data.slice(1, 5).join('') === this.options.unlockField;
        if (ok) this.status.locked = false;
        this.answer('05', [ok ? '01' : '00']);
        return;
      }
      case '15':
        this.status.locked = true;
        this.answer('15', ['01']);
        return;
      case '31': {
        const millivolts = 33000 + Math.min(100, this.status.battery) * 90;
        this.answer('31', [
          hex2(millivolts >> 8),
          hex2(millivolts),
          this.status.locked ? '01' : '00',
          '00',
          '01',
          '04',
          '02',
        ]);
        return;
      }
      case '60':
        this.answer('60', [hex2(this.status.battery)]);
        return;
      case '61': {
        const [headlight, , , tail] = data;
        this.status.headlight = headlight === '02';
        this.status.tailLight = tail === '02';
        this.answer('61', ['01']);
        return;
      }
      default:
        this.answer('10', [SCOOTER_ERROR.OTHER]);
    }
  }
}
