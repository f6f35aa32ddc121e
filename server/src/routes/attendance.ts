// Attendance: summaries, daily and period registers, subject-wise attendance.
import type {
  AttendanceRow,
  AttendanceSummaryAnswer,
  MonthRecord,
  SaveAnswer,
  SubjectwiseDay,
  WireAnswers,
} from '../../../contract/wire';
import { percentage, text, wholeNumber, type ActionMap, type Body, type Ctx } from '../context';
import { addDays, MONTHS, parseYmd, WEEKDAYS, ymd } from '../dates';
import { section, staffMember, student, studentsOf, type SectionRow } from '../lookups';
import { refuse } from './classwork';

/**
 * One day of one person. The date is text written YYYY-MM-DD, so comparing it as text puts it in
 * calendar order.
 */
type DayMark = { attendance_date: string; status: number };

/** Month cards, newest month first, from day marks (status 0 = absent, anything else present). */
export function summarise(days: DayMark[]): AttendanceSummaryAnswer {
  // Marks gathered by the first seven letters of their date: "2025-11-12" goes under "2025-11".
  // Within a month they keep the order they came in.
  const months = new Map<string, DayMark[]>();
  for (const d of days) {
    const key = d.attendance_date.slice(0, 7);
    const list = months.get(key) ?? [];
    list.push(d);
    months.set(key, list);
  }
  // Both sums are filled while the month cards are built, after the cut to twelve. Given 14 months
  // of marks, the two oldest count neither in the cards nor in the overall percentage.
  let total = 0;
  let present = 0;
  const attendance: MonthRecord[] = [...months.keys()]
    .sort()
    .reverse()
    .slice(0, 12)
    .map((key) => {
      const list = months.get(key) ?? [];
      const [y, m] = key.split('-').map(Number);
      // Counts by "not 0", the same rule that labels each date below, so a card's total and its
      // dates agree.
      const here = list.filter((d) => d.status !== 0).length;
      total += list.length;
      present += here;
      return {
        month_short: MONTHS[m - 1].slice(0, 3),
        total_count: String(list.length),
        total_present: String(here),
        total_percentage: String(percentage(here, list.length)),
        month: MONTHS[m - 1],
        year: String(y),
        dates: list.map((d) => ({
          date: d.attendance_date,
          status: d.status === 0 ? 'absent' : 'present',
        })),
      };
    });
  return {
    total: String(total),
    present: String(present),
    percentage: String(percentage(present, total)),
    attendance,
  };
}

/**
 * Ties each table to the column that identifies its people. Both names are written into the SQL
 * text, as a table or column name cannot be a bound parameter, so they must stay literals of this
 * code and never come from a request.
 */
type MarksTable =
  | { table: 'attendance_daily' | 'attendance_period'; id: 'uid' }
  | { table: 'attendance_staff'; id: 'staff_id' };

/**
 * The first day ("YYYY-MM-00") of the twelfth newest month with marks: the summary shows twelve
 * months, so only they are read, however long the history. Twelve index seeks, no scan.
 */
function summaryStart(ctx: Ctx, { table, id }: MarksTable, key: number): string {
  // Prepared once and run for each month with a lower bound on the date.
  const newest = ctx.db.prepare(
    `SELECT MAX(attendance_date) AS d FROM ${table} WHERE ${id} = ? AND attendance_date < ?`,
  );
  let start = '';
  // Sorts after the date of any year up to 9998, so the first seek finds the newest mark of all.
  let before = '9999';
  for (let month = 0; month < 12; month += 1) {
    const row = newest.get(key, before) as { d: string | null };
    // `MAX` over no rows still gives a row, with null in it, so the value is tested and not the
    // row. With fewer than twelve months the loop ends here and keeps the oldest month found.
    if (!row.d) break;
    // Day 00 sorts before the 1st and after the month before. After a newest mark on 2025-11-12
    // the next seek looks below "2025-11-00" and may find 2025-10-31. Months without marks are
    // passed over, so twelve of them can span more than a year.
    start = `${row.d.slice(0, 7)}-00`;
    before = start;
  }
  return start;
}

function studentDays(ctx: Ctx, uid: number, college: boolean): DayMark[] {
  // The start must be sought in the table the marks are then read from; the other register may
  // have its marks in different months.
  const from = summaryStart(
    ctx,
    { table: college ? 'attendance_period' : 'attendance_daily', id: 'uid' },
    uid,
  );
  // A college student counts as present on a day with any period attended.
  const sql = college
    ? `SELECT attendance_date, MAX(CASE WHEN status = 0 THEN 0 ELSE 1 END) AS status FROM attendance_period
       WHERE uid = ? AND attendance_date >= ? GROUP BY attendance_date ORDER BY attendance_date`
    : `SELECT attendance_date, status FROM attendance_daily WHERE uid = ? AND attendance_date >= ?
       ORDER BY attendance_date`;
  // Oldest day first: `summarise` turns the months round but leaves the days of each card in this
  // order.
  return ctx.db.prepare(sql).all(uid, from) as DayMark[];
}

function staffDays(ctx: Ctx, staffId: number): DayMark[] {
  const from = summaryStart(ctx, { table: 'attendance_staff', id: 'staff_id' }, staffId);
  return ctx.db
    .prepare(
      `SELECT attendance_date, status FROM attendance_staff WHERE staff_id = ? AND attendance_date >= ?
       ORDER BY attendance_date`,
    )
    .all(staffId, from) as DayMark[];
}

const studentAttendance = (body: Body, ctx: Ctx): WireAnswers['studentAttendance'] => {
  // With a session the access rules have said which kind of profile the uid names; without
  // one (the open contract) a student's id comes first.
  const s = ctx.uidKind === 'staff' ? undefined : student(ctx.db, body.uid);
  // `is_college` decides which register is read: period marks for a college student, daily marks
  // for the others.
  if (s) return summarise(studentDays(ctx, s.uid, s.is_college === 1));
  // Staff menus list "Attendance" too: a staff id is answered with their own attendance.
  const st = ctx.uidKind === 'student' ? undefined : staffMember(ctx.db, body.uid);
  // An id that names nobody gets an empty summary, not an error.
  return summarise(st ? staffDays(ctx, st.staff_id) : []);
};

const staffAttendance = (body: Body, ctx: Ctx): WireAnswers['staffAttendance'] => {
  const st = staffMember(ctx.db, body.staffid);
  return summarise(st ? staffDays(ctx, st.staff_id) : []);
};

/**
 * Builds the register of one section and day, with a row for each of its students whether marked
 * or not. A null period means the daily register; a number picks that period of the day.
 */
function registerRows(
  ctx: Ctx,
  sec: SectionRow,
  date: string,
  period: number | null,
): AttendanceRow[] {
  // Holds only the students marked on this day. Being absent from the map means "not yet marked",
  // which is different from a stored 0.
  const marks = new Map<number, number>();
  const marked =
    period === null
      ? ctx.db
          .prepare(
            `SELECT a.uid, a.status FROM attendance_daily a JOIN students s ON s.uid = a.uid
             WHERE s.standard_id = ? AND a.attendance_date = ?`,
          )
          .all(sec.standard_id, date)
      : ctx.db
          .prepare(
            `SELECT a.uid, a.status FROM attendance_period a JOIN students s ON s.uid = a.uid
             WHERE s.standard_id = ? AND a.attendance_date = ? AND a.period_number = ?`,
          )
          .all(sec.standard_id, date, period);
  for (const m of marked as { uid: number; status: number }[]) marks.set(m.uid, m.status);
  // Running totals (kept by triggers as marks are written), not a count of the whole history.
  const overall = ctx.db.prepare(
    'SELECT marked AS n, present AS p FROM attendance_totals WHERE uid = ? AND kind = ?',
  );
  // Must name the same register as the marks above, as a student's daily and period totals are
  // looked up separately.
  const kind = period === null ? 'daily' : 'period';
  return studentsOf(ctx.db, sec.standard_id).map((s) => {
    // A student with no totals yet counts as 0 present of 0 marked. The percentage covers all
    // marks of this kind, not just the day shown.
    const o = (overall.get(s.uid, kind) as { n: number; p: number } | undefined) ?? { n: 0, p: 0 };
    return {
      attendance_student: String(s.uid),
      attendance_student_name: s.name,
      // A register not yet taken starts with everyone present: the teacher marks the absentees.
      attendance_status: String(marks.has(s.uid) ? (marks.get(s.uid) === 0 ? 0 : 1) : 1),
      student_phone: s.father_phone || s.mother_phone,
      attendance_percentage: String(percentage(o.p ?? 0, o.n)),
      attendance_student_roll_no: String(s.roll_no),
    };
  });
}

/**
 * Accepts a period only if it is a whole number and exists for the section's kind, school or
 * college. Null stands for both failures, and callers answer it with a refusal.
 */
function periodOf(ctx: Ctx, sec: SectionRow, value: unknown): number | null {
  const n = wholeNumber(value);
  if (n === null) return null;
  const hit = ctx.db
    .prepare('SELECT 1 FROM periods WHERE is_college = ? AND period_number = ?')
    .get(sec.is_college, n);
  return hit ? n : null;
}

const dailyRegister = (body: Body, ctx: Ctx): WireAnswers['addAttendanceSchoolStatus'] => {
  const sec = section(ctx.db, body.standard_id);
  if (!sec) return refuse('unknown section');
  if (!parseYmd(body.attendance_date)) return refuse('attendance_date must be written YYYY-MM-DD');
  // Dates are matched as text in the database, so the text is trimmed to the form that `saveDaily`
  // stores.
  return { attendance_status: registerRows(ctx, sec, text(body.attendance_date).trim(), null) };
};

/** One path serves two keys: with a `period` field the period register, without it the daily one. */
const attendanceStatus = (
  body: Body,
  ctx: Ctx,
): WireAnswers['getCollegeStudentAttendanceStatus'] => {
  // Tests for the field, not its value: a request that carries a `period` the section does not
  // have is refused below instead of being answered with the daily register.
  if (!('period' in body)) return dailyRegister(body, ctx);
  const sec = section(ctx.db, body.standard_id);
  if (!sec) return refuse('unknown section');
  if (!parseYmd(body.attendance_date)) return refuse('attendance_date must be written YYYY-MM-DD');
  const period = periodOf(ctx, sec, body.period);
  if (period === null) return refuse('unknown period');
  return { attendance_status: registerRows(ctx, sec, text(body.attendance_date).trim(), period) };
};

const periods = (body: Body, ctx: Ctx): WireAnswers['getPeriod'] => {
  const sec = section(ctx.db, body.standard_id);
  if (!sec) return { period: [] };
  const all = ctx.db
    .prepare(
      'SELECT period_number, start, end FROM periods WHERE is_college = ? ORDER BY period_number',
    )
    .all(sec.is_college) as { period_number: number; start: string; end: string }[];
  // Offer the periods in which this teacher teaches the section on some weekday, else all.
  const st = staffMember(ctx.db, body.staffid);
  // A period counts when the timetable has, for this section, a subject that `section_subjects`
  // gives to this teacher.
  const taught = st
    ? new Set(
        (
          ctx.db
            .prepare(
              `SELECT DISTINCT t.period_number FROM timetable t
               JOIN section_subjects ss ON ss.standard_id = t.standard_id AND ss.subject_id = t.subject_id
               WHERE t.standard_id = ? AND ss.staff_id = ?`,
            )
            .all(sec.standard_id, st.staff_id) as { period_number: number }[]
        ).map((r) => r.period_number),
      )
    : new Set<number>();
  // An unknown teacher, or one with no lesson in the section, leaves the set empty and is offered
  // everything. With periods 1 to 6 and lessons in 2 and 4, only those two are offered.
  const offered = taught.size > 0 ? all.filter((p) => taught.has(p.period_number)) : all;
  return {
    period: offered.map((p) => ({
      label: `Period ${p.period_number} (${p.start} - ${p.end})`,
      value: String(p.period_number),
    })),
  };
};

/**
 * The widest distance in days between the two ends of a subject-wise request. Both ends are
 * included, so up to 401 dates can be answered.
 */
const MAX_RANGE_DAYS = 400;

const subjectwise = (body: Body, ctx: Ctx): WireAnswers['subjectwiseAttendance'] => {
  const s = student(ctx.db, body.uid);
  let from = parseYmd(body.start_date);
  let to = parseYmd(body.end_date);
  if (!s || !from || !to) return { details: [] };
  // Ends given the wrong way round are swapped; `BETWEEN` would find nothing otherwise, and the
  // width below would come out negative.
  if (from > to) [from, to] = [to, from];
  // 86400000 is a day in milliseconds. Too wide a range keeps its end and moves its start:
  // 2024-01-01 to 2025-12-31 is 730 days, so it begins on 2024-11-26 instead.
  if ((to.getTime() - from.getTime()) / 86400000 > MAX_RANGE_DAYS)
    from = addDays(to, -MAX_RANGE_DAYS);
  // A `Map` keeps the order of insertion and both queries sort by date, so the answer comes out in
  // date order without a further sort.
  const days = new Map<string, { period: string; status: string }[]>();
  if (s.is_college) {
    // The timetable of the section under keys such as "day/3", read once so that naming each mark
    // needs no query of its own.
    const subjects = new Map<string, string>();
    for (const r of ctx.db
      .prepare(
        `SELECT t.day, t.period_number, su.subject_name FROM timetable t
         JOIN subjects su ON su.subject_id = t.subject_id WHERE t.standard_id = ?`,
      )
      .all(s.standard_id) as { day: string; period_number: number; subject_name: string }[])
      subjects.set(`${r.day}/${r.period_number}`, r.subject_name);
    const rows = ctx.db
      .prepare(
        `SELECT attendance_date, period_number, status FROM attendance_period
         WHERE uid = ? AND attendance_date BETWEEN ? AND ? ORDER BY attendance_date, period_number`,
      )
      .all(s.uid, ymd(from), ymd(to)) as {
      attendance_date: string;
      period_number: number;
      status: number;
    }[];
    for (const r of rows) {
      const date = parseYmd(r.attendance_date);
      // `getDay` counts from Sunday as 0, while `WEEKDAYS` is indexed from Monday. Wednesday, 3,
      // becomes (3 + 6) % 7 = 2, and Sunday, 0, becomes 6.
      const weekday = date ? WEEKDAYS[(date.getDay() + 6) % 7] : undefined;
      // A mark in a period the timetable does not have on that weekday is still shown, by its
      // number alone.
      const name = weekday ? subjects.get(`${weekday}/${r.period_number}`) : undefined;
      // The periods of one day share a list, in period order because the query sorts by it.
      const list = days.get(r.attendance_date) ?? [];
      list.push({
        period: name ? `${r.period_number} - ${name}` : String(r.period_number),
        status: String(r.status),
      });
      days.set(r.attendance_date, list);
    }
  } else {
    const rows = ctx.db
      .prepare(
        `SELECT attendance_date, status FROM attendance_daily
         WHERE uid = ? AND attendance_date BETWEEN ? AND ? ORDER BY attendance_date`,
      )
      .all(s.uid, ymd(from), ymd(to)) as DayMark[];
    // The daily table holds one mark per student and date, so each date is set once and there is
    // nothing to append to.
    for (const r of rows)
      days.set(r.attendance_date, [{ period: 'day', status: String(r.status) }]);
  }
  // Only dates with marks appear; days without any are left out, not shown as absent.
  return {
    details: [...days.entries()].map(([date, subjectdata]): SubjectwiseDay => ({
      date,
      subjectdata,
    })),
  };
};

/**
 * Either the marks as pairs of uid and status, or the refusal to send back as it is. Callers must
 * check `ok` before they write.
 */
type Register = { ok: true; marks: [number, number][] } | { ok: false; answer: SaveAnswer };

/** Reads the register text "17-1,18-0,21-1" of the section's students. */
export function parseRegister(ctx: Ctx, sec: SectionRow, value: unknown): Register {
  const registerText = text(value).trim();
  // A set, so that each entry is checked against the section without a search through its
  // students.
  const members = new Set(studentsOf(ctx.db, sec.standard_id).map((s) => s.uid));
  const marks: [number, number][] = [];
  // An empty register is valid: the save succeeds and writes nothing.
  if (registerText === '') return { ok: true, marks };
  const seen = new Set<number>();
  for (const entry of registerText.split(',')) {
    // Spaces are allowed around an entry but not beside its hyphen, and the status is 0 or 1 only.
    // At most twelve digits keep the uid well within the numbers JavaScript holds exactly. A
    // trailing comma leaves an empty entry, which does not match.
    const m = /^\s*(\d{1,12})-([01])\s*$/.exec(entry);
    // The first bad entry refuses the whole register, so a teacher never has half of it saved.
    if (!m) return { ok: false, answer: refuse('malformed register entry') };
    const uid = Number(m[1]);
    if (!members.has(uid)) return { ok: false, answer: refuse('student not in the section') };
    // One mark a pupil: a register is no longer than its section, so a body of repeats is
    // turned away at its first repeat instead of being written mark by mark.
    if (seen.has(uid)) return { ok: false, answer: refuse('a student is in the register twice') };
    seen.add(uid);
    // The entry "17-1" becomes [17, 1].
    marks.push([uid, Number(m[2])]);
  }
  return { ok: true, marks };
}

/**
 * Checks the section, the teacher, the date and the whole register before the first write, so a
 * refusal leaves the stored marks as they were.
 */
const saveDaily = (body: Body, ctx: Ctx): SaveAnswer => {
  const sec = section(ctx.db, body.standard_id);
  if (!sec) return refuse('unknown section');
  const st = staffMember(ctx.db, body.staffid);
  if (!st) return refuse('unknown staff');
  if (!parseYmd(body.attendance_date)) return refuse('attendance_date must be written YYYY-MM-DD');
  const register = parseRegister(ctx, sec, body.attendance_status);
  if (!register.ok) return register.answer;
  const date = text(body.attendance_date).trim();
  // Saving a day again replaces each student's status and the teacher who set it, instead of
  // adding a second mark.
  const put = ctx.db.prepare(
    `INSERT INTO attendance_daily (uid, attendance_date, status, staff_id) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid, attendance_date) DO UPDATE SET status = excluded.status, staff_id = excluded.staff_id`,
  );
  // `transaction` returns a function, and the call at the end runs it. All marks are stored
  // together or, if one fails, none.
  ctx.db.transaction(() => {
    // Only the students listed are written; one left out of a later save keeps the mark already
    // stored.
    for (const [uid, status] of register.marks) put.run(uid, date, status, st.staff_id);
  })();
  return { message: 1 };
};

const savePeriod = (body: Body, ctx: Ctx): SaveAnswer => {
  const sec = section(ctx.db, body.standard_id);
  if (!sec) return refuse('unknown section');
  const st = staffMember(ctx.db, body.staffid);
  if (!st) return refuse('unknown staff');
  if (!parseYmd(body.attendance_date)) return refuse('attendance_date must be written YYYY-MM-DD');
  // Checked against the section's own periods before the register is read, so no mark is stored
  // under a period its kind does not have.
  const period = periodOf(ctx, sec, body.period);
  if (period === null) return refuse('unknown period');
  const register = parseRegister(ctx, sec, body.attendance_status);
  if (!register.ok) return register.answer;
  const date = text(body.attendance_date).trim();
  // The period is part of the conflict key: saving period 3 again replaces its marks and leaves
  // the other periods of that day alone.
  const put = ctx.db.prepare(
    `INSERT INTO attendance_period (uid, attendance_date, period_number, status, staff_id) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (uid, attendance_date, period_number)
     DO UPDATE SET status = excluded.status, staff_id = excluded.staff_id`,
  );
  // As in `saveDaily`, the register goes in whole or not at all.
  ctx.db.transaction(() => {
    for (const [uid, status] of register.marks) put.run(uid, date, period, status, st.staff_id);
  })();
  return { message: 1 };
};

/**
 * The names the requests use, against the functions that answer them. `addAttendanceSchoolStatus`
 * and `addAttendanceStatus` only read a register despite their names; the first gives the daily
 * one even when a period is sent, the second decides by that field.
 */
export const attendanceReadActions = {
  studentAttendance,
  staffAttendance,
  addAttendanceSchoolStatus: dailyRegister,
  addAttendanceStatus: attendanceStatus,
  getPeriod: periods,
  studentSubjectAttendance: subjectwise,
} satisfies ActionMap<'read'>;

/**
 * Kept apart from the reads because these change stored marks: `addSchoolAttendance` the daily
 * register, `addAttendance` that of one period.
 */
export const attendanceWriteActions = {
  addSchoolAttendance: saveDaily,
  addAttendance: savePeriod,
} satisfies ActionMap<'write'>;
