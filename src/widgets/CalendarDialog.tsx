import { View } from 'react-native';

import { useLazyModule } from '../utils/lazyModule';
import { Dialog } from './Dialog';
import { monthCalendarView as calendarView } from './lazyWidgets';
import {
  CALENDAR_DAY,
  CALENDAR_HEADER,
  CALENDAR_WEEK_MARGIN,
  type MonthCalendarProps,
} from './monthCalendar';

export type { MarkedDates, MonthCalendarProps } from './monthCalendar';

// The calendar library (with its date and list libraries) is a chunk of its own, off the
// start of the app. It is fetched as soon as a screen that draws a calendar is loaded, so
// it is normally there by the time the calendar shows.
calendarView.load().catch(() => {
  // A failed fetch is tried again when a calendar mounts.
});

const FIRST_DAY = /^(\d{4})-(\d{2})-\d{2}/;

/** The weeks (Monday first) the calendar draws for the month of `current`, else this month. */
export function weeksOfMonth(current: string | undefined, today = new Date()): number {
  const match = current ? FIRST_DAY.exec(current) : null;
  const year = match ? Number(match[1]) : today.getFullYear();
  const month = match ? Number(match[2]) - 1 : today.getMonth();
  const first = new Date(year, month, 1);
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const before = (first.getDay() + 6) % 7;
  return Math.ceil((before + days) / 7);
}

/**
 * The app's month calendar: titled "MMM yyyy", weeks from Monday, weekday names shown,
 * other months' days hidden, arrows between months, no week numbers. Every day can be
 * chosen, past days included. Until its module is there, an empty area of its size.
 */
export function MonthCalendar(props: MonthCalendarProps) {
  const view = useLazyModule(calendarView);
  if (view) return <view.MonthCalendarView {...props} />;
  const weeks = weeksOfMonth(props.current);
  return (
    <View
      style={{ height: CALENDAR_HEADER + weeks * (CALENDAR_DAY + 2 * CALENDAR_WEEK_MARGIN) }}
      testID={`${props.testID}-loading`}
      accessible
      accessibilityLabel="Calendar loading"
    />
  );
}

export type CalendarDialogProps = {
  visible: boolean;
  /** The chosen day as "YYYY-MM-DD": marked, and its month shown first. */
  current: string;
  /** The tapped day as "YYYY-MM-DD". */
  onDayPress: (day: string) => void;
  /** The earliest day that can be chosen, "YYYY-MM-DD". */
  minDate?: string;
  /** A tap on the backdrop: closed without a change. */
  onDismiss: () => void;
  testID?: string;
  accessibilityLabel?: string;
};

/** The month calendar in a dialog over a dimmed backdrop. */
export function CalendarDialog({
  visible,
  current,
  onDayPress,
  minDate,
  onDismiss,
  testID = 'calendar-dialog',
  accessibilityLabel = 'Choose a date',
}: CalendarDialogProps) {
  // Mounted closed with its screen: the calendar module is fetched (again, after a failed
  // fetch) before the first open.
  useLazyModule(calendarView);
  return (
    <Dialog
      visible={visible}
      onDismiss={onDismiss}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      <MonthCalendar
        current={current}
        markedDates={{ [current]: { selected: true } }}
        onDayPress={onDayPress}
        minDate={minDate}
        testID={`${testID}-calendar`}
      />
    </Dialog>
  );
}
