// OTP sign-in: answers, expiry, lock-out, demo printing, stored tokens, profile refresh.
import { at, call, testServer, TEST_OTP } from './testing';

import type { SchoolServer } from './app';
import {
  COLLEGE_STUDENT_NUMBER,
  ELSEWHERE_NUMBER,
  SIBLINGS_NUMBER,
  TWO_STAFF_NUMBER,
} from './seed';
import { DEFAULT_OTP_LIMITS, OTP_LIFETIME_MS } from './routes/signin';

/**
 * Keys that must be present in each student record of a verifyOTP answer. The check rejects
 * undefined alone, so a field that comes back as null or as empty text still passes.
 */
const STUDENT_FIELDS = [
  'type',
  'name',
  'profile_img',
  'user_menu',
  'UID',
  'student_UID',
  'student_name',
  'student_profile_img',
  'student_standard_name',
  'student_standard',
  'student_division',
  'student_stream',
  'student_dob',
  'student_sex',
  'student_father_name',
  'student_father_phone',
  'student_mother_name',
  'student_mother_phone',
  'student_city',
  'student_pincode',
];
/**
 * The staff counterpart, checked against the first staff record of the answer.
 */
const STAFF_FIELDS = [
  'type',
  'name',
  'profile_img',
  'user_menu',
  'staffid',
  'staff_id',
  'staff_name',
  'staff_designation',
  'staff_type',
  'institution_name',
  'staff_dob',
  'staff_sex',
  'staff_qualification',
  'staff_experince',
  'staff_phone',
  'staff_phone1',
  'staff_address',
];

/**
 * These three variables are shared by the tests below. The helper resets the clock and the printed
 * list whenever it builds a server, so a test has to build its server before it moves the time or
 * reads a printed code.
 */
let clock = 0;
let printed: [string, string][] = [];
let app: SchoolServer;

/**
 * The server gets a function that reads the variable, not a fixed time, so a test can move a
 * running server forward by adding to the clock. The options are spread last, so a test can
 * replace any of the defaults.
 */
function server(options: Parameters<typeof testServer>[0] = {}): SchoolServer {
  // Date.UTC counts months from zero, so 10 is November and this is 10:00 UTC on 12 November 2025.
  clock = Date.UTC(2025, 10, 12, 10);
  printed = [];
  return testServer({
    now: () => clock,
    // Codes are kept as [number, code] pairs in the order they were issued, so printed[1][1] is
    // the code of the second request.
    printOtp: (m, o) => printed.push([m, o]),
    demoMode: true,
    ...options,
  });
}

// The optional call covers a first test that fails before its server exists. Returning the result
// lets Jest wait for the close if it is a promise.
afterEach(() => app?.close());

test('a registered number gets an OTP that verifies once into full profile records', async () => {
  app = server();
  expect(
    (await call(app, 'requestOTP', { mobile: SIBLINGS_NUMBER, token: { data: 'ExpoToken[1]' } }))
      .json,
  ).toEqual({
    message: 1,
  });
  // The code is known beforehand because testServer passes TEST_OTP as demoOtp unless a test
  // overrides it.
  expect(printed).toEqual([[SIBLINGS_NUMBER, TEST_OTP]]);
  const ok = await call(app, 'verifyOTP', {
    device_token: 'ExpoToken[1]',
    mobile: SIBLINGS_NUMBER,
    otp: TEST_OTP,
  });
  const students = ok.json.student as Record<string, unknown>[];
  const staff = ok.json.staff as Record<string, unknown>[];
  // One number leads to three profiles here, two students and one staff member, and the order of
  // the students is checked too.
  expect(students.map((s) => s.student_UID)).toEqual(['1201', '1301']);
  expect(new Set(students.map((s) => s.student_standard_name)).size).toBe(2); // different classes
  expect(staff.map((s) => s.staff_id)).toEqual(['5001']);
  for (const s of students) {
    // Comparing the pair of key and value, not the value alone, makes a failure show which field
    // is missing.
    for (const f of STUDENT_FIELDS) expect([f, s[f]]).not.toEqual([f, undefined]);
    expect(s.type).toBe('student');
    expect(String(s.UID)).toMatch(/^\d+$/);
  }
  for (const f of STAFF_FIELDS) expect([f, staff[0][f]]).not.toEqual([f, undefined]);
  expect(staff[0].type).toBe('staff');
  // The fixed OTP of a test run stays valid, so parallel journeys on one number can sign in.
  const again = await call(app, 'verifyOTP', { mobile: SIBLINGS_NUMBER, otp: TEST_OTP });
  expect(again.json.student).toHaveLength(2);
});

test('a generated OTP verifies only once', async () => {
  // The key has to be given as undefined: leaving it out would keep the fixed TEST_OTP, which can
  // be used repeatedly and would defeat this test.
  app = server({ demoOtp: undefined });
  await call(app, 'requestOTP', { mobile: SIBLINGS_NUMBER, token: '' });
  const [[, otp]] = printed;
  expect(otp).toMatch(/^\d{6}$/);
  const first = await call(app, 'verifyOTP', { mobile: SIBLINGS_NUMBER, otp });
  expect(first.json.student).toHaveLength(2);
  const again = await call(app, 'verifyOTP', { mobile: SIBLINGS_NUMBER, otp });
  // A refused code must leave both lists out of the answer altogether; an empty list would fail
  // here.
  expect(again.json.student).toBeUndefined();
  expect(again.json.staff).toBeUndefined();
});

// Each row holds the words for the title, the number sent and the message code expected in return.
test.each([
  ['an unknown number', '9999999999', 0],
  ['an empty number', '', 0],
  ['the number in use elsewhere', ELSEWHERE_NUMBER, 3],
])('%s is refused', async (_name, mobile, message) => {
  app = server();
  // The whole answer is compared, so an additional key such as an error text would fail the test.
  expect((await call(app, 'requestOTP', { mobile, token: '' })).json).toEqual({ message });
  expect(printed).toEqual([]);
});

test('an OTP expires after five minutes', async () => {
  app = server();
  await call(app, 'requestOTP', { mobile: TWO_STAFF_NUMBER, token: '' });
  // One millisecond past the lifetime. With the five minutes of the title that is 300,001 ms after
  // the request.
  clock += OTP_LIFETIME_MS + 1;
  const late = await call(app, 'verifyOTP', { mobile: TWO_STAFF_NUMBER, otp: TEST_OTP });
  expect(late.json).toEqual({ message: 0, error: 'OTP expired' });
  // Just inside the lifetime it works.
  await call(app, 'requestOTP', { mobile: TWO_STAFF_NUMBER, token: '' });
  // The lifetime counts from the second request, made at the already advanced clock, so this lands
  // one second before that code ends.
  clock += OTP_LIFETIME_MS - 1000;
  const inTime = await call(app, 'verifyOTP', { mobile: TWO_STAFF_NUMBER, otp: TEST_OTP });
  expect((inTime.json.staff as unknown[]).length).toBe(2);
});

test('without the OTP limits, five wrong tries void the OTP; a new request starts afresh', async () => {
  app = server({ otpLimits: false });
  await call(app, 'requestOTP', { mobile: COLLEGE_STUDENT_NUMBER, token: '' });
  for (let i = 0; i < 4; i++)
    expect(
      (await call(app, 'verifyOTP', { mobile: COLLEGE_STUDENT_NUMBER, otp: '000000' })).json,
    ).toEqual({
      message: 0,
      error: 'wrong OTP',
    });
  // Text that is not even six digits counts as a wrong try as well: four tries in the loop and
  // this one make five.
  expect(
    (await call(app, 'verifyOTP', { mobile: COLLEGE_STUDENT_NUMBER, otp: '-' })).json.message,
  ).toBe(0);
  // The fifth failure voided it: the right OTP no longer works.
  expect(
    (await call(app, 'verifyOTP', { mobile: COLLEGE_STUDENT_NUMBER, otp: TEST_OTP })).json,
  ).toEqual({
    message: 0,
    error: 'no OTP requested',
  });
  // The clock has not moved since the first request; with the limits off, a new code is given
  // without waiting for a cooldown.
  await call(app, 'requestOTP', { mobile: COLLEGE_STUDENT_NUMBER, token: '' });
  expect(
    at(
      (await call(app, 'verifyOTP', { mobile: COLLEGE_STUDENT_NUMBER, otp: TEST_OTP })).json,
      'student.0.UID',
    ),
  ).toBe('2101');
});

test('without a fixed OTP each one is six random digits, stored only as a hash; a later request spoils no earlier code', async () => {
  app = server({ demoOtp: undefined });
  await call(app, 'requestOTP', { mobile: SIBLINGS_NUMBER, token: '' });
  clock += DEFAULT_OTP_LIMITS.cooldownMs + 1_000; // anyone's resend once the countdown has run out
  await call(app, 'requestOTP', { mobile: SIBLINGS_NUMBER, token: '' });
  // Taken in order of issue, so the first is the older code, which the sign-in below uses.
  const [first, second] = printed.map(([, otp]) => otp);
  expect(first).toMatch(/^\d{6}$/);
  expect(second).toMatch(/^\d{6}$/);
  const hashes = app.schoolDb
    .prepare('SELECT code_hash FROM otp_codes WHERE mobile = ?')
    .all(SIBLINGS_NUMBER) as { code_hash: string }[];
  // Two rows show that the second request added a code and did not replace the first.
  expect(hashes).toHaveLength(2);
  for (const { code_hash } of hashes)
    expect(code_hash).not.toMatch(new RegExp(`${first}|${second}`));
  // The family's first code still signs in, and then neither works again.
  const signedIn = await call(app, 'verifyOTP', { mobile: SIBLINGS_NUMBER, otp: first });
  expect(at(signedIn.json, 'staff.0.staff_id')).toBe('5001');
  // Using one code also ends the other, so the loop tries both, including the second, which was
  // never used.
  for (const otp of [first, second])
    expect((await call(app, 'verifyOTP', { mobile: SIBLINGS_NUMBER, otp })).json.message).toBe(0);
});

test("a push token sent with the request is the number's only once its code is proven", async () => {
  app = server({ demoOtp: undefined });
  // A function, so that each call reads the table afresh and the states before and after the proof
  // can be compared.
  const tokens = () =>
    app.schoolDb.prepare('SELECT mobile, device_token FROM push_tokens').all() as unknown[];
  await call(app, 'requestOTP', { mobile: SIBLINGS_NUMBER, token: 'ExpoToken[outsider]' });
  expect(tokens()).toEqual([]);
  // Exactly the cooldown, with nothing added: the second request must already be accepted at that
  // moment, or printed[1] would not exist.
  clock += DEFAULT_OTP_LIMITS.cooldownMs;
  await call(app, 'requestOTP', { mobile: SIBLINGS_NUMBER, token: 'ExpoToken[family]' });
  const familyCode = printed[1][1];
  // No device_token is sent here, so the stored one must come from the request whose code was
  // proven, not from the earlier request.
  await call(app, 'verifyOTP', { mobile: SIBLINGS_NUMBER, otp: familyCode });
  expect(tokens()).toEqual([{ mobile: SIBLINGS_NUMBER, device_token: 'ExpoToken[family]' }]);
});

test('outside demo mode no OTP is printed, and tokens are stored but never printed', async () => {
  // The spy is set before the server is built, so output from its start is captured too.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    app = testServer({ demoMode: false, demoOtp: TEST_OTP });
    await call(app, 'requestOTP', {
      mobile: SIBLINGS_NUMBER,
      token: { data: 'ExpoToken[secret]', type: 'expo' },
    });
    await call(app, 'verifyOTP', {
      mobile: SIBLINGS_NUMBER,
      otp: TEST_OTP,
      device_token: 'ExpoToken[secret]',
    });
    // The helper signs this call in as the first non-empty number of the body, here the siblings'
    // number; the second number is merely named in the text.
    await call(app, 'update_token', {
      mobile: `${SIBLINGS_NUMBER}-9100000001`,
      device_token: 'ExpoToken[other]',
    });
    const output = log.mock.calls.flat().join('\n');
    expect(output).not.toContain(TEST_OTP);
    expect(output).not.toContain('ExpoToken');
    // Sorting by source makes the order of rows fixed: "update_token" comes before "verifyOTP".
    const tokens = app.schoolDb
      .prepare('SELECT mobile, device_token, source FROM push_tokens ORDER BY source, mobile')
      .all();
    // The token goes to the signed-in number only, not to the other parent's number.
    expect(tokens).toEqual([
      { mobile: SIBLINGS_NUMBER, device_token: 'ExpoToken[other]', source: 'update_token' },
      { mobile: SIBLINGS_NUMBER, device_token: 'ExpoToken[secret]', source: 'verifyOTP' },
    ]);
  } finally {
    // Restored even when an expectation fails, or console.log would stay silent for the tests that
    // follow.
    log.mockRestore();
  }
});

test('in the open contract a refresh reads the profile\'s numbers "<phone>-<phone2>", and an unknown number keeps the lists out', async () => {
  app = server({ openContract: true });
  const both = await call(app, 'RefreshInfo', { mobile: `${SIBLINGS_NUMBER}-9100000001` });
  expect((both.json.student as unknown[]).length).toBe(2);
  // An empty part after the hyphen is allowed: the first number alone still finds the staff
  // profile. toMatchObject ignores other keys of the answer, but the staff list must hold exactly
  // one entry.
  const staffOnly = await call(app, 'RefreshInfo', { mobile: `${SIBLINGS_NUMBER}-` });
  expect(staffOnly.json).toMatchObject({ staff: [{ staff_id: '5001' }] });
  const motherOnly = await call(app, 'RefreshInfo', { mobile: '-9100000001' });
  expect((motherOnly.json.student as unknown[]).length).toBe(2);
  // A known number without staff profiles gets an empty list, whereas the unknown number below
  // gets no list at all, so the two cases can be told apart.
  expect(motherOnly.json.staff).toEqual([]);
  const unknown = await call(app, 'RefreshInfo', { mobile: '1234-5678' });
  expect(unknown.json).toEqual({ message: 0 });
  expect((await call(app, 'update_token', { mobile: '1234-', device_token: 't' })).json).toEqual({
    message: 0,
  });
});
