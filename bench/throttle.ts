// A cheap phone on a slow mobile network, emulated through the DevTools protocol, with the
// CPU slow-down calibrated against a measured workload.
//
// Chromium's CPU throttling slows the page's main thread by a factor of whatever speed the
// machine gives it at that moment: on a machine busy with other work, "4× slower" is much
// slower than 4× and moves with the load. So the bench does not set a fixed rate: it times a
// fixed workload in the page at full speed just before each batch of measurements, and sets
// the rate that brings the workload to the time it takes on a phone (REFERENCE_MS × 4). A
// busier moment gets a lower rate, a quieter one a higher rate; the page runs at the same
// emulated speed either way.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { cdpOf, throttle } from './browser';

/** The slow mobile connection: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1e6) / 8,
  uploadThroughput: (750 * 1e3) / 8,
} as const;

/** The emulated phone's CPU, as a slow-down of this machine when it is otherwise idle. */
export const PHONE_SLOWDOWN = 4;

/**
 * The calibration workload's time on an otherwise idle core of the bench machine, in ms: the
 * quietest full-speed calibrations of the runs here took 5.3–5.7 ms, busy ones 10–20 ms. A
 * machine of another speed shifts every figure alike: set BENCH_CPU_REFERENCE_MS to its own
 * idle time (each run lists the full-speed times it measured under "CPU calibration") to
 * emulate the same phone there.
 */
export const REFERENCE_MS = Number(process.env.BENCH_CPU_REFERENCE_MS ?? 5);

/** BENCH_CPU_RATE: a fixed throttling rate instead of the calibrated one (for comparisons). */
const FIXED_RATE = process.env.BENCH_CPU_RATE ? Number(process.env.BENCH_CPU_RATE) : null;

/** The limits of the rate: below 1 the machine is too busy to emulate the phone at all. */
const MIN_RATE = 1;
const MAX_RATE = 20;

/**
 * The workload: what a screen's main thread does, in small: building objects and strings,
 * sorting, and a DOM subtree laid out and styled. Runs `repeats` times and returns the
 * time of each run in ms. Plain JavaScript text (see probe.ts for why).
 */
export function workloadScript(repeats: number): string {
  return String.raw`(() => {
    const times = [];
    const host = document.createElement('div');
    host.style.cssText = 'position:absolute;left:-10000px;top:0;width:360px';
    document.body.appendChild(host);
    for (let r = 0; r < ${repeats}; r++) {
      const start = performance.now();
      const rows = [];
      for (let i = 0; i < 4000; i++)
        rows.push({ key: 'k' + ((i * 7919) % 4000), text: 'message ' + i + ' of the day', n: i % 97 });
      rows.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.n - b.n));
      let folded = 0;
      for (const row of rows) if (row.text.toLowerCase().includes('7 of')) folded++;
      host.textContent = '';
      for (let i = 0; i < 120; i++) {
        const cell = document.createElement('div');
        cell.style.cssText = 'display:flex;padding:4px;border-radius:6px;margin:2px;font:14px sans-serif';
        cell.textContent = rows[i].text + ' ' + folded;
        host.appendChild(cell);
      }
      void host.offsetHeight;
      times.push(performance.now() - start);
    }
    host.remove();
    return times;
  })()`;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The rate that makes a workload of `measuredMs` at full speed take `targetMs`. */
export function rateFor(measuredMs: number, targetMs: number): number {
  if (!(measuredMs > 0)) throw new Error(`the workload took ${measuredMs} ms`);
  return Math.min(MAX_RATE, Math.max(MIN_RATE, targetMs / measuredMs));
}

export type Calibration = {
  /** The workload at full speed just now, ms (median of its runs). */
  fullSpeedMs: number;
  /** The rate set: the phone's workload time over the time just now. */
  rate: number;
  /** The workload at that rate, ms (median); the phone's time is the aim. */
  throttledMs: number;
  /** True when even full speed is slower than the phone: the machine is too busy. */
  tooBusy: boolean;
};

/** A round of interactions at the rate held: the workload before it and after it. */
export type HeldRound = Calibration & {
  /** True when the workload at the held rate lay off the phone's time and the rate was set again. */
  recalibrated: boolean;
  /** The workload at the same rate after the round, ms; null before the round has run. */
  afterMs: number | null;
  /** False for a round run again because the machine's speed moved during it. */
  kept: boolean;
};

/**
 * How far the workload at the held rate may lie from the phone's time, a share of it, before
 * the rate is set again or the round run again. Wider than the calibration's own 8 %: a
 * single timing of the workload moves by about that much at a steady speed.
 */
export const HOLD_TOLERANCE = 0.2;
/** A round is run at most this many times; the last try is kept whatever the machine did. */
export const MAX_TRIES = 3;

/** Whether a workload time lies within HOLD_TOLERANCE of the phone's time. */
export function steady(ms: number, targetMs: number): boolean {
  return ms > 0 && Math.abs(ms / targetMs - 1) <= HOLD_TOLERANCE;
}

/**
 * Runs a round between `before` (which sets the speed) and `after` (true when the speed
 * held), again while it did not, at most MAX_TRIES times; `dropped` marks a round run again.
 */
export async function steadyRound<S, T>(
  before: () => Promise<S>,
  body: () => Promise<T>,
  after: (state: S) => Promise<boolean>,
  dropped: (state: S) => void,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const state = await before();
    const result = await body();
    if ((await after(state)) || attempt >= MAX_TRIES) return result;
    dropped(state);
  }
}

/** Between two interactions of a round: about the pace of quick typing or tapping. */
export const GAP_MS = 200;

/** An interaction of a round, with the workload at the rate held timed on either side of it. */
export type Paced<T> = {
  value: T;
  /** The workload just before and just after, ms; null where the workload was not timed. */
  beforeMs: number | null;
  afterMs: number | null;
  /** True when the workload on both sides held the phone's time (or was not timed). */
  held: boolean;
};

/**
 * Runs `interact` for each step, one every GAP_MS, and with `time` set times the workload after
 * each one (and once before the first): an interaction is `held` when the times on both sides
 * of it are. Without `time` (full speed) every interaction is held.
 */
export async function pacedSteps<S, T>(
  steps: readonly S[],
  interact: (step: S, index: number) => Promise<T>,
  time: (() => Promise<number>) | null,
  holds: (ms: number) => boolean,
  wait: (ms: number) => Promise<void>,
): Promise<Paced<T>[]> {
  const paced: Paced<T>[] = [];
  let beforeMs = time ? await time() : null;
  for (let i = 0; i < steps.length; i++) {
    const value = await interact(steps[i], i);
    const started = Date.now();
    const afterMs = time ? await time() : null;
    paced.push({
      value,
      beforeMs,
      afterMs,
      held: beforeMs === null || afterMs === null || (holds(beforeMs) && holds(afterMs)),
    });
    beforeMs = afterMs;
    // The workload's timing is part of the gap, so the pace stays the same with it.
    const rest = GAP_MS - (Date.now() - started);
    if (rest > 0) await wait(rest);
  }
  return paced;
}

/** At least this share of a round's interactions must be held for the round to count. */
export const HELD_SHARE = 0.5;

/** Whether enough of a round's interactions were held (see HELD_SHARE). */
export function enoughHeld(interactions: readonly { held: boolean }[]): boolean {
  return interactions.filter((i) => i.held).length >= HELD_SHARE * interactions.length;
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The interactions of a round at full speed, at the same pace, none of them gated. */
export function unpaced<S, T>(
  steps: readonly S[],
  interact: (step: S, index: number) => Promise<T>,
): Promise<Paced<T>[]> {
  return pacedSteps(steps, interact, null, () => true, sleep);
}

/** How near the phone's time the workload must come at the rate set (a share of it). */
const TOLERANCE = 0.08;
/** At most this many corrections of the rate; each times the workload 7 times. */
const MAX_STEPS = 5;

export class CpuCalibrator {
  readonly calibrations: Calibration[] = [];

  constructor(
    private readonly slowdown = PHONE_SLOWDOWN,
    private readonly referenceMs = REFERENCE_MS,
  ) {}

  get targetMs(): number {
    return this.slowdown * this.referenceMs;
  }

  /** The rate held for the interactions of the run, once calibrated. */
  private held: number | null = FIXED_RATE;

  /**
   * Slows `target` to the phone's CPU for a round of interactions. The rate is calibrated on
   * the blank page `on` the first time and then held: the workload's own times move more
   * from second to second than the app's interactions do, so calibrating before every round
   * made each round's figure follow the noise of its calibration. But the machine's own
   * speed moves too, by as much as 2× within a minute here (the workload at a held rate went
   * from 19 to 37 ms, and the blank app's keystroke from 8 to 17 ms with it). So each round
   * times the workload at the held rate first, and the rate is calibrated again when that
   * time lies further than HOLD_TOLERANCE from the phone's.
   */
  async emulate(target: CDPSession, on: CalibrationPage): Promise<HeldRound> {
    if (this.held === null) this.held = (await this.calibrate(on.page, on.cdp, 16)).rate;
    let timed = await this.timeAtHeld(on, this.held);
    const recalibrated = FIXED_RATE === null && !steady(timed.throttledMs, this.targetMs);
    if (recalibrated) {
      this.held = (await this.calibrate(on.page, on.cdp, 16)).rate;
      timed = await this.timeAtHeld(on, this.held);
    }
    await throttle(target, this.held);
    const held: HeldRound = {
      ...timed,
      rate: this.held,
      tooBusy: timed.fullSpeedMs > this.targetMs,
      recalibrated,
      afterMs: null,
      kept: true,
    };
    this.heldRounds.push(held);
    return held;
  }

  /**
   * Runs `body`, a round of interactions that leaves the page as it found it, at the phone's
   * CPU, and times the workload at the same rate after it. When the workload before or after
   * the round lies off the phone's time, the round is not a round on the phone: it is run
   * again, at most MAX_TRIES times, the last one kept as it is.
   */
  async round<T>(
    target: CDPSession,
    on: CalibrationPage,
    body: () => Promise<T>,
    counted: (result: T) => boolean = () => true,
  ): Promise<T> {
    let result: T | undefined;
    return steadyRound(
      () => this.emulate(target, on),
      async () => (result = await body()),
      async (held) => {
        held.afterMs = (await this.timeAtHeld(on, held.rate)).throttledMs;
        // A fixed rate is for comparing builds at one rate, whatever the phone's time. Else
        // the round counts when the phone's time held at its start (a rate calibrated again
        // can still miss it), at its end, and next to enough of its interactions.
        return (
          FIXED_RATE !== null ||
          (steady(held.throttledMs, this.targetMs) &&
            steady(held.afterMs, this.targetMs) &&
            (result === undefined || counted(result)))
        );
      },
      (held) => {
        held.kept = false;
      },
    );
  }

  /**
   * Runs the interactions of a round (see `pacedSteps`) at the rate held, timing the workload
   * on `on` between them. The machine's speed moves by as much as half within one round here
   * (at one fixed rate the workload took 20.7 ms at a round's start and 37.9 ms at its end),
   * which the round's start and end alone do not tell apart from a steady round: an interaction counts as one on the phone only when the workload
   * on both sides of it held the phone's time. A fixed rate counts every interaction.
   */
  async paced<S, T>(
    on: CalibrationPage,
    steps: readonly S[],
    interact: (step: S, index: number) => Promise<T>,
  ): Promise<Paced<T>[]> {
    const rate = this.held;
    if (rate === null) throw new Error('paced interactions run inside a round');
    return pacedSteps(
      steps,
      interact,
      () => this.workloadAt(on, rate),
      (ms) => FIXED_RATE !== null || steady(ms, this.targetMs),
      sleep,
    );
  }

  /** The workload at full speed and at `rate` on the blank page, ms (medians). */
  private async timeAtHeld(
    on: CalibrationPage,
    rate: number,
  ): Promise<{ fullSpeedMs: number; throttledMs: number }> {
    await throttle(on.cdp, 1);
    const runs = (await on.page.evaluate(workloadScript(9))) as number[];
    const fullSpeedMs = median(runs.slice(2));
    return { fullSpeedMs, throttledMs: await this.workloadAt(on, rate) };
  }

  /**
   * The workload at `rate` on the blank page, ms: the median of its runs after the first, which
   * compiles it. Fewer runs are not the same measure, the first few being slower while the
   * engine optimises the code: timed over three runs between taps, 34 of a run's 36 taps lay
   * off the phone's time; over eight, 4 of 36.
   */
  private async workloadAt(on: CalibrationPage, rate: number): Promise<number> {
    await throttle(on.cdp, rate);
    const ms = median(((await on.page.evaluate(workloadScript(8))) as number[]).slice(1));
    await throttle(on.cdp, 1);
    return ms;
  }

  /** What `emulate` measured in each round at the rate it held, rounds run again included. */
  readonly heldRounds: HeldRound[] = [];

  /**
   * Times the workload at full speed on `page`, then slows its CPU so that the workload
   * takes the phone's time, checked at the rate it ends with.
   */
  async calibrate(page: Page, cdp: CDPSession, runsPerStep = 8): Promise<Calibration> {
    await throttle(cdp, 1);
    // The first runs compile the workload and warm the caches: only the later ones count.
    const runs = (await page.evaluate(workloadScript(9))) as number[];
    const fullSpeedMs = median(runs.slice(2));
    if (FIXED_RATE !== null) {
      await throttle(cdp, FIXED_RATE);
      const at = median(((await page.evaluate(workloadScript(8))) as number[]).slice(1));
      const fixed = { fullSpeedMs, rate: FIXED_RATE, throttledMs: at, tooBusy: false };
      this.calibrations.push(fixed);
      return fixed;
    }
    let rate = rateFor(fullSpeedMs, this.targetMs);
    // The slow-down is not proportional to the rate (at 4× the workload takes ~6× as long
    // here) and a single timing at a rate is noisy: the rate is corrected in steps, each
    // by at most a third, until the workload takes the phone's time.
    let throttledMs = Number.NaN;
    for (let step = 0; step < MAX_STEPS; step++) {
      await throttle(cdp, rate);
      throttledMs = median(
        ((await page.evaluate(workloadScript(runsPerStep))) as number[]).slice(1),
      );
      const off = this.targetMs / throttledMs;
      if (Math.abs(1 - off) <= TOLERANCE || step === MAX_STEPS - 1) break;
      const next = Math.min(
        MAX_RATE,
        Math.max(MIN_RATE, rate * Math.min(1.33, Math.max(0.75, off))),
      );
      if (next === rate) break;
      rate = next;
    }
    const calibration = {
      fullSpeedMs,
      rate,
      throttledMs,
      tooBusy: fullSpeedMs > this.targetMs,
    };
    this.calibrations.push(calibration);
    return calibration;
  }
}

/**
 * A blank page of its own to time the workload on. Timed on the page it slows, the workload
 * would also time that page's heap and document, which change from round to round (its
 * times there moved 6–13 ms at full speed within a run, and with them the rate).
 */
export async function calibrationPage(browser: Browser): Promise<CalibrationPage> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('about:blank');
  return { page, cdp: await cdpOf(page), close: () => context.close() };
}

export type CalibrationPage = { page: Page; cdp: CDPSession; close: () => Promise<void> };

/** The slow mobile connection on a page, with the files asked for gzip-compressed. */
export async function emulateMobileNetwork(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  // As a phone's browser on a web server that compresses with gzip only (brotli, which the
  // demo server also has, would make the files ~14 % smaller).
  await cdp.send('Network.setExtraHTTPHeaders', {
    headers: { 'Accept-Encoding': 'gzip, deflate' },
  });
}
