/*
 * Uses the app's own service functions as the client and devstack as the server. Control calls set
 * the scene, such as a finished ride or an empty wallet; the services then act on it, and the
 * outcome is read back through them, a raw GraphQL query or another control call. Amounts are
 * compared with the values devstack returned for the ride, so the tests do not depend on
 * particular tariffs.
 */
import { SEEDED } from '../../devstack/world/seed';
import { SEED } from '../../devstack/world/seedIds';
import { configFake } from '../platform/config/fake';
import { GETRETRIVESERVICEPAYMENT } from '../services/documents';
import { getServiceById, getServiceCoords, getServices } from '../services/historyServices';
import {
  repaymentHandle,
  repaymentInvoiceRequest,
  rideServiceHandle,
} from '../services/rideServices';
import { ScooterPhotoUpload, postScooterPhoto } from './scooterPhoto';
import { riderDevstack } from '../services/riderDevstack';

// What follows a ride, against devstack in this process: the finished ride's figures and
// charge, its rating, the debt a failed charge leaves and its payment, and the end-of-ride photo.

const rider = riderDevstack({
  // The upload address depends on the running stack's URL, so it can be set only once the stack is
  // there.
  beforeEach: (stack) =>
    configFake.set({ UPLOAD_IMAGE_SCOOTER_URI: `${stack.urls.main}/photos/scooter` }),
});

/**
 * Has devstack create a ride that is already over. Fields left out of the body are for devstack to
 * fill in.
 */
const finishRide = (body: Record<string, unknown> = {}) =>
  rider.stack.control('/finished-ride', body);

/**
 * Reads the rider's status together with the debts still open. The filter drops settled ones, so a
 * paid debt shows up as an empty list.
 */
const openDebts = async () => {
  const answer = await rider.stack.gql(
    `query ($cuid: uuid!) { users(where: { cuid: { _eq: $cuid } }) { id_status users_debts(where: { id_status_debt: { _eq: 1 } }) { debt } } }`,
    { cuid: SEED.rider.cuid },
  );
  return answer.data.users[0];
};

test('a finished ride answers the summary query with its figures, charge and route', async () => {
  const { service } = await finishRide({ minutes: 12, distance: 500 });
  const { data } = await rider.http.query({
    query: GETRETRIVESERVICEPAYMENT,
    variables: { id_service: service.id_service },
  });
  const [row] = data.services;
  // The charge follows from the 12 minutes asked for: 12 times the price per minute, plus the base
  // cost. With a base of 2 and 3 per minute that would be 36 for the service and 38 in total.
  expect(row).toMatchObject({
    id_service: service.id_service,
    id_device: SEEDED.scooters[0],
    time: 12,
    service_ride: { distance: 500 },
    user_payment: {
      base_cost: service.base_cost,
      service_cost: 12 * service.cost_per_minute,
      total_cost: service.base_cost + 12 * service.cost_per_minute,
      currency: service.currency,
      penalty: false,
      users_payment_method: { brand: 'VISA', last_four: '4242', id_payment_method: 1 },
    },
  });
  expect(typeof row.start_time_service).toBe('number');
  const coords = await getServiceCoords(rider.http, service.id_service);
  // The route is stored apart from the summary row and has its own query; it comes back as four
  // points.
  expect(coords.data?.serviceCoords).toHaveLength(4);
  expect(coords.data?.serviceCoords?.[0]).toMatchObject({
    lat: expect.any(Number),
    lon: expect.any(Number),
  });
});

test('without a given distance the route decides it', async () => {
  // No distance is sent, so the one answered comes from the route. A range is checked because the
  // exact length is not fixed here.
  const { distance } = await finishRide();
  expect(distance).toBeGreaterThan(300);
  expect(distance).toBeLessThan(600);
});

test('the history lists the finished ride first; its detail carries the rating once given', async () => {
  const { service } = await finishRide();
  const list = await getServices(rider.http, SEED.rider.cuid);
  expect(list.data?.services[0]).toMatchObject({
    id_service: service.id_service,
    id_status_service: 3,
    devices_type: { device: 'Scooter' },
  });

  await rideServiceHandle(
    { id_service: service.id_service, rate: 4, comment: 'Smooth ride' },
    rider.http,
  );
  // A later rating that sends only what a ride lacked leaves the stored parts alone.
  await rideServiceHandle({ id_service: service.id_service, rate: 0, comment: '' }, rider.http);
  const detail = await getServiceById(rider.http, service.id_service);
  // The second call sent 0 and an empty comment, and neither replaced the 4 or the text.
  expect(detail.data?.services[0]).toMatchObject({ rate: 4, comment: 'Smooth ride' });

  // A rating outside the range is refused with an error, unlike the 0 above, which counts as not
  // given.
  await expect(
    rideServiceHandle({ id_service: service.id_service, rate: 6, comment: '' }, rider.http),
  ).rejects.toThrow('GraphQL error: Rate must be from 1 to 5');
});

describe('a charge the wallet cannot cover leaves a debt', () => {
  // The balance has to be emptied before the ride finishes, since the charge is made against the
  // wallet at that point. Each payment test then starts from one open debt and a rider status of
  // 3, and expects status 1 once it is paid.
  beforeEach(async () => {
    await rider.stack.control('/balance', { balance: 0 });
    const { debts } = await finishRide({ method: 'balance' });
    expect(debts).toHaveLength(1);
    expect(await openDebts()).toMatchObject({
      id_status: 3,
      users_debts: [{ debt: debts[0].debt }],
    });
  });

  test('paying it with the card closes it', async () => {
    await repaymentHandle({ id_users_payment_method: SEEDED.cardMethodId }, rider.http);
    expect(await openDebts()).toEqual({ id_status: 1, users_debts: [] });
  });

  test('paying it through 3-D Secure closes it once the invoice is authorized', async () => {
    // With null in place of an invoice id the call opens an invoice. The answer is a JSON string,
    // so it is parsed to get the id that the later steps need.
    const first = JSON.parse(await repaymentInvoiceRequest(rider.http, SEEDED.cardMethodId, null));
    expect(first.InvoiceId).toMatch(/^iv_/);
    // Before the bank authorizes the invoice the debt stays open.
    await expect(
      repaymentInvoiceRequest(rider.http, SEEDED.cardMethodId, first.InvoiceId),
    ).rejects.toThrow('GraphQL error: Invoice not authorized');
    expect((await openDebts()).users_debts).toHaveLength(1);
    // Plays the bank's part by authorizing the invoice directly at the gateway, outside the app's
    // services.
    const bank = await fetch(`${rider.stack.urls.threeDs}/gateway/invoices/authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        projectId: 'proj_devstack',
        invoiceId: first.InvoiceId,
        customerToken: 'card_devstack_visa_4242',
      }),
    });
    expect(bank.status).toBe(200);
    // The same call that was refused before. With the invoice authorized it now goes through and
    // settles the debt.
    await repaymentInvoiceRequest(rider.http, SEEDED.cardMethodId, first.InvoiceId);
    expect(await openDebts()).toEqual({ id_status: 1, users_debts: [] });
  });
});

describe('the end-of-ride photo', () => {
  // Shared by the tests below. The refused variants spread it into a new object, so the original
  // stays as it is.
  const body = ScooterPhotoUpload({
    device: { id_device: 'TVK001' },
    location: { lat: 4.6584, lng: -74.0548 },
    timeStamp: '2024-03-07T14:05:09.250Z',
    picture: 'QUJDREVG',
  });
  const photos = async () => (await rider.stack.control('/scooter-photos')).photos;

  test('is recorded as sent, for the rider of the token', async () => {
    // The body names no rider: the recorded `cuid` comes from the token sent with it.
    await postScooterPhoto(body, rider.stack.token);
    expect(await photos()).toEqual([
      {
        id_scooter: 'TVK001',
        organization: 'zorviago',
        lat: 4.6584,
        lon: -74.0548,
        time_stamp: '2024-03-07T14:05:09.250Z',
        img_scooter: 'QUJDREVG',
        cuid: SEED.rider.cuid,
        path: expect.stringMatching(/^scooters\/TVK001\//),
        received_at: expect.any(String),
      },
    ]);
  });

  // The third column only says whether to send a token. The rider's real one is read inside the
  // test, when the stack is running.
  test.each([
    ['without a token', body, null],
    ['with a data-URL picture', { ...body, img_scooter: 'data:image/jpeg;base64,QUJD' }, 'token'],
    ['with a time stamp that is not ISO', { ...body, time_stamp: '07/03/2024 14:05' }, 'token'],
  ])('is refused %s', async (_name, upload, token) => {
    // The call is expected to resolve even though the upload is refused, so the refusal can be
    // seen only in the empty list of photos.
    await postScooterPhoto(upload, token ? rider.stack.token : null);
    expect(await photos()).toEqual([]);
  });
});
