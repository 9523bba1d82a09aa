/*
 * Checks that buildMarkers turns readable positions into markers and drops the rest.
 */
import type { Device } from '../services/catalogueTypes';
import { buildMarkers } from './markerSet';

/**
 * The index is the charge band: level 25 is band 0 and gets 10, the text "76" is band 3 and gets
 * 13.
 */
const PICTURES = [10, 11, 12, 13];
const device = (id_device: string, lat: unknown, lon: unknown, level_charge: unknown = 50) =>
  ({ id_device, lat, lon, level_charge }) as Device;

test('each placeable device gets a marker at its position with its charge picture; taps hand it back', () => {
  const tapped: Device[] = [];
  const devices = [
    device('A', 4.65, -74.05, 25),
    device('B', '4.66', '-74.06', '76'),
    device('C', null, -74, 90),
  ];
  const markers = buildMarkers(devices, PICTURES, (d) => tapped.push(d));
  expect(
    markers.map((m) => [m.key, m.coordinate.latitude, m.coordinate.longitude, m.image, m.size]),
  ).toEqual([
    ['A', 4.65, -74.05, 10, 60],
    ['B', 4.66, -74.06, 13, 60],
  ]);
  // The tap must return the very device record, not the marker built from it.
  markers[1].onPress?.();
  expect(tapped).toEqual([devices[1]]);
});

// Number would turn the empty text into 0, a valid latitude, so it must be refused before
// conversion.
test.each([
  ['text that is no number', 'north', -74],
  ['an empty text', '', -74],
  ['no longitude', 4.6, undefined],
  ['infinity', Infinity, -74],
])('a device with %s as position is left out', (_name, lat, lon) => {
  expect(buildMarkers([device('X', lat, lon)], PICTURES)).toEqual([]);
});
