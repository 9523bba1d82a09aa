// The rented scooter's backend calls from the control panel: a remote command, whether the
// Bluetooth link is in use, and the scooter's Bluetooth address and key. Each takes the HTTP
// client from its caller. The HTTP client caches nothing, so the key of a DeviceTechInfo answer
// is held only by whoever awaits it.
import type { GraphqlClient, GraphqlQueryResult } from './graphqlClient';
import { GET_BLUETOOTH_INFO, RENTAL_COMMANDS, SET_SCOOTER_BLUETOOTH } from './documents';

/** The actions of RentalCommands; CONTROL carries light (1 off, 2 on) and speed (always 3). */
export const RentalScooterCommands = {
  LOCK: 'LOCK',
  UNLOCK: 'UNLOCK',
  BEEP: 'BEEP',
  CONTROL: 'CONTROL',
} as const;

export type RentalScooterCommand =
  (typeof RentalScooterCommands)[keyof typeof RentalScooterCommands];

export interface RentalCommandVariables {
  action: RentalScooterCommand;
  rentalId: string;
  light?: 1 | 2;
  speed?: number;
}

export interface RentalCommandAnswer {
  RentalCommands?: {
    code?: string | null;
    message?: string | null;
    status?: number | null;
    data?: Record<string, unknown> | null;
  } | null;
}

export interface ScooterBluetoothVariables {
  Enabled: boolean;
  IdDevice: string;
}

export interface ScooterBluetoothAnswer {
  SetScooterBluetooth?: { message?: string | null; code?: string | null } | null;
}

export interface DeviceTechInfoAnswer {
  DeviceTechInfo?: { Key?: string | null; Mac?: string | null } | null;
}

export function sendCommandScooter(
  variables: RentalCommandVariables,
  client: GraphqlClient,
): Promise<{ data: RentalCommandAnswer }> {
  return client.mutate<RentalCommandAnswer>({
    mutation: RENTAL_COMMANDS,
    variables: { ...variables },
  });
}

export function sendUseBleScooter(
  variables: ScooterBluetoothVariables,
  client: GraphqlClient,
): Promise<{ data: ScooterBluetoothAnswer }> {
  return client.mutate<ScooterBluetoothAnswer>({
    mutation: SET_SCOOTER_BLUETOOTH,
    variables: { ...variables },
  });
}

/** The answer's data and errors side by side; fails only when the request itself fails. */
export function getDeviceParams(
  serial: string,
  client: GraphqlClient,
): Promise<GraphqlQueryResult<DeviceTechInfoAnswer>> {
  return client.query<DeviceTechInfoAnswer>({
    query: GET_BLUETOOTH_INFO,
    variables: { Serial: serial },
  });
}
