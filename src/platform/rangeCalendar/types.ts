import type { ComponentType } from 'react';

/** A range of days as "YYYY-MM-DD" texts; either end may be missing. */
export interface DayRange {
  start: string | null;
  end: string | null;
}

export interface RangeCalendarProps {
  start: string | null;
  end: string | null;
  /** The first day that can be picked, "YYYY-MM-DD". */
  minDate: string;
  /** The colour of the selected days and of the confirm button. */
  color: string;
  /** The confirm button's text. */
  confirmText: string;
  /** The confirmed range; either day may be null. */
  onConfirm: (range: DayRange) => void;
  /** The rider's language ("es", "en", "it"): the month titles and each day's spoken name. */
  language?: string;
  /** The word a screen reader says before today's date, in that language. */
  todayText?: string;
}

/** Twelve months from the current one, weeks from Sunday; a start, an end, then confirm. */
export type RangeCalendarComponent = ComponentType<RangeCalendarProps>;
