// Marks: exams, subjects, result sheets and the marks write.
import type {
  MarkEntry,
  ResultRow,
  SaveAnswer,
  StaffClassEntry,
  WireAnswers,
} from '../../../contract/wire';
import { text, wholeNumber, type ActionMap, type Body, type Ctx, type Refusal } from '../context';
import { section, staffMember, studentsOf, subject, type SectionRow } from '../lookups';
import { refuse } from './classwork';

/**
 * max_marks is the maximum of a single entry, not of the whole paper: the report card multiplies
 * it by the number of entries, so two entries with a max_marks of 50 make a paper out of 100.
 */
type Paper = { exam_id: number; subject_id: number; max_marks: number; entries: string[] };

/**
 * The exam must belong to the given section. An id of another section's exam gives undefined just
 * as an unknown or malformed id does, so callers need no second check.
 */
function examOf(
  ctx: Ctx,
  sec: SectionRow,
  value: unknown,
): { exam_id: number; name: string } | undefined {
  const id = wholeNumber(value);
  if (id === null) return undefined;
  return ctx.db
    .prepare('SELECT exam_id, name FROM exams WHERE exam_id = ? AND standard_id = ?')
    .get(id, sec.standard_id) as { exam_id: number; name: string } | undefined;
}

/**
 * Nothing here ties the exam to a section, so examId has to come from examOf. A subject that
 * exists but has no paper in this exam also gives undefined.
 */
function paperOf(ctx: Ctx, examId: number, value: unknown): Paper | undefined {
  const sub = subject(ctx.db, value);
  if (!sub) return undefined;
  const row = ctx.db
    .prepare(
      'SELECT exam_id, subject_id, max_marks, entries FROM exam_papers WHERE exam_id = ? AND subject_id = ?',
    )
    .get(examId, sub.subject_id) as (Omit<Paper, 'entries'> & { entries: string }) | undefined;
  // The column holds a JSON list of entry names; it is decoded here so that callers can map over
  // it directly.
  return row ? { ...row, entries: JSON.parse(row.entries) as string[] } : undefined;
}

/**
 * The LEFT JOIN keeps an exam that has no papers yet; its first_day is then null. GROUP BY folds
 * the papers of an exam back into one row.
 */
const exams = (body: Body, ctx: Ctx): WireAnswers['getExams'] => {
  const sec = section(ctx.db, body.standard_id);
  if (!sec) return { detail: [] };
  const rows = ctx.db
    .prepare(
      `SELECT e.exam_id, e.name, e.academic_year, MIN(p.exam_date) AS first_day FROM exams e
       LEFT JOIN exam_papers p ON p.exam_id = e.exam_id
       WHERE e.standard_id = ? GROUP BY e.exam_id ORDER BY e.academic_year DESC, first_day`,
    )
    .all(sec.standard_id) as { exam_id: number; name: string; academic_year: string }[];
  return {
    detail: rows.map((r) => ({
      label: `${r.name} (${r.academic_year})`,
      value: String(r.exam_id),
    })),
  };
};

const examSubjects = (body: Body, ctx: Ctx): WireAnswers['getSubjects'] => {
  const sec = section(ctx.db, body.standard_id);
  const exam = sec ? examOf(ctx, sec, body.exam) : undefined;
  if (!sec || !exam) return { subjects: [] };
  const rows = ctx.db
    .prepare(
      `SELECT su.subject_id, su.subject_name, ss.staff_id FROM exam_papers p
       JOIN subjects su ON su.subject_id = p.subject_id
       LEFT JOIN section_subjects ss ON ss.standard_id = ? AND ss.subject_id = p.subject_id
       WHERE p.exam_id = ? ORDER BY p.exam_date, su.subject_id`,
    )
    .all(sec.standard_id, exam.exam_id) as {
    subject_id: number;
    subject_name: string;
    staff_id: number | null;
  }[];
  // A teacher is offered the papers of the subjects they teach in the section, or all of them.
  const staff = wholeNumber(body.staff);
  // With rows taught by staff 7, 9 and nobody, staff 7 gets one paper, while staff 12 or a missing
  // staff value matches none and gets all three through the fallback below.
  const own = rows.filter((r) => staff !== null && r.staff_id === staff);
  return {
    subjects: (own.length > 0 ? own : rows).map((r) => ({
      label: r.subject_name,
      value: String(r.subject_id),
    })),
  };
};

/**
 * The answer is built from the section's student list, not from the stored results, so a student
 * without a result row still gets a line to fill in.
 */
const results = (body: Body, ctx: Ctx): WireAnswers['getResults'] | Refusal => {
  const sec = section(ctx.db, body.standard_id);
  if (!sec) return refuse('unknown section');
  const exam = examOf(ctx, sec, body.exam);
  if (!exam) return refuse('unknown exam');
  const paper = paperOf(ctx, exam.exam_id, body.subject);
  if (!paper) return refuse('unknown subject');
  // Keyed by uid for the lookup per student below. Rows of students who are no longer in the
  // section stay in the map unused.
  const stored = new Map<number, { checked: number; marks: string }>();
  for (const r of ctx.db
    .prepare('SELECT uid, checked, marks FROM results WHERE exam_id = ? AND subject_id = ?')
    .all(exam.exam_id, paper.subject_id) as { uid: number; checked: number; marks: string }[])
    stored.set(r.uid, r);
  const rows = studentsOf(ctx.db, sec.standard_id).map((s): ResultRow => {
    const r = stored.get(s.uid);
    // Values are matched by entry name, so the paper decides which entries appear and in what
    // order. A stored name the paper lacks is dropped, and a new one comes out blank.
    const values = new Map<string, string>();
    if (r) for (const e of JSON.parse(r.marks) as MarkEntry[]) values.set(e.name, e.value);
    return {
      UID: String(s.uid),
      student_name: s.name,
      roll_no: String(s.roll_no),
      checked: r?.checked === 1 ? 1 : 0,
      subject_marks: paper.entries.map((name) => ({ name, value: values.get(name) ?? '' })),
    };
  });
  // checked = 1 means absent. A student with no stored row counts as present: 30 students with 2
  // checked give present 28.
  const absent = rows.filter((r) => r.checked === 1).length;
  return {
    res_status: rows,
    total: String(rows.length),
    present: String(rows.length - absent),
    absent: String(absent),
    max_marks: String(paper.max_marks),
  };
};

/**
 * The limit applies after trimming, so surrounding spaces do not count.
 */
const MAX_MARK_TEXT = 10;

/**
 * A mark as typed: blank (not entered yet) or a number, fractions included. Marks above the
 * paper's maximum are kept: the app warns the teacher, the school decides.
 */
const MARK = /^(\d+(\.\d+)?)?$/;

/**
 * The whole list is checked and collected before the first write, so a refusal at any row leaves
 * the stored results as they were.
 */
const saveResults = (body: Body, ctx: Ctx): SaveAnswer => {
  const sec = section(ctx.db, body.standard_id);
  if (!sec) return refuse('unknown section');
  const exam = examOf(ctx, sec, body.exam_id);
  if (!exam) return refuse('unknown exam');
  const paper = paperOf(ctx, exam.exam_id, body.subject_id);
  if (!paper) return refuse('unknown subject');
  if (!Array.isArray(body.result_data)) return refuse('result_data must be a list');
  const members = new Set(studentsOf(ctx.db, sec.standard_id).map((s) => s.uid));
  const writes: { uid: number; checked: number; marks: MarkEntry[] }[] = [];
  for (const row of body.result_data as unknown[]) {
    // Items that are not objects are skipped, unlike a row with an unknown student, which refuses
    // the whole request.
    if (!row || typeof row !== 'object') continue;
    const r = row as Record<string, unknown>;
    const uid = wholeNumber(r.UID);
    if (uid === null || !members.has(uid)) return refuse('student not in the section');
    // A name given twice in one row keeps its last value.
    const given = new Map<string, string>();
    if (Array.isArray(r.subject_marks))
      for (const e of r.subject_marks as unknown[])
        if (e && typeof e === 'object') {
          const entry = e as Record<string, unknown>;
          const value = text(entry.value).trim();
          const kind = typeof entry.value;
          // The raw type is tested as well as the text, so that a boolean, list or object is
          // refused whatever text it would turn into.
          const blankOrText = entry.value == null || kind === 'string' || kind === 'number';
          // "12.5" and a blank pass; "-3", ".5", "12." and "1e3" are refused.
          if (!blankOrText || value.length > MAX_MARK_TEXT || !MARK.test(value))
            return refuse('marks must be numbers');
          given.set(text(entry.name), value);
        }
    // The row replaces all stored entries of the student. A paper entry missing from the request
    // is saved as blank, so the app has to send the full row; names the paper does not have are
    // ignored.
    writes.push({
      uid,
      checked: text(r.checked).trim() === '1' ? 1 : 0,
      marks: paper.entries.map((name) => ({ name, value: given.get(name) ?? '' })),
    });
  }
  // The upsert relies on a unique key over exam, subject and student. If a student is listed
  // twice, the later row wins.
  const put = ctx.db.prepare(
    `INSERT INTO results (exam_id, subject_id, uid, checked, marks) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (exam_id, subject_id, uid) DO UPDATE SET checked = excluded.checked, marks = excluded.marks`,
  );
  // One transaction for the list: if a write fails, none of the rows is kept. An empty list writes
  // nothing and still answers with message 1.
  ctx.db.transaction(() => {
    for (const w of writes)
      put.run(exam.exam_id, paper.subject_id, w.uid, w.checked, JSON.stringify(w.marks));
  })();
  return { message: 1 };
};

const staffSubjects = (body: Body, ctx: Ctx): WireAnswers['getStaffSubjects'] => {
  const st = staffMember(ctx.db, body.staffid);
  if (!st) return { all_class: [] };
  const rows = ctx.db
    .prepare(
      `SELECT se.standard_id, se.standard_name, se.division_name, su.subject_id, su.subject_name
       FROM section_subjects ss
       JOIN sections se ON se.standard_id = ss.standard_id
       JOIN subjects su ON su.subject_id = ss.subject_id
       WHERE ss.staff_id = ? ORDER BY se.is_college, se.standard_id, su.subject_id`,
    )
    .all(st.staff_id) as {
    standard_id: number;
    standard_name: string;
    division_name: string;
    subject_id: number;
    subject_name: string;
  }[];
  const classes = new Map<number, StaffClassEntry>();
  for (const r of rows) {
    // Rows of one section share an entry. The map keeps insertion order and setting an existing
    // key does not move it, so the classes come out in the order of the query.
    const entry = classes.get(r.standard_id) ?? {
      standard_name: r.standard_name,
      standard_section: r.division_name,
      standard_id: String(r.standard_id),
      subject_details: [],
    };
    entry.subject_details.push({ subject_id: String(r.subject_id), subject_name: r.subject_name });
    classes.set(r.standard_id, entry);
  }
  return { all_class: [...classes.values()] };
};

/**
 * satisfies checks the handlers against the read map but keeps the exact keys in the type. Saving
 * is kept apart in marksWriteActions.
 */
export const marksReadActions = {
  getExamList: exams,
  getSubjectInfo: examSubjects,
  getResultInfo: results,
  staff_standard_subjects: staffSubjects,
} satisfies ActionMap<'read'>;

export const marksWriteActions = {
  addResult: saveResults,
} satisfies ActionMap<'write'>;
