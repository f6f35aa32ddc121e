import { type Found, type Untrusted, fieldOf, isOne, textOf, textOrEmpty } from '../../api/answers';
import type { AttendanceRow } from '../../../contract/wire';

/** One student of a register as the sheets use it. */
export type SheetRow = {
  /** `attendance_student`: the key of the marks and the first half of the register entry. */
  uid: string;
  /** `attendance_student_roll_no` as text; empty when the row has none. */
  rollNo: string;
  name: string;
  phone: string;
  /** The status stored for the date: 1 (number or text) is present, anything else absent. */
  storedPresent: boolean;
};

/** uid to present (true) or absent (false). */
export type PresentMap = ReadonlyMap<string, boolean>;

export function readRows(records: readonly Found<AttendanceRow>[]): SheetRow[] {
  return records.map((record) => ({
    uid: textOrEmpty(record, 'attendance_student'),
    rollNo: textOf(record, 'attendance_student_roll_no')?.trim() ?? '',
    name: textOrEmpty(record, 'attendance_student_name'),
    phone: textOrEmpty(record, 'student_phone'),
    storedPresent: isOne(fieldOf(record, 'attendance_status')),
  }));
}

/** The marks a register opens with; a uid listed twice keeps its later row's status. */
export function initialPresent(rows: readonly SheetRow[]): PresentMap {
  const present = new Map<string, boolean>();
  for (const row of rows) present.set(row.uid, row.storedPresent);
  return present;
}

export function isPresent(present: PresentMap, uid: string): boolean {
  return present.get(uid) === true;
}

/** Rows now marked absent, counted from the marks so the count bar always matches the cards. */
export function absentCount(rows: readonly SheetRow[], present: PresentMap): number {
  return rows.reduce((count, row) => (isPresent(present, row.uid) ? count : count + 1), 0);
}

export function absentRows(rows: readonly SheetRow[], present: PresentMap): SheetRow[] {
  return rows.filter((row) => !isPresent(present, row.uid));
}

/**
 * The register as the server takes it: every row in order, "<uid>-1" present and "<uid>-0"
 * absent, joined by commas with no blanks ("17-1,18-0,21-1").
 */
export function registerText(rows: readonly SheetRow[], present: PresentMap): string {
  return rows.map((row) => `${row.uid}-${isPresent(present, row.uid) ? 1 : 0}`).join(',');
}

/**
 * The header text of a register: the class name with its division ("9 - A"). The section's
 * key (`standard_id`) means nothing to a teacher and read like another class; it stands in
 * only when the route carries no class name.
 */
export function sectionTitle(
  params: Untrusted<NonNullable<ReactNavigation.RootParamList['AddClassAttendance']>>,
): string {
  const name = textOrEmpty(params, 'standard_name').trim() || textOrEmpty(params, 'standard_id');
  return `${name} - ${textOrEmpty(params, 'standard_division')}`;
}
