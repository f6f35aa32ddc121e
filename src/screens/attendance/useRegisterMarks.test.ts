/*
 * Checks the store of marks behind a register and the hook that holds it. The first tests drive
 * `createRegisterMarks` directly: who is told of a flip, how the absent count steps, and that
 * marks already handed out never change. The last one renders `useRegisterMarks` to see when a
 * store is kept and when it is replaced.
 */
import { renderHook } from '@testing-library/react-native';

import { type SheetRow, readRows } from './register';
import { createRegisterMarks, useRegisterMarks } from './useRegisterMarks';

// 18 is listed twice: both cards share its mark and both count.
const ROWS: SheetRow[] = readRows([
  { attendance_student: '17', attendance_status: 1 },
  { attendance_student: '18', attendance_status: 1 },
  { attendance_student: '19', attendance_status: 0 },
  { attendance_student: '18', attendance_status: 1 },
]);

describe('the marks of a register', () => {
  it('tells only the flipped uid and the counts, and leaves earlier snapshots as they were', () => {
    // The listeners write into one list, so the test sees both who was told and in what order: the
    // row first, then the counts.
    const marks = createRegisterMarks(ROWS);
    const heard: string[] = [];
    for (const uid of ['17', '18', '19']) marks.subscribeRow(uid, () => heard.push(`row ${uid}`));
    marks.subscribeCounts(() => heard.push('counts'));
    // Asking for the marks makes the next flip work on a copy, so `before` still says true for 18
    // afterwards.
    const before = marks.presentStudents();
    expect([marks.studentCount, marks.absentStudentCount()]).toEqual([4, 1]);

    marks.onFlip('18', false);
    expect(heard).toEqual(['row 18', 'counts']);
    // One student was absent at the start, and 18 has two cards, so a single flip takes the count
    // from 1 to 3.
    expect(marks.absentStudentCount()).toBe(3);
    expect([marks.isPresent('18'), before.get('18')]).toEqual([false, true]);

    // A switch set to the mark it already shows changes nothing.
    marks.onFlip('17', true);
    expect(heard).toEqual(['row 18', 'counts']);
  });

  it('keeps every snapshot as it was through later flips, and counts only the cards of the register', () => {
    const marks = createRegisterMarks(ROWS);
    const first = marks.presentStudents();
    marks.onFlip('18', false);
    marks.onFlip('17', false);
    // Flipping 17 wrote into the copy that flipping 18 had made, since nothing was handed out
    // between them. Taking `second` here forces a new copy at the next flip.
    const second = marks.presentStudents();
    marks.onFlip('19', true);
    marks.onFlip('18', true);
    expect(['17', '18', '19'].map((uid) => [first.get(uid), second.get(uid)])).toEqual([
      [true, false],
      [true, false],
      [false, false],
    ]);
    // The count goes 1, 3, 4, 3, 1: 18 off adds two, 17 off adds one, 19 on takes one away and 18
    // on takes two. Only 17 stays absent.
    expect(marks.absentStudentCount()).toBe(1);
    // A uid with no card changes no count.
    marks.onFlip('99', false);
    // This mark does change from false to true, but the step is multiplied by zero cards.
    marks.onFlip('99', true);
    expect(marks.absentStudentCount()).toBe(1);
    expect(marks.presentStudents().get('19')).toBe(true);
  });

  it('stops telling a listener once it unsubscribes', () => {
    const marks = createRegisterMarks(ROWS);
    const row = jest.fn();
    const counts = jest.fn();
    // The second pair of parentheses calls the returned unsubscribe at once, so the listener is
    // gone before the flip.
    marks.subscribeRow('19', row)();
    marks.subscribeCounts(counts)();
    marks.onFlip('19', true);
    expect([row, counts].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(marks.absentStudentCount()).toBe(0);
  });

  it('keeps the marks while the rows stay and starts over from the stored statuses on new rows', () => {
    const { result, rerender } = renderHook(
      ({ rows }: { rows: SheetRow[] }) => useRegisterMarks(rows),
      {
        initialProps: { rows: ROWS },
      },
    );
    const first = result.current;
    first.onFlip('17', false);
    rerender({ rows: ROWS });
    expect(result.current).toBe(first);
    expect(result.current.isPresent('17')).toBe(false);

    // Rows are compared by identity: a copy with equal content still counts as new, so the flip of
    // 17 is dropped and the count is back at 1.
    rerender({ rows: [...ROWS] });
    expect(result.current).not.toBe(first);
    expect([result.current.isPresent('17'), result.current.absentStudentCount()]).toEqual([
      true,
      1,
    ]);
  });
});
