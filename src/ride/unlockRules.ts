// What the unlock screens do with a lookup's answer: the dialog to show, or the stack to open.
import type { Route } from '../app/firstScreens';
import type { Device } from '../services/catalogueTypes';
import type { DeviceLookup } from '../services/deviceServices';

/** The backend's message of a 409 answer for a scooter with a flat battery. */
export const LOW_BATTERY_MESSAGE = 'Device Low battery';

/** A battery site as the dock lookup answers it. */
export interface BatterySite {
  name?: string;
  address?: string;
  indicative?: string;
  phone?: string;
  lat?: number | string;
  lon?: number | string;
  id_site: string;
  site_schedule?: { monday_start?: string; monday_end?: string } | null;
  pricing?: {
    id_pricing?: string;
    id_device_type?: number;
    base_cost?: number;
    cost_per_hour?: number;
    currency?: string;
    taxes?: number;
  }[];
  devices?: {
    battery_stations?:
      { id_device: string; available_slots?: number; empty_slots?: number }[] | null;
  }[];
}

export type LookupOutcome =
  | { kind: 'found'; device: Device }
  | { kind: 'dialog'; textKey: 'main.deviceError' | 'main.deviceLowBattery' }
  | { kind: 'none' };

/** What a device lookup's answer leads to; statuses other than 200, 404 and 409 show nothing. */
export function deviceLookupOutcome(result: DeviceLookup): LookupOutcome {
  if (result.status === 200 && 'device' in result) return { kind: 'found', device: result.device };
  if (result.status === 404) return { kind: 'dialog', textKey: 'main.deviceError' };
  if (result.status === 409) {
    return {
      kind: 'dialog',
      textKey:
        result.message === LOW_BATTERY_MESSAGE ? 'main.deviceLowBattery' : 'main.deviceError',
    };
  }
  return { kind: 'none' };
}

const withFlowChooser = (rentalCountryActive: unknown, routes: Route[]): Route[] =>
  rentalCountryActive ? [{ name: 'SelectFlowScreen' }, ...routes] : routes;

/** The stack for a found scooter: the home with it selected. */
export function scooterFoundRoutes(device: Device, rentalCountryActive: unknown): Route[] {
  return withFlowChooser(rentalCountryActive, [
    { name: 'HomeScreen', params: { deviceQrRead: device } },
  ]);
}

/** The stack for a scanned dock, or null when no site holds it. */
export function dockFoundRoutes(
  sites: BatterySite[] | null | undefined,
  id_device: string,
  rentalCountryActive: unknown,
): Route[] | null {
  const site = Array.isArray(sites) ? sites[0] : undefined;
  if (!site) return null;
  return withFlowChooser(rentalCountryActive, [
    { name: 'HomeRentalScreen' },
    { name: 'CreateRentalBatteryScreen', params: { deviceQrRead: site, id_device } },
  ]);
}

/** The code a typed text looks up, or null for an empty field (a field of blanks sends ""). */
export function typedCode(text: string): string | null {
  if (!text) return null;
  return text.toUpperCase().trim();
}
