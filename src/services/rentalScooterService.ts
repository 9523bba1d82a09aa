// The rented scooter's backend calls from the control panel: a remote command, whether the
// Bluetooth link is in use, and the scooter's Bluetooth address and key. Each takes the HTTP
// client from its caller. The HTTP client caches nothing, so the key of a DeviceTechInfo answer
// is held only by whoever awaits it.
import type { GraphqlClient, GraphqlQueryResult } from './graphqlClient';
import { RentalScooterCommands, type RentalCommandAnswer } from './catalogueTypes';
import { GET_BLUETOOTH_INFO, RENTAL_COMMANDS, SET_SCOOTER_BLUETOOTH } from './documents';

export { RentalScooterCommands };

export interface RentalCommandVariables {
  action: RentalScooterCommands;
  rentalId: string;
  /** CONTROL only: 1 switches the lights off, 2 on; speed is always 3. */
  light?: 1 | 2;
  speed?: number;
}

export interface RentalCommandsData {
  RentalCommands?: RentalCommandAnswer | null;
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
): Promise<{ data: RentalCommandsData }> {
  return client.mutate<RentalCommandsData>({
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
