/*
 * Answers the rider's scooter and ride requests against the in-memory world: finding a scooter,
 * riding it, paying for it, and steering a rented one. A ride passes from startRide, which stores
 * its coupon and first route point, to endRide, which adds the last point and calls
 * chargeFinishedRide; a charge that fails there becomes a debt that PayDebt or PayDebtWith3DS
 * settles. Ownership is checked by riderService for rides and by the rental lookups for remote
 * commands. The catalogue state holds what these steps share, such as route points, ride coupons,
 * debts and remote states. The resolvers for starting, ending and balance checks are also called
 * by rideLifecycle.ts, which wraps them.
 */
import { isInvoiceAuthorized } from '../../http/threeDs';
import { scriptableAll } from '../../control/refusals';
import type { World } from '../../world';
import { catalogueOf, nextId, type ChargedPaymentRow } from '../../world/catalogue';
import { pointInPolygon } from '../../world/geo';
import { recordRideDistance } from '../../world/rideDistance';
import { ownRunningRental, rentalRemoteOf, type RemoteAction } from '../../world/rentalRemote';
import { SEED } from '../../world/seedIds';
import type { DeviceRow, ServiceRow } from '../../world/tables';
import type { Domain, Resolver } from '../context';
import { riderRentsDevice } from '../ownership';
import {
  KIND,
  balanceRow,
  captureInvoice,
  charge,
  createDebt,
  createInvoice,
  fail,
  openDebts,
  recordPayment,
  riderMethod,
  settleDebt,
} from './charges';

// Rides and scooters, zones, debts, the service history and the rented scooter's remote control.

const RIDING = 1;
/**
 * Compared with "less than", so a scooter at exactly 15 can still be found.
 */
const LOW_BATTERY = 15;

function devicesOf(world: World): DeviceRow[] {
  // Scooters stand at no site; an explicit null keeps them out of the sites' device lists.
  for (const scooter of world.tables.devices)
    (scooter as DeviceRow & { id_site?: null }).id_site ??= null;
  // The array is new on each call but the rows are the stored ones, so a change to a row changes
  // the world.
  return [...world.tables.devices, ...catalogueOf(world).docks];
}

/**
 * Accepts a typed or scanned code with spaces around it or in another letter case, and searches
 * docks as well as scooters. A missing code becomes an empty string instead of throwing.
 */
function findDevice(world: World, id_device: string | null | undefined): DeviceRow | undefined {
  const code = String(id_device ?? '')
    .trim()
    .toUpperCase();
  return devicesOf(world).find((d) => d.id_device.toUpperCase() === code);
}

/**
 * A missing online feature or rental flag does not rule a device out; only an explicit false or
 * true does. The device's own online flag and status 1 are required.
 */
function available(device: DeviceRow): boolean {
  return (
    device.online &&
    device.devices_features?.online !== false &&
    device.id_status_device === 1 &&
    device.on_rental !== true
  );
}

/**
 * One matching geofence is enough, whichever country it belongs to.
 */
function inZone(world: World, lat: number, lon: number): boolean {
  return world.tables.geofences.some((g) =>
    pointInPolygon(lat, lon, g.geofence.geometry.coordinates),
  );
}

/**
 * Another rider's service and an unknown id get the same refusal, so the answer does not reveal
 * that the service exists. Some callers use it for this check alone.
 */
function riderService(world: World, cuid: string, id_service: string): ServiceRow {
  const service = world.tables.services.find((s) => s.id_service === id_service && s.cuid === cuid);
  return service ?? fail('Service not found');
}

function addRoutePoint(world: World, id_service: string, lat: number, lon: number): void {
  const state = catalogueOf(world);
  // Numbers points from 1 within each service: with two points stored the next gets 3. This holds
  // as long as points are only appended, since removing one would make a number repeat.
  const seq = state.services_coords.filter((c) => c.id_service === id_service).length + 1;
  state.services_coords.push({ id_service_coord: nextId(state), id_service, seq, lat, lon });
}

function routeOf(world: World, id_service: string) {
  // The filter makes a new array, so sorting it leaves the order of the stored points alone.
  return catalogueOf(world)
    .services_coords.filter((c) => c.id_service === id_service)
    .sort((a, b) => a.seq - b.seq);
}

/** The price of a ride so far: the unlock price and every started minute. */
function runningPrice(service: ServiceRow, now = Date.now()): number {
  // A ride of 61 seconds counts as 2 minutes, and one that has just begun as 1. With an unlock
  // price of 2000 and 300 a minute, those 61 seconds come to 2600.
  const minutes = Math.max(1, Math.ceil((now - service.start_time_service) / 60000));
  return service.base_cost + minutes * service.cost_per_minute;
}

/**
 * Charges a ride that has just finished: the unlock price, its minutes and the coupon it used.
 * A charge the payment method cannot cover leaves an open debt. Also writes the distance the
 * route covers.
 */
export function chargeFinishedRide(world: World, cuid: string, ride: ServiceRow): void {
  // The distance comes from the stored route, so the final point must have been added before this
  // function is called.
  recordRideDistance(world, ride, routeOf(world, ride.id_service));
  const state = catalogueOf(world);
  // Looked up by id alone, without the active-status test of riderMethod, so a method that was
  // deactivated during the ride is still charged.
  const method = world.tables.users_payment_methods.find(
    (m) => m.id_users_payment_method === ride.id_users_payment_method,
  );
  // The coupon was tied to the ride by startRide; a ride without an entry is charged without a
  // discount.
  const id_coupon = state.rideCoupons.get(ride.id_service);
  const coupon = id_coupon
    ? world.tables.coupons.find((c) => c.id_coupon === id_coupon)
    : undefined;
  const service_cost = ride.time * ride.cost_per_minute;
  // The discount never exceeds the price. For a ride of 2000 plus 10 minutes at 300, a coupon of
  // 6000 is cut to 5000 and the amount due is 0.
  const discount = Math.min(coupon?.value ?? 0, ride.base_cost + service_cost);
  // Without a payment method row there is no payment, no coupon use and no debt.
  if (method) {
    const amount = Math.max(0, ride.base_cost + service_cost - discount);
    // The charge runs first because the payment row records whether it succeeded. Only wallet
    // methods can fail here; charge accepts the other kinds.
    const paid = charge(world, cuid, method, amount);
    const payment = recordPayment(world, {
      cuid,
      id_service: ride.id_service,
      method,
      base_cost: ride.base_cost,
      service_cost,
      discount,
      time: ride.time,
      approved: paid,
    });
    if (coupon) {
      state.payments_coupons.push({
        id_payment_coupon: nextId(state),
        id_users_payment: payment.id_users_payment,
        id_coupon: coupon.id_coupon,
      });
      const held = world.tables.users_coupons.find(
        (c) => c.cuid === cuid && c.id_coupon === coupon.id_coupon,
      );
      // A single-use coupon is spent even when the charge failed, because the debt below already
      // has the discount taken off. A coupon for multiple use stays available.
      if (held && !coupon.multiple_use) held.id_status_users_coupons = 2;
    }
    // The debt copies the payment's total and id, so the payment must be recorded first;
    // settleDebt later uses that id to approve it.
    if (!paid) createDebt(world, cuid, payment, method.id_payment_method);
  }
}

type Args = Record<string, any>;

const query: Record<string, Resolver> = {
  // Refusals come back as a status and message with a null device, not as GraphQL errors. The
  // order decides the answer: a scooter that is both low on battery and unavailable is reported as
  // low.
  getDeviceByQR: (_p, { id_device }: Args, { world }) => {
    const device = findDevice(world, id_device);
    if (!device)
      return {
        status: 404,
        message: 'Device not found',
        ownership: null,
        device: null,
        pricing: null,
      };
    if (Number(device.level_charge) < LOW_BATTERY) {
      return {
        status: 409,
        message: 'Device Low battery',
        ownership: null,
        device: null,
        pricing: null,
      };
    }
    if (!available(device))
      return {
        status: 409,
        message: 'Device not available',
        ownership: null,
        device: null,
        pricing: null,
      };
    return {
      status: 200,
      message: 'Device found',
      ownership: device.id_organization,
      device: {
        id_device: device.id_device,
        id_device_type: device.id_device_type,
        level_charge: device.level_charge,
        status: device.status,
        lat: device.lat,
        lon: device.lon,
        online: device.online,
      },
      pricing: device.operators_operation.pricing,
    };
  },

  getGeofence: (_p, { lat, lon }: Args, { world }) => {
    const place = world.locate(lat, lon);
    // A position outside the known places gets an empty list rather than an error.
    if (!place) return { geofence: [] };
    return {
      geofence: world.tables.geofences
        .filter((g) => g.id_country === place.country.id_country)
        .map((g) => g.geofence),
    };
  },

  RideGeofence: (_p, { IdService }: Args, { world, cuid }) => {
    const service = riderService(world, cuid, IdService);
    const device = findDevice(world, service.id_device);
    // Judged by the scooter's stored position, not by the phone's; a device that cannot be found
    // counts as outside.
    const inside = device ? inZone(world, Number(device.lat), Number(device.lon)) : false;
    // Being outside blocks the end only while the catalogue's blockEndRideOutside switch is on.
    return {
      InZone: inside,
      Message: inside ? 'The scooter is inside the zone' : 'The scooter is outside the zone',
      BlockEndRide: !inside && catalogueOf(world).blockEndRideOutside,
    };
  },

  serviceCoords: (_p, { idService }: Args, { world, cuid }) => {
    // Called only for its refusal, so that a rider cannot read the route of someone else's
    // service.
    riderService(world, cuid, idService);
    return routeOf(world, idService).map(({ lat, lon }) => ({ lat, lon }));
  },

  DeviceTechInfo: (_p, { Serial }: Args, { world, cuid }) => {
    const device = devicesOf(world).find((d) => d.serial === Serial && d.id_device_type !== 1);
    // An unknown serial and a scooter the rider is not renting are refused with the same message.
    if (!device || !riderRentsDevice(world, cuid, device.id_device)) fail('Device not found');
    // devstack simulates one Bluetooth scooter, whatever serial asks for it.
    const { error, mac, key } = rentalRemoteOf(world).techInfo;
    if (error) fail(error);
    return { ...(mac === null ? {} : { Mac: mac }), ...(key === null ? {} : { Key: key }) };
  },

  getLocationScooters: (_p, { lat, lon }: Args, { world }) => {
    const place = world.locate(lat, lon);
    // When the position matches no place the filter drops every scooter, so the list is empty.
    return world.tables.devices
      .filter(
        (d) =>
          available(d) && place && d.operators_operation.id_country === place.country.id_country,
      )
      .map(({ id_device, lat: dLat, lon: dLon, level_charge }) => ({
        id_device,
        lat: dLat,
        lon: dLon,
        level_charge,
      }));
  },

  getOrganizationInformation: (_p, { id_country }: Args, { world }) => {
    const country = world.tables.countries.find((c) => c.id_country === id_country);
    if (!country) fail('Country not found');
    return {
      name: 'Tuvasko',
      email: 'soporte@tuvasko.test',
      phone: `${country.indicative} 6015550100`,
    };
  },
};

const mutation: Record<string, Resolver> = {
  // All checks come before the ride is created, so a refusal leaves the scooter, wallet and coupon
  // untouched. An open debt is reported ahead of any other reason.
  startRide: (_p, { data }: Args, { world, cuid }) => {
    const { id_device, id_users_payment_method, lat, lon, id_coupon } = data;
    if (openDebts(world, cuid).length > 0) fail('User in debt');
    if (world.activeServices(cuid).service) fail('User has an active ride');
    // Matches the id exactly and among scooters only, unlike the forgiving lookup by QR code.
    const device = world.tables.devices.find((d) => d.id_device === id_device);
    if (!device || !available(device)) fail('Scooter not available');
    const method = riderMethod(world, cuid, id_users_payment_method);
    if (method.id_payment_method === KIND.balance) {
      const wallet = balanceRow(world, cuid, method.id_users_payment_method);
      // The wallet needs to cover only the unlock price at the start; the minutes are watched
      // during the ride by checkBalanceRenewAtService.
      if (!wallet || wallet.balance < device.operators_operation.pricing.base_cost)
        fail('Insufficient balance');
    }
    if (id_coupon) {
      // The rider must hold the coupon in status 1, which chargeFinishedRide changes to 2 once a
      // single-use coupon is spent.
      const held = world.tables.users_coupons.some(
        (c) => c.cuid === cuid && c.id_coupon === id_coupon && c.id_status_users_coupons === 1,
      );
      if (!held) fail('Coupon not found');
    }
    const ride = world.startRide({ cuid, id_device, id_users_payment_method });
    // Kept under the new service id, where chargeFinishedRide looks it up; the coupon itself stays
    // unspent until then.
    if (id_coupon) catalogueOf(world).rideCoupons.set(ride.id_service, id_coupon);
    // The first point of the route, which startOf later reports as the ride's start.
    addRoutePoint(world, ride.id_service, lat, lon);
    return {
      base_cost: ride.base_cost,
      code: 200,
      cost_per_minute: ride.cost_per_minute,
      currency: ride.currency,
      id_service: ride.id_service,
      status_device: 'UNLOCKED',
    };
  },

  endRide: (_p, { data }: Args, { world, cuid }) => {
    const { id_service, lat, lon } = data;
    const ride = riderService(world, cuid, id_service);
    // Stops a second end from charging the same ride again.
    if (ride.id_status_service !== RIDING) fail('Service not found');
    world.finishRide(ride.id_service);
    // Must come before the charge, which measures the distance over the stored points; otherwise
    // the last stretch would be missing.
    addRoutePoint(world, ride.id_service, lat, lon);

    // Uses the row found above, reading its time for the minutes, so the ride has to be finished
    // first. A charge that fails still ends the ride and leaves a debt.
    chargeFinishedRide(world, cuid, ride);
    return { message: 'Ride finished', status: 200 };
  },

  scooterBell: (_p, { id_device }: Args, { world }) => {
    const device = world.tables.devices.find((d) => d.id_device === id_device);
    if (!device || !device.online) fail('Scooter not available');
    return { message: 'Bell activated', status: 200 };
  },

  // A rate of 0 or an empty comment leaves what is stored: the history's form sends only the
  // part a ride still lacks, with the other one empty.
  rateService: (_p, { comment, id_service, rate }: Args, { world, cuid }) => {
    if (!Number.isInteger(rate) || rate < 0 || rate > 5) fail('Rate must be from 1 to 5');
    const service = riderService(world, cuid, id_service);
    if (rate > 0) service.rate = rate;
    if (typeof comment === 'string' && comment.trim() !== '') service.comment = comment;
    return { status: 200, message: 'Service rated' };
  },

  PayDebt: (_p, { id_users_payment_method }: Args, { world, cuid }) => {
    // openDebts sorts the newest first, so with several debts the latest is paid and the others
    // stay open for further calls.
    const [debt] = openDebts(world, cuid);
    if (!debt) fail('No pending debt');
    const method = riderMethod(world, cuid, id_users_payment_method);
    // A method that needs 3-D Secure must go through PayDebtWith3DS; the refusal comes before any
    // money moves.
    if (method.three_ds) fail('This transaction needs to be authenticated.');
    // For a wallet this call also takes the amount, so nothing that can refuse should be placed
    // between it and settleDebt.
    if (!charge(world, cuid, method, debt.debt)) fail('Insufficient balance');
    settleDebt(world, debt, method);
    return { status: 200, message: 'Debt paid' };
  },

  // Works in two calls: the first, without an InvoiceId, creates an invoice and leaves the debt
  // open; the second, made after the rider has authorized it, captures the invoice and settles the
  // debt.
  PayDebtWith3DS: (_p, { id_users_payment_method, InvoiceId }: Args, { world, cuid }) => {
    const [debt] = openDebts(world, cuid);
    if (!debt) fail('No pending debt');
    const method = riderMethod(world, cuid, id_users_payment_method);
    if (!InvoiceId) {
      const id = createInvoice(world, {
        cuid,
        purpose: 'debt',
        amount: debt.debt,
        id_users_payment_method,
      });
      return { status: 200, message: 'Invoice created', InvoiceId: id };
    }
    // The bank must have authorized the invoice on the 3-D Secure page first.
    if (!isInvoiceAuthorized(world, InvoiceId)) fail('Invoice not authorized');
    // Refuses an invoice of another rider or purpose, or one already captured, so it has to run
    // before the debt is settled.
    captureInvoice(world, cuid, InvoiceId, 'debt');
    settleDebt(world, debt, method);
    return { status: 200, message: 'Debt paid', InvoiceId };
  },

  checkBalanceRenewAtService: (_p, { id_service }: Args, { world, cuid }) => {
    const service = riderService(world, cuid, id_service);
    // A finished ride, or one paid with anything but the wallet, has nothing to watch and answers
    // NONE.
    if (service.id_status_service !== RIDING) return { action: 'NONE' };
    const method = world.tables.users_payment_methods.find(
      (m) => m.id_users_payment_method === service.id_users_payment_method,
    );
    if (method?.id_payment_method !== KIND.balance) return { action: 'NONE' };
    const wallet = balanceRow(world, cuid, method.id_users_payment_method);
    // A balance equal to the price so far is still enough. With an unlock price of 2000 and 300 a
    // minute, a wallet of 2600 lasts through the second minute and gets STOP_RIDE once the third
    // begins.
    return { action: !wallet || wallet.balance < runningPrice(service) ? 'STOP_RIDE' : 'NONE' };
  },

  RentalCommands: (_p, { action, rentalId, data }: Args, { world, cuid }) => {
    const remoteState = rentalRemoteOf(world);
    // An action without a configured outcome succeeds with 200.
    const outcome =
      action in remoteState.outcomes ? remoteState.outcomes[action as RemoteAction] : 200;
    const rental = ownRunningRental(world, cuid, (r) => r._id === rentalId);
    // Logged before any refusal, so failed commands appear in the list too. A command without a
    // matching rental is logged as 400, whatever outcome is configured.
    remoteState.commands.push({
      action,
      rentalId,
      light: data?.light ?? null,
      speed: data?.speed ?? null,
      cuid: cuid ?? '',
      answered: rental ? outcome : 400,
      at: new Date().toISOString(),
    });
    if (!rental) return { code: 'NOT_FOUND', message: 'Rental not found', status: 400, data: null };
    // The outcome "failure" becomes a GraphQL error, while any other outcome than 200 is returned
    // as a normal answer with that status. Neither changes the scooter's state.
    if (outcome === 'failure') fail('Error sending the command to the scooter');
    if (outcome !== 200) {
      return { code: 'ERROR', message: `${action} not sent`, status: outcome, data: null };
    }
    const remote = catalogueOf(world).remote;
    const scooter = remote.get(rental.id_device) ?? {
      locked: true,
      lightsOn: false,
      bluetooth: false,
    };
    // Stores the default state on a scooter's first command, so that the changes below are kept
    // for the next one.
    remote.set(rental.id_device, scooter);
    if (action === 'LOCK') scooter.locked = true;
    if (action === 'UNLOCK') scooter.locked = false;
    // For CONTROL, light 1 switches off and 2 switches on; any other value, or none, leaves the
    // lights as they were.
    if (action === 'CONTROL' && data?.light === 1) scooter.lightsOn = false;
    if (action === 'CONTROL' && data?.light === 2) scooter.lightsOn = true;
    const device = world.tables.devices.find((d) => d.id_device === rental.id_device);
    return {
      code: 'SUCCESS',
      message: `${action} sent`,
      status: 200,
      data: {
        battery: Math.round(Number(device?.level_charge ?? 0)),
        charging_status: false,
        current_power: 0,
        current_speed: 0,
        lock_status: scooter.locked,
        signal: 4,
        speed_mode: data?.speed ?? 3,
      },
    };
  },

  SetScooterBluetooth: (_p, { Enabled, IdDevice }: Args, { world, cuid }) => {
    // Only the scooter of the rider's started rental is switched.
    const accepted = riderRentsDevice(world, cuid, IdDevice);
    // Refused attempts are recorded as well, marked by the accepted flag.
    rentalRemoteOf(world).bluetooth.push({
      Enabled: Boolean(Enabled),
      IdDevice,
      cuid: cuid ?? '',
      accepted,
      at: new Date().toISOString(),
    });
    if (!accepted) return { message: 'Device not found', code: 'NOT_FOUND' };
    const remote = catalogueOf(world).remote;
    // Shares its entry with RentalCommands, so an existing one is reused to keep the lock and
    // light state.
    const scooter = remote.get(IdDevice) ?? { locked: true, lightsOn: false, bluetooth: false };
    scooter.bluetooth = Boolean(Enabled);
    remote.set(IdDevice, scooter);
    return { message: Enabled ? 'Bluetooth enabled' : 'Bluetooth disabled', code: 'SUCCESS' };
  },

  // The rider app signs in with the identity provider; this older entry is refused.
  loginRiderByEmail: () => fail('Sign in with the identity provider'),
};

/**
 * Publishes the tables and resolvers of this domain. The field resolvers below fill in payment
 * details that a stored row may lack, while values already on the row win.
 */
export const rides: Domain = {
  tables: {
    devices: devicesOf,
    status_payments: (w) => catalogueOf(w).status_payments,
    payments_coupons: (w) => catalogueOf(w).payments_coupons,
    status_users: (w) => catalogueOf(w).status_users,
    users_debts: (w) => catalogueOf(w).users_debts,
    services_coords: (w) => catalogueOf(w).services_coords,
  },
  resolvers: {
    Query: scriptableAll(query),
    Mutation: scriptableAll(mutation),
    users_payments: {
      // Without a stored net cost it is the total less taxes: 11900 with 1900 in taxes gives
      // 10000.
      net_cost: (row: ChargedPaymentRow) =>
        row.net_cost ?? Number(row.total_cost ?? 0) - Number(row.taxes ?? 0),
      // Falls back to the minutes of the paid service, and to null when that service is not found.
      time: (row: ChargedPaymentRow, _a, { world }) =>
        row.time ??
        world.tables.services.find((s) => s.id_service === row.id_service)?.time ??
        null,
      penalty: (row: ChargedPaymentRow) => row.penalty ?? false,
      penalty_cost: (row: ChargedPaymentRow) => row.penalty_cost ?? 0,
      coupon: (row: ChargedPaymentRow, _a, { world }) =>
        row.coupon ??
        catalogueOf(world).payments_coupons.some(
          (c) => c.id_users_payment === row.id_users_payment,
        ),
      // Built from the payment's own id, so a row without a stored order id shows the same one on
      // every read.
      order_id: (row: ChargedPaymentRow) => row.order_id ?? `ord_${row.id_users_payment.slice(-8)}`,
      // A payment without a status is read as status 1.
      status_payment: (row: ChargedPaymentRow, _a, { world }) =>
        catalogueOf(world).status_payments.find(
          (s) => s.id_status_payment === (row.id_status_payment ?? 1),
        ) ?? null,
    },
    services: {
      start_coords_lat: (row: ServiceRow, _a, { world }) => startOf(world, row)?.lat ?? null,
      start_coords_lon: (row: ServiceRow, _a, { world }) => startOf(world, row)?.lon ?? null,
    },
  },
};

/**
 * Finds where a service began: the first route point, else the device's present position, else the
 * seed position. A service without a route therefore shows a start that moves with its device.
 */
function startOf(world: World, service: ServiceRow): { lat: number; lon: number } | undefined {
  const [first] = routeOf(world, service.id_service);
  if (first) return first;
  const device = findDevice(world, service.id_device);
  return device
    ? { lat: Number(device.lat), lon: Number(device.lon) }
    : { lat: SEED.position.lat, lon: SEED.position.lng };
}
