/*
 * Pins how the scooter's answers become what the private-mode screen shows: the badge's kind and
 * text, the level kept between answers and the error banner. The functions hold no state, so each
 * row stands alone.
 */
import {
  batteryBadgeKind,
  batteryBadgeText,
  nextBatteryLevel,
  scooterErrorText,
} from './privateModeRules';

test.each([
  [24, 'low'],
  [25, 'middle'],
  [50, 'middle'],
  [51, 'full'],
  ['--', 'full'],
] as const)('a level of %s shows the %s badge', (level, kind) => {
  expect(batteryBadgeKind(level)).toBe(kind);
});

test('the badge text is two blanks, the level and a percent sign', () => {
  expect(batteryBadgeText('--')).toBe('  --%');
  expect(batteryBadgeText(87)).toBe('  87%');
});

// An error update has no `powerLevel` and returns the current level at once; 0 and 255 fall
// outside 1 to 100, so 87 stays.
test.each([
  ['a battery answer replaces the placeholder', '--', { powerLevel: 87 }, 87],
  ['a level of 0 keeps what is shown', 87, { powerLevel: 0 }, 87],
  ['"FF" (255) is no percentage and keeps what is shown', 87, { powerLevel: 255 }, 87],
  ['an error frame keeps the level', 40, { error: 'CRC_ERROR' }, 40],
] as const)('%s', (_case, current, update, shown) => {
  expect(nextBatteryLevel(current, update)).toBe(shown);
});

test.each([
  ['COMMUNICATION_KEY', 'Error with communication key'],
  ['CRC_ERROR', 'CRC_ERROR'],
  ['OTHER_ERROR', 'OTHER_ERROR'],
  ['07', '07'],
])('the error frame %s shows "%s"', (name, text) => {
  expect(scooterErrorText(name)).toBe(text);
});
