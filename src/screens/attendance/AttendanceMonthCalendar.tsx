/*
 * Turns one month's attendance record into the input of a fixed MonthCalendar: the month to show
 * and a fill colour for each dated status. Both are derived from the same record and recomputed
 * only when a different record object arrives.
 */
import { useMemo } from 'react';

import { APP_COLORS } from '../../theme/materialTheme';
import { type MarkedDates, MonthCalendar } from '../../widgets/CalendarDialog';
import { dayStatuses, monthStart } from './monthCalendar';
import type { Untrusted } from '../../api/answers';
import type { MonthRecord } from '../../../contract/wire';

/** The calendar under an open month card: every recorded day filled red (absent) or green. */
export function AttendanceMonthCalendar({
  month,
  testID,
}: {
  month: Untrusted<MonthRecord>;
  testID: string;
}) {
  const current = useMemo(() => monthStart(month), [month]);
  // Only 'absent' is tested by name, so a day with any other status takes the present colour.
  const markedDates = useMemo<MarkedDates>(
    () =>
      Object.fromEntries(
        Object.entries(dayStatuses(month)).map(([date, status]) => [
          date,
          {
            selected: true,
            selectedColor:
              status === 'absent' ? APP_COLORS.CALENDAR_ABSENT : APP_COLORS.CALENDAR_PRESENT,
            selectedTextColor: APP_COLORS.WHITE,
          },
        ]),
      ),
    [month],
  );
  return (
    <MonthCalendar
      current={current ?? undefined}
      markedDates={markedDates}
      fixedMonth
      testID={testID}
    />
  );
}
