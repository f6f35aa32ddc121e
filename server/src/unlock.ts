// `npm run server:unlock`: lifts the OTP limits of the demo school in DATA_DIR (every lock and
// every count of requests, texts and wrong guesses) and keeps everything else. It may run while
// the server serves: the server reads the counts from the database on every sign-in.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { openDatabase, type Db } from './db';

export function liftOtpLimits(db: Db): number {
  return db.transaction(() => {
    const locks = db.prepare('DELETE FROM otp_locks').run().changes;
    db.prepare('DELETE FROM otp_events').run();
    db.prepare('DELETE FROM otp_count_from').run();
    return locks;
  })();
}

if (require.main === module) {
  const file = join(resolve(process.env.DATA_DIR ?? 'data'), 'school.sqlite');
  if (!existsSync(file)) {
    console.error(`No demo school at ${file}.`);
    process.exit(1);
  }
  const db = openDatabase(file, { seed: false });
  const locks = liftOtpLimits(db);
  db.close();
  console.log(
    `OTP limits lifted (${locks} locked ${locks === 1 ? 'number' : 'numbers'} unlocked); the data is kept.`,
  );
}
