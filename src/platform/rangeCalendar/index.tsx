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
const rental: (typeof LocaleConfig.locales)[string] & { today: string } = {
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
};
LocaleConfig.locales.rental = rental;
LocaleConfig.defaultLocale = 'rental';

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
  footer: { padding: 16 },
  confirm: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  confirmText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
