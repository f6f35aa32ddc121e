// Scrolling a long list at the phone's CPU: the page scrolls the list by a fixed distance
// every frame (a steady fling) from the top to the bottom or for a fixed number of frames,
// and the frames' times (requestAnimationFrame's frame stamps) say how many frames were
// missed on the way.
import type { Browser, Page } from 'playwright-core';

import { cdpOf, freshContext, throttle } from './browser';
import { RequestLog } from './network';
import { type CpuCalibrator, calibrationPage } from './throttle';
import {
  currentProfileKey,
  openDrawerRoute,
  screenState,
  signIn,
  switchTo,
  visibleTestId,
} from './session';

/** One frame at 60 Hz, ms. */
export const FRAME_MS = 1000 / 60;

/**
 * Frames missed between frame stamps: an interval of about n frames means n - 1 missed. A
 * little jitter in the stamps is not a missed frame.
 */
export function droppedFrames(stamps: readonly number[]): { frames: number; dropped: number } {
  let frames = 0;
  let dropped = 0;
  for (let i = 1; i < stamps.length; i++) {
    const slots = Math.max(1, Math.round((stamps[i] - stamps[i - 1]) / FRAME_MS));
    frames += slots;
    dropped += slots - 1;
  }
  return { frames, dropped };
}

export type ScrollRun =
  | { status: 'measured'; rounds: { frames: number; dropped: number }[] }
  | { status: 'missing'; reason: string };

/** Scrolls the scrollable element of `selector` by `step` px a frame, `frames` times. */
function flingScript(selector: string, step: number, frames: number): string {
  return String.raw`new Promise((done, fail) => {
    const host = [...document.querySelectorAll(${JSON.stringify(selector)})].find(
      (e) => e.getClientRects().length > 0,
    );
    if (!host) return fail(new Error('no list ' + ${JSON.stringify(selector)}));
    // The element that scrolls: the list itself or the first scrolling element inside it.
    const scroller = [host, ...host.querySelectorAll('*')].find((e) => {
      const s = getComputedStyle(e);
      return /(auto|scroll)/.test(s.overflowY) && e.scrollHeight > e.clientHeight;
    });
    if (!scroller) return fail(new Error('the list does not scroll'));
    scroller.scrollTop = 0;
    const stamps = [];
    let left = ${frames};
    const tick = (now) => {
      stamps.push(now);
      if (left-- <= 0) return done(stamps);
      scroller.scrollTop += ${step};
      requestAnimationFrame(tick);
    };
    // Two frames to settle after the jump to the top.
    requestAnimationFrame(() => requestAnimationFrame(tick));
  })`;
}

export type ScrollTarget = {
  number: string;
  /** The profile whose list is scrolled. */
  profile: { kind: 'student' | 'staff'; key: string };
  route: string;
  /** The test id of the list (or of an element that holds the scrolling one). */
  list: string;
};

export async function measureScroll(
  browser: Browser,
  origin: string,
  target: ScrollTarget,
  calibrator: CpuCalibrator,
  options: { rounds: number; frames: number; step: number },
): Promise<ScrollRun> {
  const context = await freshContext(browser, origin);
  const blank = await calibrationPage(browser);
  try {
    const page: Page = await context.newPage();
    const log = new RequestLog(page);
    await signIn(page, target.number);
    await log.quiet();
    if ((await currentProfileKey(page)) !== target.profile.key)
      await switchTo(page, target.profile);
    await log.quiet();
    await openDrawerRoute(page, target.route);
    await log.quiet();
    const state = await screenState(page);
    if (state !== 'shown')
      return { status: 'missing', reason: `screen ${state}: "${target.route}" shows no list` };
    const list = visibleTestId(page, target.list);
    if ((await list.count()) === 0)
      return { status: 'missing', reason: `no list "${target.list}" on "${target.route}"` };
    const selector = `[data-testid="${target.list}"]`;
    // A phone has no pointer resting on the list. A mouse left there by the drawer tap would
    // hover every card that scrolls under it, and each hover re-renders the card's pressable
    // (39 % of frames dropped on the homework list against 1 % with the pointer on the header).
    await page.mouse.move(1, 1);
    const cdp = await cdpOf(page);
    const rounds: { frames: number; dropped: number }[] = [];
    try {
      for (let round = 0; round < options.rounds; round++) {
        const stamps = await calibrator.round(
          cdp,
          blank,
          async () =>
            (await page.evaluate(flingScript(selector, options.step, options.frames))) as number[],
        );
        rounds.push(droppedFrames(stamps));
        await throttle(cdp, 1);
        await page.waitForTimeout(300);
      }
    } finally {
      await throttle(cdp, 1);
    }
    return { status: 'measured', rounds };
  } finally {
    await context.close();
    await blank.close();
  }
}
