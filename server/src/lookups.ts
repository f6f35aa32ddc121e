// Lookups shared by the routes. Every value from a request reaches SQL only as a parameter.
import { wholeNumber } from './context';
import type { Db } from './db';

/**
 * Query results are cast to this type, not checked, so its fields must match the columns of the
 * sections table.
 */
export type SectionRow = {
  standard_id: number;
  standard_name: string;
  board: string;
  division_name: string;
  stream: string;
  standard_year: string;
  is_college: number;
};

export type StudentLite = {
  uid: number;
  standard_id: number;
  name: string;
  roll_no: number;
  father_phone: string;
  mother_phone: string;
  /**
   * Comes from the student's section through the join in student and studentsOf, not from the
   * students table.
   */
  is_college: number;
};

export type SubjectRow = { subject_id: number; subject_code: string; subject_name: string };

export function section(db: Db, id: unknown): SectionRow | undefined {
  const n = wholeNumber(id);
  // An id that wholeNumber turns into null gives undefined without a query, the same answer as an
  // id with no row.
  if (n === null) return undefined;
  return db.prepare('SELECT * FROM sections WHERE standard_id = ?').get(n) as
    SectionRow | undefined;
}

export function student(db: Db, uid: unknown): StudentLite | undefined {
  const n = wholeNumber(uid);
  if (n === null) return undefined;
  // The inner join drops a student whose standard_id matches no section, so that uid gives
  // undefined.
  return db
    .prepare(
      `SELECT st.uid, st.standard_id, st.name, st.roll_no, st.father_phone, st.mother_phone, se.is_college
       FROM students st JOIN sections se ON se.standard_id = st.standard_id WHERE st.uid = ?`,
    )
    .get(n) as StudentLite | undefined;
}

export function staffMember(
  db: Db,
  id: unknown,
): { staff_id: number; name: string; staff_type: string; institution_name: string } | undefined {
  const n = wholeNumber(id);
  if (n === null) return undefined;
  return db
    .prepare('SELECT staff_id, name, staff_type, institution_name FROM staff WHERE staff_id = ?')
    .get(n) as
    { staff_id: number; name: string; staff_type: string; institution_name: string } | undefined;
}

/** A subject named by its code ("MAT") or by its id (2 or "2"). */
export function subject(db: Db, value: unknown): SubjectRow | undefined {
  // The code is tried first: " MAT " is trimmed and looked up as "MAT", while "2", unless some
  // subject has that code, goes on to the id lookup.
  if (typeof value === 'string' && value.trim() !== '') {
    const byCode = db.prepare('SELECT * FROM subjects WHERE subject_code = ?').get(value.trim()) as
      SubjectRow | undefined;
    if (byCode) return byCode;
  }
  // Numbers come straight here, as do blank strings and strings that matched no code.
  const n = wholeNumber(value);
  if (n === null) return undefined;
  return db.prepare('SELECT * FROM subjects WHERE subject_id = ?').get(n) as SubjectRow | undefined;
}

export function teachesIn(db: Db, standardId: number, subjectId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM section_subjects WHERE standard_id = ? AND subject_id = ?')
      .get(standardId, subjectId) !== undefined
  );
}

export function studentsOf(db: Db, standardId: number): StudentLite[] {
  // Equal roll numbers are ordered by uid, which keeps the list order stable between calls.
  return db
    .prepare(
      `SELECT st.uid, st.standard_id, st.name, st.roll_no, st.father_phone, st.mother_phone, se.is_college
       FROM students st JOIN sections se ON se.standard_id = st.standard_id
       WHERE st.standard_id = ? ORDER BY st.roll_no, st.uid`,
    )
    .all(standardId) as StudentLite[];
}

/**
 * Joins the two names with one space: "10" and "A" give "10 A".
 */
export function sectionLabel(s: { standard_name: string; division_name: string }): string {
  return `${s.standard_name} ${s.division_name}`;
}
