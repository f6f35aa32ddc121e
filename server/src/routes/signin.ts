// Sign-in and profiles: verifyLogin (requestOTP), verifyOTP, RefreshInfo, update_token.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type {
  ProfilesAnswer,
  StaffProfileRecord,
  StudentProfileRecord,
  WireAnswers,
} from '../../../contract/wire';
import {
  text,
  type ActionMap,
  type Body,
  type Ctx,
  type OtpLimits,
  type Refusal,
} from '../context';
import type { Db } from '../db';
import { issueSession, revokeSession } from '../sessions';

/**
 * Signs people in by mobile number with a one-time code and answers the student and staff profiles
 * tied to that number. requestOtp stores a hash of the code in otps, verifyOtp checks a guess
 * against it, and a correct one returns the profiles and, unless ctx.openContract is set, a new
 * session. When ctx.otpLimits is set, otp_events counts recent requests, sent codes and wrong
 * guesses, and otp_locks blocks a number after too many failures. Times come from ctx.now() in
 * milliseconds, so lifetimes, counts and locks share one clock.
 */
export const OTP_LIFETIME_MS = 5 * 60 * 1000;
/**
 * Applies only while ctx.otpLimits is unset; with limits, wrongGuess uses failuresBeforeLock and a
 * timed lock instead.
 */
export const OTP_MAX_FAILURES = 5;

/**
 * With these, a brute force of one number's 6-digit codes gets 5 guesses per 15 minutes: about
 * half a million guesses take years (see server/load/bruteForce.ts). The per-address caps stop
 * one client from walking through the school's numbers; they are sized for the many families
 * that share one address (a school's Wi-Fi on a parents' evening, a carrier's NAT, the school's
 * TLS proxy when TRUST_PROXY is not set): 200 sign-ins an hour, and 100 wrong guesses, which
 * over every number of the school still leave a hit about a year away.
 */
export const DEFAULT_OTP_LIMITS: OtpLimits = {
  cooldownMs: 30_000,
  perNumberHourly: 5,
  perAddressHourly: 200,
  failuresBeforeLock: 5,
  lockMs: 15 * 60_000,
  addressFailuresHourly: 100,
};

/**
 * Both the window eventsSince counts over and the age at which recordEvent deletes events.
 * Counting over a longer window than is kept would give totals that are too low.
 */
const HOUR_MS = 3600_000;

/**
 * One students row joined with its section: the fields from standard_name down come from sections,
 * so a plain SELECT on students does not fill this type.
 */
type StudentRow = {
  uid: number;
  standard_id: number;
  roll_no: number;
  name: string;
  dob: string;
  sex: string;
  father_name: string;
  father_phone: string;
  mother_name: string;
  mother_phone: string;
  city: string;
  pincode: string;
  profile_img: string;
  standard_name: string;
  division_name: string;
  stream: string;
  standard_year: string;
  is_college: number;
};

type StaffRow = {
  staff_id: number;
  name: string;
  designation: string;
  staff_type: string;
  institution_name: string;
  dob: string;
  sex: string;
  qualification: string;
  experience: string;
  phone: string;
  phone1: string;
  address: string;
  profile_img: string;
};

/**
 * titles holds a JSON array of strings. A role without a row gets the three default entries, but
 * text that is not valid JSON throws and fails the whole profile answer.
 */
function menu(db: Db, role: string): string[] {
  const row = db.prepare('SELECT titles FROM menus WHERE role = ?').get(role) as
    { titles: string } | undefined;
  return row ? (JSON.parse(row.titles) as string[]) : ['Profile', 'Disclaimer', 'Logout'];
}

/**
 * is_college picks both the class label and the menu. A school row with standard_name 5 and
 * division_name A gives "Class 5 A"; a college row with FY, stream Science and year 2 gives "FY
 * Science - Sem 2". Ids go out as strings, and verifyOtp turns student_UID back into a number for
 * the session.
 */
export function studentProfile(ctx: Ctx, s: StudentRow): StudentProfileRecord {
  const picture = ctx.base + s.profile_img;
  const standardName = s.is_college
    ? `${s.standard_name} ${s.stream} - Sem ${s.standard_year}`
    : `Class ${s.standard_name} ${s.division_name}`;
  return {
    type: 'student',
    name: s.name,
    profile_img: picture,
    user_menu: menu(ctx.db, s.is_college ? 'college_student' : 'student'),
    UID: String(s.uid),
    student_UID: String(s.uid),
    student_name: s.name,
    student_profile_img: picture,
    student_standard_name: standardName,
    student_standard: s.standard_name,
    student_division: s.division_name,
    student_stream: s.stream,
    student_dob: s.dob,
    student_sex: s.sex,
    student_father_name: s.father_name,
    student_father_phone: s.father_phone,
    student_mother_name: s.mother_name,
    student_mother_phone: s.mother_phone,
    student_city: s.city,
    student_pincode: s.pincode,
    student_roll_no: String(s.roll_no),
    standard_id: String(s.standard_id),
  };
}

/**
 * staff_type is compared as text, so the college menu depends on the exact string '2'; other
 * values get the ordinary staff menu.
 */
export function staffProfile(ctx: Ctx, s: StaffRow): StaffProfileRecord {
  return {
    type: 'staff',
    name: s.name,
    profile_img: ctx.base + s.profile_img,
    user_menu: menu(ctx.db, s.staff_type === '2' ? 'college_staff' : 'staff'),
    staffid: String(s.staff_id),
    staff_id: String(s.staff_id),
    staff_name: s.name,
    staff_designation: s.designation,
    staff_type: s.staff_type,
    institution_name: s.institution_name,
    staff_dob: s.dob,
    staff_sex: s.sex,
    staff_qualification: s.qualification,
    staff_experince: s.experience,
    staff_phone: s.phone,
    staff_phone1: s.phone1,
    staff_address: s.address,
  };
}

/** The numbers of a `mobile` field: one number, or "<phone>-<phone2>" as the profile home sends it. */
export function numbersOf(mobile: unknown): string[] {
  // Blank parts are dropped before the cut to four, so they use up no place: "111- -222" gives 111
  // and 222. The cap bounds how many lookups one request can cause. A hyphen inside a single
  // number would split it in two.
  return text(mobile)
    .split('-')
    .map((n) => n.trim())
    .filter((n) => n !== '')
    .slice(0, 4);
}

/**
 * Results follow the order of the numbers given, then the id. The sets matter when two numbers
 * reach the same person, such as a student's father and mother: the second match is skipped, so
 * each profile appears once. An empty list of numbers gives two empty lists.
 */
export function profilesFor(ctx: Ctx, numbers: string[]): ProfilesAnswer {
  const student: StudentProfileRecord[] = [];
  const staff: StaffProfileRecord[] = [];
  const seenStudents = new Set<number>();
  const seenStaff = new Set<number>();
  // Prepared once and run for each number. The inner join leaves out a student whose section does
  // not exist.
  const students = ctx.db.prepare(
    `SELECT st.*, se.standard_name, se.division_name, se.stream, se.standard_year, se.is_college
     FROM students st JOIN sections se ON se.standard_id = st.standard_id
     WHERE st.father_phone = ? OR st.mother_phone = ? ORDER BY st.uid`,
  );
  const staffRows = ctx.db.prepare(
    'SELECT * FROM staff WHERE phone = ? OR phone1 = ? ORDER BY staff_id',
  );
  for (const n of numbers) {
    for (const row of staffRows.all(n, n) as StaffRow[])
      if (!seenStaff.has(row.staff_id)) {
        seenStaff.add(row.staff_id);
        staff.push(staffProfile(ctx, row));
      }
    for (const row of students.all(n, n) as StudentRow[])
      if (!seenStudents.has(row.uid)) {
        seenStudents.add(row.uid);
        student.push(studentProfile(ctx, row));
      }
  }
  return { student, staff };
}

/**
 * The early return matters: an empty string would otherwise match rows whose phone column is
 * blank. The four columns searched are those profilesFor uses, so a phone column added to one
 * belongs in the other too.
 */
export function isRegistered(ctx: Ctx, mobile: string): boolean {
  if (mobile === '') return false;
  const hit = ctx.db
    .prepare(
      `SELECT 1 FROM students WHERE father_phone = @m OR mother_phone = @m
       UNION SELECT 1 FROM staff WHERE phone = @m OR phone1 = @m LIMIT 1`,
    )
    .get({ m: mobile });
  return hit !== undefined;
}

/**
 * The number is part of the hashed text, so the same code sent to two numbers gives different
 * hashes. The result is 32 raw bytes; requestOtp stores them as hex and verifyOtp decodes them
 * before comparing.
 */
function hashOtp(mobile: string, otp: string): Buffer {
  return createHash('sha256').update(`${mobile}:${otp}`).digest();
}

/**
 * Accepts the token either as a plain string or as an object with a string in data. Other shapes
 * become an empty string, which storeToken ignores.
 */
function tokenText(token: unknown): string {
  if (typeof token === 'string') return token.trim();
  if (token && typeof token === 'object' && typeof (token as { data?: unknown }).data === 'string')
    return (token as { data: string }).data.trim();
  return '';
}

/**
 * An empty token or one over 500 characters is skipped silently, so callers still report success.
 * The key is the pair of number and token: one number can have several devices, and a repeat only
 * refreshes source and time.
 */
function storeToken(ctx: Ctx, mobile: string, token: string, source: string): void {
  if (token === '' || token.length > 500) return;
  ctx.db
    .prepare(
      `INSERT INTO push_tokens (mobile, device_token, source, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (mobile, device_token) DO UPDATE SET source = excluded.source, updated_at = excluded.updated_at`,
    )
    .run(mobile, token, source, ctx.now());
}

/**
 * column is put straight into the SQL text because a column name cannot be bound as a parameter;
 * its type restricts it to two literals. Keep it that way and never pass request data there.
 */
function eventsSince(ctx: Ctx, kind: string, column: 'mobile' | 'address', value: string): number {
  const row = ctx.db
    .prepare(`SELECT COUNT(*) AS n FROM otp_events WHERE kind = ? AND ${column} = ? AND at > ?`)
    .get(kind, value, ctx.now() - HOUR_MS) as { n: number };
  return row.n;
}

/** A number's own wrong guesses this hour, since its count last started again. */
function failuresOfNumber(ctx: Ctx, mobile: string): number {
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM otp_events WHERE kind = 'failure' AND mobile = @m
       AND at > MAX(@hour, COALESCE((SELECT since FROM otp_count_from WHERE mobile = @m), 0))`,
    )
    .get({ m: mobile, hour: ctx.now() - HOUR_MS }) as { n: number };
  return row.n;
}

/**
 * Starts a number's own count of wrong guesses again. Its events stay, so that a lock or a
 * sign-in never lifts what the per-address cap counts.
 */
function restartCount(ctx: Ctx, mobile: string): void {
  ctx.db
    .prepare(
      `INSERT INTO otp_count_from (mobile, since) VALUES (?, ?)
       ON CONFLICT (mobile) DO UPDATE SET since = excluded.since`,
    )
    .run(mobile, ctx.now());
}

/**
 * Old events of all numbers are deleted first, which keeps the table small. The test here, at <=
 * now minus an hour, is the exact complement of the one in eventsSince, so nothing still counted
 * is removed.
 */
function recordEvent(ctx: Ctx, kind: string, mobile: string): void {
  ctx.db.prepare('DELETE FROM otp_events WHERE at <= ?').run(ctx.now() - HOUR_MS);
  ctx.db
    .prepare('INSERT INTO otp_events (kind, mobile, address, at) VALUES (?, ?, ?, ?)')
    .run(kind, mobile, ctx.address, ctx.now());
}

/** The end of a number's lock, when it is locked now. */
function lockedUntil(ctx: Ctx, mobile: string): number | null {
  const row = ctx.db.prepare('SELECT locked_until FROM otp_locks WHERE mobile = ?').get(mobile) as
    { locked_until: number } | undefined;
  return row !== undefined && ctx.now() < row.locked_until ? row.locked_until : null;
}

/** "1 minute", "15 minutes": a wait rounded up to whole minutes. */
function minutes(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return n === 1 ? '1 minute' : `${n} minutes`;
}

/**
 * The oldest of the events that fill a cap leaves the hour at this time; the wait until then.
 * The kind, column and value name the events the cap counts.
 */
function hourCapWait(
  ctx: Ctx,
  kind: string,
  column: 'mobile' | 'address',
  value: string,
  cap: number,
): number {
  const row = ctx.db
    .prepare(
      `SELECT at FROM otp_events WHERE kind = ? AND ${column} = ? AND at > ?
       ORDER BY at DESC LIMIT 1 OFFSET ?`,
    )
    .get(kind, value, ctx.now() - HOUR_MS, cap - 1) as { at: number } | undefined;
  return row ? row.at + HOUR_MS - ctx.now() : HOUR_MS;
}

/**
 * A 429 that says how long to wait, in its error and as Retry-After. In the demo the console
 * also says how to lift the OTP limits without reseeding (a newcomer who signs in again and
 * again meets them first).
 */
function tooMany(
  ctx: Ctx,
  what: string,
  waitMs: number,
): Error & { statusCode: number; retryAfterS: number } {
  const wait = minutes(waitMs);
  if (ctx.demoMode)
    console.log(
      `[demo] ${what}: the next try in ${wait}. "npm run server:unlock" lifts the OTP limits and keeps the data.`,
    );
  return Object.assign(new Error(`${what}: try again in ${wait}`), {
    statusCode: 429,
    retryAfterS: Math.max(1, Math.ceil(waitMs / 1000)),
  });
}

function refuseLocked(ctx: Ctx, mobile: string): void {
  const until = lockedUntil(ctx, mobile);
  if (until !== null) throw tooMany(ctx, 'too many wrong OTPs for this number', until - ctx.now());
}

/** The checks before a code is sent; null when it may be, else the answer to give. */
function requestLimits(
  ctx: Ctx,
  limits: OtpLimits,
  mobile: string,
): WireAnswers['requestOTP'] | null {
  refuseLocked(ctx, mobile);
  const latest = ctx.db
    .prepare('SELECT MAX(sent_at) AS at FROM otp_codes WHERE mobile = ? AND expires_at >= ?')
    .get(mobile, ctx.now()) as { at: number | null };
  // Within the resend countdown the code already sent stays the one: nothing new is sent.
  if (latest.at !== null && ctx.now() < latest.at + limits.cooldownMs) return { message: 1 };
  if (eventsSince(ctx, 'text', 'mobile', mobile) >= limits.perNumberHourly)
    throw tooMany(
      ctx,
      'too many OTPs for this number',
      hourCapWait(ctx, 'text', 'mobile', mobile, limits.perNumberHourly),
    );
  return null;
}

/** More live codes than a number can be sent in their life under the limits. */
const MAX_LIVE_CODES = 5;

const requestOtp = (body: Body, ctx: Ctx): WireAnswers['requestOTP'] => {
  const mobile = text(body.mobile).trim();
  const limits = ctx.otpLimits;
  if (limits) {
    // Every request of an address counts, registered number or not: no address may try
    // numbers (or texts) by the thousand.
    if (eventsSince(ctx, 'request', 'address', ctx.address) >= limits.perAddressHourly)
      throw tooMany(
        ctx,
        'too many OTP requests from this address',
        hourCapWait(ctx, 'request', 'address', ctx.address, limits.perAddressHourly),
      );
    recordEvent(ctx, 'request', mobile);
  }
  if (!isRegistered(ctx, mobile)) return { message: 0 };
  if (ctx.db.prepare('SELECT 1 FROM device_locks WHERE mobile = ?').get(mobile))
    return { message: 3 };
  if (limits) {
    const early = requestLimits(ctx, limits, mobile);
    if (early) return early;
    recordEvent(ctx, 'text', mobile);
  }
  const otp = ctx.demoOtp ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  const token = tokenText(body.token);
  ctx.db.transaction(() => {
    ctx.db
      .prepare('DELETE FROM otp_codes WHERE mobile = ? AND expires_at < ?')
      .run(mobile, ctx.now());
    // The codes sent before stay good: a request by someone else must not spoil the family's.
    ctx.db
      .prepare(
        `INSERT INTO otp_codes (mobile, code_hash, sent_at, expires_at, push_token)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        mobile,
        hashOtp(mobile, otp).toString('hex'),
        ctx.now(),
        ctx.now() + OTP_LIFETIME_MS,
        token.length <= 500 ? token : '',
      );
    ctx.db
      .prepare(
        `DELETE FROM otp_codes WHERE mobile = ? AND id NOT IN
           (SELECT id FROM otp_codes WHERE mobile = ? ORDER BY id DESC LIMIT ?)`,
      )
      .run(mobile, mobile, MAX_LIVE_CODES);
  })();
  // There is no SMS in the demo: the OTP appears on the server console, and only in demo mode.
  if (ctx.demoMode) ctx.printOtp(mobile, otp);
  return { message: 1 };
};

type CodeRow = { id: number; code_hash: string; expires_at: number; push_token: string };

/** A wrong guess: counted per number across its codes (a new code does not reset it). */
function wrongGuess(ctx: Ctx, mobile: string): void {
  const limits = ctx.otpLimits;
  if (!limits) {
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE otp_codes SET failures = failures + 1 WHERE mobile = ?').run(mobile);
      ctx.db
        .prepare('DELETE FROM otp_codes WHERE mobile = ? AND failures >= ?')
        .run(mobile, OTP_MAX_FAILURES);
    })();
    return;
  }
  recordEvent(ctx, 'failure', mobile);
  if (failuresOfNumber(ctx, mobile) < limits.failuresBeforeLock) return;
  // Locked: every code is void, and the number's count starts again when the lock ends.
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM otp_codes WHERE mobile = ?').run(mobile);
    ctx.db
      .prepare(
        `INSERT INTO otp_locks (mobile, locked_until) VALUES (?, ?)
         ON CONFLICT (mobile) DO UPDATE SET locked_until = excluded.locked_until`,
      )
      .run(mobile, ctx.now() + limits.lockMs);
    restartCount(ctx, mobile);
  })();
}

const verifyOtp = (body: Body, ctx: Ctx): WireAnswers['verifyOTP'] => {
  const mobile = text(body.mobile).trim();
  const otp = text(body.otp).trim();
  const limits = ctx.otpLimits;
  if (limits) {
    refuseLocked(ctx, mobile);
    if (eventsSince(ctx, 'failure', 'address', ctx.address) >= limits.addressFailuresHourly)
      throw tooMany(
        ctx,
        'too many wrong OTPs from this address',
        hourCapWait(ctx, 'failure', 'address', ctx.address, limits.addressFailuresHourly),
      );
  }
  const codes = ctx.db
    .prepare('SELECT id, code_hash, expires_at, push_token FROM otp_codes WHERE mobile = ?')
    .all(mobile) as CodeRow[];
  const live = codes.filter((c) => ctx.now() <= c.expires_at);
  if (live.length < codes.length)
    ctx.db
      .prepare('DELETE FROM otp_codes WHERE mobile = ? AND expires_at < ?')
      .run(mobile, ctx.now());
  if (codes.length === 0) return { message: 0, error: 'no OTP requested' };
  if (live.length === 0) return { message: 0, error: 'OTP expired' };
  const guess = hashOtp(mobile, otp);
  // Every live code is compared, so the time taken says nothing of which one matched.
  let hit: CodeRow | undefined;
  for (const c of live) if (timingSafeEqual(Buffer.from(c.code_hash, 'hex'), guess)) hit = hit ?? c;
  if (!hit) {
    wrongGuess(ctx, mobile);
    return { message: 0, error: 'wrong OTP' };
  }
  // A proven code ends them all, except the fixed one of a test run: parallel journeys that
  // sign in with the same number must not void each other's.
  if (ctx.demoOtp === undefined)
    ctx.db.prepare('DELETE FROM otp_codes WHERE mobile = ?').run(mobile);
  if (limits) restartCount(ctx, mobile);
  // The device token of the request is the family's only now that the code is proven.
  storeToken(ctx, mobile, hit.push_token, 'requestOTP');
  storeToken(ctx, mobile, tokenText(body.device_token), 'verifyOTP');
  const profiles = profilesFor(ctx, [mobile]);
  if (ctx.openContract) return { message: 1, ...profiles };
  const session = issueSession(
    ctx.db,
    mobile,
    {
      students: profiles.student.map((p) => Number(p.student_UID)),
      staff: profiles.staff.map((p) => Number(p.staff_id)),
    },
    ctx.now(),
  );
  return { message: 1, ...profiles, session };
};

/** Ends the request's session; without one there is nothing to end, which is no error. */
const logout = (_body: Body, ctx: Ctx): { message: number } => {
  if (ctx.session) revokeSession(ctx.db, ctx.session.hash);
  return { message: 1 };
};

const refreshInfo = (body: Body, ctx: Ctx): WireAnswers['RefreshInfo'] | Refusal => {
  const answer = profilesFor(ctx, numbersOf(body.mobile));
  // An unknown number answers without the lists, so that the app keeps the profiles it has.
  if (answer.student.length === 0 && answer.staff.length === 0) return { message: 0 };
  return { message: 1, ...answer };
};

/**
 * Unregistered numbers are dropped, and the same token is stored under each one left. The answer
 * is 0 only when none is left; an unusable token still gets 1.
 */
const updateToken = (body: Body, ctx: Ctx): WireAnswers['update_token'] => {
  const numbers = numbersOf(body.mobile).filter((n) => isRegistered(ctx, n));
  if (numbers.length === 0) return { message: 0 };
  const token = tokenText(body.device_token);
  for (const n of numbers) storeToken(ctx, n, token, 'update_token');
  return { message: 1 };
};

/**
 * Clients use these keys, not the function names: verifyLogin is the step that asks for a code,
 * and verifyOTP the one that checks it.
 */
export const signinActions = {
  verifyLogin: requestOtp,
  verifyOTP: verifyOtp,
  RefreshInfo: refreshInfo,
  update_token: updateToken,
  logout,
} satisfies ActionMap<'read'>;
