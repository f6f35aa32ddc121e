// `npm run backup`: a consistent copy of the demo school's database, taken by SQLite's online
// backup while the server runs, and of its uploads, into DATA_DIR/backups/<time>/ (or --to <dir>).
// `npm run backup -- --restore <dir>` puts such a copy back: the database page by page through
// the same backup mechanism (a running server sees the restored data), then the uploads.
import Database from 'better-sqlite3';
import { cpSync, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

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
  try {
    await copyDatabase(join(dataDir, DB_FILE), part);
    settle(part);
  } catch (error) {
    rmSync(part, { force: true });
    throw error;
  }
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

const USAGE = `Usage:
  npm run backup                          back up DATA_DIR into DATA_DIR/backups/<UTC time>/
  npm run backup -- --to <folder>         back up into that folder (refused if it holds a backup)
  npm run backup -- --restore <folder>    put the backup in that folder back into DATA_DIR`;

/** A database error in a sentence: better-sqlite3 reports SQLite's own codes and texts. */
export function sentenceOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  switch (code) {
    case 'SQLITE_CANTOPEN':
      return 'the database file could not be opened (is the folder there, and may this user write to it?)';
    case 'SQLITE_NOTADB':
      return 'the file is not an SQLite database';
    case 'SQLITE_CORRUPT':
      return 'the database file is damaged';
    case 'SQLITE_BUSY':
    case 'SQLITE_LOCKED':
      return 'the database is busy with another writer: try again in a moment';
    case 'SQLITE_READONLY':
      return 'the database may not be written here (a read-only file or folder)';
    case 'SQLITE_FULL':
      return 'the disk is full';
    case 'SQLITE_IOERR':
      return `the disk failed to read or write (${message})`;
  }
  if (/directory does not exist/i.test(message)) return 'the folder does not exist';
  return message;
}

/** Runs the command line; resolves to the exit status (2: a wrong command, 1: it failed). */
export async function main(
  argv: string[],
  io: { out: (line: string) => void; err: (line: string) => void } = {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  },
  env: Record<string, string | undefined> = process.env,
): Promise<number> {
  let values: { to?: string; restore?: string; help?: boolean };
  try {
    // Strict: a misspelt flag or a stray word is refused, never taken as "back up now".
    ({ values } = parseArgs({
      args: argv,
      options: { to: { type: 'string' }, restore: { type: 'string' }, help: { type: 'boolean' } },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    io.err(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    return 2;
  }
  if (values.help) {
    io.out(USAGE);
    return 0;
  }
  if (values.to !== undefined && values.restore !== undefined) {
    io.err(`--to and --restore do not go together\n\n${USAGE}`);
    return 2;
  }
  const dataDir = resolve(env.DATA_DIR ?? 'data');
  try {
    if (values.restore !== undefined) {
      const dir = resolve(values.restore);
      if (!existsSync(join(dir, DB_FILE))) {
        io.err(`No backup in ${dir}: it holds no ${DB_FILE}.`);
        return 1;
      }
      await restore(dir, dataDir);
      io.out(`Restored ${dir} into ${dataDir}`);
      return 0;
    }
    if (!existsSync(join(dataDir, DB_FILE))) {
      io.err(`No database at ${dataDir} (set DATA_DIR to the server's data folder).`);
      return 1;
    }
    const target = values.to ?? join(dataDir, 'backups', stamp(new Date()));
    io.out(`Backed up ${dataDir} into ${await backup(dataDir, target)}`);
    return 0;
  } catch (error) {
    io.err(`${values.restore !== undefined ? 'Restore' : 'Backup'} failed: ${sentenceOf(error)}.`);
    return 1;
  }
}

if (require.main === module) {
  void main(process.argv.slice(2)).then((status) => {
    process.exitCode = status;
  });
}
