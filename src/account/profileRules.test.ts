/*
 * Pins the profile rules with tables of inputs and expected answers, calling the pure functions
 * directly without rendering or network. Besides the good cases, the tables feed in absent,
 * wrongly typed and borderline values, because those rules read answers of unknown shape and must
 * fall back to null, 0, false or ''.
 */
import { phoneCountries } from '../auth/components/phoneCountries';
import {
  countryOfIndicative,
  distanceOfAnswer,
  distanceTiles,
  editUserSucceeded,
  indicativeToSave,
  pickedPhotoUri,
  profileFieldError,
  uploadedPhotoPath,
} from './profileRules';

// The plus sign is part of the match: '+57' finds CO while a bare '57' finds nothing.
test.each([
  ['+57', 'CO'],
  ['+39', 'IT'],
  ['+999', null],
  ['57', null],
  ['', null],
  [undefined, null],
])('the indicative %p is the country %p', (indicative, cca2) => {
  // With no country the optional chain gives undefined; the final null makes it comparable with
  // the table.
  expect(countryOfIndicative(indicative, phoneCountries)?.cca2 ?? null).toBe(cca2);
});

test('a save keeps the rider’s own code when it matches no country, else sends the chosen one', () => {
  // A chosen country wins over the stored '+57'. With no country the stored code is kept, even the
  // unknown '+999', and with no user either the result is ''.
  const italy = countryOfIndicative('+39', phoneCountries);
  expect(indicativeToSave(italy, { indicative: '+57' })).toBe('+39');
  expect(indicativeToSave(null, { indicative: '+999' })).toBe('+999');
  expect(indicativeToSave(null, null)).toBe('');
});

const answer = (distance: unknown) => ({ services_rides_aggregate: { aggregate: { sum: { distance } } } });
// The distance may come as a number or as numeric text: '2.5' becomes 2.5, and 0.14 × 2.5 gives
// 0.35 kg. Null, 'abc' and a missing aggregate count as 0.
test.each([
  [answer(10), 10, '10.00 km', '1.40 kg'],
  [answer('2.5'), 2.5, '2.50 km', '0.35 kg'],
  [answer(0), 0, '0.00 km', '0.00 kg'],
  [answer(null), 0, '0.00 km', '0.00 kg'],
  [answer('abc'), 0, '0.00 km', '0.00 kg'],
  [{ services_rides_aggregate: null }, 0, '0.00 km', '0.00 kg'],
  [null, 0, '0.00 km', '0.00 kg'],
])('the distance of %j is %p: %p and %p', (data, distance, km, co2) => {
  expect(distanceOfAnswer(data)).toBe(distance);
  expect(distanceTiles(distanceOfAnswer(data))).toEqual({ km, co2 });
});

// Fields are checked in order and the first failure decides the banner. Names need two characters
// after trimming, so ' G ' fails, and one emoji counts as one although it takes two UTF-16 units.
// Six digits are refused, seven pass.
test.each([
  ['L', 'Gómez', '3001234', 'Nombre incorrecto'],
  ['  ', 'Gómez', '3001234', 'Nombre incorrecto'],
  ['😀', 'Gómez', '3001234', 'Nombre incorrecto'],
  ['Laura', 'G', '3001234', 'apellido incorrecto'],
  ['Laura', ' G ', '3001234', 'apellido incorrecto'],
  ['Laura', 'Gómez', '300123', 'numero incorrecto'],
  ['Laura', 'Gómez', '3001234', null],
  ['Laura', 'Gómez', '30012345', null],
  ['Lu', 'Gó😀', '3001234567', null],
])('first %p, last %p, phone %p: %p', (first, last, phone, error) => {
  expect(profileFieldError(first, last, phone)).toBe(error);
});

// Both conditions must hold: the number 200, not the text '200', and a non-empty path.
test.each([
  [{ status: 200, path: 'profile/c.jpg' }, 'profile/c.jpg'],
  [{ status: 200 }, null],
  [{ status: 200, path: '' }, null],
  [{ status: 500, path: 'profile/c.jpg' }, null],
  [{ status: '200', path: 'profile/c.jpg' }, null],
  ['not json', null],
  [null, null],
])('the upload answer %j gives the path %p', (value, path) => {
  expect(uploadedPhotoPath(value)).toBe(path);
});

test('EditUser succeeds only with status 200', () => {
  expect(editUserSucceeded({ EditUser: { status: 200, message: 'ok' } })).toBe(true);
  expect(editUserSucceeded({ EditUser: { status: 400 } })).toBe(false);
  expect(editUserSucceeded({ EditUser: null })).toBe(false);
  expect(editUserSucceeded(null)).toBe(false);
});

// Only an answer with picture data gives a URI; empty data is treated like a cancel.
test.each([
  [{ data: 'QUJD' }, 'data:image/jpeg;base64,QUJD'],
  [{ didCancel: true }, null],
  [{ error: 'camera unavailable' }, null],
  [{ customButton: 'remove' }, null],
  [{ data: '' }, null],
])('the picker answer %j uploads %p', (value, uri) => {
  expect(pickedPhotoUri(value)).toBe(uri);
});
