// A bounded load test of the demo school server on 127.0.0.1: a few thousand reads over the
// read endpoints, a few hundred writes, then every accepted write is read back. Memory is
// sampled after each round. Run: npm run load (it stops by itself).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { URL, type EndpointKey } from '../../src/api/endpoints';
import { buildServer } from '../src/app';
import { DEMO_IDS } from '../src/seed';

const READS_PER_ROUND = Number(process.env.LOAD_READS ?? 3000);
const WRITES = Number(process.env.LOAD_WRITES ?? 300);
const ROUNDS = 3;
const CONNECTIONS = 20;

const student = String(DEMO_IDS.siblingYounger);
const staff = String(DEMO_IDS.siblingsFather);

const READS: { key: EndpointKey; body: Record<string, unknown> }[] = [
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
];

type Figures = {
  requests: number;
  non2xx: number;
  errors: number;
  timeouts: number;
  p50: number;
  p99: number;
  rps: number;
};

/** Sends `amount` POSTs; the n-th request overall (n from 0) carries `next(n)`. */
async function hammer(
  origin: string,
  next: (n: number) => { path: string; body: string },
  amount: number,
): Promise<Figures> {
  let sent = 0;
  const result = await autocannon({
    url: origin,
    connections: CONNECTIONS,
    amount,
    timeout: 10,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        setupRequest: (request) => ({ ...request, ...next(sent++) }),
      },
    ],
  });
  return {
    requests: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors,
    timeouts: result.timeouts,
    p50: result.latency.p50,
    p99: result.latency.p99,
    rps: Math.round(result.requests.average),
  };
}

const mib = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'school-load-'));
  const app = buildServer({
    database: join(dir, 'school.sqlite'),
    uploadDir: join(dir, 'uploads'),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const path = (key: EndpointKey) => `/school/${URL[key]}`;
  const lines: string[] = [];
  let failed = false;
  try {
    const heap: number[] = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      const reads = await hammer(
        origin,
        (n) => {
          const read = READS[n % READS.length];
          return { path: path(read.key), body: JSON.stringify(read.body) };
        },
        READS_PER_ROUND,
      );
      global.gc?.();
      heap.push(process.memoryUsage().heapUsed);
      lines.push(
        `reads round ${round}: ${reads.requests} requests, ${reads.non2xx} error answers, ${reads.errors} errors, ${reads.timeouts} timeouts, p50 ${reads.p50} ms, p99 ${reads.p99} ms, ${reads.rps} req/s, heap ${mib(heap[heap.length - 1])} MiB`,
      );
      if (reads.non2xx + reads.errors + reads.timeouts > 0) failed = true;
    }

    // Each write carries a unique subject, so that every accepted one can be found again.
    const tag = `load-${Date.now()}`;
    const written = await hammer(
      origin,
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
    const list = await fetch(`${origin}${path('feedback')}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: student }),
    }).then((r) => r.json() as Promise<{ feedback?: { feedback_subject?: string }[] }>);
    const found = new Set((list.feedback ?? []).map((f) => f.feedback_subject));
    const missing = Array.from({ length: WRITES }, (_, n) => `${tag}-${n}`).filter(
      (subject) => !found.has(subject),
    ).length;
    lines.push(
      `writes: ${written.requests} requests, ${written.non2xx} error answers, ${written.errors} errors, p99 ${written.p99} ms; read back ${WRITES - missing} of ${WRITES}`,
    );
    if (missing > 0 || written.non2xx + written.errors > 0) failed = true;
    const growth = heap[heap.length - 1] - heap[0];
    lines.push(`heap after rounds: ${heap.map(mib).join(' / ')} MiB (growth ${mib(growth)} MiB)`);
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(lines.join('\n'));
  if (failed) {
    console.error('load test FAILED: error answers or lost writes');
    process.exitCode = 1;
  }
}

void main();
