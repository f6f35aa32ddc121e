// Sign-in on the phone: a parent opens the app in a fresh browser profile on the slow mobile
// network, types a demo number, presses "SUBMIT", waits on the code form until the page is
// idle, types the OTP and presses the code form's "SUBMIT". Timed from that press's release
// (pointerup, the page's clock) to the painted frame that shows the profile home; the
// requests and scripts the page fetched between the two are kept to say what the home waited
// for.
import type { Browser, Page } from 'playwright-core';

import { TAP_REST_MS } from './attendance';
import { cdpOf, freshContext, throttle } from './browser';
import { RequestLog } from './network';
import { PROBE_SCRIPT, arm, settled } from './probe';
import { byTestId, visibleTestId, withTimeout } from './session';
import { type CpuCalibrator, calibrationPage, emulateMobileNetwork } from './throttle';

export const HOME_SELECTOR = byTestId('profile-name');

/** A resource as the page's Resource Timing lists it (times on the page's clock). */
export type ResourceEntry = {
  name: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
};

/** A fetch of the page after the press, its times from the press. */
export type Fetched = {
  label: string;
  script: boolean;
  startMs: number;
  /** Null while it was still on its way when the entries were read. */
  endMs: number | null;
  /** It ended before the home was painted: the paint may have waited for it. */
  beforePaint: boolean;
};

/** A school request by its action ("verifyOTP"), anything else by its file name. */
export function resourceLabel(url: string): string {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return url;
  }
  const action = address.searchParams.get('action');
  if (action) return action;
  return address.pathname.split('/').pop() || address.pathname;
}

/**
 * The resources the page asked for from `pressAt` until `paintedAt`, in the order they were
 * asked for, their times from the press.
 */
export function fetchedAfterPress(
  entries: readonly ResourceEntry[],
  pressAt: number,
  paintedAt: number,
): Fetched[] {
  return entries
    .filter((e) => e.startTime >= pressAt && e.startTime <= paintedAt)
    .sort((a, b) => a.startTime - b.startTime)
    .map((e) => ({
      label: resourceLabel(e.name),
      script: e.initiatorType === 'script' || /\.js(\?|$)/.test(new URL(e.name).pathname),
      startMs: e.startTime - pressAt,
      endMs: e.responseEnd > 0 ? e.responseEnd - pressAt : null,
      beforePaint: e.responseEnd > 0 && e.responseEnd <= paintedAt,
    }));
}

/** Of the chunks the page names for the navigation, the ones it had not fetched by then. */
export function chunksMissing(
  named: readonly string[],
  entries: readonly ResourceEntry[],
  by: number,
): string[] {
  return named.filter(
    (url) => !entries.some((e) => e.name === url && e.responseEnd > 0 && e.responseEnd <= by),
  );
}

export type SignInRun = {
  /** Milliseconds from the release of the code form's "SUBMIT" to the painted profile home. */
  latency: number;
  rate: number;
  fetched: Fetched[];
  /** The navigation's chunks (named by the page) not fetched when the code form was pressed. */
  chunksMissing: string[];
  /** How long the code form showed before the page was idle and the OTP typed. */
  formShownMs: number;
};

const RESOURCES = `performance.getEntriesByType('resource').map((e) => ({
  name: e.name, initiatorType: e.initiatorType, startTime: e.startTime, responseEnd: e.responseEnd }))`;
const NAMED_CHUNKS = `[...document.querySelectorAll('meta[name="start-chunk"]')]
  .map((m) => new URL(m.content, document.baseURI).href)`;
// The main thread has had nothing to do for a frame's idle period: the form's work is done.
const IDLE = `new Promise((resolve) => requestIdleCallback(() => resolve(performance.now()), { timeout: 5000 }))`;

async function idle(page: Page, log: RequestLog): Promise<void> {
  await log.quiet();
  await page.evaluate(IDLE);
  await page.evaluate(IDLE);
}

async function signInOnce(
  browser: Browser,
  origin: string,
  number: string,
  otp: string,
  rate: number,
): Promise<SignInRun> {
  const context = await freshContext(browser, origin);
  try {
    await context.addInitScript({ content: PROBE_SCRIPT });
    const page = await context.newPage();
    const log = new RequestLog(page);
    const cdp = await cdpOf(page);
    await emulateMobileNetwork(cdp);
    await throttle(cdp, rate);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByPlaceholder('Enter Registered Mobile Number').fill(number);
    await page.getByRole('button', { name: 'SUBMIT' }).filter({ visible: true }).click();
    const code = page.getByPlaceholder('Enter OTP here!').filter({ visible: true });
    await code.waitFor({ timeout: 30_000 });
    const formAt = (await page.evaluate('performance.now()')) as number;
    await idle(page, log);
    await code.fill(otp);
    await idle(page, log);
    const pressedBy = (await page.evaluate('performance.now()')) as number;
    const before = (await page.evaluate(RESOURCES)) as ResourceEntry[];
    const named = (await page.evaluate(NAMED_CHUNKS)) as string[];
    await arm(page, {
      kind: 'shows',
      startEvent: 'pointerup',
      selector: HOME_SELECTOR,
      timeoutMs: 30_000,
    });
    // A finger rests on the glass before it lifts; the release is what is timed.
    await visibleTestId(page, 'verify-otp-submit').click({ delay: TAP_REST_MS });
    const result = await withTimeout(settled(page), 40_000, 'the sign-in probe');
    if (result.timedOut || result.start === null || result.paintedAt === null)
      throw new Error(`the profile home did not show: ${result.seen ?? ''}`);
    const entries = (await page.evaluate(RESOURCES)) as ResourceEntry[];
    return {
      latency: result.paintedAt - result.start,
      rate,
      fetched: fetchedAfterPress(entries, result.start, result.paintedAt),
      chunksMissing: chunksMissing(named, before, pressedBy),
      formShownMs: pressedBy - formAt,
    };
  } finally {
    await context.close();
  }
}

/**
 * `runs` sign-ins, each in a fresh browser profile, the CPU calibrated before each (as the
 * cold loads are); one warm-up first, not counted.
 */
export async function measureSignIns(
  browser: Browser,
  origin: string,
  number: string,
  otp: string,
  runs: number,
  calibrator: CpuCalibrator,
): Promise<SignInRun[]> {
  const blank = await calibrationPage(browser);
  const counted: SignInRun[] = [];
  try {
    for (let i = 0; i <= runs; i++) {
      const { rate } = await calibrator.calibrate(blank.page, blank.cdp);
      await throttle(blank.cdp, 1);
      const run = await signInOnce(browser, origin, number, otp, rate);
      if (i > 0) counted.push(run);
    }
  } finally {
    await blank.close();
  }
  return counted;
}
