// bench/RESULTS.md and the console summary, from the figures of one run.
import { type Figure, round, summarise } from './stats';

/**
 * `durationS` is rounded and `load` summarised on the way into the markdown; the other fields go
 * in as they stand. `chromium` has to bring the browser's name with it, while `node` gets the word
 * Node put in front.
 */
export type RunInfo = {
  command: string;
  date: string;
  cores: number;
  cpu: string;
  chromium: string;
  node: string;
  commit: string;
  durationS: number;
  /** The machine's 1-minute load average, sampled every 30 s through the run. */
  load: number[];
};

export type Section = { title: string; lines: string[] };

const VERDICT: Record<Figure['verdict'], string> = {
  pass: 'pass',
  fail: '**FAIL**',
  'not measured': 'not measured',
  error: '**ERROR**',
};

/**
 * Tests for undefined, so a measured 0 still prints as a number and not as a dash.
 */
function cell(value: number | undefined, unit: string): string {
  return value === undefined ? '–' : `${round(value)} ${unit}`;
}

function loadLine(samples: readonly number[]): string {
  // An empty list has no minimum, median or maximum, so it is answered before `summarise` is
  // called.
  if (samples.length === 0) return 'not sampled';
  const s = summarise(samples);
  return `min ${round(s.min, 1)} / median ${round(s.median, 1)} / max ${round(s.max, 1)} (${s.n} samples)`;
}

export function figureTable(figures: readonly Figure[]): string[] {
  const lines = [
    '| Figure | How | n | min | median | p95 | max | Budget | Result |',
    '|---|---|---|---|---|---|---|---|---|',
  ];
  for (const f of figures) {
    // When there is no summary, the `?.` below yields undefined, and n and the four values all
    // print as dashes.
    const s = f.summary;
    lines.push(
      `| ${f.name} | ${f.method} | ${s?.n ?? '–'} | ${cell(s?.min, f.unit)} | ` +
        `${cell(s?.median, f.unit)} | ${cell(s?.p95, f.unit)} | ${cell(s?.max, f.unit)} | ${f.budget} | ${VERDICT[f.verdict]} |`,
    );
  }
  return lines;
}

export function resultsMarkdown(
  info: RunInfo,
  figures: readonly Figure[],
  sections: readonly Section[],
): string {
  // A figure without notes gets no heading, and with none at all the Notes heading is left out
  // too.
  const notes = figures.filter((f) => f.notes.length > 0);
  return [
    '# Bench results',
    '',
    'Written by `npm run bench` (bench/run.ts); every figure below was measured by that run.',
    '',
    `- Command: \`${info.command}\``,
    `- Date: ${info.date} (took ${Math.round(info.durationS)} s)`,
    `- Machine: ${info.cores} cores (${info.cpu}), ${info.chromium}, Node ${info.node}`,
    `- Load (1-minute load average, sampled every 30 s): ${loadLine(info.load)}`,
    `- Commit: ${info.commit}`,
    '',
    'Times are on the page clock (navigation start = 0), over repeated runs: the median and',
    'the 95th percentile (nearest rank) are judged. Sizes are gzip level 9 of the files as',
    'exported (KB = 1000 bytes). The machines are shared and noisy: start-up is judged against',
    'the baseline app measured in the same run, alternating with it, and the CPU slow-down is',
    'calibrated against a measured workload before each batch (see "CPU calibration").',
    '',
    ...figureTable(figures),
    '',
    ...(notes.length > 0 ? ['## Notes', ''] : []),
    ...notes.flatMap((f) => [`### ${f.name}`, '', ...f.notes.map((n) => `- ${n}`), '']),
    ...sections.flatMap((s) => [`## ${s.title}`, '', ...s.lines, '']),
  ].join('\n');
}

export function consoleSummary(figures: readonly Figure[]): string {
  // With no figures this is -Infinity, which does no harm: the map below has nothing to pad and
  // the summary is an empty string.
  const width = Math.max(...figures.map((f) => f.name.length));
  return figures
    .map((f) => {
      const s = f.summary;
      // Without a summary the first note takes the values' place, or nothing when there are no
      // notes either.
      const values = s
        ? `min ${round(s.min)} / median ${round(s.median)} / p95 ${round(s.p95)} / max ${round(s.max)} ${f.unit}`
        : (f.notes[0] ?? '');
      // The padding of 12 is the length of NOT MEASURED, the longest verdict, so the names start
      // in one column.
      return `${f.verdict.toUpperCase().padEnd(12)} ${f.name.padEnd(width)}  ${values}  (budget ${f.budget})`;
    })
    .join('\n');
}
