// Which tutorials the rider's region offers, from the first rental type of the store.
import type { RentalType } from '../services/records';

export interface OfferedTutorials {
  rent: boolean;
  loan: boolean;
}

/** A "Scooter" device type offers the rental tutorial, a "Battery" one the loan tutorial. */
export function offeredTutorials(rentalDevices: unknown): OfferedTutorials {
  const first = Array.isArray(rentalDevices) ? (rentalDevices[0] as RentalType | undefined) : undefined;
  const entries = Array.isArray(first?.rentals_types_devices) ? first.rentals_types_devices : [];
  const devices = entries.map((entry) => entry?.devices_type?.device);
  return { rent: devices.includes('Scooter'), loan: devices.includes('Battery') };
}

/** The button's label key: NEXT until the last slide, FINISH on it. */
export function tutorialButtonKey(index: number, count: number): 'help.NEXT' | 'help.FINISH' {
  return index >= count - 1 ? 'help.FINISH' : 'help.NEXT';
}

/** The page a horizontal scroll offset shows, within the slides. */
export function pageOfOffset(offset: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || !Number.isFinite(offset)) return 0;
  return Math.min(Math.max(Math.round(offset / pageWidth), 0), Math.max(count - 1, 0));
}
