import { chatOf } from '../http/chatPage';
import { profilePhotoUploadsOf } from '../http/profilePhotoUpload';
import { shiftTokenClock } from '../userpool/tokens';
import type { World } from '../world';
import { SEEDED } from '../world/seed';

// Control routes of the profile and support screens: the photo uploads received, the chat
// stand-in's record, and tokens that expire on demand.

type Input = Record<string, unknown>;
type ErrorClass = new (message: string, status?: number) => Error;

const DAY_SECONDS = 24 * 60 * 60;

export function profileControlRoutes(
  world: World,
  ControlError: ErrorClass,
): Record<string, (input: Input) => unknown> {
  return {
    /** Every profile-photo upload since the last reset: who sent it, the body, the filed path. */
    'GET /profile-photos': () => ({ uploads: profilePhotoUploadsOf(world) }),

    /** The chat page's record: commands, messages posted to the app, stored sessions, visits. */
    'GET /chat': () => chatOf(world),

    /**
     * {devices: ["Scooter", "Battery"] or fewer}: the device types the region's rental offer
     * has; an empty list leaves the offer without devices.
     */
    'POST /rental-offer': (input) => {
      const { devices } = input;
      if (!Array.isArray(devices) || devices.some((d) => d !== 'Scooter' && d !== 'Battery'))
        throw new ControlError('devices must list "Scooter" and/or "Battery"');
      const types = world.tables.devices_types.filter((t) => devices.includes(t.device));
      const others = world.tables.rentals_types_devices.filter((r) => r.id_rental_type !== SEEDED.rentalTypeId);
      world.tables.rentals_types_devices = [
        ...others,
        ...types.map((type, i) => ({
          id_rental_type_devices: `offer-${type.id_device_type}-${i}`,
          id_rental_type: SEEDED.rentalTypeId,
          id_device_type: type.id_device_type,
          active: true,
          coming_soon: false,
        })),
      ];
      world.notify();
      return { devices: types.map((t) => t.device) };
    },

    /**
     * {seconds = one day}: every id and access token issued so far expires (the tokens' clock
     * moves ahead); refreshed tokens are valid again. Reset puts the clock back.
     */
    'POST /tokens/expire': (input) => {
      const seconds = input.seconds === undefined ? DAY_SECONDS : Number(input.seconds);
      if (!Number.isFinite(seconds) || seconds <= 0)
        throw new ControlError('seconds must be a number above 0');
      shiftTokenClock(seconds * 1000);
      return { shifted: seconds };
    },
  };
}
