// A bounded load test of the demo school server on 127.0.0.1, in two cases: the seeded demo
// school, and the same school with a year of attendance behind it. Each case runs its own server
// process (loadServer.ts), so that the server's heap and event loop are its own and not the load
// client's: a few thousand reads over the read endpoints (registers and summaries included), a
// few hundred writes, then every accepted write is read back. Run: npm run load (it stops by
// itself; LOAD_READS, LOAD_WRITES, LOAD_HISTORY_DAYS and LOAD_SYNCHRONOUS change what it does).
import { performance } from 'node:perf_hooks';

import autocannon from 'autocannon';

import type { EndpointKey } from '../../contract/endpoints';
import { DEMO_IDS, DEMO_NUMBERS } from '../src/seed';
import { apiPath as path, postJson, signIn, startServer } from './client';

const READS_PER_ROUND = Number(process.env.LOAD_READS ?? 3000);
const WRITES = Number(process.env.LOAD_WRITES ?? 300);
const HISTORY_DAYS = Number(process.env.LOAD_HISTORY_DAYS ?? 365);
const SYNCHRONOUS =
  process.env.LOAD_SYNCHRONOUS === 'NORMAL' || process.env.LOAD_SYNCHRONOUS === 'FULL'
    ? process.env.LOAD_SYNCHRONOUS
    : undefined;
const ROUNDS = 3;
const CONNECTIONS = 20;

const student = String(DEMO_IDS.siblingYounger);
const staff = String(DEMO_IDS.siblingsFather);
const today = new Date();
const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;

// Reads of one signed-in number: a student, their father's staff profile and his section.
type Read = {
  key: EndpointKey;
  body: Record<string, unknown>;
  /** Whose session asks: the siblings' number, or the college staff's (the period register). */
  as?: 'college';
};

const READS: Read[] = [
  { key: 'homeWork', body: { uid: student } },
  { key: 'timeTable', body: { uid: student } },
  { key: 'messageCenter', body: { uid: student } },
  { key: 'circular', body: { uid: student } },
  { key: 'studentAttendance', body: { uid: student } },
  { key: 'eventsList', body: { uid: student } },
  { key: 'holidayList', body: { uid: student } },
  { key: 'staffHomeWork', body: { staffid: staff } },
  { key: 'chatStaff', body: { staffid: staff } },
  { key: 'feedback_type', body: {} },
  { key: 'staffAttendance', body: { staffid: staff } },
  { key: 'addAttendanceSchoolStatus', body: { attendance_date: todayText, standard_id: '2' } },
];

// The reads that grow with the history: a daily and a period register, and the summaries.
const HISTORY_READS: Read[] = [
  { key: 'addAttendanceSchoolStatus', body: { attendance_date: todayText, standard_id: '2' } },
  {
    key: 'getCollegeStudentAttendanceStatus',
    body: { attendance_date: todayText, standard_id: '11', period: '1' },
    as: 'college',
  },
  { key: 'studentAttendance', body: { uid: student } },
  { key: 'staffAttendance', body: { staffid: staff } },
];

type Figures = {
  requests: number;
  failures: number;
  p50: number;
  p99: number;
  /** Requests over the elapsed time of the phase. */
  rps: number;
};

type Sessions = Record<'family' | 'college', Record<string, string>>;

/** A read as autocannon sends it, with the headers of the session that asks. */
function asked(read: Read, sessions: Sessions) {
  return {
    path: path(read.key),
    body: JSON.stringify(read.body),
    headers: { 'content-type': 'application/json', ...sessions[read.as ?? 'family'] },
  };
}

/** Sends `amount` POSTs; the n-th request overall (n from 0) carries `next(n)`. */
async function hammer(
  origin: string,
  headers: Record<string, string>,
  next: (n: number) => { path: string; body: string; headers?: Record<string, string> },
  amount: number,
): Promise<Figures> {
  let sent = 0;
  // From the first request out to the last answer in: autocannon itself ends on its next
  // one-second tick, which would round every phase up to whole seconds.
  let started = 0;
  let answered = 0;
  const result = await autocannon({
    url: origin,
    connections: CONNECTIONS,
    amount,
    timeout: 10,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        setupRequest: (request) => {
          if (sent === 0) started = performance.now();
          return { ...request, ...next(sent++) };
        },
        onResponse: () => {
          answered = performance.now();
        },
      },
    ],
  });
  const elapsed = (answered - started) / 1000;
  return {
    requests: result.requests.total,
    failures: result.non2xx + result.errors + result.timeouts,
    p50: result.latency.p50,
    p99: result.latency.p99,
    rps: Math.round(result.requests.total / elapsed),
  };
}

const mib = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;

async function runCase(
  name: string,
  historyDays: number,
): Promise<{ lines: string[]; failed: boolean }> {
  const server = await startServer({ historyDays, synchronous: SYNCHRONOUS });
  const { origin } = server;
  const lines: string[] = [];
  let failed = false;
  const line = (phase: string, f: Figures, extra: string) => {
    lines.push(
      `${name}, ${phase}: ${f.requests} requests, ${f.failures} failed, p50 ${f.p50} ms, p99 ${f.p99} ms, ${f.rps} req/s, ${extra}`,
    );
    if (f.failures > 0) failed = true;
  };
  try {
    const h = server.history;
    if (historyDays > 0)
      lines.push(
        `${name}: ${h.daily} daily, ${h.period} period and ${h.staff} staff marks added over ${historyDays} days`,
      );
    const sessions: Sessions = {
      family: await signIn(origin, DEMO_NUMBERS.SIBLINGS_NUMBER),
      college: await signIn(origin, DEMO_NUMBERS.TWO_STAFF_NUMBER),
    };
    const headers = sessions.family;
    const heap: number[] = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      const reads = await hammer(
        origin,
        headers,
        (n) => asked(READS[n % READS.length], sessions),
        READS_PER_ROUND,
      );
      heap.push(await server.heap());
      line(`reads round ${round}`, reads, `server heap ${mib(heap[heap.length - 1])} MiB`);
    }

    const growing = await hammer(
      origin,
      headers,
      (n) => asked(HISTORY_READS[n % HISTORY_READS.length], sessions),
      READS_PER_ROUND,
    );
    line('registers and summaries', growing, 'the reads that grow with the history');
    // One at a time, so that the figure is the read's own cost and not a queue's.
    const alone: string[] = [];
    for (const read of HISTORY_READS) {
      const times: number[] = [];
      for (let i = 0; i < 100; i += 1) {
        const started = performance.now();
        await postJson(origin, read.key, sessions[read.as ?? 'family'], read.body);
        times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      alone.push(`${read.key} ${times[50].toFixed(1)} ms`);
    }
    lines.push(`${name}, one read at a time (median of 100): ${alone.join(', ')}`);

    // Each write carries a unique subject, so that every accepted one can be found again.
    const tag = `load-${Date.now()}`;
    const written = await hammer(
      origin,
      headers,
      (n) => ({
        path: path('addFeedback'),
        body: JSON.stringify({
          subject: `${tag}-${n}`,
          description: 'load test',
          uid: student,
          feedback_type: '1',
        }),
      }),
      WRITES,
    );
    const list = (await postJson(origin, 'feedback', headers, { uid: student })) as {
      feedback?: { feedback_subject?: string }[];
    };
    const found = new Set((list.feedback ?? []).map((f) => f.feedback_subject));
    const missing = Array.from({ length: WRITES }, (_, n) => `${tag}-${n}`).filter(
      (subject) => !found.has(subject),
    ).length;
    line('writes', written, `read back ${WRITES - missing} of ${WRITES}`);
    if (missing > 0) failed = true;
    const growth = heap[heap.length - 1] - heap[0];
    lines.push(
      `${name}: server heap after rounds ${heap.map(mib).join(' / ')} MiB (growth ${mib(growth)} MiB)`,
    );
  } finally {
    server.stop();
  }
  return { lines, failed };
}

async function main(): Promise<void> {
  const cases: [string, number][] = [['seed', 0]];
  if (HISTORY_DAYS > 0) cases.push([`${HISTORY_DAYS} days of history`, HISTORY_DAYS]);
  if (SYNCHRONOUS) console.log(`(synchronous = ${SYNCHRONOUS} for this run)`);
  let failed = false;
  for (const [name, days] of cases) {
    const result = await runCase(name, days);
    console.log(result.lines.join('\n'));
    failed ||= result.failed;
  }
  if (failed) {
    console.error('load test FAILED: error answers or lost writes');
    process.exitCode = 1;
  }
}

void main();
