// A long history: the register's percentages come from running totals that follow every write,
// and the summaries read only the months they show.
import { call, testServer } from './testing';

import type { SchoolServer } from './app';
import { applySchema } from './db';
import { summarise } from './routes/attendance';

/**
 * Compares the stored attendance totals, and the answers built on them, with counts made afresh
 * from the marks. Each test fills a new server's database through the routes or by SQL, then sets
 * `totals` against `counted`, or a route's answer against a full computation. The hook closes
 * `app` unconditionally, so each test must assign it.
 */
let app: SchoolServer;
afterEach(() => app.close());

type Count = { uid: number; n: number; p: number };

/**
 * The table name goes into the SQL text because a name cannot be bound as a parameter; callers
 * pass fixed names only.
 */
function counted(server: SchoolServer, table: string): Count[] {
  return server.schoolDb
    .prepare(
      `SELECT uid, COUNT(*) AS n, SUM(status != 0) AS p FROM ${table} GROUP BY uid ORDER BY uid`,
    )
    .all() as Count[];
}

/**
 * Rows with marked = 0 are left out because a student without marks forms no group in `counted`;
 * the shared uid order lets toEqual compare the two lists directly.
 */
function totals(server: SchoolServer, kind: string): Count[] {
  return server.schoolDb
    .prepare(
      `SELECT uid, marked AS n, present AS p FROM attendance_totals WHERE kind = ? AND marked > 0
       ORDER BY uid`,
    )
    .all(kind) as Count[];
}

test('the running totals equal a full count after new, changed and removed marks', async () => {
  app = testServer();
  const daily = (date: string, register: string) =>
    call(app, 'addSchoolAttendance', {
      attendance_date: date,
      attendance_status: register,
      standard_id: '2',
      staffid: '5001',
    });
  const roster = (
    app.schoolDb.prepare('SELECT uid FROM students WHERE standard_id = 2').all() as {
      uid: number;
    }[]
  ).map((s) => s.uid);
  expect((await daily('2025-11-13', roster.map((u) => `${u}-1`).join(','))).json.message).toBe(1);
  // The same day again, now with absentees: the marks change in place.
  expect(
    (await daily('2025-11-13', roster.map((u, i) => `${u}-${i % 2}`).join(','))).json.message,
  ).toBe(1);
  expect(
    (
      await call(app, 'addAttendance', {
        attendance_date: '2025-11-13',
        attendance_status: '2101-0,2102-1',
        period: '1',
        standard_id: '11',
        staffid: '5003',
      })
    ).json.message,
  ).toBe(1);
  // This delete bypasses the routes, so the totals must follow the change to the table itself.
  app.schoolDb
    .prepare("DELETE FROM attendance_daily WHERE attendance_date = '2025-11-13' AND uid = ?")
    .run(roster[0]);
  expect(totals(app, 'daily')).toEqual(counted(app, 'attendance_daily'));
  expect(totals(app, 'period')).toEqual(counted(app, 'attendance_period'));

  const register = await call(app, 'addAttendanceSchoolStatus', {
    attendance_date: '2025-11-13',
    standard_id: '2',
  });
  const rows = register.json.attendance_status as {
    attendance_student: string;
    attendance_percentage: string;
  }[];
  // Percentages are rounded to two decimals: 2 of 3 gives 6666.67, rounded to 6667, then 66.67.
  const expected = new Map(
    counted(app, 'attendance_daily').map((c) => [c.uid, Math.round((c.p / c.n) * 10000) / 100]),
  );
  for (const row of rows)
    expect([row.attendance_student, Number(row.attendance_percentage)]).toEqual([
      row.attendance_student,
      expected.get(Number(row.attendance_student)) ?? 0,
    ]);
});

test('a database from before the totals is counted once when it is opened', () => {
  app = testServer();
  // Marks without any totals are exactly the state that makes applySchema recount.
  app.schoolDb.exec('DELETE FROM attendance_totals');
  applySchema(app.schoolDb);
  expect(totals(app, 'daily')).toEqual(counted(app, 'attendance_daily'));
  expect(totals(app, 'period').length).toBeGreaterThan(0);
});

test('a summary over years of history shows the newest twelve months, as a full read would', async () => {
  app = testServer();
  const put = app.schoolDb.prepare(
    'INSERT OR IGNORE INTO attendance_daily (uid, attendance_date, status) VALUES (1201, ?, ?)',
  );
  // Two older years with a gap of three months, so the twelve months with marks span more.
  app.schoolDb.transaction(() => {
    for (let day = 0; day < 730; day += 1) {
      // Day numbers past the month's end roll over, so 0 to 729 runs from 1 January 2023 to 30
      // December 2024.
      const d = new Date(2023, 0, 1 + day);
      // Months count from 0, so this skips June, July and August 2024.
      if (d.getFullYear() === 2024 && d.getMonth() >= 5 && d.getMonth() <= 7) continue;
      const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      put.run(text, day % 7 === 0 ? 0 : 1);
    }
  })();
  const all = app.schoolDb
    .prepare(
      'SELECT attendance_date, status FROM attendance_daily WHERE uid = 1201 ORDER BY attendance_date',
    )
    .all() as { attendance_date: string; status: number }[];
  const answer = await call(app, 'studentAttendance', { uid: '1201' });
  // The JSON round trip gives the expected value the form it has after being sent, for example
  // without undefined fields.
  expect(answer.json).toEqual(JSON.parse(JSON.stringify(summarise(all))));
  expect((answer.json.attendance as unknown[]).length).toBe(12);
});
