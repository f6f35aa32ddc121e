import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { seed } from './seed';

export type Db = Database.Database;

const SCHEMA = join(__dirname, 'schema.sql');

export function applySchema(db: Db): void {
  db.exec(readFileSync(SCHEMA, 'utf8'));
  // Uploads from before the per-teacher quota count toward their own uploader's.
  const columns = db.prepare("SELECT name FROM pragma_table_info('uploads')").all() as {
    name: string;
  }[];
  if (!columns.some((c) => c.name === 'quota_owner'))
    db.exec(`ALTER TABLE uploads ADD COLUMN quota_owner TEXT NOT NULL DEFAULT '';
      UPDATE uploads SET quota_owner = owner;`);
  db.exec(`DROP INDEX IF EXISTS uploads_owner_time;
    CREATE INDEX IF NOT EXISTS uploads_quota_time ON uploads (quota_owner, uploaded_at);`);
  // A database from before the running totals: count its marks once.
  const stale = db
    .prepare(
      `SELECT (EXISTS (SELECT 1 FROM attendance_daily) OR EXISTS (SELECT 1 FROM attendance_period))
         AND NOT EXISTS (SELECT 1 FROM attendance_totals) AS stale`,
    )
    .get() as { stale: number };
  if (stale.stale) rebuildAttendanceTotals(db);
}

/** Counts every student's marks afresh into attendance_totals. */
export function rebuildAttendanceTotals(db: Db): void {
  db.transaction(() => {
    db.exec(`DELETE FROM attendance_totals;
      INSERT INTO attendance_totals (uid, kind, marked, present)
        SELECT uid, 'daily', COUNT(*), SUM(status != 0) FROM attendance_daily GROUP BY uid;
      INSERT INTO attendance_totals (uid, kind, marked, present)
        SELECT uid, 'period', COUNT(*), SUM(status != 0) FROM attendance_period GROUP BY uid;`);
  })();
}

export function isSeeded(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM school').get() as { n: number };
  return row.n > 0;
}

/** Opens (and on first use creates and seeds) the demo database. */
export function openDatabase(file: string, options: { today?: Date; seed?: boolean } = {}): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is answered: with WAL's default (NORMAL) a power cut
  // may take back writes that were acknowledged.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  applySchema(db);
  if (options.seed !== false && !isSeeded(db)) seed(db, options.today ?? new Date());
  return db;
}
