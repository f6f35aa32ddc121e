// npm run check-server -- --base <baseURL> --number <a test number> [--otp <otp>] [--limit <ms>]
//   [--timeout <ms>] [--portal <portalBaseURL>] [--writes <standard_id>] [--json <file>]
// Exit status: 0 when every answer fits the contract, 1 when any differs, 2 when the check could
// not run (a wrong option, or the sign-in failed).
import { writeFileSync } from 'node:fs';
import { createInterface } from 'node:readline/promises';
import { basename } from 'node:path';
import { parseArgs } from 'node:util';

import {
  checkServer,
  DEFAULT_TIMEOUT_MS,
  lineOf,
  passes,
  SignInError,
  summaryOf,
  type CheckOptions,
} from './check';

const usage = (
  command: string,
) => `Usage: ${command} --base <baseURL> --number <test number> [options]

  --base <url>        the school server's address, as the app's baseURL (…/school/)
  --number <mobile>   a test number registered on the server
  --otp <otp>         the OTP, when you do not want to be asked for it
  --limit <ms>        an answer slower than this is a difference (default 2000)
  --timeout <ms>      a call with no answer by then is given up (default 30000)
  --portal <url>      also open the portal's pages, as the app's portalBaseURL (…/portal/)
  --writes <section>  also send test writes, to this section (standard_id) only
  --json <file>       write the report as JSON too (for CI)

A run sends one OTP text to the number (requestOTP), signs in, makes the reads the number's
profiles reach and, when the server gives a session, the same reads once more without it and a
logout at the end. With --writes it also stores, in that section: three photos, a homework, a
project and a work-done record, and one feedback, each named "Server check: test record, please
ignore" (no delete exists; no notice is sent). Registers and marks are never written.`;

export type Io = {
  out: (line: string) => void;
  err: (line: string) => void;
  /** A status line that the next one replaces (only on a terminal). */
  progress?: (line: string) => void;
  ask: (question: string) => Promise<string>;
  /** Whether `ask` can be answered (a terminal); without one the OTP must come with --otp. */
  canAsk: boolean;
  /** How the usage names the command: `npm run check-server --`, or the built file's. */
  command?: string;
};

const commandOf = (io: Io) => io.command ?? 'npm run check-server --';

function fail(io: Io, message: string): number {
  io.err(`${message}\n\n${usage(commandOf(io))}`);
  return 2;
}

/** Runs the check as the command line asks; resolves to the exit status. */
export async function main(argv: string[], io: Io): Promise<number> {
  let values: Record<string, string | boolean | undefined>;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        base: { type: 'string' },
        number: { type: 'string' },
        otp: { type: 'string' },
        limit: { type: 'string', default: '2000' },
        timeout: { type: 'string', default: String(DEFAULT_TIMEOUT_MS) },
        portal: { type: 'string' },
        writes: { type: 'string' },
        json: { type: 'string' },
        help: { type: 'boolean' },
      },
      strict: true,
    }));
  } catch (error) {
    return fail(io, error instanceof Error ? error.message : String(error));
  }
  if (values.help) {
    io.out(usage(commandOf(io)));
    return 0;
  }
  const base = typeof values.base === 'string' ? values.base : '';
  const number = typeof values.number === 'string' ? values.number.trim() : '';
  const limitMs = Number(values.limit);
  const timeoutMs = Number(values.timeout);
  const portal = typeof values.portal === 'string' ? values.portal : undefined;
  const address = /^https?:\/\/[^/]/;
  if (!address.test(base)) return fail(io, '--base must be an http(s) address');
  if (portal !== undefined && !address.test(portal))
    return fail(io, '--portal must be an http(s) address');
  if (number === '') return fail(io, '--number is needed');
  if (!Number.isFinite(limitMs) || limitMs <= 0) return fail(io, '--limit must be milliseconds');
  if (!Number.isFinite(timeoutMs) || timeoutMs <= 0)
    return fail(io, '--timeout must be milliseconds');
  const writes = typeof values.writes === 'string' ? values.writes.trim() : undefined;
  if (writes === '') return fail(io, '--writes needs the test section (its standard_id)');
  // Refused before anything is sent: the OTP text would go out with no one to type it.
  if (typeof values.otp !== 'string' && !io.canAsk)
    return fail(io, 'no terminal to ask the OTP on: pass it with --otp');

  const options: CheckOptions = {
    base,
    portal,
    number,
    limitMs,
    timeoutMs,
    writes,
    otp:
      typeof values.otp === 'string'
        ? values.otp
        : () => io.ask(`OTP sent to ${number} (as the server delivers it): `),
    onStart: (key, who, done) => io.progress?.(`[${done + 1}] ${key} (${who})…`),
    onResult: (result) => io.out(lineOf(result)),
  };
  io.out(
    `Checking ${base} with ${number}: one OTP text goes to it${writes ? `; test records are stored in section ${writes}` : '; reads only'}`,
  );
  try {
    const report = await checkServer(options);
    io.progress?.('');
    io.out(summaryOf(report));
    if (typeof values.json === 'string')
      writeFileSync(values.json, `${JSON.stringify(report, null, 2)}\n`);
    return passes(report) ? 0 : 1;
  } catch (error) {
    io.progress?.('');
    if (!(error instanceof SignInError)) throw error;
    io.err(`Sign-in failed: ${error.message}`);
    if (typeof values.json === 'string')
      writeFileSync(
        values.json,
        `${JSON.stringify({ base, number, signIn: error.message, results: error.result ? [error.result] : [] }, null, 2)}\n`,
      );
    return 2;
  }
}

/** The terminal: lines on stdout, the progress line and the OTP question on stderr. */
function terminalIo(): Io {
  const tty = process.stderr.isTTY;
  let shown = false;
  const clear = () => {
    if (shown) process.stderr.write('\r\x1b[2K');
    shown = false;
  };
  return {
    out: (line) => {
      clear();
      process.stdout.write(`${line}\n`);
    },
    err: (line) => {
      clear();
      process.stderr.write(`${line}\n`);
    },
    progress: (line) => {
      if (!tty) return;
      clear();
      if (line !== '') {
        process.stderr.write(line.slice(0, (process.stderr.columns || 80) - 1));
        shown = true;
      }
    },
    canAsk: process.stdin.isTTY === true,
    // The built checker (npm run build:checker) runs as `node check-server.cjs`.
    command: /\.cjs$/.test(process.argv[1] ?? '') ? `node ${basename(process.argv[1])}` : undefined,
    ask: async (question) => {
      clear();
      const rl = createInterface({ input: process.stdin, output: process.stderr });
      try {
        return await rl.question(question);
      } finally {
        rl.close();
      }
    },
  };
}

// Runs only when started as a script; importing main from elsewhere starts nothing.
if (require.main === module) {
  main(process.argv.slice(2), terminalIo()).then(
    (status) => {
      // Setting exitCode instead of calling process.exit lets pending output be written before the
      // process ends.
      process.exitCode = status;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 2;
    },
  );
}
