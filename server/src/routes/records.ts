// School records read by students and staff.
import type {
  AchievementRecord,
  CircularRecord,
  ExamRecord,
  FeeDueRecord,
  FeePaidRecord,
  PartASubject,
  PeriodRecord,
  ProjectRecord,
  ReportCardExam,
  StaffAssignmentRecord,
  StudentAssignmentRecord,
  TimetableAnswer,
  WireAnswers,
  WorkdoneRecord,
} from '../../../contract/wire';
import { fileAddress, text, type ActionMap, type Body, type Ctx } from '../context';
import { clockFromIso, WEEKDAYS } from '../dates';
import { staffMember, student } from '../lookups';

/**
 * Only subject_name can be null, because the subject is the one table joined with LEFT JOIN.
 * Students then see a blank subject and staff see the class alone.
 */
type WorkRow = {
  name: string;
  start_date: string;
  end_date: string;
  details: string;
  path: string;
  subject_name: string | null;
  staff_name: string;
  standard_name: string;
  division_name: string;
};

/**
 * Shared by assignments and projects, which live in one table and differ by h.kind. It ends before
 * WHERE, so callers add the filter and order, using the alias h. A record whose staff member or
 * section is gone drops out.
 */
const WORK_SELECT = `
  SELECT h.name, h.start_date, h.end_date, h.details, h.path, su.subject_name, sf.name AS staff_name,
         se.standard_name, se.division_name
  FROM homework h
  LEFT JOIN subjects su ON su.subject_id = h.subject_id
  JOIN staff sf ON sf.staff_id = h.staff_id
  JOIN sections se ON se.standard_id = h.standard_id`;

/**
 * Work is set for a section, so the student only serves to find theirs; classmates get the same
 * list. The id breaks ties between records that start on the same day, newest first.
 */
function workOfStudent(ctx: Ctx, kind: string, uid: unknown): WorkRow[] {
  const s = student(ctx.db, uid);
  if (!s) return [];
  return ctx.db
    .prepare(
      `${WORK_SELECT} WHERE h.kind = ? AND h.standard_id = ? ORDER BY h.start_date DESC, h.id DESC`,
    )
    .all(kind, s.standard_id) as WorkRow[];
}

/**
 * Covers every section the staff member has set work for, which is why the staff lists add the
 * class to the subject.
 */
function workOfStaff(ctx: Ctx, kind: string, staffid: unknown): WorkRow[] {
  const st = staffMember(ctx.db, staffid);
  if (!st) return [];
  return ctx.db
    .prepare(
      `${WORK_SELECT} WHERE h.kind = ? AND h.staff_id = ? ORDER BY h.start_date DESC, h.id DESC`,
    )
    .all(kind, st.staff_id) as WorkRow[];
}

/** Staff see which class a record belongs to beside its subject. */
function staffSubject(r: WorkRow): string {
  // Maths for class 5 A reads "Maths (5 A)"; without a subject it is just "(5 A)".
  const cls = `${r.standard_name} ${r.division_name}`;
  return r.subject_name ? `${r.subject_name} (${cls})` : `(${cls})`;
}

/**
 * The subject text comes from the caller, since students and staff see it worded differently; the
 * other fields are the same for both.
 */
function assignment(ctx: Ctx, r: WorkRow, subjectText: string): StudentAssignmentRecord {
  return {
    assignment_name: r.name,
    assignment_end_date: r.end_date,
    assignment_subject: subjectText,
    assignment_staff: r.staff_name,
    assignment_start_date: r.start_date,
    assignment_details: r.details,
    assignment_url: fileAddress(ctx.base, r.path),
  };
}

/**
 * The answer carries the file address under two names, computed once so that they cannot differ.
 */
function project(ctx: Ctx, r: WorkRow, subjectText: string): ProjectRecord {
  const address = fileAddress(ctx.base, r.path);
  return {
    project_name: r.name,
    project_end_date: r.end_date,
    project_subject: subjectText,
    project_staff: r.staff_name,
    project_start_date: r.start_date,
    project_details: r.details,
    project_path: address,
    circular_real_path: address,
  };
}

const homeWork = (body: Body, ctx: Ctx): WireAnswers['homeWork'] => ({
  assignment: workOfStudent(ctx, 'assignment', body.uid).map((r) =>
    assignment(ctx, r, r.subject_name ?? ''),
  ),
});

const staffHomeWork = (body: Body, ctx: Ctx): WireAnswers['staffHomeWork'] => ({
  assignment: workOfStaff(ctx, 'assignment', body.staffid).map((r): StaffAssignmentRecord => {
    // The staff record is the student record plus the same address under assignment_path, so a
    // change in assignment reaches both lists.
    const a = assignment(ctx, r, staffSubject(r));
    return { ...a, assignment_path: a.assignment_url };
  }),
});

const studentProject = (body: Body, ctx: Ctx): WireAnswers['studentProject'] => ({
  project: workOfStudent(ctx, 'project', body.uid).map((r) =>
    project(ctx, r, r.subject_name ?? ''),
  ),
});

const staffProject = (body: Body, ctx: Ctx): WireAnswers['staffProject'] => ({
  project: workOfStaff(ctx, 'project', body.staffid).map((r) => project(ctx, r, staffSubject(r))),
});

const staffWorkdone = (body: Body, ctx: Ctx): WireAnswers['staffWorkdone'] => {
  const st = staffMember(ctx.db, body.staffid);
  if (!st) return { workdone: [] };
  const rows = ctx.db
    .prepare(
      `SELECT w.name, w.workdone_date, w.start_time, w.end_time, w.details, w.path, su.subject_name,
              se.standard_name, se.division_name
       FROM workdone w
       LEFT JOIN subjects su ON su.subject_id = w.subject_id
       JOIN sections se ON se.standard_id = w.standard_id
       WHERE w.staff_id = ? ORDER BY w.workdone_date DESC, w.id DESC`,
    )
    .all(st.staff_id) as {
    name: string;
    workdone_date: string;
    start_time: string;
    end_time: string;
    details: string;
    path: string;
    subject_name: string | null;
    standard_name: string;
    division_name: string;
  }[];
  // Without a subject the template would begin with a space, " (5 A)"; the trim removes it.
  return {
    workdone: rows.map((r): WorkdoneRecord => ({
      workdone_name: r.name,
      workdone_date: r.workdone_date,
      workdone_subject: `${r.subject_name ?? ''} (${r.standard_name} ${r.division_name})`.trim(),
      // The form sends UTC date-times; the list shows them as clock times of the school's zone.
      workdone_start_time: clockFromIso(r.start_time),
      workdone_end_time: clockFromIso(r.end_time),
      workdone_details: r.details,
      workdone_path: fileAddress(ctx.base, r.path),
    })),
  };
};

type SlotRow = {
  day: string;
  period_number: number;
  subject_name: string;
  staff_name: string;
  start: string;
  end: string;
  standard_name: string;
  division_name: string;
};

/**
 * The teacher is not stored in the timetable but found through section_subjects, so reassigning a
 * subject changes its slots at once. A slot whose subject has no teacher in the section is left
 * out. Clock times come from periods, chosen by school or college and period number.
 */
const SLOT_SELECT = `
  SELECT t.day, t.period_number, su.subject_name, sf.name AS staff_name, p.start, p.end,
         se.standard_name, se.division_name
  FROM timetable t
  JOIN sections se ON se.standard_id = t.standard_id
  JOIN subjects su ON su.subject_id = t.subject_id
  JOIN section_subjects ss ON ss.standard_id = t.standard_id AND ss.subject_id = t.subject_id
  JOIN staff sf ON sf.staff_id = ss.staff_id
  JOIN periods p ON p.is_college = se.is_college AND p.period_number = t.period_number`;

/**
 * Rows keep their order within a day, so the query has to sort them by period. subjectOf words the
 * subject for the reader.
 */
function byDay(rows: SlotRow[], subjectOf: (r: SlotRow) => string): TimetableAnswer {
  const answer: Record<string, PeriodRecord[]> = {};
  // Each weekday gets a list up front, so a free day, or an unknown person with no rows at all,
  // still answers with its key and an empty list.
  for (const d of WEEKDAYS) answer[d] = [];
  // A row whose day is not one of WEEKDAYS finds no list, and the optional call skips it.
  for (const r of rows)
    answer[r.day]?.push({
      period_number: String(r.period_number),
      subject: subjectOf(r),
      staff: r.staff_name,
      start: r.start,
      end: r.end,
    });
  return answer as TimetableAnswer;
}

const timeTable = (body: Body, ctx: Ctx): WireAnswers['timeTable'] => {
  const s = student(ctx.db, body.uid);
  if (!s) return byDay([], () => '');
  const rows = ctx.db
    .prepare(`${SLOT_SELECT} WHERE t.standard_id = ? ORDER BY t.period_number`)
    .all(s.standard_id) as SlotRow[];
  return byDay(rows, (r) => r.subject_name);
};

const staffTimetable = (body: Body, ctx: Ctx): WireAnswers['staffTimetable'] => {
  const st = staffMember(ctx.db, body.staffid);
  if (!st) return byDay([], () => '');
  // The filter is on ss, where the teacher is held. The section id settles the order when one
  // teacher has two sections in the same period.
  const rows = ctx.db
    .prepare(`${SLOT_SELECT} WHERE ss.staff_id = ? ORDER BY t.period_number, se.standard_id`)
    .all(st.staff_id) as SlotRow[];
  // The class is part of the text because a teacher's day mixes sections, as in "Maths - 5 A".
  return byDay(rows, (r) => `${r.subject_name} - ${r.standard_name} ${r.division_name}`);
};

/**
 * The section is looked up by its names here, not by a student. The stream is bound twice because
 * the condition uses it in two places. The latest year is the greatest as text, so academic years
 * need one uniform format.
 */
const examTimeTable = (body: Body, ctx: Ctx): WireAnswers['examTimeTable'] => {
  const sec = ctx.db
    .prepare(
      `SELECT standard_id FROM sections
       WHERE standard_name = ? AND division_name = ? AND (stream = ? OR ? = '') LIMIT 1`,
    )
    .get(text(body.standard), text(body.division), text(body.stream), text(body.stream)) as
    { standard_id: number } | undefined;
  if (!sec) return { exam: [] };
  // The exam timetable shows the exams of the section's latest academic year.
  const exams = ctx.db
    .prepare(
      `SELECT e.exam_id, e.name, MIN(p.exam_date) AS first_day FROM exams e
       JOIN exam_papers p ON p.exam_id = e.exam_id
       WHERE e.standard_id = ? AND e.academic_year = (SELECT MAX(academic_year) FROM exams WHERE standard_id = ?)
       GROUP BY e.exam_id ORDER BY first_day`,
    )
    .all(sec.standard_id, sec.standard_id) as { exam_id: number; name: string }[];
  // Prepared once and run again for each exam in the loop below.
  const papers = ctx.db.prepare(
    `SELECT p.exam_date, p.max_marks, p.entries, su.subject_name, su.subject_code
     FROM exam_papers p JOIN subjects su ON su.subject_id = p.subject_id
     WHERE p.exam_id = ? ORDER BY p.exam_date, su.subject_id`,
  );
  return {
    exam: exams.map((e): ExamRecord => {
      const rows = papers.all(e.exam_id) as {
        exam_date: string;
        max_marks: number;
        entries: string;
        subject_name: string;
        subject_code: string;
      }[];
      // max_marks holds per entry, so a paper with max_marks 50 and the entries theory and
      // practical is listed as "100".
      const details = rows.map((p) => ({
        exam_date: p.exam_date,
        subject_name: p.subject_name,
        max_marks: String(p.max_marks * (JSON.parse(p.entries) as string[]).length),
        subject_code: p.subject_code,
      }));
      // The papers are sorted by date, so the first and last rows give the exam's span. max_total
      // adds the paper maxima computed above, after turning them back into numbers.
      return {
        exam_name: e.name,
        start_date: rows[0]?.exam_date ?? '',
        end_date: rows[rows.length - 1]?.exam_date ?? '',
        max_total: String(details.reduce((sum, d) => sum + Number(d.max_marks), 0)),
        exam_details: details,
      };
    }),
  };
};

type CircularRow = { title: string; issued_on: string; details: string; path: string };

/**
 * Serves the student and the staff list. Both path fields carry the same address.
 */
function circularRecords(ctx: Ctx, rows: CircularRow[]): CircularRecord[] {
  return rows.map((r) => {
    const address = fileAddress(ctx.base, r.path);
    return {
      circular_name: r.title,
      circular_start_date: r.issued_on,
      circular_details: r.details,
      circular_path: address,
      circular_real_path: address,
    };
  });
}

/**
 * A circular without a section goes to all students; one with a section goes only to that section.
 * The audience filter keeps staff circulars out.
 */
const circular = (body: Body, ctx: Ctx): WireAnswers['circular'] => {
  const s = student(ctx.db, body.uid);
  if (!s) return { circular: [] };
  const rows = ctx.db
    .prepare(
      `SELECT title, issued_on, details, path FROM circulars
       WHERE audience = 'student' AND (standard_id IS NULL OR standard_id = ?)
       ORDER BY issued_on DESC, id DESC`,
    )
    .all(s.standard_id) as CircularRow[];
  return { circular: circularRecords(ctx, rows) };
};

/**
 * The staff member only has to exist: the list is the same for all staff. The id is read from
 * staff_id here, while the other staff lists read staffid.
 */
const staffCircular = (body: Body, ctx: Ctx): WireAnswers['Staffcircular'] => {
  if (!staffMember(ctx.db, body.staff_id)) return { circular: [] };
  const rows = ctx.db
    .prepare(
      `SELECT title, issued_on, details, path FROM circulars WHERE audience = 'staff'
       ORDER BY issued_on DESC, id DESC`,
    )
    .all() as CircularRow[];
  return { circular: circularRecords(ctx, rows) };
};

/**
 * Tested from the top, so the first bound reached decides and each bound belongs to the higher
 * grade. Nothing is rounded first: 90.9 is A2 and 91 is A1. NaN fails every test and would end as
 * E, so callers must avoid dividing by zero.
 */
export function gradeOf(percent: number): string {
  if (percent >= 91) return 'A1';
  if (percent >= 81) return 'A2';
  if (percent >= 71) return 'B1';
  if (percent >= 61) return 'B2';
  if (percent >= 51) return 'C1';
  if (percent >= 41) return 'C2';
  if (percent >= 33) return 'D';
  return 'E';
}

/**
 * Blank or non-numeric values add nothing: "12.5", "" and "7" give 19.5. JSON that is not a list
 * gives 0, but text that is not JSON throws.
 */
export function sumMarks(marksJson: string): number {
  const entries = JSON.parse(marksJson) as { value?: unknown }[];
  let sum = 0;
  for (const e of Array.isArray(entries) ? entries : []) {
    const n = Number.parseFloat(text(e?.value));
    if (Number.isFinite(n)) sum += n;
  }
  return sum;
}

/**
 * Lists the exams of the student's present section in the asked year for which at least one result
 * of theirs is stored. An exam still without results is left out instead of showing as all dashes.
 */
const reportCard = (body: Body, ctx: Ctx): WireAnswers['reportCard'] => {
  const s = student(ctx.db, body.uid);
  if (!s) return { result: [] };
  const exams = ctx.db
    .prepare(
      `SELECT e.exam_id, e.name, MIN(p.exam_date) AS first_day FROM exams e
       JOIN exam_papers p ON p.exam_id = e.exam_id
       WHERE e.standard_id = ? AND e.academic_year = ?
         AND EXISTS (SELECT 1 FROM results r WHERE r.exam_id = e.exam_id AND r.uid = ?)
       GROUP BY e.exam_id ORDER BY first_day`,
    )
    .all(s.standard_id, text(body.academic_year), s.uid) as { exam_id: number; name: string }[];
  // The LEFT JOIN keeps papers without a result for this student, so their maximum still counts in
  // the total. The student's uid is bound before the exam id.
  const papers = ctx.db.prepare(
    `SELECT p.exam_date, p.max_marks, p.entries, su.subject_name, su.subject_code, r.checked, r.marks
     FROM exam_papers p JOIN subjects su ON su.subject_id = p.subject_id
     LEFT JOIN results r ON r.exam_id = p.exam_id AND r.subject_id = p.subject_id AND r.uid = ?
     WHERE p.exam_id = ? ORDER BY p.exam_date, su.subject_id`,
  );
  const grades = ctx.db.prepare(
    'SELECT id, subject, grade FROM grades WHERE exam_id = ? AND uid = ? ORDER BY id',
  );
  return {
    result: exams.map((e): ReportCardExam => {
      const rows = papers.all(s.uid, e.exam_id) as {
        exam_date: string;
        max_marks: number;
        entries: string;
        subject_name: string;
        subject_code: string;
        checked: number | null;
        marks: string | null;
      }[];
      let got = 0;
      let total = 0;
      const partA = rows.map((p): PartASubject => {
        const max = p.max_marks * (JSON.parse(p.entries) as string[]).length;
        // Each paper adds its full maximum, including those missed or not entered yet. With 80 of
        // 100 in one paper and an absence in another of 100, the exam stands at 80 of 200, 40
        // percent, grade D.
        total += max;
        const absent = p.checked === 1;
        // The marks of an absent student may still be stored; they are summed here but kept out of
        // got and out of the answer.
        const marks = p.marks === null ? 0 : sumMarks(p.marks);
        got += absent ? 0 : marks;
        // Absence wins over marks, and a dash means that no row is stored; a stored row with only
        // blanks shows "0". Passing takes 33 percent of the paper: with a maximum of 80 the bound
        // is 26.4, so 26 fails and 27 passes.
        return {
          subject: p.subject_name,
          exam_date: p.exam_date,
          result_subject_marks: absent ? 'AB' : p.marks === null ? '-' : String(marks),
          result_status: !absent && p.marks !== null && marks >= max * 0.33 ? 1 : 0,
          result_subject_code: p.subject_code,
        };
      });
      // With no maximum to divide by, the grade is a dash; 0 / 0 would be NaN and come out as E.
      // The separately graded subjects do not enter this grade.
      return {
        test_name: e.name,
        grade: total === 0 ? '-' : gradeOf((got / total) * 100),
        test_result: partA,
        grading_subjects: (
          grades.all(e.exam_id, s.uid) as { id: number; subject: string; grade: string }[]
        ).map((g) => ({ subject: g.subject, grade: g.grade, database: String(g.id) })),
      };
    }),
  };
};

/**
 * Uses the same test for stored results as the report card, so exams without a result for this
 * student add no year. Exams of a section the student has left are not counted in either.
 */
const resultYears = (body: Body, ctx: Ctx): WireAnswers['get_acedemicyear_result'] => {
  const s = student(ctx.db, body.uid);
  if (!s) return { academic: [] };
  const rows = ctx.db
    .prepare(
      `SELECT DISTINCT e.academic_year FROM exams e
       WHERE e.standard_id = ? AND EXISTS (SELECT 1 FROM results r WHERE r.exam_id = e.exam_id AND r.uid = ?)
       ORDER BY e.academic_year DESC`,
    )
    .all(s.standard_id, s.uid) as { academic_year: string }[];
  return { academic: rows.map((r) => ({ academic_year: r.academic_year })) };
};

/** Money as the fee screens expect it: whole rupees without decimals, else two decimals. */
export function money(value: number): string {
  // Rounding to whole hundredths first removes floating-point noise, so the test for whole rupees
  // is exact: 0.1 + 0.2 gives 30 and "0.30", 1500 gives "1500" and 1234.5 gives "1234.50".
  const cents = Math.round(value * 100);
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
}

/**
 * amount is text as stored, while paid is a number already summed by the query, so callers convert
 * only amount before subtracting.
 */
export type FeeItemRow = { id: number; fee_type: string; amount: string; paid: number };

/**
 * The payments are summed in a subquery, so an item with three payments stays one row. An item
 * without payments would give null, which COALESCE turns into 0. Amounts are stored as text, hence
 * the cast.
 */
export function feeItems(ctx: Ctx, uid: number, year: string): FeeItemRow[] {
  return ctx.db
    .prepare(
      `SELECT i.id, i.fee_type, i.amount,
              COALESCE((SELECT SUM(CAST(p.amount AS REAL)) FROM fee_payments p WHERE p.fee_item_id = i.id), 0) AS paid
       FROM fee_items i WHERE i.uid = ? AND i.academic_year = ? ORDER BY i.id`,
    )
    .all(uid, year) as FeeItemRow[];
}

/**
 * A payment has no student or year of its own; both come from its fee item. The amount is passed
 * on as stored and not formatted by money.
 */
export function feePayments(ctx: Ctx, uid: number, year: string): FeePaidRecord[] {
  const rows = ctx.db
    .prepare(
      `SELECT i.fee_type, p.amount, p.paid_on, p.receipt_number, p.payment_mode, p.instrument_number,
              p.instrument_date, p.drawn_from
       FROM fee_payments p JOIN fee_items i ON i.id = p.fee_item_id
       WHERE i.uid = ? AND i.academic_year = ? ORDER BY p.paid_on, p.id`,
    )
    .all(uid, year) as {
    fee_type: string;
    amount: string;
    paid_on: string;
    receipt_number: string;
    payment_mode: string;
    instrument_number: string;
    instrument_date: string;
    drawn_from: string;
  }[];
  return rows.map((r) => ({
    fees_type: r.fee_type,
    paid_amount: r.amount,
    paid_on: r.paid_on,
    receipt_number: r.receipt_number,
    payment_mode: r.payment_mode,
    instrument_number: r.instrument_number,
    instrument_date: r.instrument_date,
    drawn_from: r.drawn_from,
  }));
}

/**
 * A fee of 5000 with 2000 paid is listed as "3000". A part payment leaves the rest due, and
 * overpaying a fee above 0 drops it from the list instead of showing a negative amount.
 */
export function feeDues(items: FeeItemRow[]): FeeDueRecord[] {
  // Fully paid fees are left out; a fee of 0 stays, as schools list such entries.
  return items
    .filter((i) => Number(i.amount) === 0 || Number(i.amount) - i.paid > 0.004)
    .map((i) => ({ due_type: i.fee_type, due_amount: money(Number(i.amount) - i.paid) }));
}

/**
 * Built from the same helpers as the portal's fee page, so a payment made there shows up here on
 * the next read. Unlike that page, this list keeps fees with an amount of 0.
 */
const feeDetails = (body: Body, ctx: Ctx): WireAnswers['feeDetails'] => {
  const s = student(ctx.db, body.uid);
  const year = text(body.academic_year);
  if (!s) return { fees_paid: [], fees_due: [] };
  return {
    fees_paid: feePayments(ctx, s.uid, year),
    fees_due: feeDues(feeItems(ctx, s.uid, year)),
  };
};

/**
 * The years come from the fees charged, not from payments, so a year in which nothing has been
 * paid is offered too.
 */
const feeYears = (body: Body, ctx: Ctx): WireAnswers['get_acedemicyear'] => {
  const s = student(ctx.db, body.uid);
  if (!s) return { academic: [] };
  const rows = ctx.db
    .prepare(
      'SELECT DISTINCT academic_year FROM fee_items WHERE uid = ? ORDER BY academic_year DESC',
    )
    .all(s.uid) as { academic_year: string }[];
  return { academic: rows.map((r) => ({ academic_year: r.academic_year })) };
};

const achievements = (body: Body, ctx: Ctx): WireAnswers['studentAchievement'] => {
  const s = student(ctx.db, body.uid);
  if (!s) return { achievement: [] };
  // The query reads all columns, but the answer is built field by field, so a new column does not
  // reach the app by itself.
  const rows = ctx.db
    .prepare('SELECT * FROM achievements WHERE uid = ? ORDER BY id DESC')
    .all(s.uid) as {
    heading: string;
    sub_heading: string;
    exam: string;
    remarks: string;
    certificate_url: string;
    profile_path: string;
  }[];
  return {
    achievement: rows.map((r): AchievementRecord => ({
      achievement_heading: r.heading,
      achievement_sub_heading: r.sub_heading,
      achievement_exam: r.exam,
      achievement_remarks: r.remarks,
      achievement_certificate_url: fileAddress(ctx.base, r.certificate_url),
      achievement_profile_path: fileAddress(ctx.base, r.profile_path),
    })),
  };
};

/**
 * The keys are the action names and often differ from the handler names, also in case:
 * Staffcircular and StaffTimetable start with a capital, staffProject does not. Renaming a handler
 * is harmless, except where the shorthand form makes its name the key.
 */
export const recordActions = {
  studentAssignment: homeWork,
  staffAssignment: staffHomeWork,
  studentProject,
  staffProject,
  staffWorkdone,
  timetable: timeTable,
  StaffTimetable: staffTimetable,
  allExam: examTimeTable,
  studentCircular: circular,
  Staffcircular: staffCircular,
  result: reportCard,
  get_acedemicyear_result: resultYears,
  fees: feeDetails,
  get_acedemicyear: feeYears,
  studentAchievement: achievements,
} satisfies ActionMap<'read'>;
