/*
 * Checks the time texts and the placeholder filling with exact results, chiefly at rounding,
 * padding and escaping edges.
 */
import { formatTime, formatTimeLeft, interpolateString } from './format';

// 739.8 seconds are 12 minutes and 19.8 seconds, and the fraction is dropped, not rounded.
test.each([
  [0, '00:00:00'],
  [59, '00:00:59'],
  [3661, '01:01:01'],
  [739.8, '00:12:19'],
  [36000, '10:00:00'],
  [360000, '100:00:00'],
  [21.5 * 60, '00:21:30'],
])('formatTime(%p) is %p', (seconds, text) => {
  expect(formatTime(seconds)).toBe(text);
});

test('formatTime without an argument is zero', () => {
  expect(formatTime()).toBe('00:00:00');
});

// 90061 is 86400 + 3600 + 60 + 1, one of each unit; the last second is not shown.
test.each([
  [90061, '01d:01h:01m'],
  [0, '00d:00h:00m'],
  [59, '00d:00h:00m'],
  [10 * 86400 + 23 * 3600 + 59 * 60 + 59, '10d:23h:59m'],
])('formatTimeLeft(%p) is %p', (seconds, text) => {
  expect(formatTimeLeft(seconds)).toBe(text);
});

// Names are matched literally, so the dot in "a.b" does not match "axb", and "$&" in a value is
// inserted as plain text.
test.each([
  ['Rent from %number% days', 'number', 3, 'Rent from 3 days'],
  ['Rent from %NUMBER% days', 'number', 3, 'Rent from 3 days'],
  ['%days% or %Days%', 'days', 7, '7 or 7'],
  ['no placeholder here', 'days', 7, 'no placeholder here'],
  ['%number% is not %numbers%', 'number', 1, '1 is not %numbers%'],
  ['price %number%', 'number', '$& $1 $$', 'price $& $1 $$'],
  ['%a.b% and %axb%', 'a.b', 'x', 'x and %axb%'],
  ['got %v%', 'v', Object.create(null), 'got [object Object]'],
])('interpolateString(%p, %p, %p) gives %p', (text, name, value, expected) => {
  expect(interpolateString(text, name, value)).toBe(expected);
});
