import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { seed } from './seed';

export type Db = Database.Database;

const SCHEMA = join(__dirname, 'schema.sql');

export function applySchema(db: Db): void {
  db.exec(readFileSync(SCHEMA, 'utf8'));
}

export function isSeeded(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM school').get() as { n: number };
  return row.n > 0;
}

/** Opens (and on first use creates and seeds) the demo database. */
export function openDatabase(file: string, options: { today?: Date; seed?: boolean } = {}): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  applySchema(db);
  if (options.seed !== false && !isSeeded(db)) seed(db, options.today ?? new Date());
  return db;
}
