/*
 * Lets a start and an end day be picked on a scrolling calendar and hands them over on
 * confirmation. Loading the module also registers the month and day names with the calendar
 * library. Day presses change a draft range kept in the component, the coloured marks are computed
 * from that draft, and the caller hears nothing until the button is pressed.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { CalendarList, LocaleConfig } from 'react-native-calendars';
import { Button } from '../../GenericComponent/Button';
import { theme } from '../../GenericComponent/theme';
import { pressDay, rangeMarks, type DayRange } from '../calendarRules';

// Week rows from Sunday under one-letter headings.
LocaleConfig.locales.rental = {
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
// This default is shared by the library's calendars, not just this one, and it must name a locale
// registered above.
LocaleConfig.defaultLocale = 'rental';

export interface RangeCalendarProps {
  start: string | null;
  end: string | null;
  /** The first day that can be picked, "YYYY-MM-DD". */
  minDate: string;
  /** The confirmed range; either day may be null. */
  onConfirm: (range: DayRange) => void;
}

/** Twelve months from the current one; the rider picks a start and an end, then confirms. */
export function RangeCalendar({ start, end, minDate, onConfirm }: RangeCalendarProps) {
  // The props seed the draft on the first render only; later changes to them do not show until the
  // component is mounted again.
  const [range, setRange] = useState<DayRange>({ start, end });
  const { width } = useWindowDimensions();
  // The updater form makes each press build on the latest draft. The list's width follows the
  // box's 92%: a 400-wide window gives 368.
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
        markedDates={rangeMarks(range, theme.PRIMARY_COLOR1)}
        onDayPress={(day) => setRange((current) => pressDay(current, day.dateString))}
        style={styles.list}
        theme={{
          todayTextColor: theme.PRIMARY_COLOR1,
          selectedDayBackgroundColor: theme.PRIMARY_COLOR1,
        }}
      />
      <View style={styles.footer}>
        <Button
          testID="calendar-confirm"
          title="Select Date"
          onPress={() => onConfirm(range)}
          personalStyles={{ backgroundColor: theme.PRIMARY_COLOR1 }}
        />
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the list to the rounded corners.
 */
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
});
