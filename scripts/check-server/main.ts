// npm run check-server -- --base <baseURL> --number <a test number> [--otp <otp>] [--limit <ms>]
//   [--writes <standard_id>] [--json <file>]
// Exit status: 0 when every answer fits the contract, 1 when any differs, 2 when the check could
// not run (a wrong option, or the sign-in failed).
import { writeFileSync } from 'node:fs';
import { createInterface } from 'node:readline/promises';
import { parseArgs } from 'node:util';

import { checkServer, lineOf, SignInError, summaryOf, type CheckOptions } from './check';

const USAGE = `Usage: npm run check-server -- --base <baseURL> --number <test number> [options]

  --base <url>        the school server's address, as the app's baseURL (…/school/)
  --number <mobile>   a test number registered on the server
  --otp <otp>         the OTP, when you do not want to be asked for it
  --limit <ms>        an answer slower than this is a difference (default 2000)
  --writes <section>  also send test writes, to this section (standard_id) only
  --json <file>       write the report as JSON too (for CI)`;

/**
 * What main uses to talk to the person running it, passed in so that a caller can supply its own
 * input and output. The JSON report does not go through it: main writes that file directly.
 */
export type Io = {
  out: (line: string) => void;
  err: (line: string) => void;
  /** A status line that the next one replaces (only on a terminal). */
  progress?: (line: string) => void;
  ask: (question: string) => Promise<string>;
};

/**
 * Prints the message with the usage and returns status 2, so that main can end with `return
 * fail(...)`.
 */
function fail(io: Io, message: string): number {
  io.err(`${message}\n\n${USAGE}`);
  return 2;
}

/** Runs the check as the command line asks; resolves to the exit status. */
export async function main(argv: string[], io: Io): Promise<number> {
  let values: Record<string, string | boolean | undefined>;
  // In strict mode parseArgs throws on an unknown option, a missing value or a stray positional
  // argument. Caught here, that ends with the usage and status 2.
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        base: { type: 'string' },
        number: { type: 'string' },
        otp: { type: 'string' },
        limit: { type: 'string', default: '2000' },
        writes: { type: 'string' },
        json: { type: 'string' },
        help: { type: 'boolean' },
      },
      strict: true,
    }));
  } catch (error) {
    return fail(io, error instanceof Error ? error.message : String(error));
  }
  // Comes before the checks of the needed options, so that --help works without --base and
  // --number.
  if (values.help) {
    io.out(USAGE);
    return 0;
  }
  const base = typeof values.base === 'string' ? values.base : '';
  const number = typeof values.number === 'string' ? values.number.trim() : '';
  // Text that is no number gives NaN and an empty text gives 0; the limit check below refuses
  // both, along with Infinity and negatives.
  const limitMs = Number(values.limit);
  if (!/^https?:\/\/[^/]/.test(base)) return fail(io, '--base must be an http(s) address');
  if (number === '') return fail(io, '--number is needed');
  if (!Number.isFinite(limitMs) || limitMs <= 0) return fail(io, '--limit must be milliseconds');
  const writes = typeof values.writes === 'string' ? values.writes.trim() : undefined;
  // Undefined means that no test writes were asked for. An option given but blank, as from an
  // unset shell variable, stops the run instead of passing for that.
  if (writes === '') return fail(io, '--writes needs the test section (its standard_id)');

  const options: CheckOptions = {
    base,
    number,
    limitMs,
    writes,
    otp:
      typeof values.otp === 'string'
        ? values.otp
        : () => io.ask(`OTP sent to ${number} (as the server delivers it): `),
    // `done` counts from zero, so the first call shows as [1].
    onStart: (key, who, done) => io.progress?.(`[${done + 1}] ${key} (${who})…`),
    onResult: (result) => io.out(lineOf(result)),
  };
  io.out(`Checking ${base} with ${number}${writes ? `, test writes to section ${writes}` : ''}`);
  try {
    const report = await checkServer(options);
    // An empty line wipes the progress line and leaves none in its place.
    io.progress?.('');
    io.out(summaryOf(report));
    if (typeof values.json === 'string')
      writeFileSync(values.json, `${JSON.stringify(report, null, 2)}\n`);
    // Differences do not stop the JSON report: it is written before the status is chosen, so CI
    // has the file with status 1 too.
    return report.summary.differing > 0 ? 1 : 0;
  } catch (error) {
    io.progress?.('');
    // Any other error goes on to the caller; when run as a script, the handler at the end prints
    // it and sets status 2 as well.
    if (!(error instanceof SignInError)) throw error;
    io.err(`Sign-in failed: ${error.message}`);
    // This JSON has another shape than a full report: it holds signIn and no summary, and results
    // has at most the one call that failed. A reader of the file must test for signIn first.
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
  // Progress goes to stderr, so that is the stream tested: with stdout sent to a file, the
  // progress line still shows on the terminal.
  const tty = process.stderr.isTTY;
  let shown = false;
  // Returns to the start of the row and erases it, but only if a progress line stands there, so
  // redirected output gets no escape codes.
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
        // Cut to one column less than the width (79 of 80), because clear() erases a single row
        // and a wrapped line would leave its first part behind.
        process.stderr.write(line.slice(0, (process.stderr.columns || 80) - 1));
        shown = true;
      }
    },
    ask: async (question) => {
      clear();
      // A SignInError, since that is the kind main reports as a failed sign-in instead of
      // rethrowing.
      if (!process.stdin.isTTY)
        throw new SignInError('no terminal to ask the OTP on: pass it with --otp');
      const rl = createInterface({ input: process.stdin, output: process.stderr });
      try {
        return await rl.question(question);
      } finally {
        // An open interface keeps listening to stdin and would keep the process from ending, so it
        // is closed even when the question fails.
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
