// The limits on asking for and guessing OTPs: a cooldown matching the app's resend countdown,
// hourly caps per number and per client address, wrong guesses counted per number across its
// codes (a new request does not reset them) with a lock, and a used or voided code that never
// works again.
import { call, pathOf, testServer, TEST_OTP } from './testing';

import type { EndpointKey } from '../../contract/endpoints';
import type { SchoolServer } from './app';
import { DEFAULT_OTP_LIMITS as L } from './routes/signin';
import { liftOtpLimits } from './unlock';
import { parseProxies } from './origins';
import { COLLEGE_STUDENT_NUMBER, SIBLINGS_NUMBER, TWO_STAFF_NUMBER } from './seed';

/**
 * The tests' own time in milliseconds. Each server built with `now: () => clock` reads it afresh,
 * so adding to it passes a cooldown, a lock or an hour without waiting.
 */
let clock = 0;
/**
 * Pairs of number and code, in the order they were sent. An answer to `requestOTP` does not tell
 * whether a code really went out, so the tests count these instead.
 */
let printed: [string, string][] = [];
let app: SchoolServer;

beforeEach(() => {
  // Months count from zero here: this is 12 November 2025, 10:00 UTC. Resetting the clock and
  // `printed` keeps one test's requests out of the next one's counts.
  clock = Date.UTC(2025, 10, 12, 10);
  printed = [];
  app = testServer({
    now: () => clock,
    demoOtp: undefined,
    demoMode: true,
    printOtp: (m, o) => printed.push([m, o]),
  });
});
afterEach(() => app.close());

/** A request from a given client address. */
async function from(address: string, key: EndpointKey, body: unknown) {
  const res = await app.inject({
    method: 'POST',
    url: pathOf(key),
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return { status: res.statusCode, json: res.json() as Record<string, unknown> };
}

const ask = (mobile: string) => call(app, 'requestOTP', { mobile, token: '' });
const guess = (mobile: string, otp: string) => call(app, 'verifyOTP', { mobile, otp });
/**
 * Takes the newest code printed for the number, or an empty text when none was sent, in which case
 * `wrong` still yields a well-formed guess.
 */
const lastCode = (mobile: string) => printed.filter(([m]) => m === mobile).at(-1)?.[1] ?? '';
/** A code that is not the one sent. */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

test('within the resend countdown nothing new is sent; after it, a new code replaces the old', async () => {
  await ask(SIBLINGS_NUMBER);
  // One millisecond short of the countdown's end. The answer is the same as for a code that was
  // sent, so only the length of `printed` shows that nothing went out.
  clock += L.cooldownMs - 1;
  expect((await ask(SIBLINGS_NUMBER)).json).toEqual({ message: 1 });
  expect(printed).toHaveLength(1);
  // Now exactly `cooldownMs` has passed: the boundary itself already allows a new code.
  clock += 1;
  await ask(SIBLINGS_NUMBER);
  expect(printed).toHaveLength(2);
});

test('a number gets so many codes an hour, then 429 until the hour has passed', async () => {
  for (let i = 0; i < L.perNumberHourly; i++) {
    expect((await ask(SIBLINGS_NUMBER)).status).toBe(200);
    // Stepping past the cooldown makes every round send a new code, so that the hourly cap is the
    // only limit left to meet.
    clock += L.cooldownMs;
  }
  const refused = await ask(SIBLINGS_NUMBER);
  expect([refused.status, typeof refused.json.error]).toEqual([429, 'string']);
  // The refused request sent no code.
  expect(printed).toHaveLength(L.perNumberHourly);
  // Another number is not held up by it.
  expect((await ask(TWO_STAFF_NUMBER)).status).toBe(200);
  // A full hour after the refusal, the requests counted above no longer weigh on the number.
  clock += 3600_000;
  expect((await ask(SIBLINGS_NUMBER)).status).toBe(200);
});

test('wrong guesses count across codes and lock the number; the right code then fails too', async () => {
  await ask(COLLEGE_STUDENT_NUMBER);
  // Stops one wrong guess short of the lock, so each of these is still judged and answered as
  // wrong.
  for (let i = 0; i < L.failuresBeforeLock - 1; i++)
    expect(
      (await guess(COLLEGE_STUDENT_NUMBER, wrong(lastCode(COLLEGE_STUDENT_NUMBER)))).json,
    ).toEqual({ message: 0, error: 'wrong OTP' });
  // A new code does not start the count again.
  clock += L.cooldownMs;
  await ask(COLLEGE_STUDENT_NUMBER);
  const voided = lastCode(COLLEGE_STUDENT_NUMBER);
  // The last failure before the lock: the earlier ones were made against the first code and this
  // one against the second, so the lock proves that the count outlives a code.
  await guess(COLLEGE_STUDENT_NUMBER, wrong(voided));
  // This guess is the right code, refused all the same because the number is now locked.
  const locked = await guess(COLLEGE_STUDENT_NUMBER, voided);
  expect([locked.status, locked.json.student]).toEqual([429, undefined]);
  // The lock stops asking as well as guessing; otherwise a new code would be a way round it.
  expect((await ask(COLLEGE_STUDENT_NUMBER)).status).toBe(429);
  // After the lock the voided code is still void; a new one works.
  clock += L.lockMs;
  // The answer is "no OTP requested" and not "wrong OTP": the lock threw the code away, so even
  // the right digits have nothing to match.
  expect((await guess(COLLEGE_STUDENT_NUMBER, voided)).json).toEqual({
    message: 0,
    error: 'no OTP requested',
  });
  await ask(COLLEGE_STUDENT_NUMBER);
  const fresh = await guess(COLLEGE_STUDENT_NUMBER, lastCode(COLLEGE_STUDENT_NUMBER));
  expect(fresh.json.student).toHaveLength(1);
  // A used code never works again.
  const reused = await guess(COLLEGE_STUDENT_NUMBER, lastCode(COLLEGE_STUDENT_NUMBER));
  // Nothing was asked for in between, so `lastCode` gave the same code that has just signed in.
  expect(reused.json.student).toBeUndefined();
});

test('one client address has an hourly cap on OTP requests, whatever the numbers', async () => {
  // Numbers that exist and numbers that do not count alike.
  const numbers = [SIBLINGS_NUMBER, TWO_STAFF_NUMBER, COLLEGE_STUDENT_NUMBER, '9999999999'];
  // The clock stands still, so from the fifth round on the numbers repeat within their cooldown.
  // Those requests send nothing new, yet they count against the address.
  for (let i = 0; i < L.perAddressHourly; i++) {
    const res = await from('10.0.0.7', 'requestOTP', { mobile: numbers[i % 4], token: '' });
    // Comparing the round along with the status makes a failure name the request that was refused
    // too early.
    expect([i, res.status]).toEqual([i, 200]);
  }
  // A number not asked for before, so neither its cooldown nor its own cap can explain the 429.
  expect((await from('10.0.0.7', 'requestOTP', { mobile: '9999999998', token: '' })).status).toBe(
    429,
  );
  // The same number from another address gets through, which leaves the first address as the cause
  // of the refusal.
  expect((await from('10.0.0.8', 'requestOTP', { mobile: '9999999998', token: '' })).status).toBe(
    200,
  );
});

test('one client address has an hourly cap on wrong guesses, whatever the numbers', async () => {
  // The server from `beforeEach` is closed here because `app` is about to be replaced and
  // `afterEach` closes only the one it then holds.
  await app.close();
  // The numbers' own locks kept out of the way, to see the address's cap alone.
  app = testServer({ now: () => clock, otpLimits: { failuresBeforeLock: 1000 } });
  const numbers = [SIBLINGS_NUMBER, TWO_STAFF_NUMBER, COLLEGE_STUDENT_NUMBER];
  for (const mobile of numbers) await ask(mobile);
  for (let i = 0; i < L.addressFailuresHourly; i++) {
    const res = await from('10.0.0.7', 'verifyOTP', { mobile: numbers[i % 3], otp: 'x' });
    expect([i, res.json]).toEqual([i, { message: 0, error: 'wrong OTP' }]);
  }
  // The right code, so the refusal is not a judgement on the guess.
  const refused = await from('10.0.0.7', 'verifyOTP', { mobile: SIBLINGS_NUMBER, otp: TEST_OTP });
  expect([refused.status, refused.json.student]).toEqual([429, undefined]);
  // The same code still works from elsewhere: the refused try neither used it up nor locked the
  // number.
  const other = await from('10.0.0.8', 'verifyOTP', { mobile: SIBLINGS_NUMBER, otp: TEST_OTP });
  expect(other.json.student).toHaveLength(2);
});

test("a number's lock does not lift what the address's cap has counted", async () => {
  // Numbers enough to reach the address's cap at five wrong guesses each.
  const numbers = (
    app.schoolDb
      .prepare('SELECT DISTINCT father_phone AS n FROM students ORDER BY uid LIMIT ?')
      .all(Math.ceil(L.addressFailuresHourly / L.failuresBeforeLock) + 2) as { n: string }[]
  ).map((r) => r.n);
  // Counts guesses that were judged instead of refused. With a cap of 50 and a lock at 5, for
  // example, 50 / 5 + 2 = 12 numbers make 60 guesses, of which 50 may be judged.
  let judged = 0;
  for (const mobile of numbers) {
    await from('10.0.0.7', 'requestOTP', { mobile, token: '' });
    for (let i = 0; i < L.failuresBeforeLock; i++) {
      const res = await from('10.0.0.7', 'verifyOTP', { mobile, otp: wrong(lastCode(mobile)) });
      if (res.status !== 429) judged += 1;
    }
  }
  // More would mean that a number's lock had cleared failures from the address's count; fewer,
  // that the address was stopped too soon.
  expect(judged).toBe(L.addressFailuresHourly);
});

test('a refusal says how long to wait, in its error and as Retry-After; the console says how to lift it', async () => {
  // Records the console's lines for the check below and keeps them out of the test output.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await ask(COLLEGE_STUDENT_NUMBER);
    for (let i = 0; i < L.failuresBeforeLock; i++)
      await guess(COLLEGE_STUDENT_NUMBER, wrong(lastCode(COLLEGE_STUDENT_NUMBER)));
    // One minute into the lock. With a lock of 15 minutes that leaves 900 - 60 = 840 seconds for
    // Retry-After, the 14 minutes named in the error.
    clock += 60_000;
    const res = await app.inject({
      method: 'POST',
      url: pathOf('verifyOTP'),
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ mobile: COLLEGE_STUDENT_NUMBER, otp: '123456' }),
    });
    expect(res.statusCode).toBe(429);
    expect(res.json()).toEqual({
      message: 0,
      error: 'too many wrong OTPs for this number: try again in 14 minutes',
    });
    expect(res.headers['retry-after']).toBe(String(L.lockMs / 1000 - 60));
    expect(log.mock.calls.flat().join('\n')).toContain('npm run server:unlock');
  } finally {
    // In `finally`, so that a failed expectation does not leave the console silenced for later
    // tests.
    log.mockRestore();
  }
});

test('lifting the limits unlocks a number and keeps the data', async () => {
  await ask(COLLEGE_STUDENT_NUMBER);
  for (let i = 0; i < L.failuresBeforeLock; i++)
    await guess(COLLEGE_STUDENT_NUMBER, wrong(lastCode(COLLEGE_STUDENT_NUMBER)));
  expect((await ask(COLLEGE_STUDENT_NUMBER)).status).toBe(429);
  const students = app.schoolDb.prepare('SELECT COUNT(*) AS n FROM students').get();
  expect(liftOtpLimits(app.schoolDb)).toBe(1);
  // The clock has not moved since the lock, so a new code here needs the cooldown lifted along
  // with the lock.
  await ask(COLLEGE_STUDENT_NUMBER);
  const signedIn = await guess(COLLEGE_STUDENT_NUMBER, lastCode(COLLEGE_STUDENT_NUMBER));
  expect(signedIn.json.student).toHaveLength(1);
  expect(app.schoolDb.prepare('SELECT COUNT(*) AS n FROM students').get()).toEqual(students);
});

describe('behind a TLS proxy', () => {
  const viaProxy = (forwardedFor: string, body: unknown, extra: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url: pathOf('requestOTP'),
      remoteAddress: '10.0.0.2',
      headers: {
        'content-type': 'application/json',
        'x-forwarded-for': forwardedFor,
        'x-forwarded-proto': 'https',
        ...extra,
      },
      payload: JSON.stringify(body),
    });
  // Uses up the cap as one forwarded client, then asks once as a second. A 200 means that the
  // header decides who is counted, a 429 that both were counted as the proxy.
  const fillCap = async () => {
    for (let i = 0; i < L.perAddressHourly; i++)
      await viaProxy('198.51.100.1', { mobile: '9999999999', token: '' });
    return (await viaProxy('198.51.100.2', { mobile: '9999999999', token: '' })).statusCode;
  };

  test("a trusted proxy's parents each count from their own address; the sign-in cookie is Secure", async () => {
    await app.close();
    app = testServer({ now: () => clock, trustProxy: ['10.0.0.0/24'] });
    expect(await fillCap()).toBe(200);
    expect((await viaProxy('198.51.100.1', { mobile: '9999999999', token: '' })).statusCode).toBe(
      429,
    );
    // A third client, since the first has spent its cap and could not ask for the code.
    await viaProxy('198.51.100.3', { mobile: SIBLINGS_NUMBER, token: '' });
    const signedIn = await app.inject({
      method: 'POST',
      url: pathOf('verifyOTP'),
      remoteAddress: '10.0.0.2',
      headers: {
        'content-type': 'application/json',
        'x-forwarded-for': '198.51.100.3',
        'x-forwarded-proto': 'https',
        origin: 'http://localhost',
      },
      payload: JSON.stringify({ mobile: SIBLINGS_NUMBER, otp: TEST_OTP }),
    });
    expect(String(signedIn.headers['set-cookie'])).toMatch(/; Secure$/);
  });

  test('without TRUST_PROXY forged headers change nothing', async () => {
    expect(await fillCap()).toBe(429);
  });

  test('TRUST_PROXY takes addresses and subnets only', () => {
    expect(parseProxies(' 10.0.0.2, fd00::/8 ')).toEqual(['10.0.0.2', 'fd00::/8']);
    // A word, a wildcard, an IPv4 prefix above 32, a host name and a doubled prefix. Each must
    // throw an error naming the setting instead of being skipped.
    for (const bad of ['true', '*', '10.0.0.0/33', 'proxy.example', '10.0.0.1/8/1'])
      expect(() => parseProxies(bad)).toThrow(/TRUST_PROXY/);
  });
});
