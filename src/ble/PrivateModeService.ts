// The private-mode lookup and its error reports. No report or breadcrumb carries the device key
// or the password.
import { errorReports } from '../platform/errorReports';
import type { GraphqlClient } from '../services/graphqlClient';
import { DEVICE_PARAMS } from '../services/privateModeDocuments';

/** The scooter a password opens; `key` is a secret of the link, never shown, logged or reported. */
export interface PrivateModeDevice {
  mac: string;
  key: string;
  id_device: string;
}

interface DeviceParamsData {
  devices_params?: Partial<PrivateModeDevice>[] | null;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The scooter of this password, or null when no row matches. Fails when the request fails or the
 * answer holds no data. The password travels only as the query's `pass` variable.
 */
export async function getDeviceParams(
  password: string,
  client: GraphqlClient,
): Promise<PrivateModeDevice | null> {
  const { data } = await client.query<DeviceParamsData>({
    query: DEVICE_PARAMS,
    variables: { pass: password },
  });
  if (!data || !Array.isArray(data.devices_params)) throw new Error('Device params without data');
  const row = data.devices_params[0];
  if (!row) return null;
  return { mac: text(row.mac), key: text(row.key), id_device: text(row.id_device) };
}

export function sendSentryBleConnectionTimeout(deviceId: string, mac: string): void {
  errorReports.setTag('flow', 'privateModeError');
  errorReports.addBreadcrumb({ category: 'variables', message: JSON.stringify({ deviceId, mac }) });
  errorReports.captureMessage('private_mode_timeout');
}

export function sendBleConnectedEvent(deviceId: string): void {
  errorReports.setTag('flow', 'privateMode');
  errorReports.addBreadcrumb({ category: 'variables', message: JSON.stringify({ deviceId }) });
  errorReports.captureMessage('Private mode Conn');
}

export function addDeviceEvent(event: string): void {
  errorReports.addBreadcrumb({ message: event });
}

export function sendSentryError(deviceId: string, mac: string, message: string): void {
  errorReports.setTag('flow', 'privateModeError');
  errorReports.addBreadcrumb({
    category: 'variables',
    message: JSON.stringify({ deviceId, mac, message }),
  });
  errorReports.captureMessage(message);
}
