import type { World } from '../world';
import { SEED } from '../world/seedIds';
import type { DeviceRow } from '../world/tables';

// Control routes of the street scooters the home map shows: add them, move, recharge, take them
// (a rider elsewhere starts a ride) and give them back.

type Input = Record<string, unknown>;
type ErrorClass = new (message: string, status?: number) => Error;

const PRICING = { base_cost: 2500, cost_per_minute: 450, currency: SEED.country.currency };

function scooterRow(id_device: string, lat: number, lon: number, level_charge: number): DeviceRow {
  return {
    id_device,
    id_device_type: 2,
    serial: `SN-${id_device}`,
    lat,
    lon,
    level_charge,
    id_status_device: 1,
    status: 1,
    online: true,
    on_rental: false,
    id_organization: SEED.organizationId,
    operators_operation: { id_country: SEED.country.id, pricing: { ...PRICING } },
    devices_features: { online: true },
  };
}

/** A spread of positions on a square grid around a centre, about `span` degrees wide. */
function gridSpot(i: number, count: number, span: number) {
  const side = Math.max(1, Math.ceil(Math.sqrt(count)));
  const step = side > 1 ? span / (side - 1) : 0;
  return { dLat: Math.floor(i / side) * step - span / 2, dLon: (i % side) * step - span / 2 };
}

export function scooterControlRoutes(
  world: World,
  ControlError: ErrorClass,
): Record<string, (input: Input) => unknown> {
  const number = (input: Input, name: string, fallback: number): number => {
    const value = input[name];
    if (value === undefined) return fallback;
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new ControlError(`${name} must be a number`);
    return value;
  };
  const scooter = (input: Input): DeviceRow => {
    const id = input.id_device;
    const row = world.tables.devices.find((d) => d.id_device === id && d.id_device_type !== 1);
    if (!row) throw new ControlError(`no scooter ${String(id)}`, 404);
    return row;
  };
  const known = (id: string) => world.tables.devices.some((d) => d.id_device === id);

  return {
    /**
     * Adds available scooters: {scooters: [{id_device, lat?, lon?, level_charge?}]} one by one,
     * or {count, prefix?, span?, level_charge?} as a grid around the seeded position.
     */
    'POST /scooters': (input) => {
      const added: DeviceRow[] = [];
      if (Array.isArray(input.scooters)) {
        for (const entry of input.scooters as Input[]) {
          const id = entry?.id_device;
          if (typeof id !== 'string' || id === '')
            throw new ControlError('each scooter needs an id_device');
          if (known(id) || added.some((d) => d.id_device === id))
            throw new ControlError(`${id} exists`, 409);
          added.push(
            scooterRow(
              id,
              number(entry, 'lat', SEED.position.lat),
              number(entry, 'lon', SEED.position.lng),
              number(entry, 'level_charge', 80),
            ),
          );
        }
      } else {
        const count = number(input, 'count', 0);
        if (!Number.isInteger(count) || count < 1 || count > 100_000)
          throw new ControlError('give scooters, or a count from 1 to 100000');
        const prefix = typeof input.prefix === 'string' && input.prefix ? input.prefix : 'GEN';
        const span = number(input, 'span', 0.05);
        const charge = number(input, 'level_charge', 80);
        for (let i = 0; i < count; i += 1) {
          const id = `${prefix}${String(i).padStart(5, '0')}`;
          if (known(id)) throw new ControlError(`${id} exists`, 409);
          const { dLat, dLon } = gridSpot(i, count, span);
          added.push(scooterRow(id, SEED.position.lat + dLat, SEED.position.lng + dLon, charge));
        }
      }
      world.tables.devices.push(...added);
      world.notify();
      return { added: added.map((d) => d.id_device) };
    },

    /** {id_device, lat, lon}: the scooter stands elsewhere. */
    'POST /scooters/move': (input) => {
      const row = scooter(input);
      row.lat = number(input, 'lat', row.lat);
      row.lon = number(input, 'lon', row.lon);
      world.notify();
      return { device: row };
    },

    /** {id_device, level_charge}: the battery's new charge in percent. */
    'POST /scooters/recharge': (input) => {
      const row = scooter(input);
      const level = number(input, 'level_charge', 100);
      if (level < 0 || level > 100) throw new ControlError('level_charge must be from 0 to 100');
      row.level_charge = level;
      world.notify();
      return { device: row };
    },

    /** {id_device, taken = true}: another rider rides it (status 2), or gives it back. */
    'POST /scooters/take': (input) => {
      const row = scooter(input);
      row.id_status_device = input.taken === false ? 1 : 2;
      world.notify();
      return { device: row };
    },
  };
}
