// The range calendar's selection: the first press picks the start, the next one the end.

import type { DayRange } from './types';

/** The range after a press on a "YYYY-MM-DD" day. */
export function pressDay(range: DayRange, day: string): DayRange {
  if (!range.start || range.end || day < range.start) return { start: day, end: null };
  return { start: range.start, end: day };
}

/** Every day from start to end, both included, as "YYYY-MM-DD" (calendar days, any zone). */
export function daysOf(start: string, end: string | null): string[] {
  const utc = (day: string) => {
    const [y, m, d] = day.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  const first = utc(start);
  const lastDay = end ? utc(end) : first;
  const days: string[] = [];
  for (let at = first; at <= lastDay && days.length < 400; at += 86_400_000) {
    days.push(new Date(at).toISOString().slice(0, 10));
  }
  return days;
}

export interface PeriodMark {
  startingDay?: boolean;
  endingDay?: boolean;
  color: string;
  textColor: string;
}

/** The calendar's period marks of a range. */
export function rangeMarks(range: DayRange, color: string): Record<string, PeriodMark> {
  if (!range.start) return {};
  const days = daysOf(range.start, range.end);
  return Object.fromEntries(
    days.map((day, i) => [
      day,
      {
        color,
        textColor: '#FFFFFF',
        ...(i === 0 ? { startingDay: true } : null),
        ...(i === days.length - 1 ? { endingDay: true } : null),
      },
    ]),
  );
}
