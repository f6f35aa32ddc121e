// What a school meets when it puts the demo server on the internet as its reference, tried as an
// outsider would: push tokens and the sign-in, a TLS proxy in front, the push-send stand-in, ids
// of one kind sent as the other, records that change under a live session, counts that reset,
// the browser's session and origins. Servers listen on 127.0.0.1 only, with a clock of their
// own; every part is bounded. Run by npm run load:outsider after its other probes.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { ENDPOINT_PATHS, type EndpointKey } from '../../contract/endpoints';
import { buildServer, type SchoolServer, type ServerOptions } from '../src/app';
import { DEFAULT_OTP_LIMITS } from '../src/routes/signin';
import { DEMO_IDS, DEMO_NUMBERS } from '../src/seed';
import { jpegBytes, multipart } from '../src/testing';

const OTP = '246810';
const at = (key: EndpointKey) => `/school/${ENDPOINT_PATHS[key]}`;

type Reply = {
  status: number;
  json: Record<string, unknown>;
  headers: Record<string, unknown>;
  ms: number;
};

type Probed = {
  app: SchoolServer;
  origin: string;
  clock: { now: number };
  post: (
    path: string,
    body: unknown,
    headers?: Record<string, string>,
    remoteAddress?: string,
  ) => Promise<Reply>;
  signIn: (mobile: string) => Promise<Record<string, string>>;
};

async function server(dir: string, name: string, options: ServerOptions = {}): Promise<Probed> {
  const clock = { now: Date.now() };
  const app = buildServer({
    database: join(dir, `${name}.sqlite`),
    uploadDir: join(dir, `${name}-uploads`),
    printOtp: () => undefined,
    now: () => clock.now,
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const post: Probed['post'] = async (path, body, headers = {}, remoteAddress) => {
    const started = performance.now();
    const res = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/json', ...headers },
      payload: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
      ...(remoteAddress ? { remoteAddress } : {}),
    });
    let json: Record<string, unknown> = {};
    try {
      json = res.json() as Record<string, unknown>;
    } catch {
      // not JSON
    }
    return { status: res.statusCode, json, headers: res.headers, ms: performance.now() - started };
  };
  const signIn = async (mobile: string): Promise<Record<string, string>> => {
    await post(at('requestOTP'), { mobile, token: '' });
    const { json } = await post(at('verifyOTP'), { mobile, otp: options.demoOtp ?? OTP });
    return typeof json.session === 'string' ? { authorization: `Bearer ${json.session}` } : {};
  };
  return { app, origin, clock, post, signIn };
}

const answered = (r: Reply) =>
  r.status === 200 && r.json.message !== 0 && r.json.error === undefined;
const shown = (r: Reply) => `${r.status} ${answered(r) ? 'answered' : 'refused'}`;

/** A push token of an outsider's device for a family's number, with no code ever proven. */
async function pushToken(dir: string, out: string[]) {
  const s = await server(dir, 'token', { demoOtp: OTP });
  try {
    await s.post(at('requestOTP'), {
      mobile: DEMO_NUMBERS.SIBLINGS_NUMBER,
      token: 'ExpoPushToken[outsider]',
    });
    const row = s.app.schoolDb
      .prepare('SELECT COUNT(*) AS n FROM push_tokens WHERE device_token = ?')
      .get('ExpoPushToken[outsider]') as { n: number };
    out.push(`an outsider's push token sent with requestOTP, never verified: ${row.n} stored`);
  } finally {
    await s.app.close();
  }
}

/** More parents than one address's cap behind one TLS proxy, each from an address of their own. */
async function proxy(dir: string, out: string[]) {
  const options: ServerOptions = { demoOtp: OTP, trustProxy: ['127.0.0.1'] };
  const s = await server(dir, 'proxy', options);
  try {
    // The seed's parents first, then numbers it does not know: every request counts alike.
    const seeded = (
      s.app.schoolDb
        .prepare('SELECT DISTINCT father_phone AS n FROM students ORDER BY uid')
        .all() as { n: string }[]
    ).map((r) => r.n);
    const numbers = Array.from(
      { length: DEFAULT_OTP_LIMITS.perAddressHourly + 10 },
      (_, i) => seeded[i] ?? String(9100000000 + i),
    );
    let texts = 0;
    let refused = 0;
    for (const [i, n] of numbers.entries()) {
      const r = await s.post(
        at('requestOTP'),
        { mobile: n, token: '' },
        {
          'x-forwarded-for': `198.51.${100 + Math.floor(i / 250)}.${(i % 250) + 1}`,
          'x-forwarded-proto': 'https',
        },
      );
      if (r.status === 429) refused += 1;
      else texts += 1;
    }
    out.push(
      `${numbers.length} parents behind one proxy (X-Forwarded-For each their own): ${texts} answered, ${refused} refused`,
    );
    const verified = await s.post(
      at('verifyOTP'),
      { mobile: numbers[0], otp: OTP },
      { 'x-forwarded-for': '198.51.100.1', 'x-forwarded-proto': 'https', origin: s.origin },
    );
    const cookie = String(verified.headers['set-cookie'] ?? '');
    out.push(
      `a browser's sign-in over https through the proxy: cookie ${cookie === '' ? 'none' : /;\s*Secure/i.test(cookie) ? 'Secure' : 'without Secure'}`,
    );
    // A forged header from a client that is not the proxy.
    let forgedRefused = 0;
    const forged = DEFAULT_OTP_LIMITS.perAddressHourly + 5;
    for (let i = 0; i < forged; i += 1) {
      const r = await s.post(
        at('requestOTP'),
        { mobile: '9999999999', token: '' },
        { 'x-forwarded-for': `203.0.${113 + Math.floor(i / 250)}.${(i % 250) + 1}` },
        '192.0.2.7',
      );
      if (r.status === 429) forgedRefused += 1;
    }
    out.push(
      `${forged} requests from one outsider with a forged X-Forwarded-For each: ${forgedRefused} refused`,
    );
  } finally {
    await s.app.close();
  }
}

/** Messages to the push-send stand-in, four clients at a time, no session. */
async function pushSend(dir: string, out: string[]) {
  const s = await server(dir, 'push', { demoOtp: OTP });
  try {
    const file = join(dir, 'push.sqlite');
    const size = () =>
      statSync(file).size + statSync(`${file}-wal`, { throwIfNoEntry: false })!.size;
    // A device that signed in here, so that its token is one the stand-in takes messages for.
    const device = 'ExpoPushToken[signed-in]';
    await s.post(at('requestOTP'), { mobile: DEMO_NUMBERS.SIBLINGS_NUMBER, token: device });
    await s.post(at('verifyOTP'), { mobile: DEMO_NUMBERS.SIBLINGS_NUMBER, otp: OTP });
    const flood = async (label: string, messageBytes: number) => {
      const before = size();
      const list = JSON.stringify(
        Array.from({ length: 100 }, (_, i) => ({
          to: device,
          title: `${label} ${i}`,
          body: 'y'.repeat(200),
          data: { blob: 'z'.repeat(messageBytes) },
        })),
      );
      let tickets = 0;
      let refused: Reply | undefined;
      const started = performance.now();
      await Promise.all(
        [0, 1, 2, 3].map(async () => {
          for (let i = 0; i < 50; i += 1) {
            const r = await s.post('/--/api/v2/push/send', list);
            if (r.status !== 200) refused ??= r;
            else
              for (const t of [r.json.data].flat() as { status?: string }[])
                if (t.status === 'ok') tickets += 1;
          }
        }),
      );
      const seconds = (performance.now() - started) / 1000;
      const kept = s.app.schoolDb.prepare('SELECT COUNT(*) AS n FROM push_messages').get() as {
        n: number;
      };
      out.push(
        `200 push sends of ${(list.length / 1024) | 0} KB (100 messages each) from 4 clients, no session: ${tickets} messages taken, ${kept.n} kept, database +${((size() - before) / 1024 / 1024).toFixed(1)} MB in ${seconds.toFixed(1)} s; ${refused ? `refused ${refused.status} ${String((refused.json.errors as { code?: string }[] | undefined)?.[0]?.code ?? refused.json.error)}` : 'never refused'}`,
      );
    };
    await flood('large', 9000);
    await flood('small', 800);
    const stranger = await s.post('/--/api/v2/push/send', { to: 'ExpoPushToken[x]', body: 'hi' });
    out.push(
      `a message to a device that never signed in: ${stranger.status} ${JSON.stringify(stranger.json.data)}`,
    );
  } finally {
    await s.app.close();
  }
}

/** A staff id that is also a student's uid, and records that change under a live session. */
async function identities(dir: string, out: string[]) {
  const s = await server(dir, 'ids', { demoOtp: OTP, otpLimits: false });
  const db = s.app.schoolDb;
  try {
    // A school whose staff ids and uids overlap: a teacher whose id is another family's child's.
    db.prepare(
      `INSERT INTO staff (staff_id, name, designation, staff_type, institution_name, dob, sex, qualification,
         experience, phone, phone1, address, profile_img)
       SELECT ?, 'Overlap', 'Teacher', '1', institution_name, dob, sex, qualification, experience, ?, '', address, profile_img
       FROM staff WHERE staff_id = ?`,
    ).run(DEMO_IDS.elsewhereStudent, '9000000077', DEMO_IDS.schoolStaff);
    const teacher = await s.signIn('9000000077');
    const uid = String(DEMO_IDS.elsewhereStudent);
    const report = await s.post(at('reportCard'), { uid, academic_year: '2025-2026' }, teacher);
    const fees = await s.post(at('feeDetails'), { uid, academic_year: '2025-2026' }, teacher);
    const listed = (r: Reply, field: string) =>
      Array.isArray(r.json[field]) ? (r.json[field] as unknown[]).length : 0;
    out.push(
      `a teacher whose staff id is a child's uid: report card ${report.status} with ${listed(report, 'result')} exams, fees ${fees.status} with ${listed(fees, 'fees_paid')} receipts`,
    );

    // A custody change: the father is taken off the younger child; the child's record moves on.
    const father = await s.signIn(DEMO_NUMBERS.SIBLINGS_NUMBER);
    db.prepare("UPDATE students SET father_phone = '9000000088' WHERE uid = ?").run(
      DEMO_IDS.siblingYounger,
    );
    const taken = await s.post(at('homeWork'), { uid: String(DEMO_IDS.siblingYounger) }, father);
    db.prepare('UPDATE students SET father_phone = ? WHERE uid = ?').run(
      DEMO_NUMBERS.SIBLINGS_NUMBER,
      DEMO_IDS.elsewhereStudent,
    );
    const given = await s.post(at('homeWork'), { uid: String(DEMO_IDS.elsewhereStudent) }, father);
    out.push(
      `a child taken off a parent's number, same session: ${shown(taken)}; a child given to it: ${shown(given)}`,
    );

    // The marks of a subject the teacher does not teach, in a section they teach in.
    const english = await s.signIn(DEMO_NUMBERS.TWO_STAFF_NUMBER);
    const exam = db
      .prepare(
        "SELECT exam_id FROM exams WHERE standard_id = 2 AND name = 'Half Yearly Examination'",
      )
      .get() as { exam_id: number };
    const maths = await s.post(
      at('getResults'),
      { standard_id: '2', exam: String(exam.exam_id), subject: '2' },
      english,
    );
    out.push(`an English teacher reads the Mathematics marks of the class: ${shown(maths)}`);

    // Two staff fields naming two profiles of the session: the checked one and the stored one.
    const homework = await s.post(
      at('addAssignment'),
      {
        assignment_name: 'Probe: two staff',
        start_date: '2025-11-12',
        end_date: '2025-11-12',
        path: '',
        details: '',
        standard_id: '2',
        staffid: String(DEMO_IDS.schoolStaff),
        staff: String(DEMO_IDS.collegeStaff),
        status: 1,
        subject: 'ENG',
      },
      english,
    );
    const stored = db
      .prepare("SELECT staff_id FROM homework WHERE name = 'Probe: two staff'")
      .get() as { staff_id: number } | undefined;
    out.push(
      `homework with staffid ${DEMO_IDS.schoolStaff} (holds the class) and staff ${DEMO_IDS.collegeStaff} (does not): ${homework.status}, stored as ${stored ? stored.staff_id : 'nobody'}`,
    );

    // A register of 8 pupils repeated to fill a 1 MB body, and a cheap read beside it.
    const maths2 = await s.signIn(DEMO_NUMBERS.SIBLINGS_NUMBER);
    const pupils = (
      db.prepare('SELECT uid FROM students WHERE standard_id = 2 ORDER BY uid LIMIT 8').all() as {
        uid: number;
      }[]
    ).map((r) => `${r.uid}-1`);
    const entries: string[] = [];
    while (entries.join(',').length < 1000 * 1000 - 200) entries.push(...pupils);
    const register = {
      attendance_date: '2025-11-10',
      attendance_status: entries.join(','),
      standard_id: '2',
      staffid: String(DEMO_IDS.siblingsFather),
    };
    const big = await s.post(at('addSchoolAttendance'), register, maths2);
    const cheap = async (n: number) => {
      const times: number[] = [];
      for (let i = 0; i < n; i += 1) times.push((await s.post(at('feedback_type'), {}, maths2)).ms);
      return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
    };
    const alone = await cheap(50);
    let busy = true;
    const flood = [0, 1, 2, 3].map(async () => {
      while (busy) await s.post(at('addSchoolAttendance'), register, maths2);
    });
    const beside = await cheap(30);
    busy = false;
    await Promise.all(flood);
    out.push(
      `a register of ${entries.length} entries (8 pupils repeated): ${big.status} ${big.json.message === 1 ? 'stored' : `refused (${String(big.json.error)})`} in ${big.ms.toFixed(0)} ms; a cheap read ${alone.toFixed(1)} ms alone, ${beside.toFixed(1)} ms beside four such clients`,
    );
  } finally {
    await s.app.close();
  }
}

/** Locks that erase counts, the upload quota across sign-ins, and sign-in spoiling. */
async function counts(dir: string, out: string[]) {
  const s = await server(dir, 'counts', {
    demoOtp: undefined,
    uploadLimits: { bytesPerDay: 3 * 1024 * 1024, perMinute: 100 },
  });
  const db = s.app.schoolDb;
  try {
    const numbers = (
      db
        .prepare('SELECT DISTINCT father_phone AS n FROM students ORDER BY uid LIMIT ?')
        .all(Math.ceil((DEFAULT_OTP_LIMITS.addressFailuresHourly + 40) / 5)) as { n: string }[]
    ).map((r) => r.n);
    let judged = 0;
    for (const n of numbers) {
      await s.post(at('requestOTP'), { mobile: n, token: '' });
      for (let i = 0; i < 5; i += 1) {
        const r = await s.post(at('verifyOTP'), { mobile: n, otp: '000000' });
        if (r.status !== 429) judged += 1;
      }
    }
    out.push(
      `${numbers.length * 5} wrong guesses from one address over ${numbers.length} numbers (5 each): ${judged} judged`,
    );
  } finally {
    await s.app.close();
  }

  // Sign-in spoiling: a second request 31 s after the parent's.
  let sent: string[] = [];
  const t = await server(dir, 'spoil', { printOtp: (_m, otp) => sent.push(otp), demoMode: true });
  try {
    const mobile = DEMO_NUMBERS.SIBLINGS_NUMBER;
    await t.post(at('requestOTP'), { mobile, token: '' });
    const parents = sent[0];
    t.clock.now += 31_000;
    await t.post(at('requestOTP'), { mobile, token: '' }, {}, '192.0.2.66');
    const r = await t.post(at('verifyOTP'), { mobile, otp: parents });
    out.push(
      `a parent's code after someone else asked again 31 s later: ${r.json.message === 1 ? 'signed in' : `refused (${String(r.json.error)})`}`,
    );
    sent = [];
  } finally {
    await t.app.close();
  }

  // The upload quota (3 MB here) across two sign-ins of one teacher.
  const u = await server(dir, 'quota', {
    demoOtp: OTP,
    otpLimits: false,
    uploadLimits: { bytesPerDay: 3 * 1024 * 1024, perMinute: 100 },
  });
  try {
    const photo = jpegBytes(1024 * 1024);
    let stored = 0;
    for (const round of [0, 1]) {
      const auth = await u.signIn(DEMO_NUMBERS.SIBLINGS_NUMBER);
      for (let i = 0; i < 3; i += 1) {
        const form = multipart([
          { name: 'file', filename: `q${round}-${i}.jpg`, type: 'image/jpeg', data: photo },
        ]);
        const res = await u.app.inject({
          method: 'POST',
          url: at('uploadImage'),
          headers: { ...auth, ...form.headers },
          payload: form.payload,
        });
        if (res.statusCode === 200) stored += 1;
      }
    }
    out.push(`1 MB photos under a 3 MB quota, two sign-ins of one teacher: ${stored} stored`);
  } finally {
    await u.app.close();
  }
}

/** The browser's sign-in: what a page's scripts see, and the loopback names of the server. */
async function browser(dir: string, out: string[]) {
  const s = await server(dir, 'browser', { demoOtp: OTP, otpLimits: false });
  try {
    const mobile = DEMO_NUMBERS.SIBLINGS_NUMBER;
    await s.post(at('requestOTP'), { mobile, token: '' }, { origin: s.origin });
    const r = await s.post(at('verifyOTP'), { mobile, otp: OTP }, { origin: s.origin });
    const cookie = String(r.headers['set-cookie'] ?? '');
    out.push(
      `a browser's verifyOTP: session in the JSON ${typeof r.json.session === 'string' ? 'yes (a page script can read it)' : 'no'}; cookie ${cookie ? cookie.split(';').slice(1).join(';').trim() : 'none'}`,
    );
    const other = s.origin.replace('127.0.0.1', 'localhost');
    const pre = await s.app.inject({
      method: 'OPTIONS',
      url: at('requestOTP'),
      headers: {
        origin: other,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    out.push(
      `preflight from ${other}: ${pre.statusCode}, allow-credentials ${String(pre.headers['access-control-allow-credentials'] ?? 'none')}`,
    );
  } finally {
    await s.app.close();
  }
}

export async function deploymentProbes(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'school-deployment-'));
  const out: string[] = [];
  try {
    await pushToken(dir, out);
    await proxy(dir, out);
    await pushSend(dir, out);
    await identities(dir, out);
    await counts(dir, out);
    await browser(dir, out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return out;
}
