import type { CalendarProps } from 'react-native-calendars';

// What the month calendar and its placeholder share: its props and its measures. A file of
// its own, so that the calendar's module (fetched on demand) and the dialog that waits for
// it both read it without importing each other.

/** Per-day marking (dots, colours, selection), keyed by "YYYY-MM-DD". */
export type MarkedDates = NonNullable<CalendarProps['markedDates']>;

export type MonthCalendarProps = {
  /** The month shown first, as "YYYY-MM-DD" (a day inside it). */
  current?: string;
  /** Per-day marking, keyed by "YYYY-MM-DD". */
  markedDates?: MarkedDates;
  /** The tapped day as "YYYY-MM-DD". */
  onDayPress?: (day: string) => void;
  /** The month moved to with the arrows, as "YYYY-MM-DD" of its first day. */
  onMonthChange?: (month: string) => void;
  /** The earliest day that can be chosen, "YYYY-MM-DD"; the days before it are greyed out. */
  minDate?: string;
  /** One month only: no arrows, and swipes do not change it. */
  fixedMonth?: boolean;
  testID: string;
};

/** A day's side: a 44-point target. */
export const CALENDAR_DAY = 44;
/** The space above and below each week. */
export const CALENDAR_WEEK_MARGIN = 2;
/** The month title's row and the weekday names under it. */
export const CALENDAR_HEADER = CALENDAR_DAY + 28;
