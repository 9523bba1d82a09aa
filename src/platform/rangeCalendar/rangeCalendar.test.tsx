/*
 * Checks the calendar, its name tables and the pure range rules without drawing the library's real
 * list. Rendering RangeCalendar hands props to a mocked list; the tests read the newest props,
 * call onDayPress as the list would, then read the props of the re-render. The mocked locale table
 * is one object shared by the whole run, and each newly mounted calendar writes its names there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import CalendarList from 'react-native-calendars/src/calendar-list';
import LocaleConfig from 'xdate';
import { RangeCalendar, calendarNames, type RangeCalendarProps } from './index';
import { daysOf, pressDay, rangeMarks } from './rangeRules';

// The library's list at its boundary: it takes the props below and calls onDayPress with a
// DateData record ({year, month, day, timestamp, dateString}).
jest.mock('react-native-calendars/src/calendar-list', () => ({
  __esModule: true,
  default: jest.fn(() => null),
}));
// The calendar module writes `locales.rental` while it loads, so the mock needs a `locales` object
// from the start; Jest hoists this call above the imports.
jest.mock('xdate', () => ({
  __esModule: true,
  default: { locales: {} as Record<string, unknown>, defaultLocale: '' },
}));

const list = CalendarList as unknown as jest.Mock;
/**
 * Read afresh after every press: props kept from an earlier render would still hold the old
 * markedDates.
 */
const lastProps = () => list.mock.calls.at(-1)[0];
/**
 * Months in the record count from 1, hence `month - 1` for Date.UTC. Awaiting act lets the new
 * range render before the next lastProps().
 */
const press = (dateString: string) => {
  const [year, month, day] = dateString.split('-').map(Number);
  return act(async () =>
    lastProps().onDayPress({
      year,
      month,
      day,
      timestamp: Date.UTC(year, month - 1, day),
      dateString,
    }),
  );
};

/** The calendar from 27 March 2027, confirmed with "Select Date". */
const drawCalendar = (props: Partial<RangeCalendarProps> = {}) =>
  render(
    <RangeCalendar
      start={null}
      end={null}
      minDate="2027-03-27"
      color="#1B5E9E"
      confirmText="Select Date"
      onConfirm={jest.fn()}
      {...props}
    />,
  );

test('twelve months from the first selectable one, weeks from Sunday, one-letter headings', async () => {
  list.mockImplementation(() => <View />);
  await drawCalendar();
  // The current month plus 11 later ones makes twelve: March 2027 to February 2028.
  expect(lastProps()).toMatchObject({
    current: '2027-03-27',
    minDate: '2027-03-27',
    pastScrollRange: 0,
    futureScrollRange: 11,
    firstDay: 0,
    markingType: 'period',
    markedDates: {},
  });
  expect(LocaleConfig.defaultLocale).toBe('rental');
  expect(
    (LocaleConfig.locales as Record<string, { dayNamesShort: string[] }>).rental.dayNamesShort,
  ).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
});

// The first press gives 27 March with no end; the second is not earlier, so it becomes the end,
// and 28 March is filled in between.
test('a start and an end are marked and handed back on confirm', async () => {
  const onConfirm = jest.fn();
  await drawCalendar({ onConfirm });
  await press('2027-03-27');
  await press('2027-03-29');
  expect(Object.keys(lastProps().markedDates)).toEqual(['2027-03-27', '2027-03-28', '2027-03-29']);
  await fireEvent.press(screen.getByText('Select Date'));
  expect(onConfirm).toHaveBeenCalledWith({ start: '2027-03-27', end: '2027-03-29' });
});

// Spanish and Italian go through Intl, which gives lower-case names such as "enero" that are then
// capitalised; English returns early from the fixed table. Index 3 is formatted from 6 January
// 2021, a Wednesday.
test.each([
  ['es', 'hoy', 'Enero', 'Diciembre', 'Domingo', 'Miércoles'],
  ['it', 'oggi', 'Gennaio', 'Dicembre', 'Domenica', 'Mercoledì'],
  ['en', 'today', 'January', 'December', 'Sunday', 'Wednesday'],
])('in %s the months and the spoken days are named in that language, under the same headings', (language, today, first, last, sunday, wednesday) => {
  const names = calendarNames(language, today);
  expect([names.monthNames[0], names.monthNames[11], names.dayNames[0], names.dayNames[3], names.today]).toEqual([
    first,
    last,
    sunday,
    wednesday,
    today,
  ]);
  expect(names.dayNamesShort).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
});

test('the calendar drawn for a Spanish rider speaks Spanish day names', async () => {
  list.mockImplementation(() => <View />);
  await drawCalendar({ language: 'es', todayText: 'hoy' });
  // Looked up through defaultLocale, so both the table entry and the choice of it must be in place
  // after a render.
  const locale = (LocaleConfig.locales as Record<string, { dayNames: string[]; today: string }>)[LocaleConfig.defaultLocale];
  expect([locale.dayNames[1], locale.today]).toEqual(['Lunes', 'hoy']);
});

describe('range rules', () => {
  // Zero-padded days sort as text in date order, which is what pressDay's `<` relies on. An equal
  // day is not earlier, so it closes a one-day range.
  test.each([
    [
      'a first press starts',
      { start: null, end: null },
      '2027-03-05',
      { start: '2027-03-05', end: null },
    ],
    [
      'a later press ends',
      { start: '2027-03-05', end: null },
      '2027-03-09',
      { start: '2027-03-05', end: '2027-03-09' },
    ],
    [
      'the same day ends on it',
      { start: '2027-03-05', end: null },
      '2027-03-05',
      { start: '2027-03-05', end: '2027-03-05' },
    ],
    [
      'an earlier press starts again',
      { start: '2027-03-05', end: null },
      '2027-03-01',
      { start: '2027-03-01', end: null },
    ],
    [
      'a press after a whole range starts again',
      { start: '2027-03-05', end: '2027-03-09' },
      '2027-03-20',
      { start: '2027-03-20', end: null },
    ],
  ])('%s', (_what, range, day, next) => {
    expect(pressDay(range, day)).toEqual(next);
  });

  test('days and marks over a month end and a daylight-saving change', () => {
    // Days are stepped in UTC by 24 hours, so Europe's clock changes on 28 March and 31 October
    // 2027 neither skip nor repeat a day.
    expect(daysOf('2027-03-27', '2027-04-01')).toEqual([
      '2027-03-27',
      '2027-03-28',
      '2027-03-29',
      '2027-03-30',
      '2027-03-31',
      '2027-04-01',
    ]);
    const marks = rangeMarks({ start: '2027-10-30', end: '2027-11-01' }, '#123456');
    expect(marks).toEqual({
      '2027-10-30': { color: '#123456', textColor: '#FFFFFF', startingDay: true },
      '2027-10-31': { color: '#123456', textColor: '#FFFFFF' },
      '2027-11-01': { color: '#123456', textColor: '#FFFFFF', endingDay: true },
    });
    expect(rangeMarks({ start: null, end: null }, '#123456')).toEqual({});
  });
});

test('each month is headed by a plain heading with its name, not by a month switcher', async () => {
  // Here the list draws the header it is given, with just the two methods MonthHeader calls;
  // getMonth counts from 0, so 2 is March. With no language passed, this mount puts the English
  // names back before the header reads them.
  list.mockImplementation(({ customHeader: Header }) => (
    <Header month={{ getMonth: () => 2, getFullYear: () => 2027 }} />
  ));
  await render(
    <RangeCalendar
      start={null}
      end={null}
      minDate="2027-03-27"
      color="#123456"
      confirmText="OK"
      onConfirm={jest.fn()}
    />,
  );
  expect(screen.getByRole('header', { name: 'March 2027' })).toBeOnTheScreen();
  expect(screen.queryByRole('adjustable')).toBeNull();
});
