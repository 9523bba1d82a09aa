/*
 * Checks which notice cards come out for a given rental, set of flags and country at a fixed
 * clock, and which picture a device name gets. Small builders turn hour offsets and flag settings
 * into the records that rentalNotices reads. Its answer is then flattened into plain tuples, so a
 * case compares kind, texts, action and target in one step. The translator is a local table handed
 * in as an argument.
 */
import type { ActiveService, FeatureFlags, UserCountry } from '../services/records';
import { devicePicture, rentalNotices } from './noticeRules';

const en: Record<string, string> = {
  'rental.notifications.yourRentalWillBeActiveSoon': 'Your rental will be active soon!',
  'rental.notifications.remainigTimeyDay.1': 'Remaining days:',
  'rental.notifications.remainigTimeyDay.2': '',
  'rental.notifications.remainigTimeLessThanADay': 'Remaining time: less than a day',
  'rental.notifications.youHaveAnActiveRental': 'You have an active rental!',
  'rental.notifications.timeLeftDay.1': 'Days Left:',
  'rental.notifications.timeLeftDay.2': '',
  'rental.notifications.timeLeftLessAThanDay': 'Time Left: less than a day',
  'rental.notifications.goToMyScooter': 'GO TO MY SCOOTER',
  'rental.notifications.needAScooterForLonger': 'Need a scooter for longer?',
  'rental.notifications.rentByDayWeekorMonth': 'Rent by the day, week or month!',
  'rental.notifications.pickUpAndDeliveryAvailable': 'Pick up and delivery available',
  'rental.notifications.RENTNOW': 'RENT NOW',
};
/**
 * A key that the table lacks comes back as itself, so it shows up readably in a failed comparison.
 */
const t = (key: string) => en[key] ?? key;

/**
 * The instant that the hour offsets count from and that rentalNotices gets as its clock, so
 * results do not depend on the day the tests run.
 */
const NOW = Date.parse('2027-03-10T12:00:00Z');
const HOUR = 3600000;
/**
 * A number means hours from NOW, negative for the past; a text goes in unchanged, which lets the
 * day-text and unreadable cases through. rental(-24, 60) began a day ago and ends in two and a
 * half days.
 */
const rental = (startsIn: number | string, endsIn: number | string) =>
  ({
    service: null,
    rental: {
      _id: 'r1',
      start_time_service: typeof startsIn === 'number' ? NOW + startsIn * HOUR : startsIn,
      end_time_service: typeof endsIn === 'number' ? NOW + endsIn * HOUR : endsIn,
    },
  }) as ActiveService;
const COLOMBIA = { country: '57' } as UserCountry;
/**
 * The row's own active mark and the enabled mark inside stack_feature are set separately, because
 * either one alone must be able to stop the offer.
 */
const flags = (country: string, active = true, enabled = true) =>
  ({
    countries: [
      { id_country: country, active, stack_feature: { stack: 'RENTAL', enabled, value: null } },
    ],
    features: [],
    states: [],
  }) as FeatureFlags;

/**
 * An absent action text becomes null, since toEqual tells undefined and null apart inside an
 * array. The default flags do offer rentals in country 57, so the cases with a coming or running
 * rental also prove that the offer stays away then.
 */
const cards = (activeService: ActiveService | null, featuresFlags = flags('57')) =>
  rentalNotices({ activeService, featuresFlags, country: COLOMBIA, now: NOW }, t).map((n) => [
    n.kind,
    n.lines.join(' | '),
    n.actionText ?? null,
    n.target,
  ]);

// Counts are cut to whole days: 36 hours read as 1 and 60 hours as 2, while 3 or 5 hours take the
// text for less than a day.
test.each([
  [
    'starting in 36 hours',
    rental(36, 200),
    [
      [
        'rentalStarting',
        'Your rental will be active soon! | Remaining days: 1 ',
        null,
        'MyRentalScreen',
      ],
    ],
  ],
  [
    'starting in 5 hours',
    rental(5, 200),
    [
      [
        'rentalStarting',
        'Your rental will be active soon! | Remaining time: less than a day',
        null,
        'MyRentalScreen',
      ],
    ],
  ],
  [
    'begun, ending in 2.5 days',
    rental(-24, 60),
    [
      [
        'activeRental',
        'You have an active rental! | Days Left: 2 ',
        'GO TO MY SCOOTER',
        'MyRentalScreen',
      ],
    ],
  ],
  [
    'ending in 3 hours',
    rental(-100, 3),
    [
      [
        'activeRental',
        'You have an active rental! | Time Left: less than a day',
        'GO TO MY SCOOTER',
        'MyRentalScreen',
      ],
    ],
  ],
  [
    'ended, in a country with rentals',
    rental(-100, -1),
    [
      [
        'rentOffer',
        'Need a scooter for longer? | Rent by the day, week or month! | Pick up and delivery available',
        'RENT NOW',
        'HomeRentalScreen',
      ],
    ],
  ],
  ['no rental, in a country with rentals', null, [expect.arrayContaining(['rentOffer'])]],
  [
    'dates as day texts, starting later',
    rental('2027-03-20', '2027-03-30'),
    [expect.arrayContaining(['rentalStarting'])],
  ],
  ['unreadable dates', rental('soon', 'later'), [expect.arrayContaining(['rentOffer'])]],
])('%s', (_what, active, expected) => {
  expect(cards(active)).toEqual(expected);
});

// Each row breaks one condition of the offer, and with no rental either, the list must be empty.
test.each([
  ['another country', flags('52')],
  ['a row not active', flags('57', false)],
  ['a feature not enabled', flags('57', true, false)],
])('no rent offer for %s', (_what, featuresFlags) => {
  expect(cards(null, featuresFlags)).toEqual([]);
});

// Names match by exact letter case, so "battery" falls through to the scooter.
test.each([
  ['Motorcycle', 'motorcycle'],
  ['Bike', 'bike'],
  ['Battery', 'battery'],
  ['Scooter', 'scooter'],
  ['battery', 'scooter'],
  ['', 'scooter'],
])('%j is drawn as %s', (name, picture) => {
  expect(devicePicture(name)).toBe(picture);
});
