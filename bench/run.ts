// `npm run bench`: start-up, bundle and long-list figures of the web export in headless
// Chromium against the demo school, each compared with its budget, written to
// bench/RESULTS.md. See bench/README.md for the options.
import { type ChildProcess, execFile, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus } from 'node:os';
import { join, relative, resolve } from 'node:path';

import type { Browser } from 'playwright-core';
import { format, resolveConfig } from 'prettier';

import { DEMO_NUMBERS } from '../server/src/seed';
import { E2E_OTP } from '../e2e/settings';
import { measureFlips } from './attendance';
import { freshContext, launch, pageValueBytes } from './browser';
import { type ProfileRound, profilesOf, roundsAs, tapMatches } from './navigation';
import { RequestLog } from './network';
import { type RunInfo, type Section, consoleSummary, resultsMarkdown } from './report';
import { finishWebExport } from '../scripts/webExport';
import { measureSearch } from './search';
import { type ServeConfig, type ServeReady, READY_PREFIX } from './serve';
import { signIn } from './session';
import { bundleComposition } from './sourceMap';
import { type Figure, failed, medianWithin, notMeasured, round, summarise } from './stats';
import { type StoredSession, coldLoad, scriptSizes } from './startup';

const ROOT = resolve(__dirname, '..');
// Exports and their bundler cache live where no linter or formatter of the project looks.
// BENCH_OUT and BENCH_RESULTS let side runs (one figure, a trial change) keep out of the
// way of the main run's exports and results.
const OUT = process.env.BENCH_OUT ?? join(ROOT, 'node_modules', '.cache', 'school-bench');
const APP_OUT = join(OUT, 'app');
const BASELINE_ROOT = join(ROOT, 'bench', 'baseline');
const BASELINE_OUT = join(OUT, 'baseline');
const RESULTS = process.env.BENCH_RESULTS ?? join(ROOT, 'bench', 'RESULTS.md');

/** The start-up check of the sign-in screen, taken off the start-up figures. */
const START_CHECK_MS = 200;
const JS_BUDGET_BYTES = 400_000;
const RUN_LIMIT_MS = 40 * 60_000;

const FIGURES = ['size', 'startup', 'search', 'flip', 'requests'] as const;
type FigureKey = (typeof FIGURES)[number];

type Options = {
  strict: boolean;
  runs: number;
  reuseExport: boolean;
  port: number;
  only: ReadonlySet<FigureKey>;
};

function parseOptions(argv: readonly string[]): Options {
  const options: Options = {
    strict: false,
    runs: 12,
    reuseExport: false,
    port: Number(process.env.BENCH_PORT ?? 8092),
    only: new Set(FIGURES),
  };
  for (const arg of argv) {
    const [name, value = ''] = arg.split('=');
    if (name === '--strict') options.strict = true;
    else if (name === '--reuse-export') options.reuseExport = true;
    else if (name === '--runs' && /^\d+$/.test(value) && Number(value) >= 10)
      options.runs = Number(value);
    else if (name === '--only') {
      const keys = value.split(',');
      const unknown = keys.filter((k) => !(FIGURES as readonly string[]).includes(k));
      if (unknown.length > 0) throw new Error(`--only takes ${FIGURES.join(',')}; not ${unknown}`);
      options.only = new Set(keys as FigureKey[]);
    } else throw new Error(`unknown option ${arg} (see bench/README.md)`);
  }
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

/** The web export of a project, with the installed Expo (no npx: nothing is fetched). */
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
          finishWebExport(outDir).then(done, fail);
          return;
        }
        const tail = String(stderr).trim().split('\n').slice(-15).join('\n');
        fail(new Error(`the web export of ${projectRoot} failed:\n${tail}`));
      },
    );
  });
}

type Server = { child: ChildProcess; ready: ServeReady };

async function startServers(config: ServeConfig): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('bench', 'serve.ts')], {
    cwd: ROOT,
    env: { ...process.env, BENCH_SERVE: JSON.stringify(config) },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  const ready = await new Promise<ServeReady>((done, fail) => {
    let buffer = '';
    const timer = setTimeout(
      () => fail(new Error('the bench server did not start in 60 s')),
      60_000,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      const line = buffer.split('\n').find((l) => l.startsWith(READY_PREFIX));
      if (!line) return;
      clearTimeout(timer);
      done(JSON.parse(line.slice(READY_PREFIX.length)) as ServeReady);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the bench server stopped before it was ready (exit ${code})`));
    });
  });
  return { child, ready };
}

async function stopServers(server: Server | null): Promise<void> {
  const child = server?.child;
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

function kb(bytes: number): number {
  return bytes / 1000;
}

// ---------------------------------------------------------------- start-up and size

type StartupSamples = {
  baseline: number[];
  app: number[];
  signedIn: number[];
  appScripts: string[][];
  warmUps: number;
};

async function signedInSession(browser: Browser, origin: string): Promise<StoredSession> {
  const context = await freshContext(browser, origin);
  try {
    const page = await context.newPage();
    const requests = new RequestLog(page);
    await signIn(page, DEMO_NUMBERS.SIBLINGS_NUMBER);
    await requests.quiet();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

async function measureStartups(
  browser: Browser,
  appOrigin: string,
  baselineOrigin: string,
  runs: number,
): Promise<StartupSamples> {
  const stored = await signedInSession(browser, appOrigin);
  const samples: StartupSamples = {
    baseline: [],
    app: [],
    signedIn: [],
    appScripts: [],
    warmUps: 1,
  };
  // The first load of each kind warms the browser process up and is not counted. The kinds
  // alternate so that a noisy moment of the machine falls on all three alike.
  for (let i = 0; i < runs + samples.warmUps; i++) {
    const counted = i >= samples.warmUps;
    const base = await coldLoad(browser, baselineOrigin, '[data-testid="baseline-text"]');
    const app = await coldLoad(browser, appOrigin, '[data-testid="mobile-number"]');
    const signed = await coldLoad(browser, appOrigin, '[data-testid="profile-name"]', stored);
    if (!counted) continue;
    samples.baseline.push(base.shownAt);
    samples.app.push(app.shownAt - START_CHECK_MS);
    samples.signedIn.push(signed.shownAt - START_CHECK_MS);
    samples.appScripts.push(app.scripts);
  }
  return samples;
}

function sizeFigure(samples: StartupSamples): { figure: Figure; section: Section } {
  const totals = samples.appScripts.map((urls) =>
    scriptSizes(APP_OUT, urls).reduce((n, s) => n + s.gzipBytes, 0),
  );
  const first = scriptSizes(APP_OUT, samples.appScripts[0] ?? []);
  const lines = [
    '| Script loaded before the number form | raw | gzip |',
    '|---|---|---|',
    ...first.map((s) => `| ${s.path} | ${round(kb(s.bytes))} KB | ${round(kb(s.gzipBytes))} KB |`),
    '',
    'Biggest contributors (raw bytes from the source maps, gzip share estimated in proportion):',
    '',
  ];
  const gzipTotal = first.reduce((n, s) => n + s.gzipBytes, 0);
  const rawTotal = first.reduce((n, s) => n + s.bytes, 0);
  const parts = new Map<string, number>();
  for (const s of first) {
    const file = join(APP_OUT, s.path);
    if (!existsSync(`${file}.map`)) continue;
    for (const { name, bytes } of bundleComposition(file))
      parts.set(name, (parts.get(name) ?? 0) + bytes);
  }
  lines.push('| Package or folder | raw | ~gzip |', '|---|---|---|');
  for (const [name, bytes] of [...parts].sort((a, b) => b[1] - a[1]).slice(0, 15))
    lines.push(
      `| ${name} | ${round(kb(bytes))} KB | ${round(kb((bytes / (rawTotal || 1)) * gzipTotal))} KB |`,
    );
  const figure = medianWithin(
    {
      name: 'JS before the first screen',
      method: 'gzip of the scripts the page fetched before the number form showed',
      unit: 'KB',
      budget: `≤ ${kb(JS_BUDGET_BYTES)} KB`,
      notes: [],
    },
    totals.map(kb),
    kb(JS_BUDGET_BYTES),
  );
  return { figure, section: { title: 'Scripts at start', lines } };
}

function startupFigures(samples: StartupSamples): Figure[] {
  const baseline = summarise(samples.baseline);
  const limit = 1.5 * baseline.median;
  const how = `cold loads, median of ${samples.app.length} (1 warm-up not counted)`;
  const base: Figure = {
    name: 'Baseline start-up',
    method: `minimal Expo web app (bench/baseline), ${how}; navigation to its text painted`,
    unit: 'ms',
    summary: baseline,
    budget: 'reference',
    verdict: 'pass',
    notes: [],
  };
  const start = medianWithin(
    {
      name: 'Start-up',
      method: `${how}; navigation to the number form painted, less the ${START_CHECK_MS} ms check`,
      unit: 'ms',
      budget: `≤ 1.5 × baseline = ${round(limit)} ms`,
      notes: [],
    },
    samples.app,
    limit,
  );
  const signedLimit = limit + START_CHECK_MS;
  const signedIn = medianWithin(
    {
      name: 'Signed-in start',
      method: `${how}; navigation to the profile home painted, less the ${START_CHECK_MS} ms check`,
      unit: 'ms',
      budget: `≤ 1.5 × baseline + ${START_CHECK_MS} ms = ${round(signedLimit)} ms`,
      notes: [],
    },
    samples.signedIn,
    signedLimit,
  );
  const strictReading = summarise(samples.signedIn).median <= limit;
  signedIn.notes.push(
    `Read strictly (the check already taken off, so ≤ 1.5 × baseline = ${round(limit)} ms) ` +
      `the median ${strictReading ? 'also holds' : 'misses'}.`,
  );
  return [base, start, signedIn];
}

// ---------------------------------------------------------------- interactions

async function searchFigures(
  browser: Browser,
  origin: string,
  ready: ServeReady,
): Promise<Figure[]> {
  const throttled = {
    name: 'Message search, CPU 4× slower',
    method: `${ready.fixture.messageTotal} messages; keydown to the filtered list painted, per keystroke`,
    unit: 'ms',
    budget: '≤ 50 ms',
    notes: [] as string[],
  };
  const full = { ...throttled, name: 'Message search, full speed', budget: '≤ 16 ms', notes: [] };
  const run = await measureSearch(
    browser,
    origin,
    DEMO_NUMBERS.SIBLINGS_NUMBER,
    ready.fixture.messageStudent,
    ready.fixture.searchWord,
    [4, 1],
    3,
  );
  if (run.status === 'missing')
    return [notMeasured(throttled, run.reason), notMeasured(full, run.reason)];
  return [
    { rate: 4, base: throttled, limit: 50 },
    { rate: 1, base: full, limit: 16 },
  ].map(({ rate, base, limit }) => {
    const timings = run.timings.filter((t) => t.rate === rate);
    const figure = medianWithin(
      base,
      timings.map((t) => t.latency),
      limit,
    );
    const over = timings.filter((t) => t.latency > limit).length;
    const events = timings.map((t) => t.eventDuration).filter((d): d is number => d !== null);
    figure.notes.push(
      `${timings.length} keystrokes that change the list (typing "${ready.fixture.searchWord}", ` +
        `one letter past it, and deleting back; 3 rounds); ${over} over ${limit} ms.`,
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

async function flipFigure(browser: Browser, origin: string, ready: ServeReady): Promise<Figure> {
  const base = {
    name: 'Attendance flip, CPU 4× slower',
    method: `register of ${ready.fixture.registerTotal} students; tap release (pointerup) to row and count bar painted`,
    unit: 'ms',
    budget: '≤ 50 ms',
    notes: [] as string[],
  };
  const run = await measureFlips(
    browser,
    origin,
    DEMO_NUMBERS.TWO_STAFF_NUMBER,
    ready.fixture.registerStaff,
    ready.fixture.registerSection,
    ready.fixture.registerTotal,
    4,
    { rows: 6, rounds: 3 },
  );
  if (run.status === 'missing') return notMeasured(base, run.reason);
  const figure = medianWithin(base, run.latencies, 50);
  figure.notes.push(
    `${run.latencies.length} taps on the first 6 rows (each flipped twice per round, 3 rounds); ` +
      `${run.latencies.filter((l) => l > 50).length} over 50 ms.`,
  );
  return figure;
}

// ---------------------------------------------------------------- requests and memory

type NavigationRun = { rounds: ProfileRound[]; errors: string[] };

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
  return (error instanceof Error ? error.message : String(error)).split('\n')[0];
}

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
  const firstShowCounts: number[] = [];
  let mismatches = 0;
  let unknown = 0;
  const missing = new Set<string>();
  for (const r of rounds) {
    for (const tap of r.taps) {
      const ok = tapMatches(tap);
      if (tap.round === 1) firstShowCounts.push(tap.observed.length);
      if (tap.screen !== 'shown') missing.add(`${tap.route} (${tap.screen})`);
      if (ok === false) mismatches++;
      if (tap.expected === null) unknown++;
      const mark =
        ok === null ? (tap.screen === 'shown' ? 'no rule' : tap.screen) : ok ? 'ok' : '**differs**';
      if (ok !== true)
        lines.push(
          `| ${r.profile.kind} ${r.profile.key} | ${tap.round} | ${tap.route} | ` +
            `${tap.observed.join(', ') || '–'} | ${tap.expected?.join(', ') ?? '–'} | ${mark} |`,
        );
    }
  }
  const judged = rounds.reduce(
    (n, r) => n + r.taps.filter((t) => tapMatches(t) !== null).length,
    0,
  );
  lines.push(
    '',
    `Only taps that do not match are listed; ${judged} taps were judged, ${judged - mismatches} matched.`,
  );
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
  const growths = values.map(([first, second]) => second - first);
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
  return {
    figures: [requests, memory, growth],
    section: { title: 'Requests', lines: [...lines, '', '## Memory', '', ...memoryLines] },
  };
}

// ---------------------------------------------------------------- the run

function commitOf(): string {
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
  const options = parseOptions(process.argv.slice(2));
  const origin = `http://127.0.0.1:${options.port}`;
  if (!(await portIsFree(options.port)))
    throw new Error(`port ${options.port} is taken: set BENCH_PORT to a free port`);

  if (!options.reuseExport || !existsSync(join(APP_OUT, 'index.html'))) {
    log(`exporting the app for ${origin} (${APP_OUT})`);
    rmSync(APP_OUT, { recursive: true, force: true });
    await exportWeb(ROOT, APP_OUT, {
      EXPO_PUBLIC_BASE_URL: `${origin}/school/`,
      EXPO_PUBLIC_PORTAL_BASE_URL: `${origin}/portal/`,
      EXPO_PUBLIC_PUSH_SEND_URL: `${origin}/--/api/v2/push/send`,
    });
  }
  if (!options.reuseExport || !existsSync(join(BASELINE_OUT, 'index.html'))) {
    log(`exporting the baseline (bench/baseline → ${BASELINE_OUT})`);
    rmSync(BASELINE_OUT, { recursive: true, force: true });
    await exportWeb(BASELINE_ROOT, BASELINE_OUT, {});
  }

  let server: Server | null = null;
  let browser: Browser | null = null;
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    await stopServers(server);
  };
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

    if (only.has('size') || only.has('startup')) {
      log(`start-up: ${options.runs} cold loads each of the baseline, the app, the signed-in app`);
      const activeBrowser = browser;
      const base = { name: 'Start-up', method: 'cold loads', unit: 'ms', budget: '', notes: [] };
      figures.push(
        ...(await guarded(base, async () => {
          const samples = await measureStartups(
            activeBrowser,
            origin,
            baselineOrigin,
            options.runs,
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
      figures.push(...(await guarded(base, () => searchFigures(activeBrowser, origin, ready))));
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
        ...(await guarded(base, async () => [await flipFigure(activeBrowser, origin, ready)])),
      );
    }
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
          sections.push(result.section);
          return result.figures;
        })),
      );
    }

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
    };
    // Written as the project's formatter would, so that the format check stays clean.
    const markdown = resultsMarkdown(info, figures, sections);
    writeFileSync(
      RESULTS,
      await format(markdown, { ...(await resolveConfig(RESULTS)), filepath: RESULTS }),
    );
    console.log(`\n${consoleSummary(figures)}\n\n[bench] written: ${relative(ROOT, RESULTS)}`);
    const bad = figures.filter((f) => f.verdict === 'fail' || f.verdict === 'error');
    return options.strict && bad.length > 0 ? 1 : 0;
  } finally {
    clearTimeout(watchdog);
    await stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`[bench] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(2);
  },
);
