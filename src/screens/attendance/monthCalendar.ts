import { type Untrusted, fieldOf, recordsIn, textOf } from '../../api/answers';
import { dayjs } from '../../utils/dates';
import type { MonthRecord } from '../../../contract/wire';

export type DayStatus = 'present' | 'absent';

/**
 * The first day of a month record's month, written "YYYY-MM-DD": "01-<month>-<year>" read as
 * "DD-MMMM-YYYY". When the month or year cannot be read, the month of the first day record
 * stands in so the marks still show; null when nothing can be read at all.
 */
export function monthStart(record: Untrusted<MonthRecord>): string | null {
  const month = textOf(record, 'month')?.trim() ?? '';
  const year = textOf(record, 'year')?.trim() ?? '';
  const first = dayjs(`01-${month}-${year}`, 'DD-MMMM-YYYY', true);
  if (first.isValid()) return first.format('YYYY-MM-DD');
  for (const date of Object.keys(dayStatuses(record))) {
    const day = dayjs(date, 'YYYY-MM-DD', true);
    if (day.isValid()) return day.startOf('month').format('YYYY-MM-DD');
  }
  return null;
}

/**
 * The recorded days of a month record by their "YYYY-MM-DD" key: only the exact status
 * "absent" is absent, every other value present. A later record of a date replaces an
 * earlier one; records without a date text are skipped.
 */
export function dayStatuses(record: Untrusted<MonthRecord>): Readonly<Record<string, DayStatus>> {
  const statuses = new Map<string, DayStatus>();
  for (const day of recordsIn(fieldOf(record, 'dates'))) {
    const date = fieldOf(day, 'date');
    if (typeof date !== 'string' || date === '') continue;
    const status: DayStatus = fieldOf(day, 'status') === 'absent' ? 'absent' : 'present';
    statuses.set(date, status);
  }
  return Object.fromEntries(statuses);
}
