// `npm run test:busy`: the unit tests on a machine whose every core but one is kept busy, as
// on a shared build machine. The load stops by itself: when the tests end, and in any case
// after BUSY_SECONDS (default 900), so a run that is interrupted leaves no load behind.
//
//   npm run test:busy                     all the unit tests
//   npm run test:busy -- src/screens      arguments after -- go to jest
//   BUSY_CORES=0 npm run test:busy        the same run and report on an idle machine
//   BUSY_WARM=1 npm run test:busy         reuse jest's transform cache (by default the run starts
//                                         from an empty one, as the first run of a fresh clone)
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

// Each load thread spins on arithmetic and looks at the clock between short slices, so it
// ends within milliseconds of its deadline or of being told to stop.
const SPIN = `
const { parentPort, workerData } = require('node:worker_threads');
let stop = false;
parentPort.on('message', () => { stop = true; });
function slice() {
  const end = Date.now() + 50;
  let x = 0;
  while (Date.now() < end) x = (x * 1103515245 + 12345) % 2147483648;
  if (stop || Date.now() >= workerData.deadline) process.exit(0);
  setImmediate(slice);
}
slice();
`;

type AssertionResult = { title: string; ancestorTitles: string[]; duration?: number | null };
type FileResult = {
  name: string;
  startTime: number;
  endTime: number;
  assertionResults: AssertionResult[];
};
type JestReport = {
  success: boolean;
  numTotalTests: number;
  numFailedTests: number;
  testResults: FileResult[];
};

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

function startLoad(cores: number, deadline: number): Worker[] {
  return Array.from(
    { length: cores },
    () => new Worker(SPIN, { eval: true, workerData: { deadline } }),
  );
}

function runJest(args: string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['jest', ...args], { stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function report(path: string, wallMs: number, cores: number): void {
  const result = JSON.parse(readFileSync(path, 'utf8')) as JestReport;
  const relative = (file: string) => file.slice(process.cwd().length + 1);
  const tests = result.testResults.flatMap((file) =>
    file.assertionResults.map((t, index) => ({
      file: relative(file.name),
      title: [...t.ancestorTitles, t.title].join(' › '),
      first: index === 0,
      ms: t.duration ?? 0,
    })),
  );
  const files = result.testResults
    .map((f) => ({ file: relative(f.name), ms: f.endTime - f.startTime }))
    .sort((a, b) => b.ms - a.ms);
  const slowest = [...tests].sort((a, b) => b.ms - a.ms).slice(0, 10);
  const firsts = tests.filter((t) => t.first).sort((a, b) => b.ms - a.ms);
  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? 0;
  };

  console.log('\n--- busy-machine run ---');
  console.log(`cores kept busy: ${cores} of ${availableParallelism()}`);
  console.log(`transform cache: ${process.env.BUSY_WARM ? 'reused' : 'empty at the start'}`);
  console.log(`wall time:       ${seconds(wallMs)}`);
  console.log(`tests:           ${result.numTotalTests}, failed ${result.numFailedTests}`);
  console.log(
    `first test of a file: median ${median(firsts.map((t) => t.ms))} ms, ` +
      `slowest ${firsts[0]?.ms ?? 0} ms (${firsts[0]?.file ?? '-'})`,
  );
  console.log('slowest files (from its first test to its last):');
  for (const f of files.slice(0, 5)) console.log(`  ${seconds(f.ms).padStart(8)}  ${f.file}`);
  console.log('slowest tests:');
  for (const t of slowest) {
    console.log(`  ${String(t.ms).padStart(6)} ms  ${t.file}  ${t.title.slice(0, 70)}`);
  }
}

async function main(): Promise<void> {
  const cores = Number(process.env.BUSY_CORES ?? Math.max(availableParallelism() - 1, 1));
  const limitMs = Number(process.env.BUSY_SECONDS ?? 900) * 1000;
  const work = mkdtempSync(join(tmpdir(), 'test-busy-'));
  const output = join(work, 'report.json');
  const cache = process.env.BUSY_WARM ? [] : [`--cacheDirectory=${join(work, 'cache')}`];
  const load = startLoad(cores, Date.now() + limitMs);
  const started = Date.now();
  const code = await runJest([
    ...process.argv.slice(2),
    ...cache,
    '--json',
    `--outputFile=${output}`,
  ]);
  const wallMs = Date.now() - started;
  for (const worker of load) worker.postMessage('stop');
  await Promise.all(load.map((worker) => new Promise((done) => worker.once('exit', done))));
  try {
    report(output, wallMs, cores);
  } catch {
    console.error('jest wrote no report');
  }
  rmSync(work, { recursive: true, force: true });
  process.exit(code);
}

void main();
