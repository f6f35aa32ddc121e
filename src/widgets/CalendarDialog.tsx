import { Calendar, type CalendarProps, type DateData } from 'react-native-calendars';

import { materialTheme } from '../theme/materialTheme';
import { Dialog } from './Dialog';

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
  /** One month only: no arrows, and swipes do not change it. */
  fixedMonth?: boolean;
  testID: string;
};

const { ACTIVE, MUTED, CAPTION } = materialTheme.COLORS;

const theme = {
  todayTextColor: ACTIVE,
  arrowColor: ACTIVE,
  selectedDayBackgroundColor: ACTIVE,
  textSectionTitleColor: MUTED,
  monthTextColor: CAPTION,
  textMonthFontWeight: 'bold',
} as const;

/**
 * The app's month calendar: titled "MMM yyyy", weeks from Monday, weekday names shown,
 * other months' days hidden, arrows between months, no week numbers. Every day can be
 * chosen, past days included.
 */
export function MonthCalendar({
  current,
  markedDates,
  onDayPress,
  onMonthChange,
  fixedMonth = false,
  testID,
}: MonthCalendarProps) {
  return (
    <Calendar
      current={current}
      markedDates={markedDates}
      onDayPress={(day: DateData) => onDayPress?.(day.dateString)}
      onMonthChange={(month: DateData) => onMonthChange?.(month.dateString)}
      monthFormat="MMM yyyy"
      firstDay={1}
      hideExtraDays
      hideDayNames={false}
      hideArrows={fixedMonth}
      disableMonthChange={fixedMonth}
      showWeekNumbers={false}
      theme={theme}
      testID={testID}
    />
  );
}

export type CalendarDialogProps = {
  visible: boolean;
  /** The chosen day as "YYYY-MM-DD": marked, and its month shown first. */
  current: string;
  /** The tapped day as "YYYY-MM-DD". */
  onDayPress: (day: string) => void;
  /** A tap on the backdrop: closed without a change. */
  onDismiss: () => void;
  testID?: string;
};

/** The month calendar in a dialog over a dimmed backdrop. */
export function CalendarDialog({
  visible,
  current,
  onDayPress,
  onDismiss,
  testID = 'calendar-dialog',
}: CalendarDialogProps) {
  return (
    <Dialog visible={visible} onDismiss={onDismiss} testID={testID}>
      <MonthCalendar
        current={current}
        markedDates={{ [current]: { selected: true } }}
        onDayPress={onDayPress}
        testID={`${testID}-calendar`}
      />
    </Dialog>
  );
}
