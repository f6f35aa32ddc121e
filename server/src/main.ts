// `npm run server`: the demo school server on this machine.
//   PORT (8080), HOST (loopback only: 127.0.0.1 by default), DATA_DIR (data/), WEB_ROOT (dist-web/),
//   DEMO_MODE (on; "0" turns it off: then no OTP is printed), DEMO_OTP (fixes the OTP),
//   FAULTS (fault mode, see faults.ts), LOG=1 (request log), PUBLIC_ORIGIN (the address answers
//   point to; the listening address by default), APP_ORIGINS (further web origins of the app;
//   in demo mode the Expo development server's by default, otherwise none), TRUST_PROXY (the reverse proxies whose
//   X-Forwarded-For and X-Forwarded-Proto are believed; none by default). `--reset` reseeds
//   the database.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildServer } from './app';
import { parseOrigins, parseProxies } from './origins';
import { DEMO_IDS, DEMO_NUMBERS } from './seed';

export type StartOptions = { webRoot?: string; reset?: boolean; quiet?: boolean };

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

/** `npm run web` serves the app from the Expo development server, on its own origin. */
export const DEV_APP_ORIGINS = 'http://localhost:8081,http://127.0.0.1:8081';

/**
 * The app's further web origins: APP_ORIGINS when set; else, in the demo (development), the
 * bundler's development server's, and none on a school's server (DEMO_MODE=0), where a page on
 * that port of a visitor's own machine must not be trusted with the API.
 */
export function appOriginsOf(setting: string | undefined, demoMode: boolean): string[] {
  return parseOrigins(setting ?? (demoMode ? DEV_APP_ORIGINS : ''));
}

export function describeDemo(origin: string, demoMode: boolean): string {
  return [
    `Demo school server at ${origin}/`,
    `  app (web export):  ${origin}/`,
    `  school API:        ${origin}/school/api-react/function.php?action=...`,
    `  school website:    ${origin}/school/`,
    `  portal:            ${origin}/portal/`,
    `  push send:         ${origin}/--/api/v2/push/send`,
    'Demo numbers:',
    `  ${DEMO_NUMBERS.SIBLINGS_NUMBER}  two sibling students (UIDs ${DEMO_IDS.siblingYounger}, ${DEMO_IDS.siblingOlder}) and their father's staff profile (${DEMO_IDS.siblingsFather})`,
    `  ${DEMO_NUMBERS.TWO_STAFF_NUMBER}  two staff profiles: school (${DEMO_IDS.schoolStaff}) and college (${DEMO_IDS.collegeStaff})`,
    `  ${DEMO_NUMBERS.COLLEGE_STUDENT_NUMBER}  a college student (UID ${DEMO_IDS.collegeStudent})`,
    `  ${DEMO_NUMBERS.ELSEWHERE_NUMBER}  signed in on another device (refused with message 3)`,
    demoMode
      ? 'The OTP of each sign-in is printed here, on this console (there is no SMS in the demo).'
      : 'Demo mode is off: OTPs are not printed (set DEMO_OTP to fix one).',
  ].join('\n');
}

export async function start(
  options: StartOptions = {},
): Promise<{ close: () => Promise<void>; origin: string }> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  if (!LOOPBACK.has(host))
    throw new Error(`HOST must be a loopback address (127.0.0.1, ::1); got ${host}`);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${process.env.PORT}`);
  const dataDir = resolve(process.env.DATA_DIR ?? 'data');
  const dbFile = join(dataDir, 'school.sqlite');
  const uploadDir = join(dataDir, 'uploads');
  mkdirSync(dataDir, { recursive: true });
  if (options.reset || process.argv.includes('--reset')) {
    for (const f of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) rmSync(f, { force: true });
    rmSync(uploadDir, { recursive: true, force: true });
    if (!options.quiet) console.log('Database reset: the demo school is seeded afresh.');
  }
  mkdirSync(uploadDir, { recursive: true });
  const demoMode = process.env.DEMO_MODE !== '0' && process.env.DEMO_MODE !== 'false';
  const webRoot = resolve(options.webRoot ?? process.env.WEB_ROOT ?? 'dist-web');
  const app = buildServer({
    database: dbFile,
    demoMode,
    demoOtp: process.env.DEMO_OTP || undefined,
    uploadDir,
    webRoot: existsSync(webRoot) ? webRoot : undefined,
    logger: process.env.LOG === '1',
    faults: process.env.FAULTS,
    publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
    appOrigins: appOriginsOf(process.env.APP_ORIGINS, demoMode),
    // A school that wants to compare runs the original contract: no sessions issued or asked for.
    openContract: process.env.OPEN_CONTRACT === '1',
    trustProxy: parseProxies(process.env.TRUST_PROXY),
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
  if (!options.quiet) {
    console.log(describeDemo(origin, demoMode));
    if (!existsSync(webRoot))
      console.log(`(No web export at ${webRoot}: "/" has no app; run npm start to build it.)`);
    if (process.env.FAULTS) console.log(`Fault mode: ${process.env.FAULTS}`);
    if (process.env.OPEN_CONTRACT === '1')
      console.log('Open contract: no sessions; every action answers anyone who asks.');
  }
  const close = () => app.close();
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => {
      void close().then(() => process.exit(0));
    });
  return { close, origin };
}

if (require.main === module) {
  start().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
