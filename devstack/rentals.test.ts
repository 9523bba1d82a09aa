/*
 * Takes a rental from offer and prices to a paid order and reads it back, using the app's own
 * documents for most calls. order() places a valid 15-day rental by default, and each test changes
 * just the part it is about. Results are checked in the answers, through control routes, and
 * directly in the stack's in-memory tables. Address search, place suggestions and the control
 * routes that set up rentals follow.
 */
import * as docs from '../src/services/rentalDocuments';
import { threeDsCall } from './http/threeDs';
import { PROJECT_KEY } from './http/tokenizer';
import { SEEDED } from './world/seed';
import { SEED } from './world/seedIds';
import { RENTAL_SEEDED } from './world/rentals';
import { devstackForTests, errorMessages } from './testkit';

// The rental backend driven with the app's own documents: offer, prices, orders (with 3-D
// Secure), details, the address search and the place-autocomplete stand-in.

const devstack = devstackForTests();
const send = devstack.send;
const messages = errorMessages;

const location = {
  Address: 'Calle 93 #11-26, Bogotá, Colombia',
  AddressNotes: 'Apto 301',
  Lat: 4.6765,
  Lon: -74.0483,
  IdState: SEED.country.state,
};
/**
 * The day count includes both ends: 1 to 15 March is 15 days. Overrides replace whole top-level
 * values, so a changed location has to be given complete, and a changed date usually needs
 * matching days.
 */
const order = (overrides: Record<string, unknown> = {}) =>
  send(docs.CREATE_RENTAL, {
    days: 15,
    startDate: '2027-03-01',
    endDate: '2027-03-15',
    idPricing: RENTAL_SEEDED.pricing.WEEKLY,
    idPaymentMethod: SEEDED.cardMethodId,
    location,
    ...overrides,
  });

test('the offer of the state lists its device types under both id names', async () => {
  const answer = await send(docs.RENTAL_BY_STATE, { IdState: SEED.country.state });
  expect(answer.errors).toBeUndefined();
  const [type] = answer.data.rentals_types;
  expect(type.country).toEqual({ country: expect.any(String), currency: 'COP' });
  // Looks for one matching entry among the device types, so others may be listed beside it.
  expect(type.rentals_types_devices).toContainEqual({
    id_rentals_types_devices: RENTAL_SEEDED.scooterRentalDevice,
    devices_type: { device: 'Scooter' },
    active: true,
    coming_soon: false,
  });
});

test('the prices of one device type: three modalities with their benefits', async () => {
  const answer = await send(docs.RENTAL_TYPE_PRICING, {
    idRentalType: SEEDED.rentalTypeId,
    idRentalDevice: RENTAL_SEEDED.scooterRentalDevice,
  });
  const [type] = answer.data.rentals_types;
  expect(type.country.currency).toBe('COP');
  // Each price is cut down to modality, daily cost and number of benefits. The comparison below
  // also fixes the order, from DAILY to MONTHLY.
  const tiers = type.rentals_types_pricings.map(
    (p: { modality: { modality: string }; cost_per_day: number; benefits: unknown[] }) => [
      p.modality.modality,
      p.cost_per_day,
      p.benefits.length,
    ],
  );
  expect(tiers).toEqual([
    ['DAILY', 30000, 2],
    ['WEEKLY', 25000, 3],
    ['MONTHLY', 20000, 5],
  ]);
});

describe('RequestRentalReservation', () => {
  test('a card order places a rental that the details query reads back', async () => {
    const answer = await order();
    expect(answer.errors).toBeUndefined();
    const placed = answer.data.RequestRentalReservation;
    expect(placed).toMatchObject({ code: 'SUCCESS', InvoiceId: null });
    const details = await send(docs.RENTAL_DETAILS, { idRental: placed.id_rental });
    // The order used the WEEKLY price, so the cost is 15 days × 25000 = 375000, with no fee or
    // delivery cost added. Other benefits may stand beside the insurance one.
    expect(details.data.rentals).toEqual([
      {
        id_device: SEEDED.rentalScooter,
        rentals_reservation: {
          days: 15,
          start_date: '2027-03-01',
          end_date: '2027-03-15',
          address: location.Address,
          address_notes: 'Apto 301',
          users_payment_method: { brand: 'VISA', last_four: '4242', id_payment_method: 1 },
          rentals_reservations_payments: [
            { net_cost: 375000, fee: 0, delivery_cost: 0, total_cost: 375000 },
          ],
          rentals_types_pricing: {
            rentals_type: { country: { currency: 'COP' } },
            benefits: expect.arrayContaining([
              { benefit: { benefit: 'INSURANCE_INCLUDED', id_benefit: 3, value: '2' } },
            ]),
          },
        },
      },
    ]);
    const active = (await devstack.stack.control('/world')).tables.rentals;
    // Exactly one row, stored under the id that the order answered, so placing an order does not
    // file it twice.
    expect(active).toHaveLength(1);
    expect(active[0]).toMatchObject({ _id: placed.id_rental, id_status_service: 2 });
  });

  test('the wallet pays when it covers the order, else "Insufficient balance"', async () => {
    // The order costs 375000. A balance of 100000 is refused; 400000 is enough and leaves 400000 −
    // 375000 = 25000.
    await devstack.stack.control('/balance', { balance: 100000 });
    const short = await order({ idPaymentMethod: SEEDED.balanceMethodId });
    expect(messages(short)).toEqual(['Insufficient balance']);
    await devstack.stack.control('/balance', { balance: 400000 });
    const paid = await order({ idPaymentMethod: SEEDED.balanceMethodId });
    expect(paid.data.RequestRentalReservation.code).toBe('SUCCESS');
    const balance = devstack.stack.world.tables.users_balance.find(
      (b) => b.cuid === SEED.rider.cuid,
    );
    expect(balance?.balance).toBe(25000);
  });

  test('a declined card answers "Payment Error" and places nothing', async () => {
    // The card itself is stored without trouble; the refusal comes when the order tries to charge
    // it.
    const { method } = await devstack.stack.control('/wallet/method', {
      kind: 'card',
      declined: true,
    });
    const answer = await order({ idPaymentMethod: method.id_users_payment_method });
    expect(messages(answer)).toEqual(['Payment Error']);
    // A failed charge must not leave a rental behind, or the rider would count as having an active
    // one.
    expect(devstack.stack.world.tables.rentals).toHaveLength(0);
  });

  test('a three_ds card: an invoice first, then the authorized invoice places the order', async () => {
    const { method } = await devstack.stack.control('/wallet/method', {
      kind: 'card',
      three_ds: true,
    });
    const id = method.id_users_payment_method;
    const first = await order({ idPaymentMethod: id });
    const { code, InvoiceId, id_rental } = first.data.RequestRentalReservation;
    // The first call answers an invoice instead of a rental: id_rental is null and the table stays
    // empty until the invoice is authorized and sent back.
    expect([code, typeof InvoiceId, id_rental]).toEqual(['THREE_DS_REQUIRED', 'string', null]);
    expect(devstack.stack.world.tables.rentals).toHaveLength(0);

    // Sending the invoice back too early is refused, but does not spoil it: the same invoice is
    // authorized and used below.
    expect(messages(await order({ idPaymentMethod: id, InvoiceId }))).toEqual([
      'Invoice not authorized',
    ]);
    // Calls the handler directly on the stack's world instead of over HTTP. The result may be
    // undefined, hence the optional access on the next check.
    const authorized = threeDsCall(devstack.stack.world, '/gateway/invoices/authorize', {
      invoiceId: InvoiceId,
      customerToken: method.token,
      projectId: PROJECT_KEY,
    });
    expect(authorized?.status).toBe(200);
    // The invoice pays for the order it was issued for, not another.
    expect(
      messages(await order({ idPaymentMethod: id, InvoiceId, days: 14, endDate: '2027-03-14' })),
    ).toEqual(['Invoice not found']);
    // The mismatched order above did not use the invoice up, so it still pays for the original
    // one.
    const second = await order({ idPaymentMethod: id, InvoiceId });
    expect(second.data.RequestRentalReservation).toMatchObject({ code: 'SUCCESS', InvoiceId });
    // Repeating the paid order cannot place a second rental; the message names the active rental
    // rather than the invoice.
    expect(messages(await order({ idPaymentMethod: id, InvoiceId }))).toEqual([
      'User already has an active rental',
    ]);
  });

  // Each row breaks one rule and keeps the rest valid. 14 days clashes with the default dates,
  // which span 15. Rolled over, 31 February 2027 would be 3 March, and 27 February to 3 March is
  // exactly 5 days, so that row passes only if the date itself is checked. 1 to 2 March really is
  // 2 days, so just the minimum can refuse it.
  test.each([
    ['days that do not match the dates', { days: 14 }, 'Invalid dates'],
    [
      'an end before the start',
      { startDate: '2027-03-15', endDate: '2027-03-01', days: 1 },
      'Invalid dates',
    ],
    [
      'a day that does not exist',
      { startDate: '2027-02-27', endDate: '2027-02-31', days: 5 },
      'Invalid dates',
    ],
    [
      'fewer days than the minimum',
      { startDate: '2027-03-01', endDate: '2027-03-02', days: 2 },
      'Minimum rental days not reached',
    ],
    ['an unknown pricing', { idPricing: 'nope' }, 'Pricing not found'],
    ['an empty address', { location: { ...location, Address: ' ' } }, 'Invalid location'],
    ["another rider's method", { idPaymentMethod: 'not-mine' }, 'Payment method not found'],
  ])('%s is refused', async (_what, overrides, message) => {
    expect(messages(await order(overrides))).toEqual([message]);
  });
});

describe('SearchAddress', () => {
  test.each([
    [
      'a place id',
      { placeId: 'place-calle-93', coords: null },
      'Calle 93 #11-26, Bogotá, Colombia',
    ],
    [
      'coordinates near a known place',
      { placeId: null, coords: { lat: SEED.position.lat, lon: SEED.position.lng } },
      'Calle 72 #10-34, Bogotá, Colombia',
    ],
    ['an unknown place id', { placeId: 'nowhere', coords: null }, null],
    ['coordinates outside the country', { placeId: null, coords: { lat: 48.85, lon: 2.35 } }, null],
  ])('%s', async (_what, variables, address) => {
    // Each row fills either placeId or coords and sends null for the other.
    const answer = await send(docs.FETCH_LOCATION, variables);
    expect(answer.errors).toBeUndefined();
    // A place that is not found is an empty result and not an error. The fallback turns a null
    // SearchAddress into null, so found and missing rows share one comparison.
    expect(answer.data.SearchAddress?.address ?? null).toBe(address);
    if (address) {
      // Both ids are strings here, so a number 11 or 57 would not match.
      expect(answer.data.SearchAddress).toMatchObject({ id_state: '11', id_country: '57' });
    }
  });
});

describe('the place-autocomplete stand-in', () => {
  // Everything is sent in the query string; the POST has no body.
  const ask = async (search: string) => {
    const response = await fetch(
      `${devstack.stack.urls.main}/maps/api/place/autocomplete/json?${search}`,
      {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      },
    );
    return response.json();
  };
  // With strictbounds the 50000 metre radius is a hard limit; without it, the position would only
  // favour nearby places.
  const bounds = `location=${SEED.position.lat},${SEED.position.lng}&radius=50000&strictbounds&type=address`;

  test('answers predictions near the position, structured or not, and records the query', async () => {
    // The encoding is needed for the #, which would otherwise start a URL fragment and cut off the
    // key and all that follows.
    const reply = await ask(
      `input=${encodeURIComponent('calle 93 #11')}&key=devstack-maps-key&sessiontoken=tok-1&${bounds}`,
    );
    expect(reply.status).toBe('OK');
    expect(reply.predictions.map((p: { place_id: string }) => p.place_id)).toEqual([
      'place-calle-93',
    ]);
    const carrera = await ask(`input=carrera&key=devstack-maps-key&sessiontoken=tok-1&${bounds}`);
    // This prediction comes without structured_formatting, so the app must be able to show a place
    // from its description alone.
    expect(carrera.predictions[0]).not.toHaveProperty('structured_formatting');
    expect(carrera.predictions[0].description).toBe(
      'Carrera 7 #72-41, Chapinero, Bogotá, Colombia',
    );
    // Medellín lies beyond the strict bounds.
    expect((await ask(`input=medellin&key=devstack-maps-key&${bounds}`)).status).toBe(
      'ZERO_RESULTS',
    );
    const { queries } = await devstack.stack.control('/places/queries');
    // Parameters are recorded as name and value pairs in the order sent, which keeps even
    // strictbounds, a name without a value. Index 0 is the first request of this test.
    expect(queries[0].params.map(([k]: [string]) => k)).toEqual([
      'input',
      'key',
      'sessiontoken',
      'location',
      'radius',
      'strictbounds',
      'type',
    ]);
    // The recorded value is the decoded text, with its space and #.
    expect(queries[0].params[0]).toEqual(['input', 'calle 93 #11']);
  });

  test('refuses a wrong key as Google does', async () => {
    const reply = await ask('input=calle&key=other');
    // The refusal is carried in the JSON status field, with an empty list of predictions.
    expect(reply).toMatchObject({ status: 'REQUEST_DENIED', predictions: [] });
  });
});

describe('rental control', () => {
  // Each function receives start, end and the current time in milliseconds. For ending-today the
  // end must lie less than 86400000 ms, or 24 hours, ahead, so it may fall after midnight.
  test.each([
    ['upcoming', (s: number, e: number, now: number) => s > now && e > s],
    ['running', (s: number, e: number, now: number) => s < now && e > now],
    [
      'ending-today',
      (s: number, e: number, now: number) => s < now && e > now && e - now < 86400000,
    ],
    ['finished', (s: number, e: number, now: number) => e < now && s < e],
  ])('a %s rental with its reservation', async (phase, holds) => {
    const { rental } = await devstack.stack.control('/rentals/rental', { phase, days: 5 });
    const now = Date.now();
    expect(holds(rental.start_time_service, rental.end_time_service, now)).toBe(true);
    const details = await send(docs.RENTAL_DETAILS, { idRental: rental.id_rental });
    // At least 5 rather than exactly 5, so a phase may stretch the reservation beyond the days
    // asked for.
    expect(details.data.rentals[0].rentals_reservation.days).toBeGreaterThanOrEqual(5);
    const active = await devstack.stack.gql('{ getUserActiveServices { rental { _id } } }');
    // This holds for all four phases: even a finished rental is still returned as the rider's
    // active service.
    expect(active.data.getUserActiveServices.rental._id).toBe(rental.id_rental);
  });

  test('dates move by hours from now', async () => {
    // Creates a rental with default values, so that there is one whose dates can be moved.
    await devstack.stack.control('/rentals/rental', {});
    const { rental } = await devstack.stack.control('/rentals/dates', {
      startsInHours: 5,
      endsInHours: 77,
    });
    // Some time passes between the server's calculation and this line, so slightly less than 5
    // hours remain; 4.9 leaves six minutes of slack.
    expect(rental.start_time_service - Date.now()).toBeGreaterThan(4.9 * 3600000);
    // Exact, because the time of the call cancels out: 77 − 5 = 72 hours.
    expect(rental.end_time_service - rental.start_time_service).toBe(72 * 3600000);
  });
});
