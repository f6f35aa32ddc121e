// The server check, both ways: the demo server passes it, and a server that gets the contract
// wrong has each of its faults told on a line of its own.
import { mkdtempSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SchoolServer } from '../../server/src/app';
import { ENDPOINT_PATHS, type EndpointKey } from '../../contract/endpoints';
import { SEED_DAY, TEST_OTP, testServer } from '../../server/src/testing';
import { checkServer, type Report } from './check';
import { main, type Io } from './main';
import { TEST_NAME } from './writes';
import { wrongServer, type Heard } from './wrongServer';

/**
 * Two patterns decide what counts as a write: the endpoint's path, or a key that begins with
 * upload or update_token. A write endpoint that fits neither would pass here as a read, so a new
 * kind needs adding.
 */
const isWrite = (key: EndpointKey) =>
  ENDPOINT_PATHS[key].startsWith('api-react/insertDatabase.php') ||
  /^(upload|update_token)/.test(key);

/**
 * Stands in for the terminal. Printed text is split at line breaks because one failing call or the
 * summary can arrive as several lines in one string; after the split each entry of lines is one
 * printed line.
 */
function recorder(answers: string[] = []): Io & { lines: string[]; errors: string[] } {
  const lines: string[] = [];
  const errors: string[] = [];
  return {
    lines,
    errors,
    out: (line) => lines.push(...line.split('\n')),
    err: (line) => errors.push(line),
    ask: async () => answers.shift() ?? '',
  };
}

describe('against the demo server', () => {
  let demo: SchoolServer;
  let base: string;
  // Port 0 lets the system pick a free port, so the address can be put together only once listen
  // has finished.
  beforeAll(async () => {
    demo = testServer();
    await demo.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}/school/`;
  });
  afterAll(() => demo.close());

  // SQL cannot bind a table name as a parameter, so it is put into the text; callers pass literals
  // only.
  const count = (table: string) =>
    (demo.schoolDb.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  // SEED_DAY fixes the day and month the reads ask for. The 60 s limit lies above checkServer's
  // default 30 s request timeout, so a slow machine cannot add a slowness difference to these
  // runs.
  const check = (number: string, writes?: string) =>
    checkServer({ base, number, otp: TEST_OTP, limitMs: 60_000, now: SEED_DAY, writes });
  const keys = (report: Report) => [...new Set(report.results.map((r) => r.key))].sort();

  test.each([
    [
      '9000000001',
      // two students and a school teacher: every student read, the class picker's reads,
      // the register of a day and the result chain
      ['homeWork', 'reportCard', 'feeDetails', 'addAttendanceSchoolStatus', 'getResults'],
    ],
    ['9000000002', ['getPeriod', 'getCollegeStudentAttendanceStatus', 'staffWorkdone']],
    ['9000000003', ['subjectwiseAttendance', 'getGalleryImages']],
  ])('%s: every read its menus reach fits the contract', async (number, reached) => {
    const before = count('feedback') + count('homework') + count('push_messages');
    const report = await check(number);
    // Comparing the filtered list with an empty one, rather than its length with 0, makes a
    // failure print the calls and their problems.
    expect(report.results.filter((r) => r.problems.length > 0)).toEqual([]);
    expect(report.summary.differing).toBe(0);
    expect(report.notChecked).toEqual([]);
    expect(report.unknownTitles).toEqual([]);
    expect(keys(report)).toEqual(expect.arrayContaining(reached));
    // Reads only: no write key, and nothing stored.
    expect(keys(report).filter(isWrite)).toEqual([]);
    expect(count('feedback') + count('homework') + count('push_messages')).toBe(before);
  });

  test('the command line prints a line per call and a summary, writes --json, exits 0', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'check-')), 'report.json');
    // No --otp is passed, so the code comes through ask. The spaces and line break around it show
    // that typed input need not be exact: checkServer trims it before verifyOTP.
    const io = recorder(['  ' + TEST_OTP + '\n']);
    const status = await main(
      ['--base', base, '--number', '9000000003', '--json', file, '--limit', '60000'],
      io,
    );
    expect(status).toBe(0);
    expect(io.lines[0]).toBe(`Checking ${base} with 9000000003`);
    expect(io.lines).toContainEqual(
      expect.stringMatching(/^PASS {2}homeWork \(Kabir Mehta 2101, Homework\) {2}\d+ ms$/),
    );
    expect(io.lines).toContainEqual(
      expect.stringMatching(/endpoint calls checked against .*: (\d+) pass, 0 differ/),
    );
    const report = JSON.parse(readFileSync(file, 'utf8')) as Report;
    expect(report.summary).toMatchObject({ differing: 0 });
    expect(report.results.length).toBe(report.summary.checked);
  });

  test('--writes sends test records to the named section only, and never a notice', async () => {
    const pushes = count('push_messages');
    const report = await check('9000000001', '2');
    expect(report.summary.differing).toBe(0);
    const writes = report.results.map((r) => r.key).filter(isWrite);
    // The list is neither sorted nor stripped of duplicates, so it pins the order too: each upload
    // comes before the add call that follows it, and each is sent once.
    expect(writes).toEqual([
      'uploadImage',
      'addAssignment',
      'uploadProjectImage',
      'addProject',
      'uploadWorkdoneImage',
      'addWorkdone',
    ]);
    for (const r of report.results.filter((x) => isWrite(x.key) && !x.key.startsWith('upload'))) {
      expect(r.body.standard_id).toBe('2');
      // a project has no notice field; the others ask for none
      expect(r.body.notifySMS ?? 0).toBe(0);
    }
    const stored = (table: string) =>
      demo.schoolDb.prepare(`SELECT standard_id FROM ${table} WHERE name = ?`).all(TEST_NAME);
    // The section goes out as the string '2' and is stored as the number 2. The three add calls
    // leave three rows under the test name, two of them in homework.
    expect(stored('homework')).toEqual([{ standard_id: 2 }, { standard_id: 2 }]);
    expect(stored('workdone')).toEqual([{ standard_id: 2 }]);
    expect(count('push_messages')).toBe(pushes);
  });

  // The expected messages are about the arguments, so no server needs to listen at these
  // addresses. A section of one space counts as none given.
  test.each([
    [['--number', '9000000001'], '--base must be an http(s) address'],
    [['--base', 'http://127.0.0.1:1/school/'], '--number is needed'],
    [['--base', 'http://x/', '--number', '1', '--limit', 'soon'], '--limit must be milliseconds'],
    [['--base', 'http://x/', '--number', '1', '--writes', ' '], '--writes needs the test section'],
    [['--bass', 'http://x/'], "Unknown option '--bass'"],
  ])('%j is refused with exit status 2', async (argv, error) => {
    const io = recorder();
    expect(await main(argv, io)).toBe(2);
    expect(io.errors.join('\n')).toContain(error);
  });

  test('a wrong OTP ends the check with exit status 2 and says why', async () => {
    const io = recorder();
    // Status 2 means the check could not be carried out, while 1 means it found differences. A
    // status or no-answer problem would take the place of this text, so the match also pins that
    // the server answers a wrong OTP with a success status and no profile.
    expect(await main(['--base', base, '--number', '9000000003', '--otp', '000000'], io)).toBe(2);
    expect(io.errors.join('\n')).toMatch(/^Sign-in failed: verifyOTP answered no profile/);
  });
});

describe('against a server that gets the contract wrong', () => {
  let server: Server;
  let base: string;
  const heard: Heard[] = [];
  beforeAll(async () => {
    server = wrongServer(heard);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/school/`;
  });
  // The promise settles even if close reports an error, so the teardown itself cannot fail the
  // run.
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('each difference is told on its own line, with a summary and exit status 1', async () => {
    const io = recorder();
    const status = await main(
      ['--base', base, '--number', '9000000077', '--otp', '1', '--limit', '1000'],
      io,
    );
    expect(status).toBe(1);
    // The space before the key and the " (" after it keep a longer key from matching. Lines for
    // further differences of a call match as well, so expecting a list of one entry proves the
    // call has exactly one fault.
    const lineOf = (key: string) => io.lines.filter((l) => l.includes(` ${key} (`));
    expect(lineOf('homeWork')).toEqual([
      'FAIL  homeWork (Test Child 77, Homework): assignment[].assignment_url is missing (in 3 of 3 entries)',
    ]);
    expect(lineOf('timeTable')).toEqual([
      'FAIL  timeTable (Test Child 77, Timetable): MONDAY is a number where the app reads a list',
    ]);
    expect(lineOf('circular')).toEqual([
      'FAIL  circular (Test Child 77, Circular): answered status 500: database is locked',
    ]);
    // The quoted start is cut at 40 characters, which here ends just after "</", and the ellipsis
    // marks the cut. An answer that is not JSON is not compared with the schema, hence the single
    // line.
    expect(lineOf('studentAttendance')).toEqual([
      'FAIL  studentAttendance (Test Child 77, Attendance): answered text/html, not JSON ("<!doctype html><html><body>Fatal error</…")',
    ]);
    // This answer fits the contract and is only late, so the 1000 ms limit passed above is what
    // makes it fail.
    expect(lineOf('eventsList')).toEqual([
      expect.stringMatching(
        /^FAIL {2}eventsList \(Test Child 77, Events\): took \d+ ms, over the limit of 1000 ms$/,
      ),
    ]);
    // what the server got right still passes
    expect(lineOf('messageCenter')).toEqual([expect.stringMatching(/^PASS/)]);
    // The five are homeWork, timeTable, circular, studentAttendance and eventsList; a sixth
    // differing call would break the match.
    expect(io.lines).toContainEqual(
      expect.stringMatching(/: \d+ pass, 5 differ from the contract\.$/),
    );
    // The session that the sign-in gave goes with every later call, and only with those.
    expect(heard.slice(0, 2)).toEqual([{ action: 'verifyLogin' }, { action: 'verifyOTP' }]);
    expect(heard.slice(2).filter((h) => h.authorization !== 'Bearer a-session')).toEqual([]);
    // Keeps the check above from passing on an empty list: beyond the two sign-in calls, at least
    // seven more must have been heard.
    expect(heard.length).toBeGreaterThan(8);
  });
});
