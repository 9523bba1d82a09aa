import { SIM_DEFAULTS } from '../ble/scooter';
import type { World } from './index';
import { worldExtension } from './extensions';
import type { RentalRow } from './tables';

// The rented scooter's remote control as the backend sees it: what each RentalCommands action
// answers (set by tests), every command and every SetScooterBluetooth received, and what
// DeviceTechInfo answers for the rented scooter.

export const REMOTE_ACTIONS = ['LOCK', 'UNLOCK', 'BEEP', 'CONTROL'] as const;
export type RemoteAction = (typeof REMOTE_ACTIONS)[number];

/** A status to answer, "failure" for a request that fails, or null for an answer without one. */
export type RemoteOutcome = number | 'failure' | null;

export interface RecordedCommand {
  action: string;
  rentalId: string;
  light: number | null;
  speed: number | null;
  cuid: string;
  answered: RemoteOutcome;
  at: string;
}

export interface RecordedBluetooth {
  Enabled: boolean;
  IdDevice: string;
  cuid: string;
  /** False when the device was not the rider's running rental. */
  accepted: boolean;
  at: string;
}

export interface TechInfoScript {
  /** Answer with this error instead of the scooter's parameters. */
  error: string | null;
  /** The address and key answered (null leaves the field out of the answer). */
  mac: string | null;
  key: string | null;
}

export interface RentalRemoteState {
  outcomes: Record<RemoteAction, RemoteOutcome>;
  commands: RecordedCommand[];
  bluetooth: RecordedBluetooth[];
  techInfo: TechInfoScript;
}

export const defaultTechInfo = (): TechInfoScript => ({
  error: null,
  mac: SIM_DEFAULTS.mac,
  key: SIM_DEFAULTS.deviceKey,
});

export const rentalRemoteOf = worldExtension<RentalRemoteState>(() => ({
  outcomes: { LOCK: 200, UNLOCK: 200, BEEP: 200, CONTROL: 200 },
  commands: [],
  bluetooth: [],
  techInfo: defaultTechInfo(),
}));

/** The rider's running rental, when it is the one asked for; rows of others never answer. */
export function ownRunningRental(
  world: World,
  cuid: string | undefined,
  match: (rental: RentalRow) => boolean,
): RentalRow | undefined {
  return world.tables.rentals.find(
    (rental) => rental.cuid === cuid && rental.id_status_service === 2 && match(rental),
  );
}
