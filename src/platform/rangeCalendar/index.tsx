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

// Week rows from Sunday under one-letter headings. The calendar also reads `today` (a day's
// spoken label), beyond xdate's own fields.
const rental = {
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
  monthNamesShort: [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayNamesShort: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  today: 'Today',
} satisfies (typeof LocaleConfig.locales)[string] & { today: string };
LocaleConfig.locales.rental = rental;
LocaleConfig.defaultLocale = 'rental';

/** What the list hands a month's header: the first day of the month shown below it. */
interface MonthHeaderProps {
  month?: { getMonth(): number; getFullYear(): number };
}

/**
 * A month's title and its weekday headings. The library's own header is a month switcher for a
 * single calendar (an adjustable control, so a "slider" without a value in the browser, around a
 * title with a heading level but no heading role); in a scrolling list of months it only names
 * the month, so here it is a plain heading.
 */
export function MonthHeader({ month }: MonthHeaderProps) {
  if (!month) return null;
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.monthText}>
        {`${rental.monthNames[month.getMonth()]} ${month.getFullYear()}`}
      </Text>
      <View
        style={styles.weekdays}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {rental.dayNamesShort.map((name, index) => (
          <Text key={rental.dayNames[index]} style={styles.weekday}>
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
}: RangeCalendarProps) {
  const [range, setRange] = useState<DayRange>({ start, end });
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
