// The backup of a running server, and its restore: what was there at the backup comes back,
// database and photos, and what came later is gone.
import { at, authHeader, call, jpegBytes, multipart, pathOf, testServer } from './testing';

import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SchoolServer } from './app';
import { backup, main, restore } from './backup';
import { openDatabase } from './db';

let app: SchoolServer;
let dataDir: string;
// The database is a file on disk because the backup opens it by path over a connection of its own.
// The names school.sqlite and uploads must match the ones backup.ts looks for under the data
// folder.
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'backup-test-'));
  app = testServer({
    database: join(dataDir, 'school.sqlite'),
    uploadDir: join(dataDir, 'uploads'),
  });
});
// The server closes before its folder goes, so that nothing still holds the database open while it
// is deleted.
afterEach(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const feedback = (subject: string) =>
  call(app, 'addFeedback', { subject, description: 'd', uid: '1201', feedback_type: '1' });
const subjects = async () =>
  (
    (await call(app, 'feedback', { uid: '1201' })).json.feedback as { feedback_subject: string }[]
  ).map((f) => f.feedback_subject);

test('a backup taken while the server runs restores the records and photos it held', async () => {
  expect((await feedback('before the backup')).json).toEqual({ message: 1 });
  const form = multipart([
    { name: 'file', filename: 'a.jpg', type: 'image/jpeg', data: jpegBytes() },
  ]);
  const photo = await app.inject({
    method: 'POST',
    url: pathOf('uploadImage'),
    payload: form.payload,
    headers: { ...form.headers, ...authHeader(app) },
  });
  // The upload answers with an absolute address; only its path is kept, to ask for the photo again
  // through inject.
  const url = new URL(String(at(photo.json(), 'url'))).pathname;

  const saved = await backup(dataDir, join(dataDir, 'backups', 'one'));
  expect(existsSync(join(saved, 'school.sqlite'))).toBe(true);
  // A finished school.sqlite in the target refuses a second backup before anything is written, so
  // the copy restored below is still the first one.
  await expect(backup(dataDir, saved)).rejects.toThrow('already holds a backup');

  expect((await feedback('after the backup')).json).toEqual({ message: 1 });
  // Restoring never overwrites an upload that is already there. With the photo left in place, the
  // later GET would succeed even if the restore copied no files.
  rmSync(join(dataDir, 'uploads'), { recursive: true });
  expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);

  await restore(saved, dataDir);
  // The running server reads the restored database.
  const list = await subjects();
  expect(list).toContain('before the backup');
  expect(list).not.toContain('after the backup');
  const served = await app.inject({ method: 'GET', url });
  expect(served.statusCode).toBe(200);
  expect(served.rawPayload.equals(jpegBytes())).toBe(true);
  // The server's connection was open throughout the restore; it must be able to write afterwards,
  // not only read.
  expect((await feedback('after the restore')).json).toEqual({ message: 1 });
  expect(await subjects()).toContain('after the restore');

  // The backup is one file of its own: it restores onto an empty disk as well.
  expect(readdirSync(saved).sort()).toEqual(['school.sqlite', 'uploads']);
  const fresh = join(dataDir, 'fresh');
  await restore(saved, fresh);
  // Without seeding, whatever rows the copy holds came from the backup.
  const copy = openDatabase(join(fresh, 'school.sqlite'), { seed: false });
  const count = (subject: string) =>
    (
      copy.prepare('SELECT COUNT(*) AS n FROM feedback WHERE subject = ?').get(subject) as {
        n: number;
      }
    ).n;
  expect([count('before the backup'), count('after the backup')]).toEqual([1, 0]);
  copy.close();
  expect(readFileSync(join(fresh, 'uploads', url.slice(url.lastIndexOf('/') + 1)))).toEqual(
    jpegBytes(),
  );
});

test('a damaged backup is not restored', async () => {
  const saved = await backup(dataDir, join(dataDir, 'backups', 'two'));
  const file = join(saved, 'school.sqlite');
  const bytes = readFileSync(file);
  // Overwrites bytes 4096 to 16383 and leaves the file's header intact, so it still passes for an
  // SQLite database and the damage shows only when its pages are read.
  bytes.fill(0x55, 4096, 8192 * 2);
  writeFileSync(file, bytes);
  // Written after the backup, so the copy lacks it: finding it at the end proves that the restore
  // stopped before it touched the live database.
  expect((await feedback('kept')).json).toEqual({ message: 1 });
  await expect(restore(saved, dataDir)).rejects.toThrow();
  expect(await subjects()).toContain('kept');
});

describe('the command line', () => {
  // Both output streams land in one list, and the environment passed in holds DATA_DIR alone, so
  // the caller's own settings play no part.
  const run = async (argv: string[], data = dataDir) => {
    const out: string[] = [];
    const status = await main(
      argv,
      { out: (l) => out.push(l), err: (l) => out.push(l) },
      {
        DATA_DIR: data,
      },
    );
    return { status, text: out.join('\n') };
  };

  // Asking for help or misspelling a flag makes no backup: only the plain command does.
  test.each<[string[], number, string]>([
    [['--help'], 0, 'Usage:'],
    [['--hlep'], 2, "Unknown option '--hlep'"],
    [['--to'], 2, "Option '--to <value>' argument missing"],
    [['now'], 2, "Unexpected argument 'now'"],
    [['--to', 'a', '--restore', 'b'], 2, '--to and --restore do not go together'],
  ])('%j: exit %i, nothing backed up', async (argv, status, text) => {
    const result = await run(argv);
    expect(result).toEqual({ status, text: expect.stringContaining(text) });
    if (status === 2) expect(result.text).toContain('Usage:');
    // The data folder holds a real database here, so a command line wrongly taken as a plain
    // backup would succeed and create this folder.
    expect(existsSync(join(dataDir, 'backups'))).toBe(false);
  });

  test('database errors are told in sentences', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'backup-none-'));
    const junk = mkdtempSync(join(tmpdir(), 'backup-junk-'));
    // 32 characters repeated 200 times give 6400 bytes. The file exists, so main's own check
    // passes and SQLite itself has to reject it with SQLITE_NOTADB, which sentenceOf words.
    writeFileSync(join(junk, 'school.sqlite'), 'not a database at all, just text'.repeat(200));
    try {
      expect(await run(['--restore', empty])).toEqual({
        status: 1,
        text: `No backup in ${empty}: it holds no school.sqlite.`,
      });
      expect(await run([], empty)).toEqual({
        status: 1,
        text: `No database at ${empty} (set DATA_DIR to the server's data folder).`,
      });
      // The target folder is created before the copy fails; lying inside the empty folder, it is
      // removed with it.
      expect(await run(['--to', join(empty, 'copy')], junk)).toEqual({
        status: 1,
        text: 'Backup failed: the file is not an SQLite database.',
      });
    } finally {
      rmSync(empty, { recursive: true, force: true });
      rmSync(junk, { recursive: true, force: true });
    }
  });
});
