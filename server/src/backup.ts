// `npm run backup`: a consistent copy of the demo school's database, taken by SQLite's online
// backup while the server runs, and of its uploads, into DATA_DIR/backups/<time>/ (or --to <dir>).
// `npm run backup -- --restore <dir>` puts such a copy back: the database page by page through
// the same backup mechanism (a running server sees the restored data), then the uploads.
import Database from 'better-sqlite3';
import { cpSync, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const DB_FILE = 'school.sqlite';
const UPLOADS = 'uploads';

/** Copies the database at `source` into the new file `target` (all pages in one step). */
async function copyDatabase(source: string, target: string): Promise<void> {
  const db = new Database(source, { fileMustExist: true });
  try {
    // One step: a write by the server between steps would make SQLite start the copy over.
    await db.backup(target, { progress: () => 1 << 30 });
  } finally {
    db.close();
  }
}

/**
 * Leaves the copy a single file (journal DELETE: no -wal beside it to lose on the way to another
 * disk) and checks every page of it; throws when it is damaged.
 */
function settle(file: string): void {
  const db = new Database(file, { fileMustExist: true });
  try {
    db.pragma('journal_mode = DELETE');
    check(db, file);
  } finally {
    db.close();
  }
}

function check(db: Database.Database, file: string): void {
  const result = db.pragma('integrity_check', { simple: true });
  if (result !== 'ok') throw new Error(`${file} fails the integrity check: ${String(result)}`);
}

/** Stored uploads are never replaced, so copying the ones not yet copied is enough. */
function copyUploads(from: string, to: string): void {
  if (!existsSync(from)) return;
  mkdirSync(to, { recursive: true });
  cpSync(from, to, { recursive: true, force: false, errorOnExist: false });
}

export async function backup(dataDir: string, target: string): Promise<string> {
  const dir = resolve(target);
  if (existsSync(join(dir, DB_FILE))) throw new Error(`${dir} already holds a backup`);
  mkdirSync(dir, { recursive: true });
  // Under a passing name until it is checked, so that a copy cut off halfway never looks whole.
  const part = join(dir, `${DB_FILE}.part`);
  rmSync(part, { force: true });
  await copyDatabase(join(dataDir, DB_FILE), part);
  settle(part);
  copyUploads(join(dataDir, UPLOADS), join(dir, UPLOADS));
  renameSync(part, join(dir, DB_FILE));
  return dir;
}

export async function restore(backupDir: string, dataDir: string): Promise<void> {
  const source = join(resolve(backupDir), DB_FILE);
  mkdirSync(dataDir, { recursive: true });
  const from = new Database(source, { readonly: true, fileMustExist: true });
  try {
    check(from, source);
    await from.backup(join(dataDir, DB_FILE), { progress: () => 1 << 30 });
  } finally {
    from.close();
  }
  copyUploads(join(resolve(backupDir), UPLOADS), join(dataDir, UPLOADS));
}

function stamp(date: Date): string {
  return date.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '').replace('T', '-');
}

async function main(): Promise<void> {
  const dataDir = resolve(process.env.DATA_DIR ?? 'data');
  const args = process.argv.slice(2);
  const restoreAt = args.indexOf('--restore');
  if (restoreAt >= 0) {
    const dir = args[restoreAt + 1];
    if (!dir) throw new Error('usage: npm run backup -- --restore <backup folder>');
    await restore(dir, dataDir);
    console.log(`Restored ${resolve(dir)} into ${dataDir}`);
    return;
  }
  const toAt = args.indexOf('--to');
  const target = toAt >= 0 ? args[toAt + 1] : join(dataDir, 'backups', stamp(new Date()));
  if (!target) throw new Error('usage: npm run backup -- --to <folder>');
  if (!existsSync(join(dataDir, DB_FILE))) throw new Error(`no database at ${dataDir}`);
  console.log(`Backed up ${dataDir} into ${await backup(dataDir, target)}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
