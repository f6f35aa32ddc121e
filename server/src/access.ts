// Who may ask for what. Every action but the sign-in ones needs a live session; the profile
// fields of a body must name the session's own profiles (a teacher may also read the
// attendance of a pupil of a section they hold); class registers, class results and
// every write of class work, attendance and marks are for the staff who hold that section (and
// subject). The rules read only the body and the session; a refusal reads and writes nothing.
import { text, wholeNumber, type Body } from './context';
import type { Db } from './db';
import { section, student, subject, teachesIn } from './lookups';
import { numbersOf } from './routes/signin';
import type { Session } from './sessions';

/** Actions that need no session: the sign-in itself, and ending a session. */
export const OPEN_ACTIONS: ReadonlySet<string> = new Set(['verifyLogin', 'verifyOTP', 'logout']);

export type Refusal = { status: 403; error: string };

const STAFF_FIELDS = ['staffid', 'staff', 'staff_id'] as const;

/** Absent, null and the empty text name nobody. */
function named(value: unknown): boolean {
  return value !== undefined && value !== null && text(value).trim() !== '';
}

function refuse(error: string): Refusal {
  return { status: 403, error };
}

/** The phone numbers of the session's profiles (the session's own number among them). */
function numbersOfProfiles(db: Db, s: Session): Set<string> {
  const numbers = new Set([s.mobile]);
  const students = db.prepare('SELECT father_phone, mother_phone FROM students WHERE uid = ?');
  const staff = db.prepare('SELECT phone, phone1 FROM staff WHERE staff_id = ?');
  for (const uid of s.students) {
    const row = students.get(uid) as { father_phone: string; mother_phone: string } | undefined;
    if (row) for (const n of [row.father_phone, row.mother_phone]) if (n) numbers.add(n);
  }
  for (const id of s.staff) {
    const row = staff.get(id) as { phone: string; phone1: string } | undefined;
    if (row) for (const n of [row.phone, row.phone1]) if (n) numbers.add(n);
  }
  return numbers;
}

/**
 * Reads of one pupil that the pupil's teachers make as well: the class attendance view opens
 * a pupil's month-by-month attendance.
 */
const PUPIL_READS_FOR_TEACHERS: ReadonlySet<string> = new Set(['studentAttendance']);

/** Whether a staff profile of the session holds the section of the pupil `uid`. */
function teachesPupil(db: Db, s: Session, uid: number): boolean {
  const pupil = student(db, uid);
  return pupil !== undefined && holds(db, [...s.staff], pupil.standard_id, null);
}

/**
 * Actions whose `uid` may name a staff profile as well as a student: the screens that a staff
 * menu shares with the students' (feedback, the school calendar, the portal), and the attendance
 * summary.
 * Every other `uid` is a student's, whatever staff id of the session it happens to equal: a
 * school's two id ranges need not be apart.
 */
const STAFF_UID_ACTIONS: ReadonlySet<string> = new Set([
  'studentAttendance',
  'feedback',
  'addFeedback',
  'calendar',
  'events',
  // The message centre page opens with a ticket asked for the staff profile.
  'portalTicket',
]);

export type UidKind = 'student' | 'staff';

/**
 * The kind of profile a body's `uid` names for this session and action: a student of the
 * session (or, for the reads a teacher makes too, a pupil of a section they hold), else a staff
 * profile where the action serves staff; null when it names none of the session's.
 */
export function uidKindOf(db: Db, action: string, body: Body, s: Session): UidKind | null {
  const uid = wholeNumber(body.uid);
  if (uid === null) return null;
  if (s.students.has(uid)) return 'student';
  if (PUPIL_READS_FOR_TEACHERS.has(action) && teachesPupil(db, s, uid)) return 'student';
  if (STAFF_UID_ACTIONS.has(action) && s.staff.has(uid)) return 'staff';
  return null;
}

/** The profile fields of any body: uid, staffid, staff, staff_id, mobile. */
function identityRefusal(db: Db, action: string, body: Body, s: Session): Refusal | null {
  if (named(body.uid) && uidKindOf(db, action, body, s) === null)
    return refuse('uid is not a profile of this session');
  for (const field of STAFF_FIELDS) {
    if (!named(body[field])) continue;
    const id = wholeNumber(body[field]);
    if (id === null || !s.staff.has(id)) return refuse(`${field} is not a profile of this session`);
  }
  if (named(body.mobile)) {
    const numbers = numbersOf(body.mobile);
    const own = numbersOfProfiles(db, s);
    if (!numbers.includes(s.mobile) || numbers.some((n) => !own.has(n)))
      return refuse('mobile is not the number of this session');
  }
  return null;
}

/**
 * The staff of the session who act: every one the body names (the routes store one field or
 * another, so each named one must hold the right), or else every staff profile of the session.
 */
function actingStaff(body: Body, s: Session): { ids: number[]; named: boolean } {
  const ids = new Set<number>();
  for (const field of STAFF_FIELDS) {
    const id = named(body[field]) ? wholeNumber(body[field]) : null;
    if (id !== null) ids.add(id);
  }
  return ids.size > 0 ? { ids: [...ids], named: true } : { ids: [...s.staff], named: false };
}

function holds(db: Db, staff: number[], sectionId: number, subjectId: number | null): boolean {
  const query =
    subjectId === null
      ? db.prepare('SELECT 1 FROM section_subjects WHERE standard_id = ? AND staff_id = ? LIMIT 1')
      : db.prepare(
          'SELECT 1 FROM section_subjects WHERE standard_id = ? AND staff_id = ? AND subject_id = ?',
        );
  return staff.some((id) =>
    subjectId === null
      ? query.get(sectionId, id) !== undefined
      : query.get(sectionId, id, subjectId) !== undefined,
  );
}

/**
 * A section (and subject) rule: the acting staff must hold the section, and the subject in it
 * when the body names one taught there. A section or subject that does not exist is left to
 * the action, which refuses it (an error toast in the app) or finds nothing.
 */
function sectionRule(subjectField: string | null, what: string) {
  return (db: Db, body: Body, s: Session): Refusal | null => {
    const sec = section(db, body.standard_id);
    if (!sec) return null;
    const staff = actingStaff(body, s);
    const sub = subjectField !== null ? subject(db, body[subjectField]) : undefined;
    // A subject that nobody teaches in the section is the action's to refuse.
    const held = sub && teachesIn(db, sec.standard_id, sub.subject_id) ? sub.subject_id : null;
    const allowed = staff.named
      ? staff.ids.every((id) => holds(db, [id], sec.standard_id, held))
      : holds(db, staff.ids, sec.standard_id, held);
    if (!allowed) return refuse(`only the section's ${what} may do this`);
    return null;
  };
}

type Rule = (db: Db, body: Body, s: Session) => Refusal | null;

const sectionTeachers = sectionRule(null, 'teachers');
const subjectTeachers = sectionRule('subject', 'teachers of the subject');

/** The rules of the actions that reach further than the body's own profile fields. */
const RULES: Record<string, Rule> = {
  // The class registers carry every pupil's phone number; a paper's results are for the
  // teachers of its subject in the section.
  addAttendanceSchoolStatus: sectionTeachers,
  addAttendanceStatus: sectionTeachers,
  getResultInfo: subjectTeachers,
  addAssignment: subjectTeachers,
  addProject: subjectTeachers,
  addWorkdone: subjectTeachers,
  addSchoolAttendance: sectionTeachers,
  addAttendance: sectionTeachers,
  // The marks body names no staff: the session's own staff must teach the paper's subject.
  addResult: sectionRule('subject_id', 'teachers of the subject'),
};

/** The photo uploads are for staff, who attach them to class work. */
export function uploadRefusal(s: Session): Refusal | null {
  return s.staff.size > 0 ? null : refuse('uploads are for staff');
}

/** Null when the session may run the action with this body, else the refusal. */
export function refusalOf(db: Db, action: string, body: Body, s: Session): Refusal | null {
  return identityRefusal(db, action, body, s) ?? RULES[action]?.(db, body, s) ?? null;
}

/**
 * The body that the action gets: the profile refresh and the push token registration take
 * only the session's own number, whatever other numbers of the family the app sends with it.
 */
export function bodyFor(action: string, body: Body, s: Session): Body {
  if (action === 'RefreshInfo' || action === 'update_token') return { ...body, mobile: s.mobile };
  return body;
}
