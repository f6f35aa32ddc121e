// Class work of staff: the class picker, subjects, and the homework, project and work-done writes.
import type { SaveAnswer, SectionEntry, WireAnswers } from '../../../contract/wire';
import { text, wholeNumber, type ActionMap, type Body, type Ctx, type Refusal } from '../context';
import { parseYmd } from '../dates';
import { recordPhotoPath } from '../uploads';
import {
  section,
  staffMember,
  subject,
  teachesIn,
  type SectionRow,
  type SubjectRow,
} from '../lookups';

/**
 * Longest stored texts, in characters. Longer input is cut by `clip` without an error, so the
 * sender is not told.
 */
const LIMITS = { name: 300, details: 10_000, short: 200 };

/**
 * The shape of every refusal an action returns. The attendance actions use it as well, so a change
 * here reaches them too.
 */
export function refuse(error: string): Refusal {
  return { message: 0, error };
}

function clip(value: unknown, max: number): string {
  return text(value).slice(0, max);
}

const standardSections = (body: Body, ctx: Ctx): WireAnswers['getStandardSections'] => {
  const st = staffMember(ctx.db, body.staffid);
  if (!st) return { all_class: [] };
  const type = text(body.stafftype).trim();
  // stafftype 1 lists the school sections that the staff member teaches, 2 the college ones,
  // anything else (0: the profile had none) every section they teach.
  const college = type === '1' ? 0 : type === '2' ? 1 : null;
  // Someone who teaches two subjects in a section matches two rows of `section_subjects`; DISTINCT
  // lists the section once.
  const rows = ctx.db
    .prepare(
      `SELECT DISTINCT se.* FROM sections se
       JOIN section_subjects ss ON ss.standard_id = se.standard_id
       WHERE ss.staff_id = ? AND (? IS NULL OR se.is_college = ?)
       ORDER BY se.is_college, se.standard_id`,
    )
    .all(st.staff_id, college, college) as SectionRow[];
  return {
    all_class: rows.map((r): SectionEntry => ({
      standard_id: String(r.standard_id),
      standard_name: r.standard_name,
      board: r.board,
      standard_division_name: r.division_name,
      stream: r.stream,
      standard_year: r.standard_year,
    })),
  };
};

const allSubjects = (body: Body, ctx: Ctx): WireAnswers['getAllSubjectsForDivision'] => {
  const sec = section(ctx.db, body.standard_id);
  if (!sec) return { all_subject: [] };
  const rows = ctx.db
    .prepare(
      `SELECT su.subject_id, su.subject_code, su.subject_name, ss.staff_id FROM section_subjects ss
       JOIN subjects su ON su.subject_id = ss.subject_id WHERE ss.standard_id = ? ORDER BY su.subject_id`,
    )
    .all(sec.standard_id) as (SubjectRow & { staff_id: number })[];
  // The homework form names its staff member as staff_id, the work-done form as staffid; the
  // project form names none, and then the session's staff are the teacher. A teacher is
  // offered the subjects they teach in the section (the only ones a session may set work in),
  // or all of them if they teach none there.
  const named = wholeNumber(body.staff_id) ?? wholeNumber(body.staffid);
  const staff = named !== null ? new Set([named]) : (ctx.session?.staff ?? new Set<number>());
  const own = rows.filter((r) => staff.has(r.staff_id));
  // Two teachers of one subject list it once.
  const offered = (own.length > 0 ? own : rows).filter(
    (r, i, list) => list.findIndex((o) => o.subject_id === r.subject_id) === i,
  );
  return {
    all_subject: offered.map((r) => ({
      subject_name: r.subject_name,
      subject_code: r.subject_code,
    })),
  };
};

const subjectsList = (body: Body, ctx: Ctx): WireAnswers['getSubject'] => {
  const sec = section(ctx.db, body.standard_id);
  // With an unknown or absent section this lists every subject there is, whereas `allSubjects`
  // answers such a request with an empty list.
  const rows = (
    sec
      ? ctx.db
          .prepare(
            `SELECT su.* FROM subjects su JOIN section_subjects ss ON ss.subject_id = su.subject_id
             WHERE ss.standard_id = ? ORDER BY su.subject_id`,
          )
          .all(sec.standard_id)
      : ctx.db.prepare('SELECT * FROM subjects ORDER BY subject_id').all()
  ) as SubjectRow[];
  return {
    subject: rows.map((r) => ({
      subject_id: String(r.subject_id),
      subject_code: r.subject_code,
      subject_name: r.subject_name,
    })),
  };
};

/**
 * On success it carries the ids as found in the database, so the writers store these and not the
 * raw values from the body.
 */
type Checked =
  | { ok: true; sectionId: number; staffId: number; subjectId: number }
  | { ok: false; answer: SaveAnswer };

/**
 * The checks every class-work write makes: a known section, staff member and subject, and a
 * name that is not blank.
 */
function checkClassWork(ctx: Ctx, body: Body, nameField: string): Checked {
  // The checks run in this order and the first failure is the answer. The staff field is called
  // `staff` in these bodies, not `staffid` as in the reads.
  const sec = section(ctx.db, body.standard_id);
  if (!sec) return { ok: false, answer: refuse('unknown section') };
  const st = staffMember(ctx.db, body.staff);
  if (!st) return { ok: false, answer: refuse('unknown staff') };
  // The form sends no subject as the empty text; a record of no subject would show in no
  // subject's list, so it is refused like an unknown one.
  if (text(body.subject).trim() === '') return { ok: false, answer: refuse('subject required') };
  const sub = subject(ctx.db, body.subject);
  // A subject that exists but does not belong to the section gets the same answer as one that does
  // not exist.
  if (!sub || !teachesIn(ctx.db, sec.standard_id, sub.subject_id))
    return { ok: false, answer: refuse('unknown subject') };
  // The field's name goes into the error, so a project without a name is told `project_name
  // required`.
  if (text(body[nameField]).trim() === '')
    return { ok: false, answer: refuse(`${nameField} required`) };
  return { ok: true, sectionId: sec.standard_id, staffId: st.staff_id, subjectId: sub.subject_id };
}

/**
 * Builds the action for one kind of work. Homework and projects have the same checks and the same
 * table; they differ in the stored `kind` and in the body field that holds the name.
 */
function addWork(kind: 'assignment' | 'project', nameField: string) {
  return (body: Body, ctx: Ctx): SaveAnswer => {
    const checked = checkClassWork(ctx, body, nameField);
    if (!checked.ok) return checked.answer;
    const start = parseYmd(body.start_date);
    const end = parseYmd(body.end_date);
    // Has to come before the comparison: with a null in it, `start > end` would compare a number
    // with zero and not two days.
    if (!start || !end) return refuse('dates must be written YYYY-MM-DD');
    // Dates compare by their time value, so work that ends on the day it starts is accepted.
    if (start > end) return refuse('end_date is before start_date');
    // The values are bound by position, so the arguments of `run` must follow the column list
    // exactly: thirteen columns, thirteen question marks, thirteen values. An empty status is
    // stored as `1` and an empty SMS flag as `0`; a sent text `0` is kept, since a non-empty text
    // counts as true.
    ctx.db
      .prepare(
        `INSERT INTO homework (kind, standard_id, subject_id, staff_id, name, start_date, end_date, details, path,
           status, notify_sms, institute, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        kind,
        checked.sectionId,
        checked.subjectId,
        checked.staffId,
        clip(body[nameField], LIMITS.name),
        text(body.start_date).trim(),
        text(body.end_date).trim(),
        clip(body.details, LIMITS.details),
        // The form sends the photo's file name: the label of the sender's upload.
        recordPhotoPath(ctx, body.path),
        clip(body.status, LIMITS.short) || '1',
        clip(body.notifySMS, LIMITS.short) || '0',
        clip(body.institute, LIMITS.short),
        ctx.now(),
      );
    return { message: 1 };
  };
}

const addWorkdone = (body: Body, ctx: Ctx): SaveAnswer => {
  const checked = checkClassWork(ctx, body, 'workdone_name');
  if (!checked.ok) return checked.answer;
  // Work done has a single date, so there is no order to check. The start and end times are cut to
  // length and stored as sent.
  if (!parseYmd(body.workdone_date)) return refuse('workdone_date must be written YYYY-MM-DD');
  // Fourteen values bound by position, in another order than for homework: `institute` comes right
  // after the staff id here, so the two lists cannot be copied from one another.
  ctx.db
    .prepare(
      `INSERT INTO workdone (standard_id, subject_id, staff_id, institute, name, workdone_date, start_time, end_time,
         details, path, sem, status, notify_sms, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      checked.sectionId,
      checked.subjectId,
      checked.staffId,
      clip(body.institute, LIMITS.short),
      clip(body.workdone_name, LIMITS.name),
      text(body.workdone_date).trim(),
      clip(body.start_time, LIMITS.short),
      clip(body.end_time, LIMITS.short),
      clip(body.details, LIMITS.details),
      recordPhotoPath(ctx, body.path),
      clip(body.sem, LIMITS.short),
      clip(body.status, LIMITS.short) || '1',
      clip(body.notifySMS, LIMITS.short) || '0',
      ctx.now(),
    );
  return { message: 1 };
};

/**
 * The keys are action names and partly differ from the functions behind them: `allClassAttendance`
 * is the class picker. `satisfies` checks the handlers against the action map while keeping their
 * exact types.
 */
export const classworkReadActions = {
  allClassAttendance: standardSections,
  allSubject: allSubjects,
  getSubject: subjectsList,
} satisfies ActionMap<'read'>;

/**
 * `addWork` runs twice when the module loads, and the handlers it returns serve all later
 * requests. They hold no state besides their kind and field name.
 */
export const classworkWriteActions = {
  addAssignment: addWork('assignment', 'assignment_name'),
  addProject: addWork('project', 'project_name'),
  addWorkdone,
} satisfies ActionMap<'write'>;
