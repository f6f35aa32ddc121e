// The long lists the bench scrolls and searches, added to a freshly seeded demo school with
// parameterised SQL: one student's 2,000 messages and one section of 200 students; last in a
// run, the same student's messages made 10,000 (growMessages). Server
// behaviour stays as it is; only the rows are more.
import type { Db } from '../server/src/db';
import { clock } from '../server/src/dates';
import { DEMO_IDS } from '../server/src/seed';

/** The student whose message list is searched (the younger sibling of the demo number). */
export const MESSAGE_STUDENT = DEMO_IDS.siblingYounger;
export const MESSAGE_TOTAL = 2000;
/** The length of that list for the last search of a run, after every other figure. */
export const BIG_MESSAGE_TOTAL = 10_000;
/** The length of that student's homework list for the scrolling figure, after the others. */
export const HOMEWORK_TOTAL = 500;
/** The school section made 200 students long (class 7 A, taught by the two-staff number). */
export const REGISTER_SECTION = 1;
export const REGISTER_TOTAL = 200;
/** The school staff profile whose class picker lists that section. */
export const REGISTER_STAFF = DEMO_IDS.schoolStaff;
/** The word typed into the search box, one letter at a time. */
export const SEARCH_WORD = 'attendance';

const FIRST_NEW_UID = 7001;

const BULK_TEXTS = [
  'Reminder: the unit test in Mathematics starts on Monday. Revise chapters 1 to 4.',
  'The exam timetable for the half-yearly examination is in the app.',
  'Your ward was absent today. Please send a leave note to the class teacher.',
  'Hall tickets can be collected from the office after 2 PM.',
  'Homework for Science has been uploaded. Submit it by Friday.',
  'Sports day practice after school on Wednesday; bring your house T-shirt.',
  'The library has new books; the reading hour is on Thursdays.',
  'Fee payment for the second term is due this month.',
  'Parent-teacher meeting this Saturday from 9 AM in the main hall.',
  'The school stays closed tomorrow for the festival holiday.',
  'Bring your art material for the drawing competition on Tuesday.',
  'Monthly attendance report: 21 of 23 working days attended.',
  'The bus on route 4 runs twenty minutes late today.',
  'Well done in the quiz! Certificates will be handed out in the assembly.',
];

function ddmmyyyy(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}-${mm}-${date.getFullYear()}`;
}

export type FixtureInfo = {
  messageStudent: number;
  messageTotal: number;

  registerSection: number;
  registerTotal: number;
  registerStaff: number;
  searchWord: string;
};

/**
 * The newest messages are chosen so that every prefix of the search word (from three letters,
 * the shortest text that narrows the list) has a different first match, and the newest
 * message matches none: each keystroke then changes the top row, so the moment the filtered
 * list is painted can be seen on screen.
 */
function searchLadder(word: string): string[] {
  const texts = ['Welcome back! Tap a message to read it in full.'];
  for (let length = 3; length <= word.length; length++) {
    const prefix = word.slice(0, length);
    const next = word[length];
    // The prefix followed by a letter that breaks the next-longer prefix.
    const breaker = next === undefined ? '' : next === 'q' ? 'z' : 'q';
    texts.push(`Notice ${length - 2}: code ${prefix}${breaker} for round ${length}.`);
  }
  return texts;
}

/**
 * Makes a student's messages `total` long: the search ladder on top (newer than every message
 * so far), bulk texts below the oldest.
 */
function addMessages(db: Db, uid: number, total: number, now: Date): void {
  const existing = db
    .prepare('SELECT COUNT(*) AS n, MAX(sent_at) AS newest FROM messages WHERE uid = ?')
    .get(uid) as { n: number; newest: number | null };
  const ladder = searchLadder(SEARCH_WORD);
  const bulk = total - existing.n - ladder.length;
  if (bulk < 0) throw new Error(`the demo student already has ${existing.n} messages`);
  const message = db.prepare(
    `INSERT INTO messages (uid, staff_id, details, message_date, message_time, avatar, sent_at)
     VALUES (?, NULL, ?, ?, ?, ?, ?)`,
  );
  const put = (details: string, at: number, avatarOf: number) => {
    const when = new Date(at);
    message.run(
      uid,
      details,
      ddmmyyyy(when),
      clock(when),
      `files/avatars/staff-${5001 + (avatarOf % 5)}.png`,
      at,
    );
  };
  const oldest = db.prepare('SELECT MIN(sent_at) AS t FROM messages WHERE uid = ?').get(uid) as {
    t: number | null;
  };
  // Older than the demo's own messages, so the screen's first rows stay the ladder's.
  let at = (oldest.t ?? now.getTime()) - 3_600_000;
  for (let i = 0; i < bulk; i++, at -= 2_700_000)
    put(`${BULK_TEXTS[i % BULK_TEXTS.length]} (#${i + 1})`, at, i);
  // Newer than every demo message; the last written is the newest.
  const top = Math.max(existing.newest ?? 0, now.getTime());
  [...ladder].reverse().forEach((details, i) => put(details, top + (i + 1) * 60_000, i));
}

export function addBenchFixture(db: Db, now: Date = new Date()): FixtureInfo {
  const insert = db.transaction(() => {
    addMessages(db, MESSAGE_STUDENT, MESSAGE_TOTAL, now);

    const inSection = db
      .prepare('SELECT COUNT(*) AS n, MAX(roll_no) AS last FROM students WHERE standard_id = ?')
      .get(REGISTER_SECTION) as { n: number; last: number | null };
    const student = db.prepare(
      `INSERT INTO students (uid, standard_id, roll_no, name, dob, sex, father_name, father_phone,
         mother_name, mother_phone, city, pincode, profile_img)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Pune', '411001', '')`,
    );
    const names = ['Aryan', 'Isha', 'Kabir', 'Meera', 'Neel', 'Riya', 'Tara', 'Veer'];
    const surnames = ['Bhat', 'Chavan', 'Deshmukh', 'Gokhale', 'Iyer', 'Jain', 'More', 'Pawar'];
    for (let n = 0; n < REGISTER_TOTAL - inSection.n; n++) {
      const roll = (inSection.last ?? 0) + n + 1;
      const surname = surnames[Math.floor(n / names.length) % surnames.length];
      student.run(
        FIRST_NEW_UID + n,
        REGISTER_SECTION,
        roll,
        `${names[n % names.length]} ${surname}`,
        '2013-04-01',
        n % 2 === 0 ? 'Male' : 'Female',
        `Father ${surname}`,
        `97${String(10_000_000 + n).slice(-8)}`,
        `Mother ${surname}`,
        '',
      );
    }
  });
  insert();
  const count = (sql: string, id: number) => (db.prepare(sql).get(id) as { n: number }).n;
  return {
    messageStudent: MESSAGE_STUDENT,
    messageTotal: count('SELECT COUNT(*) AS n FROM messages WHERE uid = ?', MESSAGE_STUDENT),
    registerSection: REGISTER_SECTION,
    registerTotal: count(
      'SELECT COUNT(*) AS n FROM students WHERE standard_id = ?',
      REGISTER_SECTION,
    ),
    registerStaff: REGISTER_STAFF,
    searchWord: SEARCH_WORD,
  };
}

/**
 * The search student's messages made `total` long, with a new search ladder on top. Run after
 * the figures that read that student's screens at their usual length (requests, memory).
 */
export function growMessages(db: Db, total = BIG_MESSAGE_TOTAL, now: Date = new Date()): number {
  db.transaction(() => addMessages(db, MESSAGE_STUDENT, total, now))();
  return (
    db.prepare('SELECT COUNT(*) AS n FROM messages WHERE uid = ?').get(MESSAGE_STUDENT) as {
      n: number;
    }
  ).n;
}

/**
 * The search student's homework made `total` cards long: copies of the section's own
 * assignments, each named apart. Run after the figures that read that student's screens at
 * their usual length (requests, memory).
 */
export function growHomework(db: Db, total = HOMEWORK_TOTAL): number {
  const { standard_id: section } = db
    .prepare('SELECT standard_id FROM students WHERE uid = ?')
    .get(MESSAGE_STUDENT) as { standard_id: number };
  const count = () =>
    (
      db
        .prepare("SELECT COUNT(*) AS n FROM homework WHERE kind = 'assignment' AND standard_id = ?")
        .get(section) as { n: number }
    ).n;
  db.transaction(() => {
    const own = db
      .prepare("SELECT id FROM homework WHERE kind = 'assignment' AND standard_id = ? ORDER BY id")
      .all(section) as { id: number }[];
    if (own.length === 0) throw new Error(`section ${section} has no homework to copy`);
    const copy = db.prepare(
      `INSERT INTO homework (kind, standard_id, subject_id, staff_id, name, start_date, end_date,
         details, path, status, notify_sms, institute, created_at)
       SELECT kind, standard_id, subject_id, staff_id, name || ' (#' || ? || ')', start_date,
         end_date, details, path, status, notify_sms, institute, created_at
       FROM homework WHERE id = ?`,
    );
    for (let i = count(), n = 1; i < total; i++, n++) copy.run(n, own[n % own.length].id);
  })();
  return count();
}
