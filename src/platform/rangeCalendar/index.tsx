import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
// The list alone: the library's index would also bring its agenda, timeline and expandable
// calendars (with recyclerlistview and moment). Its LocaleConfig is xdate's locale table.
import CalendarList from 'react-native-calendars/src/calendar-list';
import LocaleConfig from 'xdate';

// react-native-calendars draws in plain React Native views, so one layer serves Android and the web.
import { pressDay, rangeMarks } from './rangeRules';
import type { DayRange, RangeCalendarProps } from './types';

export type { DayRange, RangeCalendarProps } from './types';

// Week rows from Sunday under the one-letter headings the screen shows in every language. The
// calendar also reads `today` (said before today's date), beyond xdate's own fields.
const HEADINGS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const ENGLISH = {
  monthNames: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  monthNamesShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayNamesShort: HEADINGS,
  today: 'Today',
} satisfies (typeof LocaleConfig.locales)[string] & { today: string };
type CalendarLocale = typeof ENGLISH;

/**
 * Month and weekday names in `language` from the platform's date formatting (Hermes and browsers
 * both carry it), capitalised as titles; English where the language is unknown to it.
 */
export function calendarNames(language: string | undefined, todayText: string | undefined): CalendarLocale {
  if (!language || language === 'en') return { ...ENGLISH, today: todayText ?? ENGLISH.today };
  try {
    const names = (options: Intl.DateTimeFormatOptions, count: number, at: (i: number) => number) => {
      const format = new Intl.DateTimeFormat(language, { ...options, timeZone: 'UTC' });
      return Array.from({ length: count }, (_, i) => {
        const name = format.format(at(i));
        return name.charAt(0).toLocaleUpperCase(language) + name.slice(1);
      });
    };
    const month = (i: number) => Date.UTC(2021, i, 15);
    // 3 January 2021 was a Sunday.
    const weekday = (i: number) => Date.UTC(2021, 0, 3 + i);
    return {
      monthNames: names({ month: 'long' }, 12, month),
      monthNamesShort: names({ month: 'short' }, 12, month),
      dayNames: names({ weekday: 'long' }, 7, weekday),
      dayNamesShort: HEADINGS,
      today: todayText ?? ENGLISH.today,
    };
  } catch {
    return { ...ENGLISH, today: todayText ?? ENGLISH.today };
  }
}

/** Makes these names the ones the library draws and speaks with. */
function useCalendarLocale(language: string | undefined, todayText: string | undefined): CalendarLocale {
  const [names] = useState(() => {
    const chosen = calendarNames(language, todayText);
    LocaleConfig.locales.rental = chosen;
    LocaleConfig.defaultLocale = 'rental';
    return chosen;
  });
  return names;
}
LocaleConfig.locales.rental = ENGLISH;
LocaleConfig.defaultLocale = 'rental';

/** What the list hands a month's header: the first day of the month shown below it. */
interface MonthHeaderProps {
  month?: { getMonth(): number; getFullYear(): number };
}

const currentNames = (): CalendarLocale =>
  (LocaleConfig.locales as Record<string, CalendarLocale>).rental ?? ENGLISH;

/**
 * A month's title and its weekday headings. The library's own header is a month switcher for a
 * single calendar (an adjustable control, so a "slider" without a value in the browser, around a
 * title with a heading level but no heading role); in a scrolling list of months it only names
 * the month, so here it is a plain heading.
 */
export function MonthHeader({ month }: MonthHeaderProps) {
  if (!month) return null;
  const names = currentNames();
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.monthText}>
        {`${names.monthNames[month.getMonth()]} ${month.getFullYear()}`}
      </Text>
      <View
        style={styles.weekdays}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {HEADINGS.map((name, index) => (
          <Text key={ENGLISH.dayNames[index]} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** Twelve months from the current one; the rider picks a start and an end, then confirms. */
export function RangeCalendar({
  start,
  end,
  minDate,
  color,
  confirmText,
  onConfirm,
  language,
  todayText,
}: RangeCalendarProps) {
  const [range, setRange] = useState<DayRange>({ start, end });
  useCalendarLocale(language, todayText);
  const { width } = useWindowDimensions();
  return (
    <View style={styles.box} testID="range-calendar">
      <CalendarList
        testID="calendar"
        current={minDate}
        calendarWidth={Math.round(width * 0.92)}
        hideExtraDays
        pastScrollRange={0}
        futureScrollRange={11}
        firstDay={0}
        minDate={minDate}
        markingType="period"
        customHeader={MonthHeader}
        markedDates={rangeMarks(range, color)}
        onDayPress={(day) => setRange((current) => pressDay(current, day.dateString))}
        style={styles.list}
        theme={{
          todayTextColor: color,
          selectedDayBackgroundColor: color,
        }}
      />
      <View style={styles.footer}>
        <Pressable
          testID="calendar-confirm"
          accessibilityRole="button"
          onPress={() => onConfirm(range)}
          style={[styles.confirm, { backgroundColor: color }]}
        >
          <Text style={styles.confirmText}>{confirmText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    overflow: 'hidden',
    maxHeight: '85%',
    width: '92%',
  },
  list: { height: 420 },
  header: { marginTop: 6, paddingHorizontal: 10 },
  monthText: { fontSize: 16, fontWeight: '300', color: '#2d4150', margin: 10, textAlign: 'center' },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 7 },
  weekday: { width: 32, textAlign: 'center', fontSize: 13, color: '#6B6B6B' },
  footer: { padding: 16 },
  confirm: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  confirmText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
