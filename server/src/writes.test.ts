// Writes really store, the next read shows them, and refusals and hostile input change nothing.
import { at, authHeader, call, testServer } from './testing';

import type { SchoolServer } from './app';
import { SIBLINGS_NUMBER } from './seed';

/**
 * Replaced before each test and closed after it, so what one test writes is not there for the
 * next. The tables given to test.each are built before any beforeEach has run, so their rows must
 * not read this variable.
 */
let app: SchoolServer;
/**
 * Looked up afresh for each server, and just as unset as app while the test.each tables are built.
 * That is why the refusal rows carry the text HALF_YEARLY, which is swapped for the id when the
 * test runs.
 */
let halfYearly: number;

beforeEach(() => {
  app = testServer();
  // The cast hides that the query may find nothing. In that case reading exam_id throws here, so a
  // seed without this exam for section 2 stops the set-up instead of giving odd answers later.
  halfYearly = (
    app.schoolDb
      .prepare(
        "SELECT exam_id FROM exams WHERE standard_id = 2 AND name = 'Half Yearly Examination'",
      )
      .get() as { exam_id: number }
  ).exam_id;
});
// The arrow function hands back the result of close, so the runner waits for the server to shut
// before the next one is made.
afterEach(() => app.close());

/**
 * A body that addAssignment accepts as it stands. Tests spread it and then override a field, in
 * that order, so a refusal can be traced to the changed field. Changing a value here also changes
 * the expectations below that repeat it, such as the dates, the file name and staff 5001.
 */
const homework = {
  assignment_name: 'Round trip homework',
  start_date: '2025-11-12',
  end_date: '2025-11-15',
  assignmentid: 0,
  notifySMS: 0,
  path: 'IMG_0042.jpg',
  details: 'Exercise 3 #maths',
  standard_id: '2',
  staff: '5001',
  status: 1,
  subject: 'MAT',
  institute: 'Green Valley School',
};

/**
 * A table name cannot be a bound parameter in SQL, so it is put into the text itself; pass fixed
 * names from this code only. Used as a map callback it ignores the index that map also passes.
 */
function count(table: string): number {
  return (app.schoolDb.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

describe('round trips', () => {
  test('homework shows in the class list of the section and in the teacher list', async () => {
    // The write is checked before any read, so a refusal shows up here with its error text and not
    // as a missing entry further down.
    expect((await call(app, 'addAssignment', homework)).json).toEqual({ message: 1 });
    const student = await call(app, 'homeWork', { uid: 1201 }); // a number works as well as its text
    // Entry 0 must be the new homework, so the list has to put it ahead of the seeded ones. The
    // codes sent come back as names: MAT as Mathematics and 5001 as Rahul Sharma.
    expect(at(student.json, 'assignment.0')).toMatchObject({
      assignment_name: 'Round trip homework',
      assignment_end_date: '2025-11-15',
      assignment_start_date: '2025-11-12',
      assignment_subject: 'Mathematics',
      assignment_staff: 'Rahul Sharma',
      assignment_details: 'Exercise 3 #maths',
    });
    // Only the file name was stored with the homework, and the answer turns it into a full
    // address. The port is optional in the pattern, so the check holds with or without one.
    expect(at(student.json, 'assignment.0.assignment_url')).toMatch(
      /^http:\/\/localhost(:\d+)?\/school\/files\/uploads\/IMG_0042\.jpg$/,
    );
    const staff = await call(app, 'staffHomeWork', { staffid: '5001' });
    expect(at(staff.json, 'assignment.0.assignment_name')).toBe('Round trip homework');
    // Only the end of the path is fixed here; what stands before files/uploads is left open.
    expect(at(staff.json, 'assignment.0.assignment_path')).toMatch(
      /files\/uploads\/IMG_0042\.jpg$/,
    );
    // The sibling in another class does not get it.
    const other = await call(app, 'homeWork', { uid: '1301' });
    // If the read were refused there would be no list and map would throw, so a failed read cannot
    // pass for a list without the homework.
    const names = (other.json.assignment as { assignment_name: string }[]).map(
      (a) => a.assignment_name,
    );
    expect(names).not.toContain('Round trip homework');
  });

  test('a project keeps its attachment under both names the lists read', async () => {
    // Takes three keys out of a copy of the homework, leaving the shared object untouched. The
    // name goes back in as project_name; the other two are bound only to keep them out of rest.
    const { assignment_name: name, assignmentid: _a, notifySMS: _n, ...rest } = homework;
    expect((await call(app, 'addProject', { ...rest, project_name: name, path: '' })).json).toEqual(
      { message: 1 },
    );
    const staff = await call(app, 'staffProject', { staffid: '5001' });
    // An empty path must stay empty under both names, and not become the address of the uploads
    // folder with no file after it.
    expect(at(staff.json, 'project.0')).toMatchObject({
      project_name: name,
      project_path: '',
      circular_real_path: '',
    });
    const student = await call(app, 'studentProject', { uid: '1201' });
    expect(at(student.json, 'project.0.project_name')).toBe(name);
  });

  test('work done shows the lesson times as clock times', async () => {
    // Months count from 0, so 10 is November. The time is built in local time and sent in UTC: in
    // a zone 5:30 ahead, 09:05 goes out as 03:35Z. The server runs in the same process and so in
    // the same zone, which is what brings back 09:05 AM.
    const start = new Date(2025, 10, 12, 9, 5).toISOString();
    const end = new Date(2025, 10, 12, 9, 50).toISOString();
    const saved = await call(app, 'addWorkdone', {
      institute: 'Green Valley School',
      workdone_name: 'Fractions',
      workdone_date: '2025-11-13',
      start_time: start,
      end_time: end,
      path: '',
      notifySMS: 0,
      details: 'Adding fractions',
      standard_id: '2',
      staff: '5001',
      status: 1,
      subject: 'MAT',
      sem: '1',
    });
    expect(saved.json).toEqual({ message: 1 });
    const list = await call(app, 'staffWorkdone', {
      staffid: '5001',
      institute: 'Green Valley School',
    });
    // The lesson times fall on 12 November but workdone_date says the 13th, so the expected date
    // can only come from its own field and not from the times.
    expect(at(list.json, 'workdone.0')).toMatchObject({
      workdone_name: 'Fractions',
      workdone_date: '2025-11-13',
      workdone_start_time: '09:05 AM',
      workdone_end_time: '09:50 AM',
      workdone_details: 'Adding fractions',
      workdone_path: '',
    });
  });

  test('a daily register is stored and read back for that date', async () => {
    const date = '2025-11-12'; // the seed leaves the day of seeding untaken
    const before = await call(app, 'addAttendanceSchoolStatus', {
      attendance_date: date,
      standard_id: '2',
    });
    const rows = before.json.attendance_status as {
      attendance_student: string;
      attendance_status: string;
    }[];
    // A day whose register is not taken reads as everyone present. This has to be checked before
    // the save, since it is the state that the single 0 below departs from.
    expect(rows.every((r) => r.attendance_status === '1')).toBe(true);
    // Builds the register as student-flag pairs joined by commas, with the second student absent:
    // three students give flags 1, 0, 1. One odd entry away from the start shows that each flag
    // stays with its own student.
    const register = rows.map((r, i) => `${r.attendance_student}-${i === 1 ? 0 : 1}`).join(',');
    const saved = await call(app, 'addSchoolAttendance', {
      attendance_date: date,
      attendance_status: register,
      standard_id: '2',
      staffid: '5001',
    });
    expect(saved.json).toEqual({ message: 1 });
    const after = await call(app, 'addAttendanceSchoolStatus', {
      attendance_date: date,
      standard_id: '2',
    });
    const statuses = (after.json.attendance_status as { attendance_status: string }[]).map(
      (r) => r.attendance_status,
    );
    // Compares by position, so both reads must list the students in the same order. For three rows
    // the expected list is '1', '0', '1'.
    expect(statuses).toEqual(rows.map((_, i) => (i === 1 ? '0' : '1')));
    // The same path without `period` is the daily register too.
    const same = await call(app, 'getSchoolStudentAttendanceStatus', {
      attendance_date: date,
      standard_id: '2',
    });
    expect(same.json).toEqual(after.json);
  });

  test('a period register is stored per period', async () => {
    // Shared by the save and both period reads; period is added per call because it is the one
    // value meant to tell the registers apart.
    const body = { attendance_date: '2025-11-12', standard_id: '11', staffid: '5003' };
    expect(
      (
        await call(app, 'addAttendance', {
          ...body,
          period: '2',
          attendance_status: '2101-0,2102-1',
        })
      ).json,
    ).toEqual({
      message: 1,
    });
    // Period 2 was saved with 2101 absent and period 3 was not saved at all. If the period were
    // left out of the stored key, the 0 would show up in both answers.
    const p2 = await call(app, 'getCollegeStudentAttendanceStatus', { ...body, period: '2' });
    const p3 = await call(app, 'getCollegeStudentAttendanceStatus', { ...body, period: '3' });
    expect(at(p2.json, 'attendance_status.0')).toMatchObject({
      attendance_student: '2101',
      attendance_status: '0',
    });
    expect(at(p3.json, 'attendance_status.0.attendance_status')).toBe('1');
    const subjectwise = await call(app, 'subjectwiseAttendance', {
      uid: '2101',
      start_date: '2025-11-12',
      end_date: '2025-11-12',
    });
    // Start and end are the same day, so details.0 is that day. The label begins with the period
    // number, which ties the status checked next to the register saved for period 2.
    expect(at(subjectwise.json, 'details.0.subjectdata.0.period')).toMatch(/^2 - /);
    expect(at(subjectwise.json, 'details.0.subjectdata.0.status')).toBe('0');
  });

  test('marks are stored with the absent flag and show on the report card', async () => {
    // The sheet is asked for here with a numeric exam id and the code MAT, and after the save with
    // the id as text and subject 2. Both ways must lead to the same marks.
    const sheet = await call(app, 'getResults', {
      standard_id: '2',
      exam: halfYearly,
      subject: 'MAT',
    });
    const rows = sheet.json.res_status as {
      UID: string;
      checked: number;
      subject_marks: { name: string; value: string }[];
    }[];
    // 1201 gets new marks and a key the sheet never had, which must not cause a refusal; 1202 gets
    // the absent flag, checked set to 1. The other rows go back exactly as they were read.
    const edited = rows.map((r) =>
      r.UID === '1201'
        ? {
            ...r,
            checked: 0,
            subject_marks: [{ name: 'Marks', value: '99' }],
            extra: 'kept by the app',
          }
        : r.UID === '1202'
          ? { ...r, checked: 1 }
          : r,
    );
    const saved = await call(app, 'addResult', {
      exam_id: String(halfYearly),
      subject_id: '2',
      result_data: edited,
      standard_id: '2',
    });
    expect(saved.json).toEqual({ message: 1 });
    const again = await call(app, 'getResults', {
      standard_id: '2',
      exam: String(halfYearly),
      subject: '2',
    });
    // Keyed by UID so that the checks do not depend on the order of the rows.
    const byUid = new Map((again.json.res_status as { UID: string }[]).map((r) => [r.UID, r]));
    expect(byUid.get('1201')).toMatchObject({
      checked: 0,
      subject_marks: [{ name: 'Marks', value: '99' }],
    });
    expect(byUid.get('1202')).toMatchObject({ checked: 1 });
    // 1202 is certainly absent, but the seed may have marked others too, so the check is a lower
    // bound. The next line then requires present and absent to add up to the total.
    expect(Number(again.json.absent)).toBeGreaterThanOrEqual(1);
    expect(Number(again.json.present) + Number(again.json.absent)).toBe(Number(again.json.total));
    const card = await call(app, 'reportCard', { uid: '1201', academic_year: '2025-2026' });
    const exam = (
      card.json.result as {
        test_name: string;
        test_result: { subject: string; result_subject_marks: string; result_status: number }[];
      }[]
    ).find((e) => e.test_name === 'Half Yearly Examination');
    // Either find may come back empty, and the optional chaining then gives undefined, which
    // toMatchObject rejects. A missing exam or subject therefore fails here.
    expect(exam?.test_result.find((s) => s.subject === 'Mathematics')).toMatchObject({
      result_subject_marks: '99',
      result_status: 1,
    });
  });

  test('marks above the maximum, with a fraction or not yet entered are stored as sent', async () => {
    const sheet = await call(app, 'getResults', {
      standard_id: '2',
      exam: halfYearly,
      subject: '2',
    });
    // Taken from the sheet and not written as a number, so the first value is above the maximum
    // whatever the seed sets: a maximum of 80 would send 87.
    const max = Number(sheet.json.max_marks);
    // One value per student, in order. The empty text stands for marks not yet entered and must
    // not turn into 0; ' 12 ' is expected back as '12', so surrounding spaces are the one thing
    // dropped.
    const values = [String(max + 7), '45.5', '', ' 12 '];
    // Cut to the number of values so that values[i] exists for each row sent. A section with fewer
    // than four students would fail the comparison at the end.
    const rows = (sheet.json.res_status as { UID: string }[]).slice(0, values.length);
    const saved = await call(app, 'addResult', {
      exam_id: halfYearly,
      subject_id: '2',
      result_data: rows.map((r, i) => ({
        ...r,
        checked: 0,
        subject_marks: [{ name: 'Marks', value: values[i] }],
      })),
      standard_id: '2',
    });
    expect(saved.json).toEqual({ message: 1 });
    const again = await call(app, 'getResults', {
      standard_id: '2',
      exam: halfYearly,
      subject: '2',
    });
    expect(
      (again.json.res_status as { subject_marks: { value: string }[] }[])
        .slice(0, values.length)
        .map((r) => r.subject_marks[0].value),
    ).toEqual([String(max + 7), '45.5', '', '12']);
  });

  test('feedback is listed for its sender, newest first, without a reply', async () => {
    const saved = await call(app, 'addFeedback', {
      subject: 'Canteen',
      description: 'More fruit',
      uid: '1201',
      feedback_type: '3',
    });
    expect(saved.json).toEqual({ message: 1 });
    const list = await call(app, 'feedback', { uid: '1201' });
    // toEqual pins the whole entry, so an added field would fail. No date was sent: feedback_date
    // is the server's own day, which the test server must hold at 2025-11-12. Type 3 comes back as
    // its label, Facilities.
    expect(at(list.json, 'feedback.0')).toEqual({
      feedback_subject: 'Canteen',
      feedback_type: 'Facilities',
      feedback_date: '2025-11-12',
      feedback_description: 'More fruit',
      feedback_response: '',
    });
    // Staff send feedback with their id as uid.
    expect(
      (
        await call(app, 'addFeedback', {
          subject: '',
          description: '',
          uid: '5002',
          feedback_type: '5',
        })
      ).json,
    ).toEqual({
      message: 1,
    });
  });
});

describe('refusals', () => {
  // Each row is an action, a body and the exact error. A student listed twice is refused whether
  // the two flags differ or agree. The marks rows are stricter than Number(), which would take
  // '-3' and '1e3', while '45.5', the empty text and ' 12 ' are stored in the test above.
  test.each([
    ['addAssignment', { ...homework, standard_id: '999' }, 'unknown section'],
    ['addAssignment', { ...homework, subject: 'LATIN' }, 'unknown subject'],
    ['addAssignment', { ...homework, subject: 'CS201' }, 'unknown subject'], // not a subject of that section
    ['addAssignment', { ...homework, end_date: '15/11/2025' }, 'dates must be written YYYY-MM-DD'],
    ['addAssignment', { ...homework, subject: '' }, 'subject required'],
    ['addAssignment', { ...homework, subject: ' ' }, 'subject required'],
    ['addAssignment', { ...homework, assignment_name: '  ' }, 'assignment_name required'],
    ['addProject', { ...homework, project_name: '' }, 'project_name required'],
    ['addProject', { ...homework, project_name: 'P', subject: '' }, 'subject required'],
    [
      'addWorkdone',
      { standard_id: '2', staff: '5001', subject: 'MAT', workdone_name: 'L', workdone_date: '' },
      'workdone_date must be written YYYY-MM-DD',
    ],
    [
      'addWorkdone',
      {
        standard_id: '2',
        staff: '5001',
        subject: '',
        workdone_name: 'L',
        workdone_date: '2025-11-12',
      },
      'subject required',
    ],
    [
      'addWorkdone',
      { standard_id: '2', staff: '5001', subject: 'MAT', workdone_date: '2025-11-12' },
      'workdone_name required',
    ],
    [
      'addSchoolAttendance',
      {
        attendance_date: '2025-11-12',
        attendance_status: '1201-1',
        standard_id: 'x',
        staffid: '5001',
      },
      'unknown section',
    ],
    [
      'addSchoolAttendance',
      {
        attendance_date: '2025-11-12',
        attendance_status: '1301-1',
        standard_id: '2',
        staffid: '5001',
      },
      'student not in the section',
    ],
    [
      'addSchoolAttendance',
      {
        attendance_date: '2025-11-12',
        attendance_status: '1201-yes',
        standard_id: '2',
        staffid: '5001',
      },
      'malformed register entry',
    ],
    [
      'addSchoolAttendance',
      {
        attendance_date: '2025-11-12',
        attendance_status: '1201-1,1202-0,1201-0',
        standard_id: '2',
        staffid: '5001',
      },
      'a student is in the register twice',
    ],
    [
      'addAttendance',
      {
        attendance_date: '2025-11-12',
        attendance_status: '2101-1,2101-1',
        period: '1',
        standard_id: '11',
        staffid: '5003',
      },
      'a student is in the register twice',
    ],
    [
      'addAttendance',
      {
        attendance_date: '2025-11-12',
        attendance_status: '2101-1',
        period: '9',
        standard_id: '11',
        staffid: '5003',
      },
      'unknown period',
    ],
    [
      'addAttendance',
      {
        attendance_date: '2025-11-12',
        attendance_status: '2101-1',
        period: '',
        standard_id: '11',
        staffid: '5003',
      },
      'unknown period',
    ],
    [
      'addResult',
      { exam_id: '99999', subject_id: '2', result_data: [], standard_id: '2' },
      'unknown exam',
    ],
    [
      'addResult',
      { exam_id: 'EXAM', subject_id: '2', result_data: [], standard_id: '2' },
      'unknown exam',
    ],
    ...['45a', 'AB', '-3', '1e3', '4 5'].map(
      (value) =>
        [
          'addResult',
          {
            exam_id: 'HALF_YEARLY',
            subject_id: '2',
            result_data: [
              {
                UID: '1201',
                student_name: 'Aarav',
                roll_no: 1,
                checked: 0,
                subject_marks: [{ name: 'Marks', value }],
              },
            ],
            standard_id: '2',
          },
          'marks must be numbers',
        ] as const,
    ),
    [
      'addFeedback',
      { subject: 'x', description: 'y', uid: '1201', feedback_type: '' },
      'unknown feedback type',
    ],
    ['addFeedback', { subject: 'x', description: 'y', uid: '1201' }, 'unknown feedback type'],
    // A uid that names no profile is the access rules' to refuse (403): see access.test.ts.
  ] as const)('%s refuses %j', async (key, body, error) => {
    // Counted in the same order before and after the call, so the two lists can be compared entry
    // by entry. An action that stores into another table needs that table added here.
    const tables = [
      'homework',
      'workdone',
      'attendance_daily',
      'attendance_period',
      'results',
      'feedback',
    ];
    const before = tables.map(count);
    // The exam's id is known only once the school is seeded.
    const sent =
      'exam_id' in body && body.exam_id === 'HALF_YEARLY'
        ? { ...body, exam_id: String(halfYearly) }
        : body;
    const { status, json } = await call(app, key, sent);
    // A refusal by the action itself is still a 200, with message 0 and the reason. Status 400 is
    // for bodies of the wrong shape, which do not get as far as the action.
    expect(status).toBe(200);
    expect(json).toEqual({ message: 0, error });
    expect(tables.map(count)).toEqual(before);
  });

  // With sessions these bodies are refused before the action runs (403, access.test.ts); a
  // school on the open contract gets the action's own refusal.
  test.each([
    ['addAssignment', { ...homework, staff: '1' }, 'unknown staff'],
    [
      'addFeedback',
      { subject: 'x', description: 'y', uid: '424242', feedback_type: '1' },
      'unknown profile',
    ],
  ] as const)('in the open contract %s refuses %j', async (key, body, error) => {
    // A second server beside app. afterEach knows only app, so this one must be closed in the
    // finally block, even when an expectation throws.
    const open = testServer({ openContract: true });
    try {
      const { status, json } = await call(open, key, body, { as: null });
      expect([status, json]).toEqual([200, { message: 0, error }]);
    } finally {
      await open.close();
    }
  });

  test('marks for an exam of another section or a subject outside the exam are refused', async () => {
    // Any exam of section 3 will do. Its id is real, so the refusal comes from the exam belonging
    // to another section and not from an id that does not exist.
    const otherExam = (
      app.schoolDb.prepare('SELECT exam_id FROM exams WHERE standard_id = 3 LIMIT 1').get() as {
        exam_id: number;
      }
    ).exam_id;
    expect(
      (
        await call(app, 'addResult', {
          exam_id: otherExam,
          subject_id: '2',
          result_data: [],
          standard_id: '2',
        })
      ).json,
    ).toEqual({
      message: 0,
      error: 'unknown exam',
    });
    // The exam now fits the section and only the subject is wrong. With result_data empty, the
    // refusal cannot come from a row.
    expect(
      (
        await call(app, 'addResult', {
          exam_id: halfYearly,
          subject_id: 'CS201',
          result_data: [],
          standard_id: '2',
        })
      ).json,
    ).toEqual({
      message: 0,
      error: 'unknown subject',
    });
    // Exam and subject both fit here, leaving the student as the only fault: 1301 belongs to
    // another section. The empty marks list shows that membership is checked even when there is
    // nothing to store for the student.
    expect(
      (
        await call(app, 'addResult', {
          exam_id: halfYearly,
          subject_id: '2',
          result_data: [
            {
              UID: '1301',
              student_name: 'Aarav Sharma',
              roll_no: '1',
              checked: 0,
              subject_marks: [],
            },
          ],
          standard_id: '2',
        })
      ).json,
    ).toEqual({ message: 0, error: 'student not in the section' });
  });

  test('reads of unknown ids answer empty lists, and a sheet of an unknown exam has no rows', async () => {
    // Ids that are no profile of a session are refused before (access.test.ts): the actions'
    // own answers show on the open contract.
    const open = testServer({ openContract: true });
    try {
      expect((await call(open, 'homeWork', { uid: 'nobody' })).json).toEqual({ assignment: [] });
      expect(
        (await call(open, 'feeDetails', { uid: '1', academic_year: '2025-2026' })).json,
      ).toEqual({ fees_paid: [], fees_due: [] });
    } finally {
      await open.close();
    }
    // This read names no uid, so it can go to the server with sessions and still reach the action.
    // Unlike the two lists above, an unknown exam is answered with an error and not with an empty
    // result.
    expect(
      (await call(app, 'getResults', { standard_id: '2', exam: '0', subject: '2' })).json,
    ).toEqual({ message: 0, error: 'unknown exam' });
  });
});

describe('hostile input', () => {
  test('SQL in body fields is stored as text and changes nothing else', async () => {
    // If the text were pasted into a statement, the quote and bracket would end the value list,
    // the DROP would run and the dashes would hide the rest. As a bound value it is just an odd
    // subject line.
    const attack = "x'); DROP TABLE feedback; --";
    const students = count('students');
    expect(
      (
        await call(app, 'addFeedback', {
          subject: attack,
          description: "' OR 1=1 --",
          uid: '1201',
          feedback_type: '1',
        })
      ).json,
    ).toEqual({
      message: 1,
    });
    // Reading the subject back unchanged shows two things at once: the text was stored character
    // for character, and the feedback table is still there.
    expect(
      at((await call(app, 'feedback', { uid: '1201' })).json, 'feedback.0.feedback_subject'),
    ).toBe(attack);
    expect(count('students')).toBe(students);
    // An id with SQL in it names no one: no other student's records leak.
    for (const uid of ['1201 OR 1=1', "1201' OR '1'='1", '1201; DELETE FROM students']) {
      // Sent under a number that does have profiles, so the 403 is about the uid and not about a
      // missing session. The undefined shows that the refusal carries no assignment list at all.
      const { status, json } = await call(app, 'homeWork', { uid }, { as: SIBLINGS_NUMBER });
      expect([status, json.assignment]).toEqual([403, undefined]);
    }
    // This action takes no uid, so the text gets past the profile rule and is compared as a plain
    // value. It equals no standard, hence the empty list; read as a condition it would have
    // matched every exam.
    expect(
      (await call(app, 'examTimeTable', { standard: "7' OR '1'='1", division: 'B', stream: '' }))
        .json,
    ).toEqual({ exam: [] });
    expect(count('students')).toBe(students);
  });

  // The last three payloads are valid JSON but not objects, so parsing alone would let them
  // through; the body's shape has to be checked as well.
  test.each([
    ['malformed JSON', '{"uid": ', 400],
    ['a JSON list', '[1, 2]', 400],
    ['a JSON text', '"uid"', 400],
    ['null', 'null', 400],
  ])('%s is answered with a 400', async (_name, payload, status) => {
    // Goes through inject because the payload must arrive as raw text, exactly as written in the
    // table. That means the content type and the session header have to be set by hand.
    const res = await app.inject({
      method: 'POST',
      url: '/school/api-react/function.php?action=studentAssignment',
      headers: { 'content-type': 'application/json', ...authHeader(app) },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ message: 0 });
  });

  test('an empty body counts as the empty object', async () => {
    // An empty text is not valid JSON, so a plain parse would fail even though the header
    // announces JSON. The server has to turn it into {} before the schema check.
    const res = await app.inject({
      method: 'POST',
      url: '/school/api-react/function.php?action=feedback_type',
      headers: { 'content-type': 'application/json', ...authHeader(app) },
      payload: '',
    });
    expect(res.statusCode).toBe(200);
    expect(at(res.json(), 'feedtype.0.label')).toBe('Academics');
  });

  test('bodies over 1 MB are refused with 413 before any work', async () => {
    const before = count('feedback');
    // No session header is sent, yet the answer is 413, so size is judged before the question of
    // who is asking. The description alone is 1,100,000 bytes, above 1 MB even when counted as
    // 1,048,576.
    const res = await app.inject({
      method: 'POST',
      url: '/school/api-react/insertDatabase.php?action=addFeedback',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({
        subject: 'big',
        description: 'x'.repeat(1_100_000),
        uid: '1201',
        feedback_type: '1',
      }),
    });
    expect(res.statusCode).toBe(413);
    expect(count('feedback')).toBe(before);
  });

  // A field of the wrong kind is refused as it is, never coerced: a school server that reads
  // "1" and 1 alike must still be sent what the contract says.
  const row = { UID: '1201', student_name: 'Diya Sharma', roll_no: '1', checked: 0 };
  // Where a field allows several kinds, the sentence joins what each choice lacked. In the last
  // row the list choice fails at value, which is 77 and not a text, and the other choice wants the
  // literal "", so both parts appear, linked by "or".
  test.each([
    ['homeWork', { uid: null }, 'uid must be a text or a number'],
    ['homeWork', { uid: true }, 'uid must be a text or a number'],
    ['homeWork', { uid: ['1201'] }, 'uid must be a text or a number'],
    ['homeWork', { uid: {} }, 'uid must be a text or a number'],
    ['requestOTP', { mobile: 9000000001 }, 'mobile must be a text'],
    ['requestOTP', { mobile: '9000000001', token: 5 }, 'token must be an object or a text'],
    ['requestOTP', { token: {} }, 'token.data is missing, or token must be a text'],
    ['addSchoolAttendance', { attendance_status: 1 }, 'attendance_status must be a text'],
    ['addResult', { result_data: {} }, 'result_data must be a list'],
    ['addResult', { result_data: [{ UID: '1201' }] }, 'result_data[0].student_name is missing'],
    [
      'addResult',
      { result_data: [{ ...row, UID: false, subject_marks: '' }] },
      'result_data[0].UID must be a text or a number',
    ],
    [
      'addResult',
      { result_data: [{ ...row, subject_marks: [{ name: 'Marks', value: 77 }] }] },
      'result_data[0].subject_marks[0].value must be a text, or result_data[0].subject_marks must be ""',
    ],
  ] as const)('%s %j is refused with 400: %s', async (key, body, error) => {
    // One sum is enough for both tables, as nothing in these rows should add to or remove from
    // either.
    const before = count('results') + count('attendance_daily');
    const { status, json } = await call(app, key, body);
    // Status and body are compared as a pair, so a failure shows the error text along with the
    // wrong status.
    expect([status, json]).toEqual([400, { message: 0, error }]);
    expect(count('results') + count('attendance_daily')).toBe(before);
  });

  test('ids as numbers and as texts are both ids', async () => {
    for (const uid of [1201, '1201'])
      expect((await call(app, 'homeWork', { uid })).status).toBe(200);
    // An id of the right kind that names no profile of the session.
    expect((await call(app, 'homeWork', { uid: 12.5 })).status).toBe(403);
    // Equal status is not enough: both forms must find the same student and give the same list.
    // The 12.5 above passes the kind check as a number, and only the profile rule turns it away,
    // hence 403 and not 400.
    expect((await call(app, 'homeWork', { uid: 1201 })).json).toEqual(
      (await call(app, 'homeWork', { uid: '1201' })).json,
    );
  });
});
