/*
 * Checks the pure helpers behind a register, from raw answer records to the text that is sent.
 * Records pass through `readRows` first, so the later steps are tested on rows as the sheets get
 * them. The marks come from `initialPresent`, and one test changes them to show that text, count
 * and absentee list follow the marks.
 */
import { type AnswerRecord, untrusted } from '../../api/answers';
import {
  absentCount,
  absentRows,
  initialPresent,
  readRows,
  registerText,
  sectionTitle,
  type SheetRow,
} from './register';

type SectionParams = NonNullable<ReactNavigation.RootParamList['AddClassAttendance']>;

const rowsOf = (records: AnswerRecord[]): SheetRow[] => readRows(records);

describe('the register text', () => {
  // The uid 17 arrives as a number and the others as text; both must end up as text, since the uid
  // is the key of the marks.
  it('writes every row in order, present as -1 and absent as -0, with no blanks', () => {
    const rows = rowsOf([
      { attendance_student: 17, attendance_status: 1 },
      { attendance_student: '18', attendance_status: 0 },
      { attendance_student: '21', attendance_status: '1' },
    ]);
    expect(registerText(rows, initialPresent(rows))).toBe('17-1,18-0,21-1');
  });

  it('is the empty text for an empty sheet', () => {
    expect(registerText([], initialPresent([]))).toBe('');
  });

  it('follows the marks, not the stored statuses', () => {
    const rows = rowsOf([
      { attendance_student: '17', attendance_status: 1 },
      { attendance_student: '18', attendance_status: 1 },
    ]);
    // `PresentMap` is read-only, so the flip is made on a copy; the row itself still has
    // `storedPresent` true.
    const marks = new Map(initialPresent(rows)).set('17', false);
    expect(registerText(rows, marks)).toBe('17-0,18-1');
    expect(absentCount(rows, marks)).toBe(1);
    expect(absentRows(rows, marks).map((r) => r.uid)).toEqual(['17']);
  });
});

describe('the stored status a row starts with', () => {
  // `true` and 2 are the telling rows: a plain truthiness test would count them present.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['0', 0, false],
    ['"0"', '0', false],
    ['the empty text', '', false],
    ['null', null, false],
    ['a boolean', true, false],
    ['2', 2, false],
  ])('%s', (_label, status, present) => {
    const [row] = rowsOf([{ attendance_student: '5', attendance_status: status }]);
    expect(row.storedPresent).toBe(present);
  });

  it('a missing status starts absent, and missing fields read as empty texts', () => {
    const [row] = rowsOf([{}]);
    expect(row).toEqual({ uid: '', rollNo: '', name: '', phone: '', storedPresent: false });
    // A row without a uid is not skipped: the empty text serves as its key, and its entry is just
    // "-0".
    expect(registerText([row], initialPresent([row]))).toBe('-0');
  });
});

describe('the header text of a register', () => {
  // A blank name trims to nothing and gives way to the id, hence "3 - A"; with no readable name or
  // id only the separator is left.
  it.each([
    [{ standard_id: 3, standard_name: '9', standard_division: 'A' }, '9 - A'],
    [{ standard_id: 3, standard_name: 10, standard_division: 'B' }, '10 - B'],
    [{ standard_id: 3, standard_name: '  ', standard_division: 'A' }, '3 - A'],
    [{ standard_id: 3, standard_division: 'A' }, '3 - A'],
    [{ standard_name: ['x'], standard_division: null }, ' - '],
    [undefined, ' - '],
  ])('%p reads %p', (params, text) => {
    expect(sectionTitle(untrusted<SectionParams>(params))).toBe(text);
  });
});
