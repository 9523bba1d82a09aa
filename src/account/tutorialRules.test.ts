/*
 * Checks the tutorial rules as plain functions, mostly through tables of input and expected
 * result, without drawing a screen.
 */
import { offeredTutorials, pageOfOffset, tutorialButtonKey } from './tutorialRules';

/**
 * Each entry is inactive and coming soon, so a tutorial that is still offered proves both flags
 * are ignored. An undefined device leaves out devices_type altogether.
 */
const offer = (...devices: (string | undefined)[]) => [
  {
    id_rental_type: 'r1',
    type: 'monthly',
    rentals_types_devices: devices.map((device, i) => ({
      id_rental_type_devices: String(i),
      ...(device === undefined ? {} : { devices_type: { device } }),
      active: false,
      coming_soon: true,
    })),
  },
];

test.each([
  ['scooters only', offer('Scooter'), { rent: true, loan: false }],
  ['batteries only', offer('Battery'), { rent: false, loan: true }],
  ['both, whatever active and coming_soon say', offer('Battery', 'Scooter'), { rent: true, loan: true }],
  ['an entry without devices_type', offer(undefined, 'Battery'), { rent: false, loan: true }],
  ['no entries', offer(), { rent: false, loan: false }],
  ['no rental offer', [], { rent: false, loan: false }],
  ['nothing in the store', null, { rent: false, loan: false }],
])('%s', (_case, devices, offered) => {
  expect(offeredTutorials(devices)).toEqual(offered);
});

test('only the first rental type counts', () => {
  // The first type is empty and the second has a scooter, yet nothing is offered.
  expect(offeredTutorials([...offer(), ...offer('Scooter')])).toEqual({ rent: false, loan: false });
});

test.each([
  [0, 8, 'help.NEXT'],
  [6, 8, 'help.NEXT'],
  [7, 8, 'help.FINISH'],
  [5, 6, 'help.FINISH'],
  [9, 10, 'help.FINISH'],
])('slide %p of %p shows %p', (index, count, key) => {
  expect(tutorialButtonKey(index, count)).toBe(key);
});

// 790 / 400 is 1.975 and rounds to page 2; 5000 / 400 rounds to 13 and is held at 7; a width of 0
// gives page 0 without dividing.
test.each([
  [0, 400, 8, 0],
  [790, 400, 8, 2],
  [5000, 400, 8, 7],
  [-50, 400, 8, 0],
  [100, 0, 8, 0],
])('offset %p at width %p of %p pages is page %p', (offset, width, count, page) => {
  expect(pageOfOffset(offset, width, count)).toBe(page);
});
