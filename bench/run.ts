// `npm run bench`: start-up, bundle and long-list figures of the web export in headless
// Chromium against the demo school, each compared with its budget, written to
// bench/RESULTS.md. See bench/README.md for the options.
import { type ChildProcess, execFile, execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';
import { format, resolveConfig } from 'prettier';

import { DEMO_NUMBERS } from '../server/src/seed';
import { E2E_OTP } from '../e2e/settings';
import { measureFlips } from './attendance';
import { blankTapping, blankTyping } from './blank';
import { cdpOf, freshContext, launch, pageValueBytes } from './browser';
import { type ProfileRound, profilesOf, roundsAs, tapMatches } from './navigation';
import { RequestLog } from './network';
import { type RunInfo, type Section, consoleSummary, resultsMarkdown } from './report';
import { finishWebExport } from '../scripts/webExport';
import { type Speed, measureSearch } from './search';
import {
  type GrowAnswer,
  type GrowRequest,
  type ServeConfig,
  type ServeReady,
  READY_PREFIX,
} from './serve';
import { startModules } from './native';
import { measureScroll } from './scroll';
import { signIn } from './session';
import { type SignInRun, measureSignIns } from './signin';
import { bundleComposition } from './sourceMap';
import {
  type Figure,
  failed,
  medianAndP95Within,
  medianWithin,
  notMeasured,
  round,
  summarise,
} from './stats';
import {
  type ColdLoad,
  HOME_TAKEN_OVER,
  type StoredSession,
  coldLoad,
  scriptSizes,
} from './startup';
import {
  CpuCalibrator,
  HELD_SHARE,
  HOLD_TOLERANCE,
  type HeldRound,
  MAX_TRIES,
  MOBILE_NETWORK,
  PHONE_SLOWDOWN,
  steady,
} from './throttle';

/**
 * Taken from this script's own folder, so the paths below do not depend on the directory the bench
 * is started from. It is also the working directory given to the server child and to git.
 */
const ROOT = resolve(__dirname, '..');
// Exports and their bundler cache live where no linter or formatter of the project looks.
// BENCH_OUT and BENCH_RESULTS let side runs (one figure, a trial change) keep out of the
// way of the main run's exports and results.
const OUT = process.env.BENCH_OUT ?? join(ROOT, 'node_modules', '.cache', 'school-bench');
/**
 * The web export that the bench server serves and that `sizeFigure` reads from disk. Both have to
 * use the same folder: the addresses of the scripts a page asked for are looked up here as files.
 */
const APP_OUT = join(OUT, 'app');
/**
 * The blank Expo project. It is exported for the web as the start-up and interaction reference,
 * and for android as the floor of the bundle size.
 */
const BASELINE_ROOT = join(ROOT, 'bench', 'baseline');
const BASELINE_OUT = join(OUT, 'baseline');
const RESULTS = process.env.BENCH_RESULTS ?? join(ROOT, 'bench', 'RESULTS.md');

/** The start-up check of the sign-in screen, taken off the start-up figures. */
const START_CHECK_MS = 200;
/**
 * Decimal bytes: `kb` divides by 1000, so the budget reads 400 KB in the report.
 */
const JS_BUDGET_BYTES = 400_000;
/** The number form on the slow mobile network: at most this many times the baseline's. */
const MOBILE_START_RATIO = 1.3;
/** The signed-in profile home on the slow mobile network, navigation to painted. */
const MOBILE_SIGNED_IN_MS = 2500;
/** The signed-in profile home on the slow mobile network with an empty cache (a first visit). */
const MOBILE_FIRST_VISIT_MS = 2000;
/** From the code form's "SUBMIT" to the painted profile home on the slow mobile network. */
const MOBILE_SIGN_IN_MS = 1000;
/** A frame and two, which the full-speed search and the search over 10,000 are reported against. */
const FRAME_MS = 16;
/**
 * The bound on the 95th percentile that goes with `FRAME_MS` as the bound on the median. It only
 * words the note on the reported search over the longer list.
 */
const TWO_FRAMES_MS = 33;
/**
 * The search's keystroke and the flip at the phone's CPU, as ratios to the blank Expo app's
 * same interaction in the same run: its median and its 95th percentile. The platform's own
 * cost moves with the machine (8–20 ms a keystroke here), a ratio does not.
 */
const BLANK_MEDIAN_RATIO = 1.25;
const BLANK_P95_RATIO = 1.5;
/**
 * Once this has passed, the watchdog in `main` stops everything. The server child is given a
 * minute more, so during a long run it does not end before the watchdog does.
 */
const RUN_LIMIT_MS = 40 * 60_000;

/**
 * The names `--only` accepts, and what is run without it. `FigureKey` is derived from this list,
 * so a new figure needs its name here and a matching `only.has(...)` block in `main`. The order
 * here is not the order of running: `main` puts the figures that lengthen the demo lists at the
 * end.
 */
const FIGURES = [
  'size',
  'startup',
  'signin',
  'search',
  'flip',
  'requests',
  'scroll',
  'search10k',
  'native',
] as const;
type FigureKey = (typeof FIGURES)[number];

/**
 * What the command line and BENCH_PORT settle. `runs` counts the start-up loads of each kind and
 * the sign-ins, without the warm-up; the search, flip and scroll figures use a fixed three rounds
 * instead.
 */
type Options = {
  /**
   * Changes the exit code only: figures with the verdict "fail" or "error" then end the run with 1
   * instead of 0. What is measured and written stays the same.
   */
  strict: boolean;
  runs: number;
  reuseExport: boolean;
  port: number;
  only: ReadonlySet<FigureKey>;
};

/**
 * Options are written as one argument, `--name=value`. `--runs 20` arrives as two arguments, and
 * `--runs` without a value matches no branch, so it is refused as unknown. `--runs=9` ends in the
 * same error, because a count under 10 does not match either.
 */
function parseOptions(argv: readonly string[]): Options {
  const options: Options = {
    strict: false,
    runs: 12,
    reuseExport: false,
    port: Number(process.env.BENCH_PORT ?? 8092),
    only: new Set(FIGURES),
  };
  for (const arg of argv) {
    // `--runs=20` gives the name `--runs` and the value `20`. An argument without "=" leaves the
    // value empty, which suits the plain flags.
    const [name, value = ''] = arg.split('=');
    if (name === '--strict') options.strict = true;
    else if (name === '--reuse-export') options.reuseExport = true;
    else if (name === '--runs' && /^\d+$/.test(value) && Number(value) >= 10)
      options.runs = Number(value);
    else if (name === '--only') {
      // A bare `--only` splits into one empty name, which is not in the list and throws. The set
      // can therefore not end up empty, which would make a run that measures nothing.
      const keys = value.split(',');
      const unknown = keys.filter((k) => !(FIGURES as readonly string[]).includes(k));
      if (unknown.length > 0) throw new Error(`--only takes ${FIGURES.join(',')}; not ${unknown}`);
      // The cast holds because every key has just been checked against `FIGURES`. A name given
      // twice collapses in the set.
      options.only = new Set(keys as FigureKey[]);
    } else throw new Error(`unknown option ${arg} (see bench/README.md)`);
  }
  // Text in BENCH_PORT turns into NaN and fails the integer test. Port 0 is refused as well: the
  // address is built into the export before the server starts, so the system cannot be left to
  // pick a port.
  if (!Number.isInteger(options.port) || options.port <= 0 || options.port > 65535)
    throw new Error(`BENCH_PORT is not a port: ${process.env.BENCH_PORT}`);
  return options;
}

function log(message: string): void {
  console.log(`[bench] ${message}`);
}

async function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/** The phones' export (as `npm run export:native`), with the installed Expo. */
async function exportNative(
  outDir: string,
  bytecode: boolean,
  projectRoot: string = ROOT,
  platforms: readonly string[] = ['android', 'ios'],
): Promise<void> {
  // The export gets its temporary folder under `OUT` through TMPDIR, so that `--clear` works on a
  // bundler cache that belongs to the bench.
  const tmp = join(OUT, 'tmp');
  mkdirSync(tmp, { recursive: true });
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  // The CLI script is the first argument because it is started with the running Node itself. Two
  // platforms become `--platform android --platform ios`.
  const args = [
    cli,
    'export',
    ...platforms.flatMap((p) => ['--platform', p]),
    '--output-dir',
    outDir,
  ];
  // The plain JS export exists to be read: `startModules` and `bundleComposition` work on its text
  // and source maps. The bytecode export is only weighed.
  if (!bytecode) args.push('--no-bytecode', '--source-maps');
  // Wraps the callback of `execFile` in a promise. A child that runs past the timeout or writes
  // more than `maxBuffer` is killed by Node and arrives here as an error, so a hanging export
  // cannot block the bench for good.
  await new Promise<void>((done, fail) => {
    execFile(
      process.execPath,
      [...args, '--clear'],
      {
        cwd: projectRoot,
        timeout: 8 * 60_000,
        maxBuffer: 64 * 1024 * 1024,
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_UNSTABLE_HEADLESS: '1',
          TMPDIR: tmp,
        },
      },
      (error, _stdout, stderr) => {
        // Only the end of the error output is kept, at most 15 lines, so the message stays
        // readable in the log and in the report.
        if (!error) return done();
        const tail = String(stderr).trim().split('\n').slice(-15).join('\n');
        fail(new Error(`the native export failed:\n${tail}`));
      },
    );
  });
}

/**
 * The bundle's file name carries a hash, so it has to be searched for. The pattern ends after
 * `hbc` or `js`, which leaves out a source map such as `index-ab12.js.map`. None or several
 * matches throw, since weighing the wrong bundle would go unnoticed.
 */
function bundleOf(outDir: string, platform: 'android' | 'ios'): string {
  const folder = join(outDir, '_expo', 'static', 'js', platform);
  const found = readdirSync(folder).filter((f) => /^index-[0-9a-f]+\.(hbc|js)$/.test(f));
  if (found.length !== 1) throw new Error(`no single ${platform} bundle in ${folder}`);
  return join(folder, found[0]);
}

/**
 * Makes three exports, one after the other: the app as bytecode, the app as plain JS, and the
 * blank app as bytecode. They share one temporary folder and each clears the bundler cache, so
 * running them side by side would let one clear what another is using.
 */
async function nativeFigures(): Promise<{ figures: Figure[]; section: Section }> {
  const shipped = join(OUT, 'native');
  const plain = join(OUT, 'native-js');
  const blank = join(OUT, 'native-baseline');
  await exportNative(shipped, true);
  await exportNative(plain, false);
  // The blank Expo app's android bundle, exported by the same Expo: the floor any app starts from.
  await exportNative(blank, true, BASELINE_ROOT, ['android']);
  const blankBytes = readFileSync(bundleOf(blank, 'android')).length;
  const figures: Figure[] = [];
  const lines = [
    "The phones' bundles as `npm run export:native` writes them (Hermes bytecode), and the",
    'modules run before the first screen, read from the same export as plain JS with source maps',
    '(bench/native.ts): the start modules and what they require as they run, without what is',
    'only reached through `import()` (the navigation, the screens, the dialogs). A require',
    "inside a function counts as run at start (react-native's own exports are such getters),",
    'so the start figures are an upper bound.',
    '',
    '| Platform | bytecode bundle | gzip | plain JS | modules | run at start | JS at start |',
    '|---|---|---|---|---|---|---|',
  ];
  // Gathered apart from `lines` and appended after the loop. The rows of the platform table have
  // to follow each other directly; text pushed between the android and the ios row would end the
  // Markdown table.
  const parts: string[] = [];
  for (const platform of ['android', 'ios'] as const) {
    const hbc = readFileSync(bundleOf(shipped, platform));
    const js = bundleOf(plain, platform);
    const start = startModules(js);
    lines.push(
      `| ${platform} | ${round(kb(hbc.length))} KB | ${round(kb(gzipSync(hbc, { level: 9 }).length))} KB | ` +
        `${round(kb(start.total.bytes))} KB | ${start.total.modules} | ${start.atStart.modules} | ` +
        `${round(kb(start.atStart.bytes))} KB |`,
    );
    // One export gives one size, so the summary is of a single value. With the budget "report"
    // there is no limit to miss, and the verdict is set to "pass" so that the figure does not
    // affect a strict run.
    figures.push({
      name: `Phone bundle, ${platform}`,
      method: 'npm run export:native: the Hermes bytecode bundle (gzip level 9 in the notes)',
      unit: 'KB',
      summary: summarise([kb(hbc.length)]),
      budget: 'report',
      verdict: 'pass',
      notes: [
        `gzip ${round(kb(gzipSync(hbc, { level: 9 }).length))} KB; ${start.atStart.modules} of ` +
          `${start.total.modules} modules (${round(kb(start.atStart.bytes))} of ` +
          `${round(kb(start.total.bytes))} KB of plain JS) run before the first screen.`,
      ],
    });
    if (platform === 'android') {
      // Bytecode is compared with bytecode from the same installed Expo, so the ratio shows what
      // the app adds. A 6,000 KB app over a 3,000 KB blank app would read 2×.
      figures.push({
        name: 'Phone bundle, android, against the blank app',
        method:
          "the app's Hermes bytecode bundle over the blank Expo app's (bench/baseline), same export",
        unit: '×',
        summary: summarise([hbc.length / blankBytes]),
        budget: 'report',
        verdict: 'pass',
        notes: [`blank app ${round(kb(blankBytes))} KB, the app ${round(kb(hbc.length))} KB.`],
      });
      parts.push(
        '',
        `The blank Expo app's android bytecode bundle: ${round(kb(blankBytes))} KB; the app's is ` +
          `${round(hbc.length / blankBytes)}× that.`,
        '',
        'The whole android bundle by package or folder (plain JS), biggest first:',
        '',
        '| Package or folder | JS |',
        '|---|---|',
        ...bundleComposition(js)
          .slice(0, 25)
          .map((p) => `| ${p.name} | ${round(kb(p.bytes))} KB |`),
      );
    }
    if (platform === 'android')
      parts.push(
        '',
        'Run before the first screen on android, by package or folder (plain JS):',
        '',
        '| Package or folder | JS |',
        '|---|---|',
        ...start.parts.slice(0, 12).map((p) => `| ${p.name} | ${round(kb(p.bytes))} KB |`),
      );
  }
  return { figures, section: { title: 'Phones', lines: [...lines, ...parts] } };
}

/** The web export of a project, with the installed Expo (no npx: nothing is fetched). */
/** A hash of the files at the top of `folder` (not its hidden files or folders). */
function sourceStamp(folder: string): string {
  // The stamp covers names and contents. Names are sorted first, so the result does not hang on
  // the order in which the file system lists them.
  const hash = createHash('sha256');
  for (const name of readdirSync(folder).sort()) {
    const path = join(folder, name);
    // Only plain files at the top level count. A source file of the baseline has to sit there for
    // a change to it to cause a new export.
    if (name.startsWith('.') || !statSync(path).isFile()) continue;
    // The zero bytes keep the name and the content apart. Without them a file `a` holding `bc` and
    // a file `ab` holding `c` would feed the hash the same bytes.
    hash.update(name).update('\0').update(readFileSync(path)).update('\0');
  }
  return hash.digest('hex');
}

/**
 * Exports one project for the web and resolves only when the finishing step has run too. `env` is
 * laid over the inherited environment, and the fixed settings such as CI and TMPDIR come last, so
 * a caller cannot replace them.
 */
async function exportWeb(projectRoot: string, outDir: string, env: Record<string, string>) {
  const tmp = join(OUT, 'tmp');
  mkdirSync(tmp, { recursive: true });
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  await new Promise<void>((done, fail) => {
    execFile(
      process.execPath,
      [...args, '--source-maps'],
      {
        cwd: projectRoot,
        timeout: 5 * 60_000,
        maxBuffer: 64 * 1024 * 1024,
        // A bundler cache of its own: other exports on this machine clear theirs.
        env: {
          ...process.env,
          ...env,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_UNSTABLE_HEADLESS: '1',
          TMPDIR: tmp,
        },
      },
      (error, _stdout, stderr) => {
        if (!error) {
          // The promise takes its outcome from the finishing step, so an export whose finishing
          // fails rejects like one that did not build.
          finishWebExport(outDir).then(done, fail);
          return;
        }
        const tail = String(stderr).trim().split('\n').slice(-15).join('\n');
        fail(new Error(`the web export of ${projectRoot} failed:\n${tail}`));
      },
    );
  });
}

/**
 * The running child together with what it reported when it was ready. The child is needed later as
 * well: `grow` talks to it and `stopServers` ends it.
 */
type Server = { child: ChildProcess; ready: ServeReady };

/**
 * Starts bench/serve.ts as a child with its settings as JSON in BENCH_SERVE, and waits for its
 * ready line. The fourth stdio entry opens the message channel that `grow` uses. Standard error is
 * passed through, so the child's own errors show in the bench's output.
 */
async function startServers(config: ServeConfig): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('bench', 'serve.ts')], {
    cwd: ROOT,
    env: { ...process.env, BENCH_SERVE: JSON.stringify(config) },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  // Three things can settle this wait: the ready line, the 60 s timer, or the child ending early.
  // The first one wins; a promise ignores what is called on it later.
  const ready = await new Promise<ServeReady>((done, fail) => {
    let buffer = '';
    const timer = setTimeout(
      () => fail(new Error('the bench server did not start in 60 s')),
      60_000,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output before the ready line is collected and passed over. The listener stays attached
      // after the wait, so the child's later output goes on being read and cannot fill the pipe.
      buffer += chunk.toString();
      const line = buffer.split('\n').find((l) => l.startsWith(READY_PREFIX));
      if (!line) return;
      clearTimeout(timer);
      done(JSON.parse(line.slice(READY_PREFIX.length)) as ServeReady);
    });
    // Also fires when the child is stopped at the end of the run. By then the promise is settled
    // and the rejection has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the bench server stopped before it was ready (exit ${code})`));
    });
  });
  return { child, ready };
}

/**
 * Does nothing without a server or for a child that has already ended, so it may be called again.
 * Both codes are checked because a child ended by a signal keeps an exit code of null and has only
 * `signalCode` set.
 */
async function stopServers(server: Server | null): Promise<void> {
  const child = server?.child;
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  // The listener is attached before the signal is sent, so the exit cannot slip by between the
  // two. A child still there after ten seconds is killed outright, and the timer is cleared once
  // it has gone.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

/**
 * Decimal kilobytes, 1,000 bytes each, for sizes and budgets alike. The result is not rounded;
 * rounding is left to the place where it is printed.
 */
function kb(bytes: number): number {
  return bytes / 1000;
}

// ---------------------------------------------------------------- start-up and size

type StartupKinds = {
  /**
   * Milliseconds from navigation to painted, one entry for each counted load. The raw time is
   * stored.
   */
  baseline: number[];
  /**
   * Stored with `START_CHECK_MS` already taken off, unlike the other lists here. Taking it off
   * again when the figures are built would count it twice.
   */
  app: number[];
  /** Reloaded with a stored session (cache as the server's headers leave it). */
  signedIn: number[];
  /** A stored session in a fresh browser profile (empty cache). */
  signedInCold: number[];
  /** The same first visits, until the navigation had taken the home over. */
  signedInColdTakenOver: number[];
};

/**
 * What one pass of `measureStartups` collects. `appScripts` and `pageScripts` grow together, one
 * entry for each counted mobile load, so the same index means the same load in both. The cold
 * lists of `fast` stay empty, since those visits are made only on the slow network.
 */
type StartupSamples = {
  /** On the bench's own fast loopback, at full speed. */
  fast: StartupKinds;
  /** On the slow mobile connection with the phone's CPU, calibrated before each triple. */
  mobile: StartupKinds;
  /** The scripts the page asked for before the number form showed, per mobile load. */
  appScripts: string[][];
  /** Of those, the ones its markup asked for, per mobile load: what the form waits for. */
  pageScripts: string[][];
  /** How the scripts of the app's first mobile load came over the wire. */
  transfers: ColdLoad['transfers'];
  /**
   * The number of first passes left out of the samples. With 12 runs and 1 warm-up the loop makes
   * 13 passes and keeps 12.
   */
  warmUps: number;
};

/**
 * Signs in once through the real form and returns the browser's stored state. The signed-in loads
 * all start from this one snapshot, so none of them pays for a sign-in of its own. The context is
 * closed even when the sign-in fails.
 */
async function signedInSession(browser: Browser, origin: string): Promise<StoredSession> {
  const context = await freshContext(browser, origin);
  try {
    const page = await context.newPage();
    const requests = new RequestLog(page);
    await signIn(page, DEMO_NUMBERS.SIBLINGS_NUMBER);
    // Waits until the page has stopped sending requests, so that what it stores on their answers
    // is part of the snapshot taken next.
    await requests.quiet();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * Runs the cold loads behind the size and start-up figures. Each pass calibrates the CPU once,
 * makes the mobile loads at that rate, and then the same loads at full speed, except for the first
 * visits with an empty cache. The passes run strictly in turn, as two loads at once would slow
 * each other down.
 */
async function measureStartups(
  browser: Browser,
  appOrigin: string,
  baselineOrigin: string,
  runs: number,
  calibrator: CpuCalibrator,
): Promise<StartupSamples> {
  const stored = await signedInSession(browser, appOrigin);
  const samples: StartupSamples = {
    fast: { baseline: [], app: [], signedIn: [], signedInCold: [], signedInColdTakenOver: [] },
    mobile: { baseline: [], app: [], signedIn: [], signedInCold: [], signedInColdTakenOver: [] },
    appScripts: [],
    pageScripts: [],
    transfers: new Map(),
    warmUps: 1,
  };
  // The calibration runs in a page of its own, on the same machine at the same moment as the
  // cold loads that follow it.
  const calibrationContext = await browser.newContext();
  // Covers the whole loop so that the calibration page is closed when a load throws. The samples
  // are returned only from a complete run.
  try {
    const calibrationPage = await calibrationContext.newPage();
    await calibrationPage.goto('about:blank');
    const calibrationCdp = await cdpOf(calibrationPage);
    // The first load of each kind warms the browser process up and is not counted. The kinds
    // alternate so that a noisy moment of the machine falls on all of them alike.
    for (let i = 0; i < runs + samples.warmUps; i++) {
      // With one warm-up, pass 0 is not counted and passes 1 to `runs` are.
      const counted = i >= samples.warmUps;
      // One load of each kind under the same conditions. Without `emulation` the loads run on
      // loopback at full speed. The app's load is handed back because the script lists and
      // transfers are read from it.
      const kinds = async (kind: StartupKinds, emulation?: { cpuRate: number }) => {
        const base = await coldLoad(
          browser,
          baselineOrigin,
          '[data-testid="baseline-text"]',
          undefined,
          emulation,
        );
        const app = await coldLoad(
          browser,
          appOrigin,
          '[data-testid="mobile-number"]',
          undefined,
          emulation,
        );
        // The "reload" mode measures a returning user, whose browser may already hold the scripts.
        // The cold load after it starts from the same stored session with an empty cache.
        const signed = await coldLoad(
          browser,
          appOrigin,
          '[data-testid="profile-name"]',
          stored,
          emulation,
          'reload',
        );
        // Made only under emulation, so the fast pass gets null. `HOME_TAKEN_OVER` is the second
        // moment waited for: one visit gives both the time the home showed and the time the
        // navigation had replaced it.
        const signedCold = emulation
          ? await coldLoad(
              browser,
              appOrigin,
              '[data-testid="profile-name"]',
              stored,
              emulation,
              'cold',
              HOME_TAKEN_OVER,
            )
          : null;
        // Comes after all the loads and before the first push: a warm-up pass does the full work
        // of a counted one and leaves no sample.
        if (!counted) return app;
        kind.baseline.push(base.shownAt);
        // The check is taken off the number form only. The signed-in times are kept raw, and
        // `startupFigures` decides for each figure whether to take it off.
        kind.app.push(app.shownAt - START_CHECK_MS);
        kind.signedIn.push(signed.shownAt);
        if (signedCold) kind.signedInCold.push(signedCold.shownAt);
        // The loose comparison covers both null and undefined. A visit without a second time still
        // counts for `signedInCold`, so this list can be the shorter of the two.
        if (signedCold?.laterAt != null) kind.signedInColdTakenOver.push(signedCold.laterAt);
        return app;
      };
      // Calibrated anew on every pass, since the machine's speed drifts over a long run and an
      // older rate would no longer stand for the same phone.
      const { rate } = await calibrator.calibrate(calibrationPage, calibrationCdp);
      // The calibration page goes back to full speed before the loads start. They get the rate
      // through `emulation`, each for its own page.
      await throttleOff(calibrationCdp);
      const mobileApp = await kinds(samples.mobile, { cpuRate: rate });
      await kinds(samples.fast);
      if (!counted) continue;
      samples.appScripts.push(mobileApp.scripts);
      // Keeps the scripts that the markup asked for. The rest were fetched by code already
      // running, which the form does not wait for, so they are left out of the size budget.
      samples.pageScripts.push(mobileApp.scripts.filter((url) => mobileApp.byPage.has(url)));
      // Filled once, from the first counted load that saw transfers. The table in the report
      // describes one load, not a mixture of several.
      if (samples.transfers.size === 0) samples.transfers = mobileApp.transfers;
    }
  } finally {
    await calibrationContext.close();
  }
  return samples;
}

async function throttleOff(cdp: Awaited<ReturnType<typeof cdpOf>>): Promise<void> {
  // A rate of 1 means no slow-down in the DevTools protocol.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

/**
 * Gives two views of the same loads. The figure judges, for every counted load, only the scripts
 * the page itself asked for; the section lists all scripts of the first load, including those the
 * running app fetched.
 */
function sizeFigure(samples: StartupSamples): { figure: Figure; section: Section } {
  // One total for each load. A page asking for scripts of 120 KB and 80 KB gzipped gives 200 KB,
  // half of the budget.
  const totals = samples.pageScripts.map((urls) =>
    scriptSizes(APP_OUT, urls).reduce((n, s) => n + s.gzipBytes, 0),
  );
  // Only the path is kept, because `scriptSizes` names its entries by path and the table matches
  // rows on it.
  const byPage = new Set((samples.pageScripts[0] ?? []).map((url) => new URL(url).pathname));
  const first = scriptSizes(APP_OUT, samples.appScripts[0] ?? []);
  const lines = [
    'Scripts asked for before the number form showed on the slow mobile network; "page" ones',
    'by the page itself (the form waits for them), "app" ones fetched by the running app for',
    'the screens after it.',
    '',
    '| Script | by | raw | gzip | sent on the mobile network |',
    '|---|---|---|---|---|',
    ...first.map((s) => {
      const sent = [...samples.transfers].find(([url]) => new URL(url).pathname === s.path)?.[1];
      const over = sent ? `${round(kb(sent.bytes))} KB, ${sent.encoding}` : '–';
      const by = byPage.has(s.path) ? 'page' : 'app';
      return `| ${s.path} | ${by} | ${round(kb(s.bytes))} KB | ${round(kb(s.gzipBytes))} KB | ${over} |`;
    }),
    '',
    'Biggest contributors (raw bytes from the source maps, gzip share estimated in proportion):',
    '',
  ];
  // A package cannot be gzipped on its own in a meaningful way, so its share is estimated from its
  // raw size. With 1,200 KB raw and 360 KB gzipped in total, a package of 300 KB raw is shown as
  // 300 / 1,200 × 360 = 90 KB.
  const gzipTotal = first.reduce((n, s) => n + s.gzipBytes, 0);
  const rawTotal = first.reduce((n, s) => n + s.bytes, 0);
  const parts = new Map<string, number>();
  for (const s of first) {
    const file = join(APP_OUT, s.path);
    // A script without a source map cannot be split into packages. Its bytes still count in both
    // totals, so the rows may add up to less than the whole.
    if (!existsSync(`${file}.map`)) continue;
    for (const { name, bytes } of bundleComposition(file))
      parts.set(name, (parts.get(name) ?? 0) + bytes);
  }
  lines.push('| Package or folder | raw | ~gzip |', '|---|---|---|');
  for (const [name, bytes] of [...parts].sort((a, b) => b[1] - a[1]).slice(0, 15))
    lines.push(
      `| ${name} | ${round(kb(bytes))} KB | ${round(kb((bytes / (rawTotal || 1)) * gzipTotal))} KB |`,
    );
  // The samples and the limit are both turned into KB here, because the figure's unit is KB and
  // `medianWithin` compares plain numbers.
  const figure = medianWithin(
    {
      name: 'JS before the first screen',
      method:
        'gzip of the scripts the page itself asked for before the number form showed (slow mobile network)',
      unit: 'KB',
      budget: `≤ ${kb(JS_BUDGET_BYTES)} KB`,
      notes: [],
    },
    totals.map(kb),
    kb(JS_BUDGET_BYTES),
  );
  return { figure, section: { title: 'Scripts at start', lines } };
}

/**
 * Turns the samples into figures, those of the slow network first. The number form is judged
 * against the baseline of the same run, so a slow machine moves both sides; the signed-in mobile
 * figures have fixed limits in milliseconds.
 */
function startupFigures(samples: StartupSamples): Figure[] {
  const n = samples.fast.app.length;
  const how = `cold loads, ${n} of each kind alternating (1 warm-up not counted)`;
  // The throughputs are bytes per second, so 8e-6 gives megabits and 8e-3 kilobits. For example,
  // 200,000 bytes per second would read 1.6 Mbps.
  const network =
    `${round(MOBILE_NETWORK.downloadThroughput * 8e-6, 2)} Mbps down, ` +
    `${round(MOBILE_NETWORK.uploadThroughput * 8e-3)} kbps up, ${MOBILE_NETWORK.latency} ms latency, ` +
    `gzip, CPU ${PHONE_SLOWDOWN}× (calibrated)`;
  const mobileBase = summarise(samples.mobile.baseline);
  // A baseline median of 1,500 ms would allow 1.3 × 1,500 = 1,950 ms. The limit is known only once
  // the loads have run, which is why the budget text is put together here.
  const mobileLimit = MOBILE_START_RATIO * mobileBase.median;
  const mobile: Figure[] = [
    {
      name: 'Baseline start-up, slow mobile network',
      method: `minimal Expo web app (bench/baseline), ${network}; ${how}; navigation to its text painted`,
      unit: 'ms',
      summary: mobileBase,
      budget: 'reference',
      verdict: 'pass',
      notes: [],
    },
    medianWithin(
      {
        name: 'Start-up, slow mobile network',
        method: `${network}; ${how}; navigation to the number form painted, less the ${START_CHECK_MS} ms check`,
        unit: 'ms',
        budget: `≤ ${MOBILE_START_RATIO} × baseline = ${round(mobileLimit)} ms`,
        notes: [
          `Ratio to the baseline: ${round(summarise(samples.mobile.app).median / mobileBase.median, 2)} × ` +
            '(medians of the same run).',
        ],
      },
      samples.mobile.app,
      mobileLimit,
    ),
    medianWithin(
      {
        name: 'Signed-in start, slow mobile network',
        method: `${network}; ${how}; reload with a stored session (the browser's cache as the server's headers leave it), navigation to the profile home painted`,
        unit: 'ms',
        budget: `≤ ${MOBILE_SIGNED_IN_MS} ms`,
        notes: [],
      },
      samples.mobile.signedIn,
      MOBILE_SIGNED_IN_MS,
    ),
    medianWithin(
      {
        name: 'Signed-in first visit, slow mobile network',
        method: `${network}; ${how}; a stored session in a fresh browser profile (empty cache), navigation to the profile home painted`,
        unit: 'ms',
        budget: `≤ ${MOBILE_FIRST_VISIT_MS} ms`,
        notes: [],
      },
      samples.mobile.signedInCold,
      MOBILE_FIRST_VISIT_MS,
    ),
    {
      name: 'Signed-in first visit, navigation taken over, slow mobile network',
      method: `${network}; ${how}; the same first visits, navigation to the profile home painted by the navigation (its drawer and screens there)`,
      unit: 'ms',
      summary: summarise(samples.mobile.signedInColdTakenOver),
      budget: 'report',
      verdict: 'pass',
      notes: [
        "Until then the home is the start bundle's own (src/app/StartHome.tsx): the profile's " +
          'name, picture, label, UID and details from the stored session, without the glyphs ' +
          '(their fonts come with the navigation) or the recent message (a request of the ' +
          "navigation's profile screen). The sheet scrolls; the last tap on the menu, " +
          '"Refresh" or the switcher is carried out once the navigation is there.',
      ],
    },
  ];
  // The fast figures have their own baseline, measured on loopback. The mobile baseline would give
  // a far looser limit, as it includes the slow network.
  const baseline = summarise(samples.fast.baseline);
  const limit = 1.5 * baseline.median;
  const base: Figure = {
    name: 'Baseline start-up, fast network',
    method: `minimal Expo web app (bench/baseline), loopback, full speed; ${how}; navigation to its text painted`,
    unit: 'ms',
    summary: baseline,
    budget: 'reference',
    verdict: 'pass',
    notes: [],
  };
  const start = medianWithin(
    {
      name: 'Start-up, fast network',
      method: `loopback, full speed; ${how}; navigation to the number form painted, less the ${START_CHECK_MS} ms check`,
      unit: 'ms',
      budget: `≤ 1.5 × baseline = ${round(limit)} ms`,
      notes: [],
    },
    samples.fast.app,
    limit,
  );
  const signedLimit = limit + START_CHECK_MS;
  const signedIn = medianWithin(
    {
      name: 'Signed-in start, fast network',
      method: `loopback, full speed; ${how}; reload with a stored session, navigation to the profile home painted, less the ${START_CHECK_MS} ms check`,
      unit: 'ms',
      budget: `≤ 1.5 × baseline + ${START_CHECK_MS} ms = ${round(signedLimit)} ms`,
      notes: [],
    },
    samples.fast.signedIn.map((t) => t - START_CHECK_MS),
    signedLimit,
  );
  return [...mobile, base, start, signedIn];
}

/**
 * Reports how well the phone was emulated during the run. It has to be built after the last
 * figure, since the calibrator goes on collecting until then.
 */
function calibrationSection(calibrator: CpuCalibrator): Section {
  const all = calibrator.calibrations;
  // Gives minimum, median and maximum, or a dash for no values. A run limited to the start-up
  // loads has calibrations but no interaction rounds, so empty lists are normal here.
  const range = (values: number[], unit: string) => {
    if (values.length === 0) return '–';
    const s = summarise(values);
    return `${round(s.min, 2)} / ${round(s.median, 2)} / ${round(s.max, 2)}${unit}`;
  };
  const checked = all.map((c) => c.throttledMs);
  const held = calibrator.heldRounds;
  // A round without a timing after it carries null and is left out. The row therefore shows its
  // own count, which may be below the number of rounds.
  const after = held.map((c) => c.afterMs).filter((ms): ms is number => ms !== null);
  return {
    title: 'CPU calibration',
    lines: [
      `The phone's CPU is this machine's, idle, ${PHONE_SLOWDOWN}× slower: before each batch (a start-up`,
      'triple, a round of keystrokes or flips) a fixed workload (bench/throttle.ts) is timed at full',
      `speed and the CPU throttling rate set to bring it to ${calibrator.targetMs} ms, then corrected in`,
      'steps until the workload at that rate comes within 8 % of it (the slow-down is not',
      'proportional to the rate, and one timing is noisy). The interactions (search, flip,',
      'scrolling) hold the rate of their first calibration and time the workload at it before',
      `and after each round. When it lies more than ${HOLD_TOLERANCE * 100} % off the aim before a round, the`,
      'rate is calibrated again; when it still does, or does after the round, the machine sped up',
      `or slowed down and the round is run again (at most ${MAX_TRIES} tries, the last one kept).`,
      'Within a round the workload is also timed between every two keystrokes or taps (the',
      "machine's speed moves by as much as half within a round): one counts only when the",
      `workload on both sides of it held the phone's time, and a round where fewer than ${HELD_SHARE * 100} %`,
      'did is run again too.',
      '',
      '| | n | min / median / max |',
      '|---|---|---|',
      `| workload at full speed | ${all.length} | ${range(
        all.map((c) => c.fullSpeedMs),
        ' ms',
      )} |`,
      `| throttling rate set | ${all.length} | ${range(
        all.map((c) => c.rate),
        '×',
      )} |`,
      `| workload at that rate (aim ${calibrator.targetMs} ms) | ${checked.length} | ${range(checked, ' ms')} |`,
      `| interaction rounds: the rate held | ${held.length} | ${range(
        held.map((c) => c.rate),
        '×',
      )} |`,
      `| interaction rounds: workload at full speed | ${held.length} | ${range(
        held.map((c) => c.fullSpeedMs),
        ' ms',
      )} |`,
      `| interaction rounds: workload at the rate held | ${held.length} | ${range(
        held.map((c) => c.throttledMs),
        ' ms',
      )} |`,
      `| interaction rounds: workload after the round | ${after.length} | ${range(after, ' ms')} |`,
      '',
      `Rounds whose rate was calibrated again: ${held.filter((c) => c.recalibrated).length}; ` +
        `rounds run again: ${held.filter((c) => !c.kept).length} of ${held.length}.`,
      `Batches where the machine was too busy to emulate the phone (rate held at 1×): ${
        all.filter((c) => c.tooBusy).length
      }.`,
    ],
  };
}

// ---------------------------------------------------------------- sign-in

function signInFigure(runs: readonly SignInRun[]): Figure {
  // The latencies are judged by their median alone. The 95th percentile is in the summary but does
  // not change the verdict.
  const latencies = runs.map((r) => r.latency);
  const summary = summarise(latencies);
  // The run nearest the median tells what a typical sign-in waited for.
  const typical = [...runs].sort(
    (a, b) => Math.abs(a.latency - summary.median) - Math.abs(b.latency - summary.median),
  )[0];
  const ms = (v: number) => `${round(v)}`;
  // Describes the fetches of that one run as "label start–end", in ms after the press. A fetch
  // that had not ended is shown with "…", and one outside the wait is marked as after the paint.
  const timeline = typical.fetched
    .map(
      (f) =>
        `${f.label}${f.script ? ' (script)' : ''} ${ms(f.startMs)}–${f.endMs === null ? '…' : ms(f.endMs)} ms` +
        (f.beforePaint ? '' : ' (after the paint)'),
    )
    .join(', ');
  // Counts runs, not scripts: a sign-in that fetched three scripts late adds one. `lateNames` then
  // gives each script's label once over all runs.
  const lateScripts = runs.filter((r) => r.fetched.some((f) => f.script)).length;
  const lateNames = [
    ...new Set(runs.flatMap((r) => r.fetched.filter((f) => f.script).map((f) => f.label))),
  ];
  // The navigation's chunks are meant to arrive while the user is still at the code form. This
  // counts the sign-ins where some had not, which helps to explain a slow median.
  const missing = runs.filter((r) => r.chunksMissing.length > 0).length;
  const rates = summarise(runs.map((r) => r.rate));
  return {
    name: 'Sign-in, code form to profile home, slow mobile network',
    method:
      `${round(MOBILE_NETWORK.downloadThroughput * 8e-6, 2)} Mbps down, ${MOBILE_NETWORK.latency} ms latency, ` +
      `gzip, CPU ${PHONE_SLOWDOWN}× (calibrated before each); ${runs.length} sign-ins, each in a fresh ` +
      'browser profile (1 warm-up not counted); the release of the code form\'s "SUBMIT" to the ' +
      'profile home painted',
    unit: 'ms',
    summary,
    budget: `median < ${MOBILE_SIGN_IN_MS} ms (p95 reported)`,
    verdict: summary.median < MOBILE_SIGN_IN_MS ? 'pass' : 'fail',
    notes: [
      `Fetched between the press and the paint in the run nearest the median ` +
        `(${ms(typical.latency)} ms; times from the press): ${timeline || 'nothing'}.`,
      `Runs where a script was fetched after the press: ${lateScripts} of ${runs.length}` +
        `${lateNames.length > 0 ? ` (${lateNames.join(', ')})` : ''}. ` +
        `Runs where the navigation's chunks (named by the page) were not all fetched while the ` +
        `code form showed: ${missing} of ${runs.length}.`,
      `The code form showed ${ms(summarise(runs.map((r) => r.formShownMs)).median)} ms (median) ` +
        `before the page was idle and the OTP typed; rates ${round(rates.min, 2)}–${round(rates.max, 2)}×.`,
    ],
  };
}

// ---------------------------------------------------------------- interactions

/** The medians of each round, to show how far rounds of one run lie apart. */
function roundSpread(values: readonly { round: number; latency: number }[]): string {
  // The round numbers are taken from the samples, so a round whose samples were all left out does
  // not appear. Rounds with medians of 30, 32 and 41 ms read "30 / 32 / 41".
  const rounds = [...new Set(values.map((v) => v.round))].sort((a, b) => a - b);
  return rounds
    .map((r) => round(summarise(values.filter((v) => v.round === r).map((v) => v.latency)).median))
    .join(' / ');
}

/** How many of a figure's interactions were left out because the machine's speed moved. */
function heldNote(what: string, left: number, all: number): string {
  return (
    `Left out: ${left} of ${all} ${what}, the workload timed just before or after each of ` +
    `them lying more than ${HOLD_TOLERANCE * 100} % off the phone's time.`
  );
}

/** The workload's time on the phone of each round since the `from`th calibration. */
function phoneOfRounds(calibrator: CpuCalibrator, from: number): string {
  // The calibrator is shared by the whole run, and its list of rounds only grows while the figures
  // are taken. A caller notes the list's length before its own measurement and passes it as
  // `from`, so the slice holds just the rounds added since.
  const own = calibrator.heldRounds.slice(from);
  const kept = own.filter((c) => c.kept);
  // Kept rounds that were still off the phone's speed on the last try. A round without a timing
  // after it counts as off too, because nothing shows that the speed held to its end.
  const off = kept.filter(
    (c) =>
      !steady(c.throttledMs, calibrator.targetMs) ||
      c.afterMs === null ||
      !steady(c.afterMs, calibrator.targetMs),
  );
  const after = (c: HeldRound) => (c.afterMs === null ? '–' : String(round(c.afterMs)));
  return (
    `The phone's workload in those rounds, before and after each: ` +
    `${kept.map((c) => `${round(c.throttledMs)}–${after(c)}`).join(' / ')} ms ` +
    `(aim ${calibrator.targetMs} ms ± ${HOLD_TOLERANCE * 100} %; rates ` +
    `${kept.map((c) => round(c.rate, 2)).join(' / ')}×). ` +
    `Rounds run again because the machine's speed moved: ${own.length - kept.length}` +
    (off.length > 0 ? `; kept off the phone's speed after ${MAX_TRIES} tries: ${off.length}.` : '.')
  );
}

/**
 * The blank Expo app's own interaction at the same CPU, beside the app's: what no app built
 * with the same browser, framework and CPU goes below.
 */
function besideBlank(what: string, app: readonly number[], blank: readonly number[]): string {
  // For example, an app median of 25 ms beside a blank median of 20 ms reads as 5 ms over it and
  // 1.25× its median.
  const a = summarise(app);
  const b = summarise(blank);
  return (
    `Beside the blank Expo app (bench/baseline, ${what}) at the same rate: its median ` +
    `${round(b.median)} ms, p95 ${round(b.p95)} ms (${b.n} samples); the app's median is ` +
    `${round(a.median - b.median)} ms over it (${round(a.median / b.median, 2)}× its median; ` +
    `the app's p95 ${round(a.p95 / b.p95, 2)}× its p95).`
  );
}

const BLANK_BUDGET = `median ≤ ${BLANK_MEDIAN_RATIO} × the blank app's, p95 ≤ ${BLANK_P95_RATIO} × its p95`;

/** The interaction budgets, from the blank Expo app's same interaction in the same run. */
function blankLimits(blank: readonly number[]): { median: number; p95: number; text: string } {
  // With a blank median of 20 ms and a 95th percentile of 30 ms, the limits are 1.25 × 20 = 25 ms
  // and 1.5 × 30 = 45 ms. Both belong to this run only and are not stored for the next.
  const b = summarise(blank);
  const median = BLANK_MEDIAN_RATIO * b.median;
  const p95 = BLANK_P95_RATIO * b.p95;
  return { median, p95, text: `${BLANK_BUDGET} = ${round(median)} / ${round(p95)} ms` };
}

/** A held interaction whose blank app could not be timed has nothing to be judged against. */
function noBlank(base: Omit<Figure, 'summary' | 'verdict'>, latencies: readonly number[]): Figure {
  // The verdict is "fail" and not "not measured", so a strict run does not pass on a budget that
  // nothing was compared with. The app's own latencies are still reported.
  return {
    ...base,
    summary: summarise(latencies),
    verdict: 'fail',
    notes: [
      ...base.notes,
      'The blank app was not timed in this run, so the budget cannot be judged.',
    ],
  };
}

/**
 * Measures typing in the message search and gives one figure for each speed in `speeds`. With a
 * baseline origin and the phone speed, the blank app is timed first and sets the budget. With
 * `held` false the result is only reported.
 */
async function searchFigures(
  browser: Browser,
  origin: string,
  ready: ServeReady,
  calibrator: CpuCalibrator,
  messageTotal: number,
  speeds: readonly Speed[],
  baselineOrigin: string | null,
  // The search over the longer list is reported beside the frame's budget, not held to it.
  held = true,
): Promise<Figure[]> {
  const rounds = 3;
  // The blank app gets the same word, the same number of rounds and the same calibrator, so the
  // ratio compares like with like. At full speed alone it is not needed, as that figure is held to
  // a frame.
  const blank =
    baselineOrigin && speeds.includes('phone')
      ? await blankTyping(browser, baselineOrigin, ready.fixture.searchWord, calibrator, rounds)
      : null;
  const throttled = {
    name: `Message search ${messageTotal}, phone CPU`,
    method: `${messageTotal} messages, CPU ${PHONE_SLOWDOWN}× (calibrated); keydown to the filtered list painted, per keystroke`,
    unit: 'ms',
    budget: !held ? 'report' : blank ? blankLimits(blank).text : BLANK_BUDGET,
    notes: [] as string[],
  };
  // The spread copies the reference to the `notes` array, so this figure is given an array of its
  // own. Sharing it would put the notes of one speed into the other's figure.
  const full = {
    ...throttled,
    name: `Message search ${messageTotal}, full speed`,
    method: `${messageTotal} messages; keydown to the filtered list painted, per keystroke`,
    budget: `median ≤ ${FRAME_MS} ms`,
    notes: [],
  };
  const wanted = [
    { speed: 'phone' as const, base: throttled },
    { speed: 'full' as const, base: full },
  ].filter((w) => speeds.includes(w.speed));
  // Read after the blank app's rounds and before the app's. Read any earlier, the blank app's
  // rounds would be described as the search's own.
  const calibrated = calibrator.heldRounds.length;
  const run = await measureSearch(
    browser,
    origin,
    DEMO_NUMBERS.SIBLINGS_NUMBER,
    ready.fixture.messageStudent,
    ready.fixture.searchWord,
    speeds,
    rounds,
    calibrator,
  );
  // Each wanted figure is still returned, marked as not measured with the reason, so the report
  // shows a gap instead of leaving a row out.
  if (run.status === 'missing') return wanted.map((w) => notMeasured(w.base, run.reason));
  // The total is part of the figure's name and sets how much is filtered. A list of another length
  // would give a valid looking time under the wrong name, so this throws.
  if (run.messages !== messageTotal)
    throw new Error(
      `the student has ${run.messages} messages, the bench asked for ${messageTotal}`,
    );
  return wanted.map(({ speed, base }) => {
    const all = run.timings.filter((t) => t.speed === speed);
    // Only keystrokes with the machine at the phone's speed on both sides are judged. If none is
    // left there is nothing to summarise, and the figure becomes "not measured".
    const timings = all.filter((t) => t.held);
    if (timings.length === 0)
      return notMeasured(base, heldNote('keystrokes', all.length, all.length));
    const latencies = timings.map((t) => t.latency);
    // Four cases: full speed is held to one frame by its median; the phone with a blank app to
    // that app's limits; the phone without one fails through `noBlank`; and a search that is not
    // held is compared with one and two frames, only for the note that follows.
    const figure =
      speed !== 'phone'
        ? medianWithin(base, latencies, FRAME_MS)
        : held && blank
          ? medianAndP95Within(base, latencies, blankLimits(blank).median, blankLimits(blank).p95)
          : held
            ? noBlank(base, latencies)
            : medianAndP95Within(base, latencies, FRAME_MS, TWO_FRAMES_MS);
    // The order matters: the note reads the verdict that the comparison gave, and only then is it
    // replaced by "pass". The longer list can thus say that it would fail without failing a strict
    // run.
    if (!held) {
      figure.notes.push(
        `Reported, not held to a budget; within one frame (median ≤ ${FRAME_MS} ms, p95 ≤ ` +
          `${TWO_FRAMES_MS} ms) it would ${figure.verdict === 'pass' ? 'pass' : 'fail'}.`,
      );
      figure.verdict = 'pass';
    }
    const over = timings.filter((t) => t.latency > FRAME_MS).length;
    // A keystroke without an Event Timing entry has null here. The list can therefore be shorter
    // than the keystrokes, and when it is empty the other sentence is used, since the maximum of
    // no values is not a number to print.
    const events = timings.map((t) => t.eventDuration).filter((d): d is number => d !== null);
    figure.notes.push(
      `${timings.length} keystrokes that change the list (typing "${ready.fixture.searchWord}", ` +
        `one letter past it, and deleting back; ${rounds} rounds); ${over} over ${FRAME_MS} ms. ` +
        `Medians of the rounds: ${roundSpread(timings)} ms.` +
        (speed === 'phone'
          ? ` ${heldNote('keystrokes', all.length - timings.length, all.length)} ` +
            phoneOfRounds(calibrator, calibrated)
          : ''),
      ...(speed === 'phone' && blank
        ? [besideBlank('a keystroke drawn below its text box', latencies, blank)]
        : []),
      events.length > 0
        ? `Event Timing (input to next paint, reported from 16 ms): ${events.length} of ` +
            `${timings.length} keystrokes, longest ${Math.max(...events)} ms. It times each ` +
            'event to the next paint; the figure runs from keydown to the painted frame that ' +
            'shows the filtered rows.'
        : 'Event Timing reported no keystroke of 16 ms or more.',
    );
    return figure;
  });
}

/**
 * Times the blank app's tap first, then flips in the register, and judges the second by the first.
 */
async function flipFigure(
  browser: Browser,
  origin: string,
  ready: ServeReady,
  calibrator: CpuCalibrator,
  baselineOrigin: string,
): Promise<Figure> {
  const rounds = 3;
  // Six rows flipped twice make 12 taps a round, the same number passed for the blank app here.
  const blank = await blankTapping(browser, baselineOrigin, 12, calibrator, rounds);
  const base = {
    name: 'Attendance flip, phone CPU',
    method: `register of ${ready.fixture.registerTotal} students, CPU ${PHONE_SLOWDOWN}× (calibrated); tap release (pointerup) to row and count bar painted`,
    unit: 'ms',
    budget: blankLimits(blank).text,
    notes: [] as string[],
  };
  // Taken after the blank app's taps, so that the note on the phone's speed covers the flips
  // alone.
  const calibrated = calibrator.heldRounds.length;
  const run = await measureFlips(
    browser,
    origin,
    DEMO_NUMBERS.TWO_STAFF_NUMBER,
    ready.fixture.registerStaff,
    ready.fixture.registerSection,
    ready.fixture.registerTotal,
    calibrator,
    { rows: 6, rounds },
  );
  if (run.status === 'missing') return notMeasured(base, run.reason);
  // All taps made: those judged plus those dropped because the machine's speed moved. Should every
  // one have been dropped, the figure says so and is not judged.
  const taps = run.latencies.length + run.unheld;
  if (run.latencies.length === 0) return notMeasured(base, heldNote('taps', taps, taps));
  const limits = blankLimits(blank);
  const figure = medianAndP95Within(base, run.latencies, limits.median, limits.p95);
  figure.notes.push(
    `${run.latencies.length} taps on the first 6 rows (each flipped twice per round, ${rounds} rounds); ` +
      `${run.latencies.filter((l) => l > FRAME_MS).length} over ${FRAME_MS} ms. Medians of the ` +
      `rounds: ${run.roundMedians.map((m) => round(m)).join(' / ')} ms. ` +
      `${heldNote('taps', run.unheld, taps)} ${phoneOfRounds(calibrator, calibrated)}`,
    besideBlank('a tap changing a row colour and a count', run.latencies, blank),
  );
  return figure;
}

/** Asks the server child to make the search student's messages 10,000 long or homework 500. */
async function grow(server: Server, what: GrowRequest['grow']): Promise<number> {
  // Sends one request over the child's message channel and resolves with the new length of the
  // list. Answers carry no identifier: the next message from the child is taken as the reply, so
  // only one request may be open at a time.
  const child = server.child;
  return new Promise<number>((done, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`the server did not add ${what} in 60 s`)),
      60_000,
    );
    // Listens before sending, so a quick answer cannot be missed. A failure reported by the child
    // becomes a rejection with the child's own text.
    child.once('message', (answer: GrowAnswer) => {
      clearTimeout(timer);
      if ('grown' in answer) done(answer.grown);
      else fail(new Error(answer.growFailed));
    });
    const request: GrowRequest = { grow: what };
    child.send(request);
  });
}

/** Dropped frames under this share of the frames of a fling. */
const DROPPED_SHARE = 0.05;

/**
 * Scrolls two long lists at the phone's CPU and judges each by its share of dropped frames. The
 * homework list is lengthened on the server for this and stays long for the rest of the run.
 */
async function scrollFigures(
  browser: Browser,
  origin: string,
  server: Server,
  ready: ServeReady,
  calibrator: CpuCalibrator,
): Promise<Figure[]> {
  // 240 frames of 40 px move the list 9,600 px a round. At 60 frames a second that is 40 × 60 /
  // 1,000 = 2.4 px per millisecond, the speed named in the method.
  const options = { rounds: 3, frames: 240, step: 40 };
  const how =
    `CPU ${PHONE_SLOWDOWN}× (calibrated); the list scrolled ${options.step} px a frame for ` +
    `${options.frames} frames (${round((options.step * 60) / 1000, 1)} px/ms), ${options.rounds} rounds; ` +
    'dropped frames from requestAnimationFrame frame stamps';
  const lists = [
    {
      name: `Message list scroll, ${ready.fixture.messageTotal} messages, phone CPU`,
      route: 'Notification',
      list: 'messages-list',
      // The message list already has its length from the fixture, so nothing is asked of the
      // server. The function is there so that both lists can be prepared in the same way.
      prepare: async () => ready.fixture.messageTotal,
    },
    {
      name: 'Homework list scroll, phone CPU',
      route: 'Homework',
      list: 'homework',
      prepare: () => grow(server, 'homework'),
    },
  ];
  const figures: Figure[] = [];
  for (const list of lists) {
    const base = {
      name: list.name,
      method: how,
      unit: '%',
      budget: `< ${DROPPED_SHARE * 100} % of frames dropped (median of rounds)`,
      notes: [] as string[],
    };
    // Called inside the loop, just before the list's own measurement, so the message list is
    // scrolled before the homework grows.
    const items = await list.prepare();
    // The number of cards is known only from the server's answer, so the name is completed here.
    // It is set before the measurement, so that a list reported as missing carries it too.
    if (list.route === 'Homework') base.name = `Homework list scroll, ${items} cards, phone CPU`;
    const run = await measureScroll(
      browser,
      origin,
      {
        number: DEMO_NUMBERS.SIBLINGS_NUMBER,
        profile: { kind: 'student', key: String(ready.fixture.messageStudent) },
        route: list.route,
        list: list.list,
      },
      calibrator,
      options,
    );
    // A list that cannot be reached is reported and the loop goes on to the next one.
    if (run.status === 'missing') {
      figures.push(notMeasured(base, run.reason));
      continue;
    }
    // One percentage for each round: 9 dropped of 240 frames is 3.75 %, under the limit of 5 %.
    // The median of the rounds is judged, so a single bad round out of three does not decide it.
    const shares = run.rounds.map((r) => (100 * r.dropped) / r.frames);
    const summary = summarise(shares);
    figures.push({
      ...base,
      summary,
      verdict: summary.median < DROPPED_SHARE * 100 ? 'pass' : 'fail',
      notes: [
        `Frames per round: ${run.rounds.map((r) => `${r.dropped} dropped of ${r.frames}`).join(', ')}.`,
      ],
    });
  }
  return figures;
}

// ---------------------------------------------------------------- requests and memory

type NavigationRun = { rounds: ProfileRound[]; errors: string[] };

/**
 * Walks the drawer of every profile behind three demo numbers. The outer catch covers listing a
 * number's profiles and the inner one a single walk, so an error costs only that number's list or
 * that profile.
 */
async function navigationRounds(browser: Browser, origin: string): Promise<NavigationRun> {
  const run: NavigationRun = { rounds: [], errors: [] };
  const numbers = [
    DEMO_NUMBERS.SIBLINGS_NUMBER,
    DEMO_NUMBERS.TWO_STAFF_NUMBER,
    DEMO_NUMBERS.COLLEGE_STUDENT_NUMBER,
  ];
  for (const number of numbers) {
    // One profile that cannot be walked through (a screen that hangs, a menu that does not
    // open) is reported, and the other profiles are still measured.
    try {
      for (const profile of await profilesOf(browser, origin, number)) {
        log(`  drawer rounds as ${number}, ${profile.kind} ${profile.key}`);
        try {
          run.rounds.push(await roundsAs(browser, origin, number, profile));
        } catch (error) {
          run.errors.push(`${number} ${profile.kind} ${profile.key}: ${firstLine(error)}`);
        }
      }
    } catch (error) {
      run.errors.push(`${number}: ${firstLine(error)}`);
    }
  }
  return run;
}

function firstLine(error: unknown): string {
  // Playwright's messages run over many lines with a call log. The first line names the problem
  // and fits into a note.
  return (error instanceof Error ? error.message : String(error)).split('\n')[0];
}

/**
 * Builds the request figure and two memory figures from the same walks, because the heap was read
 * at the end of each round of taps.
 */
function requestFigures({ rounds, errors }: NavigationRun): {
  figures: Figure[];
  section: Section;
} {
  const lines: string[] = [
    'Each tap of a drawer entry, as each demo profile, in two rounds: what the page sent to the',
    "school (`action=` names; `page:` for a portal page) against the screens' rules",
    "(bench/requestRules.ts). Every tap also reloads the profile home's recent message",
    '(`message` / `staffMessage`) when it changes the active menu entry.',
    '',
    '| Profile | Round | Route | Sent | Rule | |',
    '|---|---|---|---|---|---|',
  ];
  // Filled from round 1 only, where the routes show for the first time. The summary tells what a
  // first visit costs; the verdict below also covers round 2.
  const firstShowCounts: number[] = [];
  let mismatches = 0;
  let unknown = 0;
  const missing = new Set<string>();
  for (const r of rounds) {
    for (const tap of r.taps) {
      // Three outcomes: true for a match, false for a difference, and null when the tap cannot be
      // judged. The comparisons below are strict for that reason, as null must not be counted as a
      // mismatch.
      const ok = tapMatches(tap);
      if (tap.round === 1) firstShowCounts.push(tap.observed.length);
      if (tap.screen !== 'shown') missing.add(`${tap.route} (${tap.screen})`);
      if (ok === false) mismatches++;
      if (tap.expected === null) unknown++;
      const mark =
        ok === null ? (tap.screen === 'shown' ? 'no rule' : tap.screen) : ok ? 'ok' : '**differs**';
      // Taps that match are left out of the table. What is listed either differs, has no rule, or
      // did not reach its screen.
      if (ok !== true)
        lines.push(
          `| ${r.profile.kind} ${r.profile.key} | ${tap.round} | ${tap.route} | ` +
            `${tap.observed.join(', ') || '–'} | ${tap.expected?.join(', ') ?? '–'} | ${mark} |`,
        );
    }
  }
  // Taps with a null outcome are not counted as judged, so `judged - mismatches` is exactly the
  // number that matched.
  const judged = rounds.reduce(
    (n, r) => n + r.taps.filter((t) => tapMatches(t) !== null).length,
    0,
  );
  lines.push(
    '',
    `Only taps that do not match are listed; ${judged} taps were judged, ${judged - mismatches} matched.`,
  );
  // The verdict takes the worst finding first. A difference from the rules fails even when a walk
  // also stopped; a stopped walk is an error even if all other taps matched; and without a judged
  // tap there is no pass.
  const requests: Figure = {
    name: 'Requests per screen',
    method: 'requests sent on a drawer tap, first show and showing again, every demo profile',
    unit: 'requests',
    summary: firstShowCounts.length > 0 ? summarise(firstShowCounts) : null,
    budget: "exactly the screen's rules; none of its own on showing again",
    verdict:
      mismatches > 0
        ? 'fail'
        : errors.length > 0
          ? 'error'
          : judged === 0
            ? 'not measured'
            : 'pass',
    notes: [
      ...errors.map((e) => `Not measured, the walk stopped: ${e}`),
      `${judged} taps judged over ${rounds.length} profiles, ${mismatches} differ from the rules ` +
        '(listed under "Requests").',
      ...(unknown > 0 ? [`${unknown} taps on routes without a known rule (reported only).`] : []),
      ...(missing.size > 0 ? [`Not judged, screen not shown: ${[...missing].join(', ')}.`] : []),
    ],
  };

  // Index 0 is the heap after round 1, when each route has been shown once. The reading after
  // round 2 appears only in the memory table.
  const heaps = rounds.map((r) => r.heapAfterRound[0]);
  const memory: Figure = {
    name: 'JS heap after every drawer route once',
    method:
      'used JS heap (Performance.getMetrics) after a full garbage collection, per demo profile',
    unit: 'MB',
    summary: heaps.length > 0 ? summarise(heaps.map((b) => b / 1e6)) : null,
    budget: 'report',
    verdict: heaps.length > 0 ? 'pass' : 'not measured',
    notes: [],
  };
  // The used heap also counts compiled code, which grows as a second round makes functions
  // hot, and the browser's own records (resource timings, styles): the growth that matters
  // is of the values the page holds, read from heap snapshots.
  const values = rounds.map((r) => r.snapshots.map(pageValueBytes));
  // Bytes gained between the two snapshots of one profile, negative when the page holds less.
  // `growths`, `limits` and `values` share the index of `rounds`.
  const growths = values.map(([first, second]) => second - first);
  // The limit is 1 % of that profile's own first snapshot. From 10 MB of values up to 100 KB may
  // be gained, so 80 KB passes. Every profile has to stay within its limit; a small one cannot
  // make up for a large one.
  const limits = values.map(([first]) => first * 0.01);
  const growth: Figure = {
    name: 'JS values growth over a second round',
    method:
      "heap snapshots after rounds 1 and 2: the page's own values (no code, no browser internals)",
    unit: 'KB',
    summary: growths.length > 0 ? summarise(growths.map((g) => g / 1000)) : null,
    budget: 'none beyond noise (1 % of the values)',
    verdict:
      growths.length === 0
        ? 'not measured'
        : growths.every((g, i) => g <= limits[i])
          ? 'pass'
          : 'fail',
    notes: [
      'The used heap of the figure above also grows over a second round, by the compiled code ' +
        "of functions that become hot and by the browser's own records (resource timings, " +
        'styles); the table under "Memory" splits the growth by kind.',
    ],
  };
  // Names the three kinds of value that grew most. A name found only in the second snapshot counts
  // from zero, and names that shrank are dropped, so the list can come out empty.
  const grown = (r: ProfileRound) => {
    const [a, b] = r.snapshots;
    return [...b.byName]
      .map(([name, bytes]) => [name, bytes - (a.byName.get(name) ?? 0)] as const)
      .filter(([, d]) => d > 0)
      .sort((x, y) => y[1] - x[1])
      .slice(0, 3)
      .map(([name, d]) => `${name.replace(/^object:/, '')} +${round(d / 1000)} KB`)
      .join(', ');
  };
  // The growth of compiled code and of browser internals, which the judged figure leaves out. Here
  // a shrinking kind is shown too, with a negative number.
  const kinds = (r: ProfileRound) => {
    const [a, b] = r.snapshots;
    return ['code', 'native']
      .map((k) => `${k} ${round(((b.byType[k] ?? 0) - (a.byType[k] ?? 0)) / 1000)} KB`)
      .join(', ');
  };
  const memoryLines = [
    '| Profile | used heap, round 1 | round 2 | page values, round 1 | round 2 | growth | most grown | code and browser internals grown |',
    '|---|---|---|---|---|---|---|---|',
    ...rounds.map(
      (r, i) =>
        `| ${r.number} ${r.profile.kind} ${r.profile.key} | ${round(r.heapAfterRound[0] / 1e6, 2)} MB | ` +
        `${round(r.heapAfterRound[1] / 1e6, 2)} MB | ${round(values[i][0] / 1e6, 2)} MB | ` +
        `${round(values[i][1] / 1e6, 2)} MB | ${round(growths[i] / 1000)} KB | ${grown(r) || '–'} | ${kinds(r)} |`,
    ),
  ];
  // The memory table travels inside the "Requests" section under a heading of its own, because the
  // function returns a single section.
  return {
    figures: [requests, memory, growth],
    section: { title: 'Requests', lines: [...lines, '', '## Memory', '', ...memoryLines] },
  };
}

// ---------------------------------------------------------------- the run

function commitOf(): string {
  // Names the state that was measured. Only src/ and index.ts are checked for uncommitted changes,
  // so edits to the bench itself are not flagged. Any failure of git gives "unknown", and the
  // results are still written.
  try {
    const hash = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    const dirty = execFileSync('git', ['status', '--porcelain', '--', 'src', 'index.ts'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    return `${hash.trim()}${dirty.trim() ? ' (with uncommitted changes in src/)' : ''}`;
  } catch {
    return 'unknown';
  }
}

/**
 * Keeps one broken measurement from ending the run: an exception becomes a figure with the verdict
 * of `failed`, and the next figure goes on. `base` is used only then; on success `run` brings its
 * own names, methods and budgets.
 */
async function guarded(base: Omit<Figure, 'verdict' | 'summary'>, run: () => Promise<Figure[]>) {
  try {
    return await run();
  } catch (error) {
    log(`${base.name}: ${error instanceof Error ? error.message : String(error)}`);
    return [failed(base, error)];
  }
}

async function main(): Promise<number> {
  const started = Date.now();
  // How busy the machine was while the figures were taken: they are judged with it in mind.
  const loadSamples: number[] = [loadavg()[0]];
  // Reads the one-minute load average every 30 seconds for the report. `unref` keeps this timer
  // from holding the process open by itself.
  const loadTimer = setInterval(() => loadSamples.push(loadavg()[0]), 30_000);
  loadTimer.unref();
  const options = parseOptions(process.argv.slice(2));
  const origin = `http://127.0.0.1:${options.port}`;
  // Checked before the exports, which can take minutes, so that a taken port is reported at once.
  if (!(await portIsFree(options.port)))
    throw new Error(`port ${options.port} is taken: set BENCH_PORT to a free port`);

  // A reused export only needs its index.html to be there; its age is not checked.
  // `--reuse-export` is thus for runs in which the app's code has not changed.
  if (!options.reuseExport || !existsSync(join(APP_OUT, 'index.html'))) {
    log(`exporting the app for ${origin} (${APP_OUT})`);
    // Removed first, so that a failed export does not leave an old index.html behind for a later
    // `--reuse-export` to pick up.
    rmSync(APP_OUT, { recursive: true, force: true });
    // Expo writes EXPO_PUBLIC_ values into the bundle as text. The port is therefore fixed at
    // export time, and an export that is to be reused has to have been made for the same
    // BENCH_PORT.
    await exportWeb(ROOT, APP_OUT, {
      EXPO_PUBLIC_BASE_URL: `${origin}/school/`,
      EXPO_PUBLIC_PORTAL_BASE_URL: `${origin}/portal/`,
      EXPO_PUBLIC_PUSH_SEND_URL: `${origin}/--/api/v2/push/send`,
    });
  }
  // The baseline's export is reused only if it was made of the baseline's files as they are:
  // its interactions are timed beside the app's, and an older export lacks them.
  const baselineSource = sourceStamp(BASELINE_ROOT);
  // The stamp lives inside the export folder, so removing the folder removes the stamp with it.
  const baselineStamp = join(BASELINE_OUT, 'source-stamp.txt');
  if (
    !options.reuseExport ||
    !existsSync(baselineStamp) ||
    readFileSync(baselineStamp, 'utf8') !== baselineSource
  ) {
    log(`exporting the baseline (bench/baseline → ${BASELINE_OUT})`);
    rmSync(BASELINE_OUT, { recursive: true, force: true });
    await exportWeb(BASELINE_ROOT, BASELINE_OUT, {});
    // Written last, once the export has succeeded. If the export throws, there is no stamp and the
    // next run exports again.
    writeFileSync(baselineStamp, baselineSource);
  }

  // Both start as null because `stop` can be called before either exists, for instance when the
  // server fails to start.
  let server: Server | null = null;
  let browser: Browser | null = null;
  const stop = async () => {
    // An error while closing the browser is swallowed, so that the server child is still stopped
    // after it.
    await browser?.close().catch(() => undefined);
    await stopServers(server);
  };
  // Covers a run that hangs somewhere without a timeout of its own. It cleans up first and then
  // exits with 3, a code that nothing else here uses.
  const watchdog = setTimeout(() => {
    console.error(`[bench] still running after ${RUN_LIMIT_MS / 60_000} min: stopping`);
    void stop().then(() => process.exit(3));
  }, RUN_LIMIT_MS);
  try {
    server = await startServers({
      appPort: options.port,
      appRoot: APP_OUT,
      baselineRoot: BASELINE_OUT,
      otp: E2E_OTP,
      lifetimeMs: RUN_LIMIT_MS + 60_000,
    });
    const { ready } = server;
    const baselineOrigin = `http://127.0.0.1:${ready.baselinePort}`;
    log(`servers up: app ${origin}, baseline ${baselineOrigin} (pid ${server.child.pid})`);
    browser = await launch();
    const figures: Figure[] = [];
    const sections: Section[] = [];
    const only = options.only;
    // One calibrator for the whole run: the interaction figures can go on from each other's rate,
    // and the calibration section can report all of them together.
    const calibrator = new CpuCalibrator();

    // Size and start-up are read from the same cold loads. Asking for either one runs the full
    // set, and the checks inside choose what is reported.
    if (only.has('size') || only.has('startup')) {
      log(`start-up: ${options.runs} cold loads each of the baseline, the app, the signed-in app`);
      // TypeScript drops the non-null narrowing of a `let` inside a callback. The constant keeps
      // it, here and in the blocks below.
      const activeBrowser = browser;
      const base = { name: 'Start-up', method: 'cold loads', unit: 'ms', budget: '', notes: [] };
      figures.push(
        ...(await guarded(base, async () => {
          const samples = await measureStartups(
            activeBrowser,
            origin,
            baselineOrigin,
            options.runs,
            calibrator,
          );
          const out: Figure[] = [];
          if (only.has('size')) {
            const size = sizeFigure(samples);
            out.push(size.figure);
            sections.push(size.section);
          }
          if (only.has('startup')) out.push(...startupFigures(samples));
          return out;
        })),
      );
    }
    if (only.has('signin')) {
      log(`sign-in: ${options.runs} sign-ins from the code form to the profile home`);
      const activeBrowser = browser;
      const base = {
        name: 'Sign-in, code form to profile home, slow mobile network',
        method: '',
        unit: 'ms',
        budget: `median < ${MOBILE_SIGN_IN_MS} ms`,
        notes: [],
      };
      figures.push(
        ...(await guarded(base, async () => [
          signInFigure(
            await measureSignIns(
              activeBrowser,
              origin,
              DEMO_NUMBERS.SIBLINGS_NUMBER,
              E2E_OTP,
              options.runs,
              calibrator,
            ),
          ),
        ])),
      );
    }
    if (only.has('search')) {
      log('message search');
      const activeBrowser = browser;
      const base = {
        name: 'Message search',
        method: '',
        unit: 'ms',
        budget: '≤ 50 / 16 ms',
        notes: [],
      };
      figures.push(
        ...(await guarded(base, () =>
          searchFigures(
            activeBrowser,
            origin,
            ready,
            calibrator,
            ready.fixture.messageTotal,
            ['phone', 'full'],
            baselineOrigin,
          ),
        )),
      );
    }
    if (only.has('flip')) {
      log('attendance flip');
      const activeBrowser = browser;
      const base = {
        name: 'Attendance flip, CPU 4× slower',
        method: '',
        unit: 'ms',
        budget: '≤ 50 ms',
        notes: [],
      };
      figures.push(
        ...(await guarded(base, async () => [
          await flipFigure(activeBrowser, origin, ready, calibrator, baselineOrigin),
        ])),
      );
    }
    // Runs before the two figures that make the demo lists longer, so the heap is read with the
    // lists at their first length.
    if (only.has('requests')) {
      log('requests and memory: two drawer rounds per demo profile');
      const activeBrowser = browser;
      const base = {
        name: 'Requests per screen',
        method: '',
        unit: 'requests',
        budget: '',
        notes: [],
      };
      figures.push(
        ...(await guarded(base, async () => {
          const result = requestFigures(await navigationRounds(activeBrowser, origin));
          // Pushed only after the figures were built, so a failed walk does not leave half a
          // section in the report.
          sections.push(result.section);
          return result.figures;
        })),
      );
    }

    // Needs neither the browser nor the server. It does three exports of its own, whatever
    // `--reuse-export` says.
    if (only.has('native')) {
      log('phone bundles (npm run export:native, and as plain JS)');
      const base = { name: 'Phone bundles', method: '', unit: 'KB', budget: '', notes: [] };
      figures.push(
        ...(await guarded(base, async () => {
          const native = await nativeFigures();
          sections.push(native.section);
          return native.figures;
        })),
      );
    }
    if (only.has('scroll')) {
      // After the requests and memory: the homework list is made 500 cards long for it.
      log('long lists scrolled');
      const activeServer = server;
      const activeBrowser = browser;
      const base = {
        name: 'List scroll, phone CPU',
        method: '',
        unit: '%',
        budget: '',
        notes: [],
      };
      figures.push(
        ...(await guarded(base, () =>
          scrollFigures(activeBrowser, origin, activeServer, ready, calibrator),
        )),
      );
    }
    if (only.has('search10k')) {
      // Last: the longer list would change what the other figures read of that student.
      log('message search over 10,000 messages');
      const activeServer = server;
      const activeBrowser = browser;
      const base = {
        name: 'Message search 10000, phone CPU',
        method: '',
        unit: 'ms',
        budget: 'report',
        notes: [],
      };
      figures.push(
        ...(await guarded(base, async () => {
          // The server's answer is passed on as the expected total, and `searchFigures` compares
          // it with what the page shows. Without a baseline origin and with `held` false, the
          // result is reported and cannot fail the run.
          const total = await grow(activeServer, 'messages');
          return searchFigures(
            activeBrowser,
            origin,
            ready,
            calibrator,
            total,
            ['phone'],
            null,
            false,
          );
        })),
      );
    }
    // Placed first, since it tells how far the throttled figures can be relied on, although it is
    // complete only now. A run without throttled figures has no calibrations and gets no such
    // section.
    if (calibrator.calibrations.length > 0) sections.unshift(calibrationSection(calibrator));

    const info: RunInfo = {
      command: [
        'npm run bench',
        ...(process.argv.length > 2 ? ['--', ...process.argv.slice(2)] : []),
      ].join(' '),
      date: new Date().toISOString(),
      cores: cpus().length,
      cpu: cpus()[0]?.model.trim() ?? 'unknown',
      chromium: browser.version() ? `Chromium ${browser.version()}` : 'Chromium',
      node: process.version,
      commit: commitOf(),
      durationS: (Date.now() - started) / 1000,
      load: [...loadSamples, loadavg()[0]],
    };
    // Written as the project's formatter would, so that the format check stays clean.
    const markdown = resultsMarkdown(info, figures, sections);
    // The file's path tells Prettier both which settings apply and that the text is Markdown. A
    // missing configuration gives null, which spreads to nothing and leaves Prettier's defaults.
    writeFileSync(
      RESULTS,
      await format(markdown, { ...(await resolveConfig(RESULTS)), filepath: RESULTS }),
    );
    console.log(`\n${consoleSummary(figures)}\n\n[bench] written: ${relative(ROOT, RESULTS)}`);
    // "Not measured" does not count as bad, so a strict run can still end with 0 when a figure had
    // to be left out.
    const bad = figures.filter((f) => f.verdict === 'fail' || f.verdict === 'error');
    return options.strict && bad.length > 0 ? 1 : 0;
  } finally {
    // The watchdog is cleared before the cleanup, so it cannot fire while the server child is
    // being given its time to stop.
    clearTimeout(watchdog);
    await stop();
  }
}

// Exit codes: 0 for a finished run, 1 for missed budgets or errors under `--strict`, 2 when the
// run itself could not go on, and 3 from the watchdog. The explicit exit ends the process even if
// some handle is still open.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`[bench] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(2);
  },
);
