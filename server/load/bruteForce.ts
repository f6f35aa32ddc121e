// How long a brute force of one number's 6-digit OTP takes, with and without the OTP limits.
// Run: npm run load:otp (bounded; it stops by itself).
//
// Without the limits: real time, over HTTP on 127.0.0.1, an attacker asks for a code, makes
// guesses until the code is void (five wrong ones), asks again, for a fixed number of guesses.
//
// With the limits: an hour of real-time guessing would show only the first lock, so the server
// runs on a clock of the script's own, and the attacker is as strong as can be: a fresh client
// address for every request (no per-address cap applies), a guess the moment the server takes
// one, a new code the moment it sends one. The simulated days count the guesses the server
// actually judged; a code is six random digits, so the expected time to a hit is a million
// divided by that rate.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ENDPOINT_PATHS, type EndpointKey } from '../../contract/endpoints';
import { buildServer, type SchoolServer } from '../src/app';
import { DEMO_NUMBERS } from '../src/seed';

const TARGET = DEMO_NUMBERS.COLLEGE_STUDENT_NUMBER;
const OPEN_GUESSES = Number(process.env.OTP_GUESSES ?? 5000);
const SIMULATED_DAYS = Number(process.env.OTP_DAYS ?? 7);
const CODES = 1_000_000;

const path = (key: EndpointKey) => `/school/${ENDPOINT_PATHS[key]}`;

function serverAt(dir: string, options: Parameters<typeof buildServer>[0]): SchoolServer {
  return buildServer({
    database: join(dir, `${Math.random()}.sqlite`),
    uploadDir: join(dir, 'uploads'),
    printOtp: () => undefined,
    ...options,
  });
}

/** Guesses that never hit: the attacker's guesses run from 000000, the codes are random. */
let nextGuess = 0;
const aGuess = () => String(nextGuess++ % CODES).padStart(6, '0');

async function withoutLimits(dir: string): Promise<string> {
  const app = serverAt(dir, { otpLimits: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const post = (key: EndpointKey, body: unknown) =>
    fetch(`${origin}${path(key)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  try {
    let judged = 0;
    let texts = 0;
    const started = performance.now();
    while (judged < OPEN_GUESSES) {
      await post('requestOTP', { mobile: TARGET, token: '' });
      texts += 1;
      for (;;) {
        const answer = await post('verifyOTP', { mobile: TARGET, otp: aGuess() });
        if (answer.error !== 'wrong OTP') break;
        judged += 1;
      }
    }
    const seconds = (performance.now() - started) / 1000;
    const rate = judged / seconds;
    return [
      `without limits: ${judged} guesses judged and ${texts} codes sent in ${seconds.toFixed(1)} s`,
      `  (${Math.round(rate)} guesses/s); expected time to a hit: ${(CODES / rate / 60).toFixed(1)} min`,
    ].join('\n');
  } finally {
    await app.close();
  }
}

async function withLimits(dir: string): Promise<string> {
  let clock = Date.UTC(2026, 0, 5, 8);
  const app = serverAt(dir, { now: () => clock });
  let address = 0;
  // Every request from an address of its own: the attacker owns as many as it likes.
  const post = async (key: EndpointKey, body: unknown) => {
    address += 1;
    const res = await app.inject({
      method: 'POST',
      url: path(key),
      remoteAddress: `10.${(address >> 16) & 255}.${(address >> 8) & 255}.${address & 255}`,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    return { status: res.statusCode, json: res.json() as Record<string, unknown> };
  };
  try {
    const end = clock + SIMULATED_DAYS * 24 * 3600_000;
    let judged = 0;
    let refused = 0;
    let texts = 0;
    let requests = 0;
    const started = performance.now();
    while (clock < end) {
      const asked = await post('requestOTP', { mobile: TARGET, token: '' });
      requests += 1;
      if (asked.status === 429) {
        refused += 1;
        clock += 30_000; // try again in half a minute
        continue;
      }
      texts += 1;
      for (;;) {
        const answer = await post('verifyOTP', { mobile: TARGET, otp: aGuess() });
        requests += 1;
        if (answer.status === 429) refused += 1;
        if (answer.json.error !== 'wrong OTP') break;
        judged += 1;
      }
      clock += 1000;
    }
    const hours = SIMULATED_DAYS * 24;
    const perHour = judged / hours;
    const years = CODES / perHour / 24 / 365;
    return [
      `with limits: over ${SIMULATED_DAYS} simulated days, ${requests} requests, ${refused} refused (429),`,
      `  ${texts} codes sent, ${judged} guesses judged (${perHour.toFixed(1)} an hour);`,
      `  expected time to a hit: ${years.toFixed(1)} years (run took ${((performance.now() - started) / 1000).toFixed(1)} s)`,
    ].join('\n');
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'school-otp-'));
  try {
    console.log(await withoutLimits(dir));
    console.log(await withLimits(dir));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
