import type { World } from '../world';

// Which scooters a rider may reach through the backend's remote actions (its Bluetooth key,
// its Bluetooth switch, …): only one the rider is using now.

/** Service states of a running use: 1 a ride, 2 a battery loan. */
const RUNNING_SERVICE = new Set([1, 2]);
/** Rental state of a running rental. */
const RUNNING_RENTAL = 2;

/** Whether the rider has a running ride, loan or rental of the scooter. */
export function riderHoldsDevice(world: World, cuid: string, id_device: string): boolean {
  if (!cuid || !id_device) return false;
  const { services, rentals } = world.tables;
  return (
    services.some(
      (s) =>
        s.cuid === cuid && s.id_device === id_device && RUNNING_SERVICE.has(s.id_status_service),
    ) ||
    rentals.some(
      (r) => r.cuid === cuid && r.id_device === id_device && r.id_status_service === RUNNING_RENTAL,
    )
  );
}
