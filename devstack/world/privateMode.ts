// The scooters of private mode, by access password. Seeded with the simulated Bluetooth scooter.
import { SIM_DEFAULTS } from '../ble/scooter';
import { worldExtension } from './extensions';

export interface DeviceParamsRow {
  pass: string;
  key: string;
  mac: string;
  id_device: string;
}

export const PRIVATE_MODE_SEEDED = { pass: 'Trelk#Owner1', id_device: 'TVK900' } as const;

export const devicesParamsOf = worldExtension((): DeviceParamsRow[] => [
  {
    pass: PRIVATE_MODE_SEEDED.pass,
    key: SIM_DEFAULTS.deviceKey,
    mac: SIM_DEFAULTS.mac,
    id_device: PRIVATE_MODE_SEEDED.id_device,
  },
]);
