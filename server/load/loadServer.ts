// The load test's server, in a process of its own so that its figures (heap, event loop) are
// the server's alone. Started by loadTest.ts over IPC with LOAD_SERVER set; listens on
// 127.0.0.1 only; stops on "stop", when its parent goes away, and in any case after
// LOAD_SERVER_LIFETIME_MS.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../src/app';
import { addDays, isSunday, ymd } from '../src/dates';
import { openDatabase, type Db } from '../src/db';

export type LoadServerConfig = {
  /** Days of attendance before today to add to the seed (0: the seed alone). */
  historyDays: number;
  /** A synchronous mode to run with in place of the server's own, to measure what FULL costs. */
  synchronous?: 'FULL' | 'NORMAL';
  otp: string;
};

export type ServerFacts = {
  /** The marks added as history. */
  history: { daily: number; period: number; staff: number };
  /** The database's synchronous setting as the server runs with it (1 NORMAL, 2 FULL). */
  synchronous: number;
};

export type LoadServerMessage =
  { kind: 'ready'; port: number; facts: ServerFacts } | { kind: 'heap'; bytes: number };

const LIFETIME_MS = Number(process.env.LOAD_SERVER_LIFETIME_MS ?? 15 * 60_000);

/** Attendance of every student and staff member on every school day of the past `days`. */
function addHistory(db: Db, days: number): { daily: number; period: number; staff: number } {
  const students = db
    .prepare(
      `SELECT s.uid, se.is_college FROM students s JOIN sections se ON se.standard_id = s.standard_id`,
    )
    .all() as { uid: number; is_college: number }[];
  const periods = (
    db.prepare('SELECT period_number FROM periods WHERE is_college = 1').all() as {
      period_number: number;
    }[]
  ).map((p) => p.period_number);
  const staff = (db.prepare('SELECT staff_id FROM staff').all() as { staff_id: number }[]).map(
    (s) => s.staff_id,
  );
  const daily = db.prepare(
    'INSERT OR IGNORE INTO attendance_daily (uid, attendance_date, status) VALUES (?, ?, ?)',
  );
  const period = db.prepare(
    `INSERT OR IGNORE INTO attendance_period (uid, attendance_date, period_number, status)
     VALUES (?, ?, ?, ?)`,
  );
  const own = db.prepare(
    'INSERT OR IGNORE INTO attendance_staff (staff_id, attendance_date, status) VALUES (?, ?, ?)',
  );
  const added = { daily: 0, period: 0, staff: 0 };
  const today = new Date();
  db.transaction(() => {
    for (let back = days; back >= 1; back -= 1) {
      const day = addDays(today, -back);
      if (isSunday(day)) continue;
      const date = ymd(day);
      for (const s of students) {
        // About one absence in eleven, spread over the students.
        const status = (back * 7 + s.uid) % 11 === 0 ? 0 : 1;
        if (s.is_college)
          for (const p of periods) added.period += period.run(s.uid, date, p, status).changes;
        else added.daily += daily.run(s.uid, date, status).changes;
      }
      for (const id of staff)
        added.staff += own.run(id, date, (back + id) % 13 === 0 ? 0 : 1).changes;
    }
  })();
  return added;
}

async function main(): Promise<void> {
  const config = JSON.parse(process.env.LOAD_SERVER ?? '{}') as LoadServerConfig;
  const send = (message: LoadServerMessage) => process.send?.(message);
  const dir = mkdtempSync(join(tmpdir(), 'school-load-'));
  const db = openDatabase(join(dir, 'school.sqlite'));
  if (config.synchronous) db.pragma(`synchronous = ${config.synchronous}`);
  const history =
    config.historyDays > 0 ? addHistory(db, config.historyDays) : { daily: 0, period: 0, staff: 0 };
  const app = buildServer({ database: db, uploadDir: join(dir, 'uploads'), demoOtp: config.otp });
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close().catch(() => undefined);
    db.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('message', (message) => {
    if (message === 'heap') {
      global.gc?.();
      send({ kind: 'heap', bytes: process.memoryUsage().heapUsed });
    } else if (message === 'stop') void stop();
  });
  process.once('disconnect', () => void stop());
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void stop());
  setTimeout(() => void stop(), LIFETIME_MS).unref();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const synchronous = Number(db.pragma('synchronous', { simple: true }));
  send({
    kind: 'ready',
    port: typeof address === 'object' && address ? address.port : 0,
    facts: { history, synchronous },
  });
}

if (require.main === module) void main();
