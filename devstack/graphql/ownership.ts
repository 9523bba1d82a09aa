import type { World } from '../world';

// Which scooters a rider may reach through the backend's remote actions (its Bluetooth key,
// its Bluetooth switch): only the scooter of the rider's own rental once it has started. A
// per-minute ride, a battery loan or a rental still to start gives neither.

/** Rental state of an active rental (delivered or still to start). */
const ACTIVE_RENTAL = 2;

/** Whether the rider has an active rental of the scooter whose start has come. */
export function riderRentsDevice(
  world: World,
  cuid: string,
  id_device: string,
  now = Date.now(),
): boolean {
  if (!cuid || !id_device) return false;
  return world.tables.rentals.some(
    (r) =>
      r.cuid === cuid &&
      r.id_device === id_device &&
      r.id_status_service === ACTIVE_RENTAL &&
      r.start_time_service <= now,
  );
}
