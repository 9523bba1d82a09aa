// The Jest calendar: the 45 days from the first selectable one as plain buttons
// ("calendar.day_YYYY-MM-DD"), the range picked as the real one picks it, and the confirm button.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { pressDay } from './rangeRules';
import type { DayRange, RangeCalendarProps } from './types';

export type { DayRange, RangeCalendarProps } from './types';

const DAY_MS = 86_400_000;

function daysFrom(first: string, count: number): string[] {
  const [y, m, d] = first.split('-').map(Number);
  const start = Date.UTC(y, m - 1, d);
  return Array.from({ length: count }, (_, i) =>
    new Date(start + i * DAY_MS).toISOString().slice(0, 10),
  );
}

export function RangeCalendar({ start, end, minDate, confirmText, onConfirm }: RangeCalendarProps) {
  const [range, setRange] = useState<DayRange>({ start, end });
  return (
    <View testID="range-calendar">
      {daysFrom(minDate, 45).map((day) => (
        <Pressable
          key={day}
          testID={`calendar.day_${day}`}
          onPress={() => setRange((r) => pressDay(r, day))}
        >
          <Text>{day}</Text>
        </Pressable>
      ))}
      <Pressable testID="calendar-confirm" onPress={() => onConfirm(range)}>
        <Text>{confirmText}</Text>
      </Pressable>
    </View>
  );
}
