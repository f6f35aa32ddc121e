// The server check, both ways: the demo server passes it (with sessions and in the open
// contract), and a server that gets the contract wrong has each of its faults told on a line of
// its own, beside the cases that must pass.
import { mkdtempSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SchoolServer } from '../../server/src/app';
import { SEED_DAY, TEST_OTP, testServer } from '../../server/src/testing';
import { checkServer, type Report } from './check';
import { main, type Io } from './main';
import { TEST_NAME } from './writes';
import { PUPIL, STAFF, STUDENT, wrongServer, type Fault, type Heard } from './wrongServer';

/**
 * Keys of the calls that store something on the server. The reads-only test passes when none of
 * these turns up, so a new write call has to be added here or that test cannot notice it.
 */
const WRITES = new Set([
  'uploadImage',
  'uploadProjectImage',
  'uploadWorkdoneImage',
  'addAssignment',
  'addProject',
  'addWorkdone',
  'addFeedback',
  'addAttendance',
  'addSchoolAttendance',
  'addResult',
  'update_token',
]);
const isWrite = (key: string) => WRITES.has(key);

/**
 * An Io for main that works in memory: what would be printed is collected in lines and errors, and
 * questions are answered from the given list in order.
 */
function recorder(
  answers: string[] = [],
  canAsk = true,
): Io & { lines: string[]; errors: string[] } {
  const lines: string[] = [];
  const errors: string[] = [];
  return {
    lines,
    errors,
    canAsk,
    // One call may print several lines at once; splitting them lets a test look for a single
    // printed line as one entry.
    out: (line) => lines.push(...line.split('\n')),
    err: (line) => errors.push(line),
    // Once the answers run out, each further question gets an empty text instead of waiting for
    // input.
    ask: async () => answers.shift() ?? '',
  };
}

/**
 * Returns the whole results, not their number, so a failed comparison with an empty list prints
 * which call differed and why.
 */
const failing = (report: Report) => report.results.filter((r) => r.problems.length > 0);
/**
 * A key can occur several times in a report, once per profile and again for the outsider, so
 * repeats are dropped before sorting.
 */
const keys = (report: Report) => [...new Set(report.results.map((r) => r.key))].sort();

// The whole block runs twice, each time with a demo server of its own. The expectations about
// session, cookie and outsiders turn on openContract; the rest must hold in both modes.
describe.each([
  ['with sessions', false],
  ['in the open contract', true],
])('against the demo server %s', (_mode, openContract) => {
  let demo: SchoolServer;
  let base: string;
  let portal: string;
  // The tests of one mode share this server and its database, including what the writes test
  // stores. That is why they compare counts before and after instead of expecting fixed totals.
  beforeAll(async () => {
    demo = testServer({ openContract });
    await demo.listen({ port: 0, host: '127.0.0.1' });
    const origin = `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}`;
    base = `${origin}/school/`;
    portal = `${origin}/portal/`;
  });
  afterAll(() => demo.close());

  // The table name becomes part of the SQL text, since a placeholder can stand for a value but not
  // for a table. Pass just literal names from this file.
  const count = (table: string) =>
    (demo.schoolDb.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  // Calls checkServer directly to get at the report object, without the command line. The day is
  // fixed to SEED_DAY instead of today, and the limit of a minute keeps a slow machine from being
  // counted as a difference.
  const check = (number: string, writes?: string) =>
    checkServer({ base, portal, number, otp: TEST_OTP, limitMs: 60_000, now: SEED_DAY, writes });

  test.each([
    [
      '9000000001',
      // two students and a school teacher: every student read, the class picker's reads,
      // the register of a day and the result chain, the pages
      ['homeWork', 'reportCard', 'feeDetails', 'addAttendanceSchoolStatus', 'getResults'],
    ],
    ['9000000002', ['getPeriod', 'getCollegeStudentAttendanceStatus', 'staffWorkdone']],
    ['9000000003', ['subjectwiseAttendance', 'getGalleryImages', 'feePage', 'aboutPage']],
  ])('%s: every read its menus reach fits the contract', async (number, reached) => {
    // Taken before the check and compared after it: the sum of the three tables must not move,
    // whatever the seed data holds.
    const before = count('feedback') + count('homework') + count('push_messages');
    const report = await check(number);
    expect(failing(report)).toEqual([]);
    expect(report.summary.differing).toBe(0);
    expect(report.unknownTitles).toEqual([]);
    expect(report.otherRoleTitles).toEqual([]);
    // The list names keys that must at least be there; further ones are allowed. The message
    // centre page is expected for each of the three numbers.
    expect(keys(report)).toEqual(expect.arrayContaining([...reached, 'messageCentrePage']));
    // Reads only: no write key, and nothing stored.
    expect(keys(report).filter(isWrite)).toEqual([]);
    expect(count('feedback') + count('homework') + count('push_messages')).toBe(before);
    expect(report.session).toBe(!openContract);
    expect(report.sessionCookie).toBe(!openContract);
    // the sign-in carries the web app's Origin: the demo gives that one its session as the cookie
    expect(report.sessionVia).toBe(openContract ? undefined : 'cookie');
    // The calls made without a session are told apart by the start of their who text, so a change
    // to that wording in the checker has to be followed here.
    const outsiders = report.results.filter((r) => r.who.startsWith('outsider'));
    if (openContract) {
      expect(outsiders).toEqual([]);
      expect(report.notChecked).toContainEqual(expect.stringMatching(/^the outsider pass/));
    } else {
      // every read once more without the session, each refused; then the logout ends it
      expect(outsiders.length).toBeGreaterThan(5);
      // every() is also true for an empty list, so the length expectation before it is what shows
      // that outsider calls were made at all.
      expect(outsiders.every((r) => r.status === 401)).toBe(true);
      // The order matters: logout has to be answered first, and RefreshInfo, sent afterwards with
      // the ended session, must be refused. Any call added after these two breaks the slice.
      expect(report.results.slice(-2).map((r) => [r.key, r.status])).toEqual([
        ['logout', 200],
        ['RefreshInfo', 401],
      ]);
    }
  });

  test('--writes sends test records to the named section only, and never a notice', async () => {
    const pushes = count('push_messages');
    const report = await check('9000000001', '2');
    expect(failing(report)).toEqual([]);
    // Neither sorted nor freed of repeats, unlike keys(), so the list below also pins the order,
    // each upload ahead of its add, and that each write is sent once.
    const writes = report.results.map((r) => r.key).filter(isWrite);
    expect(writes).toEqual([
      'uploadImage',
      'addAssignment',
      'uploadProjectImage',
      'addProject',
      'uploadWorkdoneImage',
      'addWorkdone',
      'addFeedback',
    ]);
    // The uploads are left out by the 'add' prefix. Feedback is skipped because its body names a
    // profile and no section; its fields are checked further down.
    for (const r of report.results.filter((x) => isWrite(x.key) && x.key.startsWith('add')))
      if (r.key !== 'addFeedback') {
        // The section stays the text given to --writes in the request, while the database below
        // returns it as the number 2.
        expect(r.body.standard_id).toBe('2');
        // a project has no notice field; the others ask for none
        expect(r.body.notifySMS ?? 0).toBe(0);
      }
    // Finds the records by TEST_NAME, the name the checker gives its test records, so seeded rows
    // do not get in the way.
    const stored = (table: string) =>
      demo.schoolDb.prepare(`SELECT standard_id FROM ${table} WHERE name = ?`).all(TEST_NAME);
    // Two homework rows for two writes: the assignment and the project are both stored in this
    // table. A row with another section would show here, even if the request had named the right
    // one.
    expect(stored('homework')).toEqual([{ standard_id: 2 }, { standard_id: 2 }]);
    expect(stored('workdone')).toEqual([{ standard_id: 2 }]);
    // the parent's write, from the first student profile, as its form sends it
    const feedback = report.results.find((r) => r.key === 'addFeedback')!;
    // Object.keys keeps the order of insertion, so this compares the order of the form's fields as
    // well as their names.
    expect(Object.keys(feedback.body)).toEqual(['subject', 'description', 'uid', 'feedback_type']);
    // The uid may be sent as a number or as text; the comparison accepts both. The stored value
    // below has to be text.
    expect(String(feedback.body.uid)).toBe('1201');
    expect(
      demo.schoolDb.prepare('SELECT uid FROM feedback WHERE subject = ?').all(TEST_NAME),
    ).toEqual([{ uid: '1201' }]);
    // Compared with the count from the start of the test, so a push caused by any of the seven
    // writes would show.
    expect(count('push_messages')).toBe(pushes);
  });

  test('the command line prints a line per call naming key and action, writes --json, exits 0', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'check-')), 'report.json');
    // No --otp is passed below, so main has to ask for it. The answer comes with blanks and a
    // newline around it, and the sign-in must work all the same.
    const io = recorder(['  ' + TEST_OTP + '\n']);
    const status = await main(
      ['--base', base, '--number', '9000000003', '--json', file, '--limit', '60000'],
      io,
    );
    expect(status).toBe(0);
    // The first line tells what the run is about to do: which number gets a text, and that nothing
    // will be written.
    expect(io.lines[0]).toBe(
      `Checking ${base} with 9000000003: one OTP text goes to it; reads only`,
    );
    expect(io.lines).toContainEqual(
      expect.stringMatching(
        /^PASS {2}homeWork at function\.php\?action=studentAssignment \(Kabir Mehta 2101, Homework\) {2}\d+ ms$/,
      ),
    );
    expect(io.lines).toContainEqual(
      expect.stringMatching(/calls checked against .*: (\d+) pass, 0 differ/),
    );
    // The command above gives no --portal, and the skipped pages must be named instead of being
    // left out silently.
    expect(io.lines).toContain(
      'not checked: the portal pages (fee page, message centre): pass --portal <portalBaseURL>',
    );
    const report = JSON.parse(readFileSync(file, 'utf8')) as Report;
    expect(report.summary).toMatchObject({ differing: 0 });
    // The summary and the list are written separately to the file, so they are held against each
    // other: each result counts as one checked call.
    expect(report.results.length).toBe(report.summary.checked);
  });

  // Status 2 means the check could not be carried out, as opposed to 1, which means that it ran
  // and found differences. The OTP is given as an option, so the recorder needs no answers.
  test('a wrong OTP ends the check with exit status 2 and says why', async () => {
    const io = recorder();
    expect(await main(['--base', base, '--number', '9000000003', '--otp', '000000'], io)).toBe(2);
    expect(io.errors.join('\n')).toMatch(
      /^Sign-in failed: verifyOTP refused the OTP \(message 0: wrong OTP\): a wrong or expired OTP\?/,
    );
  });
});

// A listening server is needed to show that nothing reaches it: each refused command line must
// leave heard empty.
describe('the command line refuses before it sends anything', () => {
  let server: Server;
  let base: string;
  // Shared by all the rows and not emptied between them, so one stray request also fails the rows
  // after it.
  const heard: Heard[] = [];
  beforeAll(async () => {
    server = wrongServer(heard);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The port is known only now, after the table of cases has been built, so the rows say BASE
    // and the test puts the address in its place.
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/school/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test.each<[string[], string, boolean?]>([
    [['--number', '9000000001'], '--base must be an http(s) address'],
    [
      ['--base', 'BASE', '--number', '1', '--portal', 'portal/'],
      '--portal must be an http(s) address',
    ],
    [['--base', 'BASE'], '--number is needed'],
    [['--base', 'BASE', '--number', '1', '--limit', 'soon'], '--limit must be milliseconds'],
    [['--base', 'BASE', '--number', '1', '--timeout', '0'], '--timeout must be milliseconds'],
    [['--base', 'BASE', '--number', '1', '--writes', ' '], '--writes needs the test section'],
    [['--bass', 'BASE'], "Unknown option '--bass'"],
    // no terminal and no --otp: no OTP text goes out that no one could type
    [
      ['--base', 'BASE', '--number', '9000000077'],
      'no terminal to ask the OTP on: pass it with --otp',
      false,
    ],
  ])('%j is refused with exit status 2', async (argv, error, canAsk = true) => {
    // canAsk is true unless a row says otherwise; just the last row sets it to false, to act as a
    // run without a terminal.
    const io = recorder([], canAsk);
    expect(
      await main(
        argv.map((a) => (a === 'BASE' ? base : a)),
        io,
      ),
    ).toBe(2);
    // Looks for a part of the text, so the usage or other hints may be printed around the error.
    expect(io.errors.join('\n')).toContain(error);
    expect(heard).toEqual([]);
  });
});

describe('against a server that gets the contract wrong', () => {
  // Set by run() and closed after each test. It stays undefined if a test fails before its server
  // is made, which the hook below allows for.
  let server: Server | undefined;
  afterEach(
    () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end. Cutting them first keeps the hook from
        // hanging on a slow answer, such as the one that the timeout test gives up on.
        server?.closeAllConnections();
        if (server) server.close(() => resolve());
        else resolve();
      }),
  );

  // Starts a fresh wrongServer with the given faults and answers, runs the command line against it
  // and returns the exit status, the output and the requests heard. Without options the server
  // makes its five standard mistakes, which the first test goes through. The extra arguments are
  // added at the end of the command line.
  async function run(
    options: { faults?: Fault[]; answers?: Record<string, unknown> } = {},
    extra: string[] = [],
  ) {
    const heard: Heard[] = [];
    server = wrongServer(heard, options);
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/school/`;
    const io = recorder();
    // The short limit of 1000 ms lets the slow events answer count as a difference without a long
    // wait.
    const status = await main(
      ['--base', base, '--number', '9000000077', '--otp', '1', '--limit', '1000', ...extra],
      io,
    );
    // Finds the printed lines of one call. The blanks and the "at" around the key keep it from
    // matching inside a longer word or in lines about menu titles. The outsider flag picks one of
    // the two groups: 'timeTable' alone gives the signed-in call's lines, and with true those of
    // the call without a session.
    const lineOf = (key: string, outsider = false) =>
      io.lines.filter(
        (l) => l.includes(` ${key} at `) && l.includes('(outsider, no session;') === outsider,
      );
    return { status, io, heard, lineOf };
  }

  test('each difference is told on its own line, naming key and action, with exit status 1', async () => {
    const { status, io, heard, lineOf } = await run();
    expect(status).toBe(1);
    // Comparing the whole list shows that one line is printed for the call: the same gap in three
    // entries is told once, with the count "3 of 3".
    expect(lineOf('homeWork')).toEqual([
      'FAIL  homeWork at function.php?action=studentAssignment (Test Child 77, Homework): assignment[].assignment_url is missing (in 3 of 3 entries)',
    ]);
    expect(lineOf('timeTable')).toEqual([
      'FAIL  timeTable at function.php?action=timetable (Test Child 77, Timetable): MONDAY is a number where the app reads a list',
    ]);
    expect(lineOf('circular')[0]).toBe(
      'FAIL  circular at function.php?action=studentCircular (Test Child 77, Circular): answered status 500: database is locked',
    );
    // The start of the answer is quoted and then cut off with an ellipsis, so this text depends on
    // where the checker cuts.
    expect(lineOf('studentAttendance')[0]).toBe(
      'FAIL  studentAttendance at function.php?action=studentAttendance (Test Child 77, Attendance): answered text/html, not JSON ("<!doctype html><html><body>Fatal error</…")',
    );
    // The measured time differs from run to run, so it is matched as digits while the rest of the
    // line is fixed.
    expect(lineOf('eventsList')[0]).toMatch(
      /^FAIL {2}eventsList at function\.php\?action=events \(Test Child 77, Events\): took \d+ ms, over the limit of 1000 ms$/,
    );
    // what the server got right still passes: the sign-in, its cookie, the outsider pass, logout
    expect(lineOf('verifyOTP')).toEqual([expect.stringMatching(/^PASS/)]);
    expect(lineOf('messageCenter')).toEqual([expect.stringMatching(/^PASS/)]);
    // The signed-in timeTable call fails on its data, yet the outsider's passes: without a session
    // it is the refusal that is checked, not the shape of the answer.
    expect(lineOf('timeTable', true)).toEqual([
      expect.stringMatching(
        /^PASS {2}timeTable at function\.php\?action=timetable \(outsider, no session; Test Child 77, Timetable\)/,
      ),
    ]);
    expect(lineOf('logout')).toEqual([expect.stringMatching(/^PASS/)]);
    // The five are the calls above: homeWork, timeTable, circular, studentAttendance and
    // eventsList. A new mistake in the server's default answers changes this number.
    expect(io.lines).toContainEqual(
      expect.stringMatching(/: \d+ pass, 5 differ from the contract\.$/),
    );
    // The session goes with every call after the sign-in but the outsider's, and the last
    // call tries it after the logout.
    expect(heard.slice(0, 2)).toEqual([{ action: 'verifyLogin' }, { action: 'verifyOTP' }]);
    // Leaves out the sign-in, requests with an empty action and the outsider's calls, which have
    // no authorization. What remains must carry the session that verifyOTP gave, in the Bearer
    // form.
    const insider = heard.slice(2).filter((h) => h.action !== '' && h.authorization);
    expect(insider.every((h) => h.authorization === 'Bearer a-session')).toBe(true);
    expect(heard.at(-1)).toEqual({ action: 'RefreshInfo', authorization: 'Bearer a-session' });
  });

  // Each fault beside the case that must pass; `line` is the first line of the key that tells it.
  test.each<[string, Parameters<typeof run>[0], string, RegExp | string, number, unknown[]?]>([
    [
      'a menu sent as one text',
      {
        answers: {
          verifyOTP: {
            message: 1,
            student: [{ ...STUDENT, user_menu: 'Profile,Logout' }],
            staff: [],
            session: 'a-session',
          },
        },
      },
      'verifyOTP',
      'FAIL  verifyOTP at function.php?action=verifyOTP (sign-in): student[].user_menu is a text where the app reads a list (in 1 of 1 entries)',
      1,
    ],
    [
      'a staff menu with its register, rows that fit',
      { answers: { verifyOTP: { message: 1, student: [], staff: [STAFF], session: 'a-session' } } },
      'addAttendanceSchoolStatus',
      /^PASS {2}addAttendanceSchoolStatus at function\.php\?action=addAttendanceSchoolStatus \(Test Teacher 88, Add Attendance\)/,
      0,
    ],
    [
      'a register whose rows carry no names beside message 1',
      {
        answers: {
          verifyOTP: { message: 1, student: [], staff: [STAFF], session: 'a-session' },
          addAttendanceSchoolStatus: {
            message: 1,
            attendance_status: [{ ...PUPIL, attendance_student_name: undefined }],
          },
        },
      },
      'addAttendanceSchoolStatus',
      /: attendance_status\[\]\.attendance_student_name is missing \(in 1 of 1 entries\)$/,
      1,
    ],
    [
      'a register refused',
      {
        answers: {
          verifyOTP: { message: 1, student: [], staff: [STAFF], session: 'a-session' },
          addAttendanceSchoolStatus: { message: 0, error: 'no register today' },
        },
      },
      'addAttendanceSchoolStatus',
      /^PASS/,
      0,
    ],
    [
      'a server with sessions that answers without one',
      {
        faults: ['open'],
        answers: { verifyOTP: { message: 1, student: [], staff: [STAFF], session: 'a-session' } },
      },
      'chatStaff',
      /^PASS {2}chatStaff at function\.php\?action=staffMessage \(Test Teacher 88, home\)/,
      1,
      [
        'FAIL  chatStaff at function.php?action=staffMessage (outsider, no session; Test Teacher 88, home): answered status 200 to a call without a session: anyone who reaches the server is answered',
      ],
    ],
    [
      'a logout that leaves the session working',
      {
        faults: ['logout-keeps'],
        answers: { verifyOTP: { message: 1, student: [], staff: [STAFF], session: 'a-session' } },
      },
      'RefreshInfo',
      /^PASS/,
      1,
      [
        'FAIL  RefreshInfo at function.php?action=RefreshInfo (sign-out, the ended session): answered status 200 to a call without a session: anyone who reaches the server is answered',
      ],
    ],
    [
      'a session without the browser cookie',
      { faults: ['no-cookie'] },
      'verifyOTP',
      "FAIL  verifyOTP at function.php?action=verifyOTP (sign-in): gave a session, but set no school_session cookie for a sign-in from its own origin: in the browser every reload signs out, or the session is open to the page's scripts",
      1,
    ],
    [
      'a server that refuses a sign-in from its own origin',
      { faults: ['refuse-origin'] },
      'verifyOTP',
      /^FAIL {2}verifyOTP at function\.php\?action=verifyOTP \(sign-in\): refused a sign-in from its own origin \(http:\/\/127\.0\.0\.1:\d+\) with status 403 \(origin not allowed\): a web app served from there cannot sign in$/,
      1,
      [
        expect.stringMatching(
          /^PASS {2}verifyOTP at .* \(sign-in, as the phone app \(no Origin\)\)/,
        ),
        expect.stringMatching(/^FAIL {2}homeWork at /),
      ],
    ],
    [
      'a server of the original contract, without sessions',
      {
        faults: ['no-sessions'],
        answers: { verifyOTP: { message: 1, student: [], staff: [STAFF] } },
      },
      'verifyOTP',
      /^PASS/,
      0,
      [
        'not checked: the outsider pass and logout: the server gave no session, so every read answers anyone who names a profile',
      ],
    ],
    [
      'a menu title the app does not know',
      {
        answers: {
          verifyOTP: {
            message: 1,
            student: [],
            staff: [{ ...STAFF, user_menu: ['Add Attendance', 'Attendence', 'Homework'] }],
            session: 'a-session',
          },
        },
      },
      'addAttendanceSchoolStatus',
      /^PASS/,
      1,
      [
        'FAIL  menu title "Attendence" is not one the app knows: it opens nothing (check its spelling)',
        'FAIL  menu title "Homework" in the menu of Test Teacher 88, a staff profile: it opens a screen for students, which sends it back to Profile',
      ],
    ],
    [
      'a page that is not a page',
      {
        answers: {
          verifyOTP: { message: 1, student: [], staff: [STAFF], session: 'a-session' },
          'GET /school/about.html': {},
        },
      },
      'aboutPage',
      'FAIL  aboutPage at GET /school/about.html (Disclaimer): answered application/json, not a page (text/html)',
      1,
    ],
  ])('%s', async (_name, options, key, line, exit, more = []) => {
    const { status, io, lineOf } = await run(options);
    // Helps to find the cause: with an unexpected status, comparing the FAIL lines with an empty
    // list prints them, where the status alone would show two numbers. If there are none, the last
    // expectation reports the mismatch.
    if (status !== exit) expect(io.lines.filter((l) => l.startsWith('FAIL'))).toEqual([]);
    // A text must equal the line in full; a pattern is used where the line holds a time or a port.
    // Just the first line of the key is looked at, so further lines for the same key belong in
    // more.
    if (typeof line === 'string') expect(lineOf(key)[0]).toBe(line);
    else expect(lineOf(key)[0]).toMatch(line);
    // Entries of more may be plain texts or stringMatching patterns; toContainEqual takes both,
    // and they may stand anywhere in the output.
    for (const l of more) expect(io.lines).toContainEqual(l);
    expect(status).toBe(exit);
  });

  // The OTP is accepted here, but a student list sent as an object with the key 0 leaves no
  // profiles to go on with. So the run ends with status 2 like a refused sign-in, and the message
  // has to point to the right cause.
  test('children sent as an object end the sign-in, blaming the lists and not the OTP', async () => {
    const { status, io } = await run({
      answers: {
        verifyOTP: { message: 1, student: { 0: STUDENT }, staff: [], session: 'a-session' },
      },
    });
    expect(status).toBe(2);
    // The first error must already name the cause; later ones are not looked at.
    expect(io.errors[0]).toBe(
      'Sign-in failed: verifyOTP took the OTP, but its profiles are not what the app reads: student is an object where the app reads a list',
    );
  });

  // The events answer takes longer than 1000 ms, as the first test of this block shows. With a
  // timeout of 300 ms the call is given up before that, so the line says that no answer came
  // instead of how long it took.
  test('--timeout gives up a call that takes longer', async () => {
    // The empty options keep the server's default answers, and the timeout is added to the fixed
    // arguments of run().
    const { lineOf } = await run({}, ['--timeout', '300']);
    expect(lineOf('eventsList')[0]).toMatch(/\(Test Child 77, Events\): no answer within 300 ms$/);
  });
});
