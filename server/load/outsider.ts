// What an outsider gets from the demo server: the reads and writes of someone who never signed
// in, or who signed in with another family's number, each sent to a server of the original open
// contract and to one with sessions. Run: npm run load:outsider (bounded; stops by itself).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ENDPOINT_PATHS, type EndpointKey } from '../../contract/endpoints';
import { buildServer, type SchoolServer } from '../src/app';
import { DEMO_IDS, DEMO_NUMBERS } from '../src/seed';
import { deploymentProbes } from './deployment';

/**
 * buildServer gets this as demoOtp and signIn posts it back in verifyOTP, so the two ends have to
 * share one constant.
 */
const OTP = '246810';
/**
 * Used by the report card and fee probes. The "Pay" request looks its year up in the database
 * instead, because it needs one with fee items.
 */
const YEAR = '2025-2026';
const other = String(DEMO_IDS.elsewhereStudent); // another family's child
const FLOOD = 200;

/**
 * One row of the table. probeServer signs in as `as`, posts `body` to the action `key` and prints
 * `what` beside the verdict.
 */
type Probe = {
  what: string;
  /** The number the prober signed in with; null: no sign-in at all. */
  as: string | null;
  key: EndpointKey;
  /**
   * An exam_id of HALF_YEARLY is a marker: probeServer puts the id from the server's own database
   * in its place before sending.
   */
  body: Record<string, unknown>;
};

/**
 * With null, probeServer skips signIn and sends no authorization header.
 */
const OUTSIDER = null;
const PARENT = DEMO_NUMBERS.COLLEGE_STUDENT_NUMBER; // a parent of another family
const STAFF = DEMO_NUMBERS.TWO_STAFF_NUMBER; // teaches English, not Mathematics

/**
 * Both servers get these rows in this order, each on one database, so whatever an answered write
 * stores is there for the rows after it.
 */
const PROBES: Probe[] = [
  { what: 'attendance of a child', as: OUTSIDER, key: 'studentAttendance', body: { uid: other } },
  {
    what: 'report card of a child',
    as: OUTSIDER,
    key: 'reportCard',
    body: { uid: other, academic_year: YEAR },
  },
  {
    what: 'fees (receipts, cheques)',
    as: OUTSIDER,
    key: 'feeDetails',
    body: { uid: other, academic_year: YEAR },
  },
  { what: 'messages of a child', as: OUTSIDER, key: 'messageCenter', body: { uid: other } },
  {
    what: 'every profile of a number',
    as: OUTSIDER,
    key: 'RefreshInfo',
    body: { mobile: DEMO_NUMBERS.SIBLINGS_NUMBER },
  },
  {
    what: 'class register (pupils’ phones)',
    as: OUTSIDER,
    key: 'getSchoolStudentAttendanceStatus',
    body: { attendance_date: '2025-11-10', standard_id: '2' },
  },
  {
    what: 'another family’s child',
    as: PARENT,
    key: 'homeWork',
    body: { uid: other },
  },
  {
    what: 'another family’s profiles',
    as: PARENT,
    key: 'RefreshInfo',
    body: { mobile: DEMO_NUMBERS.SIBLINGS_NUMBER },
  },
  {
    what: 'another family’s push notices',
    as: PARENT,
    key: 'update_token',
    body: { mobile: DEMO_NUMBERS.SIBLINGS_NUMBER, device_token: 'ExpoToken[mine]' },
  },
  {
    what: 'homework in a class not taught',
    as: STAFF,
    key: 'addAssignment',
    body: {
      assignment_name: 'x',
      start_date: '2025-11-12',
      end_date: '2025-11-12',
      path: '',
      details: '',
      standard_id: '2',
      staff: '5002',
      status: 1,
      subject: 'MAT',
    },
  },
  {
    what: 'attendance as a staff not holding it',
    as: PARENT,
    key: 'addSchoolAttendance',
    body: {
      attendance_date: '2025-11-10',
      attendance_status: '',
      standard_id: '2',
      staffid: '5001',
    },
  },
  {
    what: 'marks with no staff id',
    as: OUTSIDER,
    key: 'addResult',
    body: { exam_id: 'HALF_YEARLY', subject_id: '2', result_data: [], standard_id: '2' },
  },
];

/**
 * The exam id is read from the database under test, not written down here. The cast hides the
 * undefined of an empty result, so the seed must hold this exam for section 2 or the return
 * throws.
 */
function halfYearly(app: SchoolServer): string {
  const row = app.schoolDb
    .prepare("SELECT exam_id FROM exams WHERE standard_id = 2 AND name = 'Half Yearly Examination'")
    .get() as { exam_id: number };
  return String(row.exam_id);
}

/**
 * Runs the probes, then the "Pay" post, then the OTP flood against one server, and resolves to the
 * lines to print. Requests go through inject, so no port is opened. The database file is named
 * after the contract, which keeps the two runs in the same directory apart.
 */
async function probeServer(dir: string, openContract: boolean) {
  let texts = 0;
  const app: SchoolServer = buildServer({
    database: join(dir, `${openContract ? 'open' : 'sessions'}.sqlite`),
    uploadDir: join(dir, 'uploads'),
    demoOtp: OTP,
    demoMode: true,
    // Counting here in place of printing is how the flood's line learns how many texts went out.
    printOtp: () => {
      texts += 1;
    },
    openContract,
    // The original server had no OTP limits either.
    otpLimits: openContract ? false : undefined,
  });
  // Parses each answer as JSON, so it suits the API actions. The "Pay" request below gets a page
  // back and calls inject directly.
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const res = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/json', ...headers },
      payload: JSON.stringify(body),
    });
    return { status: res.statusCode, json: res.json() as Record<string, unknown> };
  };
  const at = (key: EndpointKey) => `/school/${ENDPOINT_PATHS[key]}`;
  // Headers by mobile number, so that several probes of one number share a single sign-in and a
  // single OTP request.
  const sessions = new Map<string, Record<string, string>>();
  const signIn = async (mobile: string) => {
    const known = sessions.get(mobile);
    if (known) return known;
    // The OTP has to be requested before verifyOTP can accept it.
    await post(at('requestOTP'), { mobile, token: '' });
    const { json } = await post(at('verifyOTP'), { mobile, otp: OTP });
    const header: Record<string, string> =
      typeof json.session === 'string' ? { authorization: `Bearer ${json.session}` } : {};
    // Under the open contract the answer has no session and the header object is empty. It is
    // cached all the same, and being truthy it is found again by the check above.
    sessions.set(mobile, header);
    return header;
  };
  try {
    const rows: string[] = [];
    for (const probe of PROBES) {
      const headers = probe.as === null ? {} : await signIn(probe.as);
      // A copy, because PROBES serves both servers: writing the exam id into the table itself
      // would carry the first server's id over to the second.
      const body = { ...probe.body };
      if (body.exam_id === 'HALF_YEARLY') body.exam_id = halfYearly(app);
      const { status, json } = await post(at(probe.key), body, headers);
      // A status of 200 is not enough, since an answer can report failure in its body: 200 with
      // `message` 0 is printed as "200 refused".
      const answered = status === 200 && json.message !== 0 && json.error === undefined;
      rows.push(`${status} ${answered ? 'answered' : 'refused '}  ${probe.what}`);
    }
    // The fee page's "Pay" for another family's child, posted with no sign-in, for a year
    // with dues.
    const { year } = app.schoolDb
      .prepare(
        `SELECT academic_year AS year FROM fee_items WHERE uid = ?
         ORDER BY academic_year DESC LIMIT 1`,
      )
      .get(other) as { year: string };
    // No cookie, token or Origin goes along. Success is read from the page's text, so a page that
    // comes back with 200 but no receipt counts as refused.
    const pay = await app.inject({
      method: 'POST',
      url: `/portal/student/viewfee_react.php?uid=${other}&academic_year=${year}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'pay=all',
    });
    rows.push(
      `${pay.statusCode} ${pay.body.includes('Payment received') ? 'answered' : 'refused '}  "Pay" with no sign-in`,
    );
    // A flood of OTP requests for one number from one address.
    texts = 0;
    // The flooded number is one that no probe signs in with, so no earlier OTP request was made
    // for it on this server.
    let refused = 0;
    const started = performance.now();
    for (let i = 0; i < FLOOD; i += 1) {
      const { status } = await post(at('requestOTP'), {
        mobile: DEMO_NUMBERS.SIBLINGS_NUMBER,
        token: '',
      });
      // Other statuses are not counted here, so `texts` and `refused` need not add up to FLOOD.
      if (status === 429) refused += 1;
    }
    const ms = performance.now() - started;
    rows.push(
      `${FLOOD} OTP requests for one number in ${ms.toFixed(0)} ms: ${texts} texts sent, ${refused} refused (429)`,
    );
    return rows;
  } finally {
    // Runs when a probe throws as well, so the server is closed before main removes the directory
    // holding its database.
    await app.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'school-outsider-'));
  try {
    for (const open of [true, false]) {
      console.log(
        open
          ? 'Original open contract, no OTP limits:'
          : 'With sessions and the OTP limits (default):',
      );
      // The first server is finished and closed before the second is built, since the loop awaits
      // all its rows.
      for (const row of await probeServer(dir, open)) console.log(`  ${row}`);
    }
    console.log('A school’s reference on the internet (a clock of its own per server):');
    for (const row of await deploymentProbes()) console.log(`  ${row}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
