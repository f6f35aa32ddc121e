// Who may read and write what: one table per rule. A refusal is a 401 or 403 with a JSON
// `error`, and it reads and writes nothing.
import { createHash } from 'node:crypto';

import { at, call, csrfOf, jpegBytes, multipart, pathOf, testServer, TEST_OTP } from './testing';

import type { EndpointKey, SessionExtensionKey } from '../../contract/endpoints';
import type { SchoolServer } from './app';
import { COLLEGE_STUDENT_NUMBER, SIBLINGS_NUMBER, TWO_STAFF_NUMBER } from './seed';
import { PORTAL_SESSION_MS, TICKET_LIFETIME_MS } from './portal';
import { SESSION_IDLE_MS, SESSION_LIFETIME_MS } from './sessions';

/**
 * The server gets a function that reads this variable, so a test moves the time of a running
 * server just by assigning to it.
 */
let clock = 0;
let app: SchoolServer;

beforeEach(() => {
  // Months count from 0 in Date.UTC, so this is 10:00 on 12 November 2025. The reset also undoes
  // whatever the previous test added to the clock.
  clock = Date.UTC(2025, 10, 12, 10);
  app = testServer({ now: () => clock });
});
// Closes the server that `app` holds at that moment. A test that puts another one there must close
// the first itself.
afterEach(() => app.close());

/**
 * The tables that expectRefused watches. Adding one here extends the "nothing written" check to
 * every refusal that goes through it. Payments are not among them; the portal tests count those on
 * their own.
 */
const TABLES = [
  'homework',
  'workdone',
  'attendance_daily',
  'attendance_period',
  'results',
  'feedback',
  'push_tokens',
];
/**
 * One count per table in the order of TABLES, so two calls can be compared as plain arrays.
 */
const counts = () =>
  TABLES.map(
    (t) => (app.schoolDb.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
  );

/** A real sign-in: the session text of the verifyOTP answer. */
async function signIn(mobile: string): Promise<string> {
  // Without this request there is no OTP for verifyOTP to accept.
  await call(app, 'requestOTP', { mobile, token: '' });
  const { json } = await call(app, 'verifyOTP', { mobile, otp: TEST_OTP });
  // Fails here, at the sign-in, rather than later with a puzzling 401 when an undefined session is
  // sent as a Bearer.
  expect(typeof json.session).toBe('string');
  return json.session as string;
}

/**
 * Sends the caller's headers and adds just the content type, so the test alone decides which
 * session, cookie or origin goes along. The two session actions, logout and portalTicket, get
 * their address built here; the contract's own keys go through pathOf.
 */
function send(
  key: EndpointKey | SessionExtensionKey,
  body: unknown,
  headers: Record<string, string>,
) {
  return app.inject({
    method: 'POST',
    url:
      key === 'logout' || key === 'portalTicket'
        ? `/school/api-react/function.php?action=${key}`
        : pathOf(key),
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(body),
  });
}

const bearer = (session: string) => ({ authorization: `Bearer ${session}` });

/** A refusal: the status, a JSON error, none of the answer's data, and nothing written. */
async function expectRefused(
  answer: Promise<{ statusCode: number; json: () => unknown }>,
  status: 401 | 403,
) {
  // Taken synchronously before the first await, in the same turn in which the caller made the
  // request, so that anything the request writes shows up as a difference.
  const before = counts();
  const res = await answer;
  const json = res.json() as Record<string, unknown>;
  // The exact list of keys is compared, so one extra field of data in a refusal fails the test.
  // Status and keys sit in one array so that a failure shows both.
  expect([res.statusCode, Object.keys(json).sort()]).toEqual([status, ['error', 'message']]);
  expect(typeof json.error).toBe('string');
  expect(counts()).toEqual(before);
}

/**
 * A valid feedback body for 1201, a child of the siblings' number. Rows below replace the uid to
 * test whose it may be.
 */
const feedback = { subject: 's', description: 'd', uid: '1201', feedback_type: '1' };

describe('issue', () => {
  test('a sign-in answers a random session of 256 bits, of which the server keeps only the hash', async () => {
    const first = await signIn(SIBLINGS_NUMBER);
    const second = await signIn(SIBLINGS_NUMBER);
    // 32 bytes in base64url without padding: 256 bits at 6 bits a character come to 42.7, hence 43
    // characters.
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Both sign-ins happen at the same clock reading with the same number, so the text cannot be
    // derived from those two alone.
    expect(second).not.toBe(first);
    const rows = app.schoolDb.prepare('SELECT * FROM sessions ORDER BY created_at').all() as Record<
      string,
      unknown
    >[];
    // The whole row is compared, so a new column holding a value fails here until it is added. The
    // clock has not moved, which is why created_at and last_used_at are equal.
    expect(rows[0]).toEqual({
      token_hash: createHash('sha256').update(first).digest('hex'),
      mobile: SIBLINGS_NUMBER,
      student_ids: '[1201,1301]',
      staff_ids: '[5001]',
      created_at: clock,
      last_used_at: clock,
      expires_at: clock + SESSION_LIFETIME_MS,
    });
    // Searches all columns of both rows, not just token_hash, for the session text.
    expect(JSON.stringify(rows)).not.toContain(first);
  });

  test('a wrong OTP gives no session', async () => {
    // An OTP is requested first, so that the refusal comes from the wrong code and not from there
    // being none to check. The code sent must differ from TEST_OTP.
    await call(app, 'requestOTP', { mobile: SIBLINGS_NUMBER, token: '' });
    const { json } = await call(app, 'verifyOTP', { mobile: SIBLINGS_NUMBER, otp: '000000' });
    expect(json).not.toHaveProperty('session');
  });
});

describe('a read or a write needs a live session', () => {
  // The headers are built by functions because the session exists only once the test runs. The
  // Basic and cookie rows carry a live session and are refused for the way it is sent. The unknown
  // one has the right length and alphabet, so it gets past a check of the form and has to fail the
  // lookup.
  test.each([
    ['no Authorization header', () => ({})],
    ['a header that is not Bearer', (s: string) => ({ authorization: `Basic ${s}` })],
    ['a Bearer without a session', () => ({ authorization: 'Bearer' })],
    ['a malformed session', () => bearer('not-a-session')],
    ['an unknown session', () => bearer('b'.repeat(43))],
    ['a session cookie without an Origin', (s: string) => ({ cookie: `school_session=${s}` })],
  ])('%s: 401', async (_name, headers) => {
    const session = await signIn(SIBLINGS_NUMBER);
    // One read and one write with the same headers, since the rule covers both kinds. Each body
    // would be accepted with a proper session.
    await expectRefused(send('homeWork', { uid: '1201' }, headers(session)), 401);
    await expectRefused(send('addFeedback', feedback, headers(session)), 401);
  });

  test('a session cookie sent by another site: 403 before anything is read', async () => {
    const session = await signIn(SIBLINGS_NUMBER);
    // The session is live, so what is refused is the origin: hence 403, where the same cookie
    // without an Origin gives 401.
    const headers = { cookie: `school_session=${session}`, origin: 'https://elsewhere.example' };
    await expectRefused(send('homeWork', { uid: '1201' }, headers), 403);
  });

  // The second column is how long after the sign-in the last request is made. The first row keeps
  // the session in use up to its end of life, the second leaves it untouched.
  test.each([
    ['expired', SESSION_LIFETIME_MS, 0],
    ['idle for a week', SESSION_IDLE_MS, 0],
  ])('a session %s: 401, and it is gone', async (_name, later) => {
    const session = await signIn(SIBLINGS_NUMBER);
    // Used every six days, it lives until its end of life, not beyond.
    if (later === SESSION_LIFETIME_MS)
      for (let t = 0; t + 6 * 86_400_000 < later; t += 6 * 86_400_000) {
        // Six days stay under the idle limit, so each answered read keeps the session alive. The
        // loop ends before the lifetime is reached: with a lifetime of 20 days the reads would
        // fall on days 6, 12 and 18.
        clock += 6 * 86_400_000;
        expect((await send('homeWork', { uid: '1201' }, bearer(session))).statusCode).toBe(200);
      }
    // Set from the starting time, not added to the clock, so the steps of the loop do not count
    // twice. The request lands exactly on the limit, which must already be refused.
    clock = Date.UTC(2025, 10, 12, 10) + later;
    await expectRefused(send('homeWork', { uid: '1201' }, bearer(session)), 401);
    // The test made a single session, so an empty table means that the refused request also
    // removed the row.
    expect(app.schoolDb.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  test('a revoked session (Logout): 401; the other sessions of the number live on', async () => {
    const phone = await signIn(SIBLINGS_NUMBER);
    const tablet = await signIn(SIBLINGS_NUMBER);
    // Shows that the session worked before the logout, so the 401 further down can be put down to
    // the logout. The empty body names no profile and is accepted.
    const out = await send('homeWork', {}, bearer(phone)); // any action, then logout
    expect(out.statusCode).toBe(200);
    const res = await send('logout', {}, bearer(phone));
    expect([res.statusCode, res.json()]).toEqual([200, { message: 1 }]);
    await expectRefused(send('homeWork', { uid: '1201' }, bearer(phone)), 401);
    // Both sessions belong to one number; logging out has to end the one that was sent and not all
    // sessions of that number.
    expect((await send('homeWork', { uid: '1201' }, bearer(tablet))).statusCode).toBe(200);
  });

  test('a browser’s sign-in gets its session only as an HttpOnly SameSite cookie, which works from the app’s origins only', async () => {
    // afterEach closes only the server in `app` at the end, so the one from beforeEach is closed
    // here before it is replaced.
    await app.close();
    app = testServer({ now: () => clock, appOrigins: ['http://app.localhost:8081'] });
    await call(app, 'requestOTP', { mobile: SIBLINGS_NUMBER, token: '' });
    // The Origin header is what marks this sign-in as a browser's. The phone's sign-in at the end
    // of the test sends the same body without it.
    const res = await send(
      'verifyOTP',
      { mobile: SIBLINGS_NUMBER, otp: TEST_OTP },
      { origin: 'http://localhost' },
    );
    // No script of the page can read what the answer does not carry.
    expect(res.json().session).toBeUndefined();
    // The rest of the answer is unchanged: both children of the siblings' number are still listed.
    expect(res.json().student).toHaveLength(2);
    // Takes the session out of the cookie. Without a match it is undefined, and the comparison of
    // the full header below then fails.
    const session = /^school_session=([\w-]{43});/.exec(String(res.headers['set-cookie']))?.[1];
    // The full text is compared, so losing an attribute fails the test. Max-Age is in seconds
    // while the constant is in milliseconds, hence the division by 1000.
    expect(res.headers['set-cookie']).toBe(
      `school_session=${session}; Path=/school/api-react/; Max-Age=${SESSION_LIFETIME_MS / 1000}; HttpOnly; SameSite=Strict`,
    );
    // The server's own origin under either loopback name, and an app origin of the settings.
    for (const origin of ['http://localhost', 'http://127.0.0.1', 'http://app.localhost:8081'])
      expect(
        (await send('homeWork', { uid: '1201' }, { cookie: `school_session=${session}`, origin }))
          .statusCode,
      ).toBe(200);
    const own = { cookie: `school_session=${session}`, origin: 'http://localhost' };
    const out = await send('logout', {}, own);
    // Script cannot delete an HttpOnly cookie, so the server has to clear it, with an empty value
    // and Max-Age=0. The path must match the one it was set with, or the browser would keep the
    // old cookie.
    expect(out.headers['set-cookie']).toMatch(
      /^school_session=; Path=\/school\/api-react\/; Max-Age=0;/,
    );
    // The browser may still send the old cookie. The answer is then a 401 that clears it again.
    const after = await send('homeWork', { uid: '1201' }, own);
    expect([after.statusCode, after.headers['set-cookie']]).toEqual([
      401,
      expect.stringMatching(/^school_session=; .*Max-Age=0;/),
    ]);
    // The phone's client sends no Origin and gets no cookie.
    await call(app, 'requestOTP', { mobile: SIBLINGS_NUMBER, token: '' });
    // A new OTP was requested just above because this is a second sign-in. The empty headers are
    // the point: no Origin, so no Set-Cookie.
    const phone = await send('verifyOTP', { mobile: SIBLINGS_NUMBER, otp: TEST_OTP }, {});
    expect(phone.headers['set-cookie']).toBeUndefined();
  });

  test.each(['requestOTP', 'verifyOTP'] as const)('%s needs no session', async (key) => {
    // Neither call carries a session. No OTP was requested before the verifyOTP row, so this
    // checks only that the action is reached and answers 200 rather than 401, not that the sign-in
    // succeeds.
    const res = await send(key, { mobile: SIBLINGS_NUMBER, otp: TEST_OTP, token: '' }, {});
    expect(res.statusCode).toBe(200);
  });
});

// An id may come as text or as a number, but the whole value has to be the id: '1201 OR 1=1' is
// refused, not read as 1201. The mobile of RefreshInfo is a list joined by dashes. It must contain
// the session's own number, and naming the other staff's number refuses the whole request.
describe('the profile fields of a body name the session’s own profiles', () => {
  // The siblings' number holds students 1201 and 1301 and staff 5001.
  test.each([
    ['homeWork', { uid: '1201' }, 200],
    ['homeWork', { uid: 1301 }, 200],
    ['homeWork', { uid: '1401' }, 403], // another family's child
    ['homeWork', { uid: '1201 OR 1=1' }, 403],
    ['feeDetails', { uid: '2101', academic_year: '2025-2026' }, 403],
    ['messageCenter', { uid: '1401', standard: '10', division: 'A' }, 403],
    ['chatStaff', { staffid: '5001' }, 200],
    ['chatStaff', { staffid: '5002' }, 403],
    ['Staffcircular', { staff_id: '5002' }, 403],
    ['getSubjects', { standard_id: '2', exam: '1', staff: '5002' }, 403],
    ['addFeedback', feedback, 200],
    ['addFeedback', { ...feedback, uid: '5001' }, 200], // staff send feedback too
    ['addFeedback', { ...feedback, uid: '1401' }, 403],
    ['RefreshInfo', { mobile: `${SIBLINGS_NUMBER}-9100000001` }, 200],
    ['RefreshInfo', { mobile: TWO_STAFF_NUMBER }, 403],
    ['RefreshInfo', { mobile: `${SIBLINGS_NUMBER}-${TWO_STAFF_NUMBER}` }, 403],
    ['RefreshInfo', { mobile: '-9100000001' }, 403], // without the session's own number
    ['update_token', { mobile: TWO_STAFF_NUMBER, device_token: 'ExpoToken[x]' }, 403],
  ] as const)('%s %j: %d', async (key, body, status) => {
    // Each row signs in with the siblings' number, so what differs between 200 and 403 is the body
    // alone.
    const session = await signIn(SIBLINGS_NUMBER);
    // Refusals take the longer path, which also checks the form of the error and that no watched
    // table changed.
    if (status === 403) await expectRefused(send(key, body, bearer(session)), 403);
    else expect((await send(key, body, bearer(session))).statusCode).toBe(status);
  });

  test('a refresh answers the profiles of the session’s own number only', async () => {
    const session = await signIn(TWO_STAFF_NUMBER);
    // The list names a second number besides the session's own. The request is accepted, but the
    // answer must hold just the two staff of the session's number.
    const res = await send(
      'RefreshInfo',
      { mobile: `${TWO_STAFF_NUMBER}-9100000002` },
      bearer(session),
    );
    expect((res.json().staff as { staff_id: string }[]).map((s) => s.staff_id)).toEqual([
      '5002',
      '5003',
    ]);
  });
});

describe('a session reaches the profiles its number has now, each as its kind', () => {
  test('a child taken off the number is out of reach at once; a child given to it is in', async () => {
    const session = await signIn(SIBLINGS_NUMBER);
    // Both phone columns are changed, so neither parent links the child to the number any more.
    // The session row still lists 1201 from the sign-in; the refusal shows that access follows the
    // students table as it is now and not that stored list.
    app.schoolDb
      .prepare(
        "UPDATE students SET father_phone = '9000000088', mother_phone = '' WHERE uid = 1201",
      )
      .run();
    await expectRefused(send('homeWork', { uid: '1201' }, bearer(session)), 403);
    // The opposite change: 1401 was not on the number at sign-in and becomes readable without a
    // new one.
    app.schoolDb
      .prepare('UPDATE students SET father_phone = ? WHERE uid = 1401')
      .run(SIBLINGS_NUMBER);
    expect((await send('homeWork', { uid: '1401' }, bearer(session))).statusCode).toBe(200);
  });

  test("a staff id equal to another family's uid opens none of that child's records", async () => {
    // A school whose staff ids and student uids overlap: staff 1401 beside student 1401.
    app.schoolDb
      .prepare(
        `INSERT INTO staff (staff_id, name, designation, staff_type, institution_name, dob, sex,
           qualification, experience, phone, phone1, address, profile_img)
         SELECT 1401, 'Overlap', designation, staff_type, institution_name, dob, sex, qualification,
           experience, '9000000077', '', address, profile_img FROM staff WHERE staff_id = 5002`,
      )
      .run();
    // The phone given to the new staff member above. No child is on it, so 1401 is in this session
    // as a staff id only.
    const session = await signIn('9000000077');
    // The uid is sent both as text and as a number, because matching the bare id against all of
    // the session's profiles would let either through.
    for (const [key, body] of [
      ['reportCard', { uid: '1401', academic_year: '2025-2026' }],
      ['feeDetails', { uid: '1401', academic_year: '2025-2026' }],
      ['messageCenter', { uid: '1401', standard: '10', division: 'A' }],
      ['homeWork', { uid: 1401 }],
    ] as const)
      await expectRefused(send(key, body, bearer(session)), 403);
    // Where a staff profile sends `uid`, it is read as the staff member, not the child.
    const own = await send('studentAttendance', { uid: '1401' }, bearer(session));
    // The same staff member asked for in the action of its own kind. Equal answers show that the
    // uid above was read as staff 1401 and not as the student.
    const asStaff = await send('staffAttendance', { staffid: '1401' }, bearer(session));
    expect(own.json()).toEqual(asStaff.json());
    // Feedback is another action to which staff send their own id as `uid`, so it has to accept it
    // too.
    expect((await send('feedback', { uid: '1401' }, bearer(session))).statusCode).toBe(200);
  });
});

describe('class registers, results and class work are for the staff who hold the section', () => {
  // 5001 (siblings' number) teaches Mathematics in the school sections; 5002 English there;
  // 5003 English Communication in the college sections; 2101 is a college student.
  const D = '2025-11-10';
  // A complete body that staff 5001 may post for section 2, a school section. The rows below
  // replace single fields, so a refusal can be traced to the field that was changed. Section 11 is
  // the college one.
  const work = {
    assignment_name: 'n',
    start_date: D,
    end_date: D,
    path: '',
    details: '',
    standard_id: '2',
    staff: '5001',
    status: 1,
    subject: 'MAT',
    institute: 'Green Valley School',
  };
  // Each row signs in with its own number. The exam 'x' need not exist, since the rows are about
  // who may ask. A subject can be named by id or by code: 2 is Mathematics and 1 is English, so
  // '1' is refused to the siblings' number while 'ENG' is accepted from the staff who teach it.
  test.each([
    [SIBLINGS_NUMBER, 'addAssignment', work, 200],
    [SIBLINGS_NUMBER, 'addAssignment', { ...work, subject: 'ENG' }, 403],
    [SIBLINGS_NUMBER, 'addAssignment', { ...work, subject: '' }, 200], // no subject chosen
    [TWO_STAFF_NUMBER, 'addProject', { ...work, staff: '5002', subject: 'ENG' }, 200],
    [TWO_STAFF_NUMBER, 'addProject', { ...work, staff: '5002', subject: 'MAT' }, 403],
    [TWO_STAFF_NUMBER, 'addProject', { ...work, staff: '5003', subject: 'ENG' }, 403],
    [
      TWO_STAFF_NUMBER,
      'addWorkdone',
      { ...work, staff: '5003', standard_id: '11', subject: 'EN201', workdone_name: 'w' },
      200,
    ],
    [SIBLINGS_NUMBER, 'addWorkdone', { ...work, standard_id: '11', subject: 'EN201' }, 403],
    [SIBLINGS_NUMBER, 'addAttendanceSchoolStatus', { attendance_date: D, standard_id: '2' }, 200],
    [
      COLLEGE_STUDENT_NUMBER,
      'addAttendanceSchoolStatus',
      { attendance_date: D, standard_id: '2' },
      403,
    ],
    [
      SIBLINGS_NUMBER,
      'getCollegeStudentAttendanceStatus',
      { attendance_date: D, standard_id: '11', period: '1' },
      403,
    ],
    [
      TWO_STAFF_NUMBER,
      'getCollegeStudentAttendanceStatus',
      { attendance_date: D, standard_id: '11', period: '1' },
      200,
    ],
    // A pupil's month-by-month attendance, opened from the class view: the pupil's teachers
    // may read it; 1401 is in a school section, 2101 in a college one.
    [SIBLINGS_NUMBER, 'studentAttendance', { uid: '1401' }, 200],
    [SIBLINGS_NUMBER, 'studentAttendance', { uid: '2101' }, 403],
    [TWO_STAFF_NUMBER, 'studentAttendance', { uid: 2101 }, 200],
    [COLLEGE_STUDENT_NUMBER, 'studentAttendance', { uid: '1201' }, 403],
    [SIBLINGS_NUMBER, 'homeWork', { uid: '1401' }, 403], // only attendance, nothing else
    [SIBLINGS_NUMBER, 'getResults', { standard_id: '2', exam: 'x', subject: '2' }, 200],
    // A paper's results are for its subject's teachers, not every teacher of the class.
    [SIBLINGS_NUMBER, 'getResults', { standard_id: '2', exam: 'x', subject: '1' }, 403],
    [TWO_STAFF_NUMBER, 'getResults', { standard_id: '2', exam: 'x', subject: 'ENG' }, 200],
    // Two staff fields naming two profiles: each must hold the right, since a route stores one.
    [
      TWO_STAFF_NUMBER,
      'addProject',
      { ...work, staffid: '5002', staff: '5003', subject: 'ENG' },
      403,
    ],
    [
      TWO_STAFF_NUMBER,
      'addProject',
      { ...work, staffid: '5002', staff: '5002', subject: 'ENG' },
      200,
    ],
    [COLLEGE_STUDENT_NUMBER, 'getResults', { standard_id: '2', exam: 'x', subject: '2' }, 403],
    [
      SIBLINGS_NUMBER,
      'addSchoolAttendance',
      { attendance_date: D, attendance_status: '', standard_id: '11', staffid: '5001' },
      403,
    ],
    [
      SIBLINGS_NUMBER,
      'addAttendance',
      {
        attendance_date: D,
        attendance_status: '',
        period: '1',
        standard_id: '11',
        staffid: '5001',
      },
      403,
    ],
    [
      SIBLINGS_NUMBER,
      'addResult',
      { exam_id: 'x', subject_id: '1', result_data: [], standard_id: '2' },
      403,
    ],
    [
      COLLEGE_STUDENT_NUMBER,
      'addResult',
      { exam_id: 'x', subject_id: '2', result_data: [], standard_id: '2' },
      403,
    ],
  ] as const)('%s: %s %j: %d', async (mobile, key, body, status) => {
    // Signing in comes before the check, so the counts that expectRefused compares surround just
    // the request under test.
    const session = await signIn(mobile);
    if (status === 403) await expectRefused(send(key, body, bearer(session)), 403);
    else expect((await send(key, body, bearer(session))).statusCode).toBe(200);
  });

  test('marks go in for the subjects the session’s staff teach, and only those', async () => {
    // Looked up because the accepted posts below need an exam that exists, unlike the rows above
    // that use 'x'.
    const exam = (
      app.schoolDb
        .prepare(
          "SELECT exam_id FROM exams WHERE standard_id = 2 AND name = 'Half Yearly Examination'",
        )
        .get() as { exam_id: number }
    ).exam_id;
    // The same pupil and exam each time, with just the subject changing. Section 2 is where 1201
    // sits and both teachers teach.
    const marks = (subject: string) => ({
      exam_id: exam,
      subject_id: subject,
      result_data: [
        { UID: '1201', student_name: 'Diya Sharma', roll_no: '1', checked: 1, subject_marks: [] },
      ],
      standard_id: '2',
    });
    const father = await signIn(SIBLINGS_NUMBER);
    const teacher = await signIn(TWO_STAFF_NUMBER);
    // The answer's `message` of 1 is checked, not just the status, because an action can answer
    // 200 and still report failure in its body.
    expect((await send('addResult', marks('2'), bearer(father))).json()).toEqual({ message: 1 });
    await expectRefused(send('addResult', marks('1'), bearer(father)), 403);
    // The very body that was refused to the father is accepted from the English teacher, which
    // shows that the refusal came from who sent it and not from its contents.
    expect((await send('addResult', marks('1'), bearer(teacher))).json()).toEqual({ message: 1 });
  });

  test('the project form is offered the subjects a project is taken for, and only those', async () => {
    // Signs in, asks for the subjects of a section and hands back the session with the codes, so
    // that the caller can post with the session that was offered them. staff_id is optional
    // because the project form leaves it out.
    const offered = async (mobile: string, body: { standard_id: string; staff_id?: string }) => {
      const session = await signIn(mobile);
      const res = await send('getAllSubjectsForDivision', body, bearer(session));
      const codes = (res.json().all_subject as { subject_code: string }[]).map(
        (s) => s.subject_code,
      );
      return { session, codes };
    };
    // Both numbers ask about the same section and get different lists, since each is offered what
    // its own staff teach there.
    for (const [mobile, staff, codes] of [
      [SIBLINGS_NUMBER, '5001', ['MAT']],
      [TWO_STAFF_NUMBER, '5002', ['ENG']],
    ] as const) {
      const project = await offered(mobile, { standard_id: '2' });
      // Guards the loop below as well: with an empty list it would run no check at all and still
      // pass.
      expect(project.codes).toEqual(codes);
      // Each offered subject is sent back in a real project, which ties the list to the write
      // rule. If the two drifted apart, the form would offer a subject that the server then
      // refuses.
      for (const subject of project.codes) {
        // Takes the homework's name out of the body so that it can go in again as project_name,
        // the field the project form uses.
        const { assignment_name: name, ...fields } = work;
        const body = { ...fields, project_name: name, staff, subject };
        const res = await send('addProject', body, bearer(project.session));
        expect(res.json()).toEqual({ message: 1 });
      }
      // The homework form names its teacher and is offered the same.
      expect((await offered(mobile, { standard_id: '2', staff_id: staff })).codes).toEqual(codes);
    }
  });

  test('photo uploads are for staff', async () => {
    // Built once and sent by all three requests. The headers come from the same form because they
    // carry the boundary that separates the parts of this payload.
    const form = multipart([
      { name: 'file', filename: 'IMG_1.jpg', type: 'image/jpeg', data: jpegBytes() },
    ]);
    const student = await signIn(COLLEGE_STUDENT_NUMBER);
    const staff = await signIn(TWO_STAFF_NUMBER);
    const up = (session: string) =>
      app.inject({
        method: 'POST',
        url: pathOf('uploadImage'),
        payload: form.payload,
        headers: { ...form.headers, ...bearer(session) },
      });
    // Signed in but not staff gives 403; with no session at all, below, it is 401.
    await expectRefused(up(student), 403);
    await expectRefused(
      app.inject({
        method: 'POST',
        url: pathOf('uploadImage'),
        payload: form.payload,
        headers: form.headers,
      }),
      401,
    );
    // The same payload is accepted from staff, so the two refusals were not caused by the file or
    // the form.
    expect((await up(staff)).statusCode).toBe(200);
  });
});

describe('the portal pages open with a single-use ticket; "Pay" needs the page’s token and origin', () => {
  // It already has a query, so a ticket is appended as another parameter. Student 1201 belongs to
  // the siblings' number, with which the tests of this group sign in.
  const FEES = '/portal/student/viewfee_react.php?uid=1201&academic_year=2025-2026';
  // fee_payments is not among the tables that counts() reads, so payments are counted separately.
  const payments = () =>
    (app.schoolDb.prepare('SELECT COUNT(*) AS n FROM fee_payments').get() as { n: number }).n;
  const extension = (action: string, session: string) =>
    app.inject({
      method: 'POST',
      url: `/school/api-react/function.php?action=${action}`,
      headers: { 'content-type': 'application/json', ...bearer(session) },
      payload: '{}',
    });
  async function ticketOf(session: string): Promise<string> {
    // Each call asks for a new ticket, which is needed because one is used up by the first page it
    // opens.
    return (await extension('portalTicket', session)).json().ticket as string;
  }
  const get = (url: string, cookie = '') =>
    app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} });
  /** The page's cookie, traded for a fresh ticket. */
  async function visit(session: string): Promise<string> {
    // The ticket is spent on the fee page, and the cookie comes with that answer. The redirect is
    // not followed here.
    const res = await get(`${FEES}&ticket=${await ticketOf(session)}`);
    // Keeps the name and value and drops the attributes, which is what a browser sends back in its
    // Cookie header.
    return String(res.headers['set-cookie']).split(';')[0];
  }

  test('a ticket becomes the page’s own cookie and leaves the address; it works once, for a minute', async () => {
    const session = await signIn(SIBLINGS_NUMBER);
    const ticket = await ticketOf(session);
    expect(ticket).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const opened = await get(`${FEES}&ticket=${ticket}`);
    // The redirect goes to the same page without the ticket, so the spent ticket does not stay in
    // the address bar. A 303 makes the browser fetch the new address with GET.
    expect([opened.statusCode, opened.headers.location]).toEqual([303, `http://localhost${FEES}`]);
    expect(opened.headers['set-cookie']).toMatch(
      new RegExp(
        `^portal_session=[\\w-]{43}; Path=/portal/; Max-Age=${PORTAL_SESSION_MS / 1000}; HttpOnly; SameSite=Strict$`,
      ),
    );
    const cookie = String(opened.headers['set-cookie']).split(';')[0];
    const page = await get(FEES, cookie);
    // The cookie alone now opens the page, and the page carries the token that "Pay" has to send
    // back.
    expect([page.statusCode, csrfOf(page.body)]).toEqual([
      200,
      expect.stringMatching(/^[\w-]{43}$/),
    ]);
    // The same ticket again, or one a minute old: no cookie, and the page asks for the app.
    expect((await get(`${FEES}&ticket=${ticket}`)).statusCode).toBe(401);
    const late = await ticketOf(session);
    // The clock moves by exactly the lifetime, so the limit itself already counts as too late.
    // This ticket was never used; its age is the one reason for the refusal.
    clock += TICKET_LIFETIME_MS;
    expect((await get(`${FEES}&ticket=${late}`)).statusCode).toBe(401);
  });

  test.each([
    ['no cookie', () => '', FEES, 401],
    ['another family’s child', (c: string) => c, FEES.replace('1201', '1401'), 403],
    ['a malformed cookie', () => 'portal_session=x', FEES, 401],
  ])('the fee page with %s: %d', async (_name, cookie, url, status) => {
    const session = await signIn(SIBLINGS_NUMBER);
    // A real visit is made in each row, even where its cookie is then dropped or replaced. A valid
    // portal session therefore exists on the server, and the refusal depends on what the request
    // sends.
    const res = await get(url, cookie(await visit(session)));
    expect(res.statusCode).toBe(status);
    // The refused page must not show any amount, so its body is checked along with the status.
    expect(res.body).not.toContain('Rs.');
  });

  test('the page’s cookie ends with the app’s session, and after half an hour', async () => {
    const session = await signIn(SIBLINGS_NUMBER);
    const cookie = await visit(session);
    // Comes from a second sign-in of the same number, so it should survive the logout of the first
    // and is left to test the time limit.
    const lasting = await visit(await signIn(SIBLINGS_NUMBER));
    expect((await extension('logout', session)).statusCode).toBe(200);
    expect((await get(FEES, cookie)).statusCode).toBe(401);
    expect((await get(FEES, lasting)).statusCode).toBe(200);
    // Only the page's half hour has run out. The app's session behind it is still within its own
    // limits, so the 401 is the portal cookie's.
    clock += PORTAL_SESSION_MS;
    expect((await get(FEES, lasting)).statusCode).toBe(401);
  });

  // Builds the form that the page posts. In the table it is passed as a function because the token
  // is not known until the page has been fetched.
  const paid = (t: string) => `pay=all&csrf=${t}`;
  const own = { origin: 'http://localhost' };
  // Each row gives the form, the extra headers, whether the cookie goes along, and the status.
  // With the cookie a missing or wrong token is a 403, since the visitor is known. From the frame
  // the token is all that identifies the visit, so without a valid one the answer is 401. A
  // foreign origin gives 403 even with the right token.
  test.each([
    ['without the page’s token', () => 'pay=all', own, true, 403],
    ['with another token', () => paid('c'.repeat(43)), own, true, 403],
    ['from another origin', paid, { origin: 'https://elsewhere.example' }, true, 403],
    ['from another origin, without the cookie', paid, { origin: 'https://x.example' }, false, 403],
    ['from its own page', paid, own, true, 200],
    // The web app's sandboxed frame: an opaque origin, and no cookie with its posts.
    ['from the app’s frame, on the page’s token', paid, { origin: 'null' }, false, 200],
    [
      'from the app’s frame with another token',
      () => paid('c'.repeat(43)),
      { origin: 'null' },
      false,
      401,
    ],
    ['from the app’s frame without a token', () => 'pay=all', { origin: 'null' }, false, 401],
  ])('"Pay" %s', async (_name, form, headers, withCookie, status) => {
    const cookie = await visit(await signIn(SIBLINGS_NUMBER));
    // The token is read from the page as rendered for this cookie, so the two belong to the same
    // visit.
    const token = csrfOf((await get(FEES, cookie)).body);
    const before = payments();
    const res = await app.inject({
      method: 'POST',
      url: FEES,
      headers: {
        ...(withCookie ? { cookie } : {}),
        'content-type': 'application/x-www-form-urlencoded',
        ...headers,
      },
      payload: form(token),
    });
    expect(res.statusCode).toBe(status);
    // Holds both ways: an accepted post must add a payment, and a refused one must add none.
    expect(payments() > before).toBe(status === 200);
  });

  test('the gateway window, opened from the page on its token, shows the amount and pays it once confirmed', async () => {
    const GATEWAY = '/portal/student/pay_gateway.php?uid=1201&academic_year=2025-2026';
    const cookie = await visit(await signIn(SIBLINGS_NUMBER));
    const fees = (await get(FEES, cookie)).body;
    // The fee page's second form posts its token to the gateway, in a window of its own.
    expect(fees).toMatch(
      /<form method="post" action="[^"]*student\/pay_gateway\.php\?uid=1201&amp;academic_year=2025-2026" target="_blank">/,
    );
    const token = csrfOf(fees);
    // Sends no cookie, as with a post from the app's frame. The token in the payload has to
    // identify the visit, and the default origin is the opaque 'null'.
    const post = (payload: string, origin = 'null') =>
      app.inject({
        method: 'POST',
        url: GATEWAY,
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
        payload,
      });
    const before = payments();
    // No token and a wrong token are both 401. The right token from a foreign origin is 403, so
    // the token does not make up for the origin.
    for (const [payload, origin, status] of [
      ['', 'null', 401],
      [`csrf=${token}`, 'https://elsewhere.example', 403],
      [`pay=all&csrf=${'c'.repeat(43)}`, 'null', 401],
    ] as const)
      expect([payload, (await post(payload, origin)).statusCode]).toEqual([payload, status]);
    // The token without `pay` just shows the amount. Opening the window must not pay anything,
    // which the unchanged count below confirms.
    const opened = await post(`csrf=${token}`);
    expect(opened.statusCode).toBe(200);
    expect(opened.body).toMatch(/Confirm payment of Rs\. [\d.]+/);
    expect(payments()).toBe(before);

    // The confirmation uses the token in the gateway's own page, not the fee page's, so this also
    // checks that the gateway renders one that works.
    const confirmed = await post(`pay=all&csrf=${csrfOf(opened.body)}`);
    expect(confirmed.body).toMatch(/Payment received for \d+ fees?\. Thank you!/);
    expect(payments()).toBeGreaterThan(before);
    // The fee page's token still opens the gateway after the payment. "Nothing is due" shows that
    // the confirmed payment covered all the dues of that year.
    expect((await post(`csrf=${token}`)).body).toContain('Nothing is due.');
    // Another family's child is not one of the session's.
    const other = await app.inject({
      method: 'POST',
      url: GATEWAY.replace('1201', '1401'),
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'null' },
      payload: `pay=all&csrf=${token}`,
    });
    // The token is valid, so the visitor is known and the answer is 403, not 401. It does not
    // extend to a child outside the session.
    expect(other.statusCode).toBe(403);
  });

  test('"Pay" with no cookie at all: 401, nothing paid', async () => {
    const before = payments();
    // With neither cookie, Origin nor token there is nothing to tell who is asking, so the answer
    // is 401 rather than 403.
    const res = await app.inject({
      method: 'POST',
      url: FEES,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'pay=all',
    });
    expect([res.statusCode, payments()]).toEqual([401, before]);
  });
});

describe('the open contract', () => {
  test('without sessions every action answers as before, and no session is given', async () => {
    // As in the browser test, the first server is closed by hand because `app` is about to hold
    // another.
    await app.close();
    app = testServer({ now: () => clock, openContract: true });
    await call(app, 'requestOTP', { mobile: SIBLINGS_NUMBER, token: '' });
    const signedIn = await call(app, 'verifyOTP', { mobile: SIBLINGS_NUMBER, otp: TEST_OTP });
    // The sign-in itself still works; the answer just lacks the session field, which the outsider
    // probe's signIn also allows for.
    expect(signedIn.json).not.toHaveProperty('session');
    // Another family's child, with no session at all: answered, as the original contract does.
    const read = await call(app, 'homeWork', { uid: '1401' }, { as: null });
    expect(read.status).toBe(200);
    // Checks that a real assignment came back, since the status alone would also be 200 for an
    // answer without data.
    expect(typeof at(read.json, 'assignment.0.assignment_name')).toBe('string');
    // The portal pages as before; the extension's actions are unknown.
    const fees = await app.inject({
      method: 'GET',
      url: '/portal/student/viewfee_react.php?uid=1401&academic_year=2025-2026',
    });
    // Opened with neither ticket nor cookie, both of which the default server requires for this
    // page.
    expect(fees.statusCode).toBe(200);
    // The project form is offered every subject of the section, and may set work in any.
    const subjects = await call(
      app,
      'getAllSubjectsForDivision',
      { standard_id: '2' },
      { as: null },
    );
    // With sessions, each of the two teachers above is offered exactly one subject of this same
    // section. More than one here shows that the list is not narrowed to anyone's teaching.
    expect((subjects.json.all_subject as unknown[]).length).toBeGreaterThan(1);
    // Here these actions get a 404 and not a 401: the open contract does not know them at all.
    for (const action of ['logout', 'portalTicket'])
      expect(
        (
          await app.inject({
            method: 'POST',
            url: `/school/api-react/function.php?action=${action}`,
            payload: {},
          })
        ).statusCode,
      ).toBe(404);
  });
});
