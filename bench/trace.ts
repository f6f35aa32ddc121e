// Where an interaction's time goes on the page's main thread, from a DevTools trace: for each
// timed interaction (its start and end on the page clock), the time spent in script, style,
// layout, paint, garbage collection and the frame's other steps, and the time the thread sat
// idle waiting (for the next frame, or for the compositor). Set BENCH_TRACE to a folder to
// have the search and the flip write their phone rounds' traces and breakdowns there.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { exportLocator, packageOf } from './sourceMap';

/** Where run.ts puts the app's export, whose source maps name the profiled functions. */
const EXPORT_ROOT =
  process.env.BENCH_OUT ?? join(__dirname, '..', 'node_modules', '.cache', 'school-bench');

export type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string }; name?: string };
};

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8',
  'v8.execute',
  'blink',
  'cc',
  'gpu',
  'viz',
  'benchmark',
  '__metadata',
];

export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordContinuously' },
  });
}

export async function stopTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<string>((done) =>
    cdp.once('Tracing.tracingComplete', (event) => done(String(event.stream))),
  );
  await cdp.send('Tracing.end');
  const handle = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle, size: 1 << 20 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

/** The renderer's main thread: the thread that ran the page's input events. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } | null {
  const names = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  // The page's renderer is the one whose main thread dispatched events.
  for (const n of names)
    if (events.some((e) => e.pid === n.pid && e.tid === n.tid && e.name === 'EventDispatch'))
      return { pid: n.pid, tid: n.tid };
  return null;
}

/** What a main-thread slice is counted as. */
function kindOf(name: string): string | null {
  if (/GC|Scavenge|MarkCompact|V8\.GC/.test(name)) return 'gc';
  if (name === 'UpdateLayoutTree' || name === 'RecalculateStyles') return 'style';
  if (name === 'Layout') return 'layout';
  if (name === 'ResizeObserver' || name === 'ResizeObserverController::BroadcastObservations')
    return 'resize observers';
  if (name === 'PrePaint' || name === 'Paint' || name === 'PaintImage' || name === 'Layerize')
    return 'paint';
  if (name === 'HitTest') return 'hit test';
  if (name === 'Commit' || name === 'UpdateLayer' || name === 'UpdateLayerTree') return 'commit';
  if (
    name === 'EventDispatch' ||
    name === 'FunctionCall' ||
    name === 'TimerFire' ||
    name === 'FireAnimationFrame' ||
    name === 'v8.run' ||
    name === 'RunMicrotasks' ||
    name === 'V8.Execute'
  )
    return 'script';
  return null;
}

export type Breakdown = { latency: number; parts: Record<string, number> };

/**
 * Sums, per kind, the main-thread time inside each window (page clock, ms). Nested slices
 * count once, under the outermost counted kind, except that style, layout and GC inside a
 * script are taken out of the script's share.
 */
export function breakdown(
  events: readonly TraceEvent[],
  windows: readonly { start: number; end: number }[],
  timeOriginUs: number,
): Breakdown[] {
  const main = mainThread(events);
  if (!main) return [];
  const slices = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && (e.dur ?? 0) > 0)
    .map((e) => ({ kind: kindOf(e.name), from: e.ts, to: e.ts + (e.dur ?? 0) }))
    .filter((s): s is { kind: string; from: number; to: number } => s.kind !== null)
    .sort((a, b) => a.from - b.from || b.to - a.to);
  return windows.map(({ start, end }) => {
    const from = timeOriginUs + start * 1000;
    const to = timeOriginUs + end * 1000;
    // A timeline of the innermost counted kind at each moment.
    const cuts = new Set<number>([from, to]);
    const inside = slices.filter((s) => s.to > from && s.from < to);
    for (const s of inside) {
      cuts.add(Math.max(from, s.from));
      cuts.add(Math.min(to, s.to));
    }
    const points = [...cuts].sort((a, b) => a - b);
    const parts: Record<string, number> = {};
    for (let i = 0; i + 1 < points.length; i++) {
      const mid = (points[i] + points[i + 1]) / 2;
      let kind = 'idle';
      for (const s of inside) if (s.from <= mid && s.to >= mid) kind = s.kind;
      parts[kind] = (parts[kind] ?? 0) + (points[i + 1] - points[i]) / 1000;
    }
    return { latency: end - start, parts };
  });
}

/** The trace's time of the page's navigation start, in µs, from a mark set on the page. */
export function markTime(events: readonly TraceEvent[], mark: string): number | null {
  const e = events.find((ev) => ev.name === mark && ev.cat.includes('blink.user_timing'));
  return e ? e.ts : null;
}

export function writeTrace(path: string, events: readonly TraceEvent[]): void {
  writeFileSync(path, JSON.stringify({ traceEvents: events }));
}

/** The mean of each part over the breakdowns, ms, largest first. */
export function meanParts(list: readonly Breakdown[]): [string, number][] {
  const sums = new Map<string, number>();
  for (const b of list)
    for (const [k, v] of Object.entries(b.parts)) sums.set(k, (sums.get(k) ?? 0) + v);
  return [...sums]
    .map(([k, v]) => [k, v / Math.max(1, list.length)] as [string, number])
    .sort((a, b) => b[1] - a[1]);
}

/**
 * With BENCH_TRACE set, traces a round of interactions on `page` and, at its end, writes the
 * trace and the breakdown of each timed interaction (start and latency on the page clock).
 */
export async function traceRound(
  page: Page,
  cdp: CDPSession,
): Promise<{
  finish: (name: string, timed: readonly { start: number; latency: number }[]) => Promise<void>;
} | null> {
  const dir = process.env.BENCH_TRACE;
  if (!dir) return null;
  await startTrace(cdp);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const origin = (await page.evaluate(
    "(() => { const t = performance.now(); performance.mark('bench-origin', { startTime: t }); return t; })()",
  )) as number;
  return {
    async finish(name, timed) {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      await cdp.send('Profiler.disable');
      const events = await stopTrace(cdp);
      mkdirSync(dir, { recursive: true });
      if (profile) writeFileSync(join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
      writeTrace(join(dir, `${name}.json`), events);
      const mark = markTime(events, 'bench-origin');
      if (mark === null) return;
      const windows = timed.map((t) => ({ start: t.start, end: t.start + t.latency }));
      const list = breakdown(events, windows, mark - origin * 1000);
      const lines = list.map(
        (b) =>
          `${b.latency.toFixed(1).padStart(6)} ms: ` +
          Object.entries(b.parts)
            .sort((a, c) => c[1] - a[1])
            .map(([k, v]) => `${k} ${v.toFixed(1)}`)
            .join(', '),
      );
      const mean = meanParts(list)
        .map(([k, v]) => `${k} ${v.toFixed(1)}`)
        .join(', ');
      const functions = profile
        ? selfTimes(profile, windows, mark - origin * 1000, join(EXPORT_ROOT, 'app'))
        : [];
      const packages = new Map<string, number>();
      for (const [where, ms] of functions) {
        const file = where.split('  ')[1] ?? '';
        const key = file.includes('/')
          ? packageOf(file.startsWith('/') ? file : `node_modules/${file}`)
          : where;
        packages.set(key, (packages.get(key) ?? 0) + ms);
      }
      const perPackage = [...packages]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 20)
        .map(([k, ms]) => `${(ms / Math.max(1, windows.length)).toFixed(2).padStart(6)} ms  ${k}`);
      const top = functions
        .slice(0, 45)
        .map(
          ([where, ms]) =>
            `${(ms / Math.max(1, windows.length)).toFixed(2).padStart(6)} ms  ${where}`,
        );
      writeFileSync(
        join(dir, `${name}.txt`),
        `mean: ${mean}\n${lines.join('\n')}\n\nper package:\n${perPackage.join('\n')}\n\nself time per interaction:\n${top.join('\n')}\n`,
      );
    },
  };
}

type CpuProfile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
};

/** Self time per function (name and source file) of the samples inside the windows, ms. */
function selfTimes(
  profile: CpuProfile,
  windows: readonly { start: number; end: number }[],
  timeOriginUs: number,
  exportDir: string,
): [string, number][] {
  const locate = exportLocator(exportDir);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const ranges = windows.map((w) => [timeOriginUs + w.start * 1000, timeOriginUs + w.end * 1000]);
  const sums = new Map<string, number>();
  let t = profile.startTime;
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    t += deltas[i] ?? 0;
    const next = t + (deltas[i + 1] ?? 0);
    if (!ranges.some(([a, b]) => t >= a && t < b)) continue;
    const node = byId.get(samples[i]);
    if (!node) continue;
    const f = node.callFrame;
    const source = locate(f.url, f.lineNumber, f.columnNumber);
    const where = `${f.functionName || '(anonymous)'}  ${source ? source.split('node_modules/').pop() : f.url.split('/').pop() || ''}`;
    sums.set(where, (sums.get(where) ?? 0) + (next - t) / 1000);
  }
  return [...sums].sort((a, b) => b[1] - a[1]);
}
