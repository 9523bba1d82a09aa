/*
 * Checks how the end-of-ride photo is stamped, packed into a request body and posted. The stamp
 * and body builders are pure and tested on plain values; posting runs against the config and HTTP
 * fakes, which supply the address and the answer and record the call. The upload must never stand
 * in the rider's way, so its failures are expected to resolve like a success.
 */
import { configFake } from '../platform/config/fake';
import { httpFake } from '../platform/http/fake';
import { localTimeStamp, postScooterPhoto, ScooterPhotoUpload } from './scooterPhoto';

describe('the time stamp is the local wall-clock time written as UTC', () => {
  // The offset is subtracted as minutes: 19:05 UTC with 300 becomes 14:05, and 13:05 with -60 also
  // becomes 14:05. Passing it explicitly keeps these rows independent of the machine's own zone;
  // the last row shows the date moving back along with the hour.
  test.each([
    ['UTC minus five hours', '2024-03-07T19:05:09.250Z', 300, '2024-03-07T14:05:09.250Z'],
    ['UTC plus one hour', '2024-03-07T13:05:09.250Z', -60, '2024-03-07T14:05:09.250Z'],
    ['UTC', '2024-03-07T14:05:09.250Z', 0, '2024-03-07T14:05:09.250Z'],
    [
      'a local time on the day before UTC',
      '2024-03-08T02:30:00.000Z',
      300,
      '2024-03-07T21:30:00.000Z',
    ],
  ])('%s', (_zone, instant, offset, stamp) => {
    expect(localTimeStamp(new Date(instant), offset)).toBe(stamp);
  });

  // The date is built from local parts, so subtracting the machine's own offset gives the same
  // text in every zone.
  test('the device offset is used when none is given', () => {
    const local = new Date(2024, 2, 7, 14, 5, 9, 250);
    expect(localTimeStamp(local)).toBe('2024-03-07T14:05:09.250Z');
  });
});

describe('the upload body', () => {
  const base = { timeStamp: '2024-03-07T14:05:09.250Z', picture: 'QUJD' };

  test('fields in their order, from the device, the position and the picture', () => {
    const body = ScooterPhotoUpload({
      ...base,
      device: { id_device: 'TVK001' },
      location: { lat: 4.65, lng: -74.05 },
    });
    // Entries are compared as a list because equality on objects ignores the order of keys, and
    // the order is part of what is checked here.
    expect(Object.entries(body)).toEqual([
      ['id_scooter', 'TVK001'],
      ['organization', 'zorviago'],
      ['lat', 4.65],
      ['lon', -74.05],
      ['time_stamp', '2024-03-07T14:05:09.250Z'],
      ['img_scooter', 'QUJD'],
    ]);
  });

  // Missing codes become an empty text rather than "undefined", and a number is turned into text.
  test.each([
    ['a device without a code', {}, ''],
    ['no device', undefined, ''],
    ['a numeric code', { id_device: 17 }, '17'],
  ])('%s gives id_scooter %p', (_name, device, id) => {
    expect(ScooterPhotoUpload({ ...base, device, location: null }).id_scooter).toBe(id);
  });

  test('without a position lat and lon are null; a data-URL prefix is dropped', () => {
    const body = ScooterPhotoUpload({
      ...base,
      device: {},
      location: null,
      picture: 'data:image/jpeg;base64,QUJD',
    });
    expect([body.lat, body.lon, body.img_scooter]).toEqual([null, null, 'QUJD']);
  });
});

describe('posting', () => {
  const body = ScooterPhotoUpload({
    device: { id_device: 'TVK001' },
    location: { lat: 1, lng: 2 },
    timeStamp: 't',
    picture: 'QUJD',
  });

  test('posts JSON to the photo endpoint with the rider id token', async () => {
    // The address is read from the config at the time of the call, so it has to be set before
    // posting.
    configFake.set({ UPLOAD_IMAGE_SCOOTER_URI: 'https://photos.test/scooter' });
    httpFake.handle(() => new Response('{"ok":true}', { status: 200 }));
    await postScooterPhoto(body, 'id-token');
    expect(httpFake.calls).toHaveLength(1);
    const [{ url, init }] = httpFake.calls;
    expect(url).toBe('https://photos.test/scooter');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer id-token',
    });
    expect(JSON.parse(String(init?.body))).toEqual(body);
  });

  // Both failures arise inside the same try block: the request itself, and the reading of an
  // answer that can't be parsed as JSON. The status of 500 is not what matters, since the status
  // is never looked at.
  test.each([
    ['the device is offline', () => httpFake.failNext()],
    [
      'the answer is not JSON',
      () => httpFake.handle(() => new Response('<html>', { status: 500 })),
    ],
  ])('resolves quietly when %s', async (_name, arrange) => {
    arrange();
    // Keeps the handler a case has installed and otherwise supplies a plain JSON answer.
    httpFake.handle(httpFake.handler ?? (() => new Response('{}')));
    await expect(postScooterPhoto(body, null)).resolves.toBeUndefined();
  });
});
