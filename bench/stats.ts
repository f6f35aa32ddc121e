// Figures and budgets: pure helpers, so that what a figure means does not depend on how it
// was measured.

export type Summary = { n: number; min: number; median: number; p95: number; max: number };

/** The nearest-rank percentile of sorted values: the smallest value with `p` % at or under it. */
export function percentile(sorted: readonly number[], p: number): number {
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export function summarise(values: readonly number[]): Summary {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length !== values.length) throw new Error('a sample is not a finite number');
  if (finite.length === 0) throw new Error('no samples');
  const sorted = [...finite].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return {
    n: sorted.length,
    min: sorted[0],
    median,
    p95: percentile(sorted, 95),
    max: sorted[sorted.length - 1],
  };
}

/**
 * Outcome of one figure: within budget, over it, not measured (a screen that does not exist
 * yet), or an error of the measurement itself (which counts as a failure under --strict).
 */
export type Verdict = 'pass' | 'fail' | 'not measured' | 'error';

export type Figure = {
  name: string;
  /** How the figure was taken, in a few words. */
  method: string;
  /** Unit of the summary values ("ms", "KB"). */
  unit: string;
  summary: Summary | null;
  /** The budget as written, e.g. "≤ 1.5 × baseline (= 180 ms)". */
  budget: string;
  verdict: Verdict;
  /** Why the figure is as it is: a note, a reason for "not measured", details of a failure. */
  notes: string[];
};

/** A figure whose median must stay at or under a limit. */
export function medianWithin(
  base: Omit<Figure, 'verdict' | 'summary'>,
  samples: readonly number[],
  limit: number,
): Figure {
  const summary = summarise(samples);
  return { ...base, summary, verdict: summary.median <= limit ? 'pass' : 'fail' };
}

/** A figure whose median and 95th percentile must stay at or under their limits. */
export function medianAndP95Within(
  base: Omit<Figure, 'verdict' | 'summary'>,
  samples: readonly number[],
  medianLimit: number,
  p95Limit: number,
): Figure {
  const summary = summarise(samples);
  const ok = summary.median <= medianLimit && summary.p95 <= p95Limit;
  return { ...base, summary, verdict: ok ? 'pass' : 'fail' };
}

/** A figure whose every sample must stay at or under a limit (the worst case counts). */
export function allWithin(
  base: Omit<Figure, 'verdict' | 'summary'>,
  samples: readonly number[],
  limit: number,
): Figure {
  const summary = summarise(samples);
  return { ...base, summary, verdict: summary.max <= limit ? 'pass' : 'fail' };
}

export function notMeasured(base: Omit<Figure, 'verdict' | 'summary'>, reason: string): Figure {
  return { ...base, summary: null, verdict: 'not measured', notes: [reason, ...base.notes] };
}

/** Counts of the same names, regardless of order: a multiset compare for request lists. */
export function sameCounts(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const counts = new Map<string, number>();
  for (const x of a) counts.set(x, (counts.get(x) ?? 0) + 1);
  for (const x of b) {
    const n = counts.get(x) ?? 0;
    if (n === 0) return false;
    counts.set(x, n - 1);
  }
  return true;
}

export function failed(base: Omit<Figure, 'verdict' | 'summary'>, error: unknown): Figure {
  const message = error instanceof Error ? error.message : String(error);
  return {
    ...base,
    summary: null,
    verdict: 'error',
    notes: [message.split('\n')[0], ...base.notes],
  };
}

export function round(value: number, digits = 1): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}
