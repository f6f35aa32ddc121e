// The interactions of the blank Expo app (bench/baseline with ?probe=…), timed beside the
// school app's at the same CPU and with the same probe: a keystroke in a text box whose text
// is drawn below it, and a tap that changes a row's colour and a count. What no app built
// this way can go below on this machine, browser and CPU.
import type { Browser, Page } from 'playwright-core';

import { TAP_REST_MS } from './attendance';
import { cdpOf, freshContext, throttle } from './browser';
import { PROBE_SCRIPT, arm, colourOf, settled } from './probe';
import { keystrokesFor, pressed } from './search';
import { byTestId, visibleTestId, withTimeout } from './session';
import {
  type CalibrationPage,
  type CpuCalibrator,
  type Paced,
  calibrationPage,
  enoughHeld,
} from './throttle';

async function timed(page: Page, what: string): Promise<number> {
  const result = await withTimeout(settled(page), 15_000, what);
  if (result.timedOut || result.start === null || result.paintedAt === null)
    throw new Error(`the blank app's ${what} was not painted; it shows ${result.seen ?? ''}`);
  return result.paintedAt - result.start;
}

async function onBlankApp<T>(
  browser: Browser,
  origin: string,
  probe: 'typing' | 'tapping',
  calibrator: CpuCalibrator,
  rounds: number,
  round: (page: Page, on: CalibrationPage) => Promise<Paced<T>[]>,
): Promise<T[]> {
  const context = await freshContext(browser, origin);
  const blank = await calibrationPage(browser);
  try {
    await context.addInitScript({ content: PROBE_SCRIPT });
    const page = await context.newPage();
    await page.goto(`/?probe=${probe}`);
    const cdp = await cdpOf(page);
    const all: T[] = [];
    try {
      // As in the app's rounds, only what ran at the phone's speed counts.
      for (let r = 0; r < rounds; r++) {
        const paced = await calibrator.round(cdp, blank, () => round(page, blank), enoughHeld);
        all.push(...paced.filter((p) => p.held).map((p) => p.value));
      }
    } finally {
      await throttle(cdp, 1);
    }
    return all;
  } finally {
    await context.close();
    await blank.close();
  }
}

/** Keydown to the painted echo of each keystroke of `word` typed and deleted, per round. */
export async function blankTyping(
  browser: Browser,
  origin: string,
  word: string,
  calibrator: CpuCalibrator,
  rounds: number,
): Promise<number[]> {
  return onBlankApp(browser, origin, 'typing', calibrator, rounds, async (page, on) => {
    const box = visibleTestId(page, 'baseline-input');
    await box.click();
    return calibrator.paced(on, keystrokesFor(word), async (step) => {
      await arm(page, {
        kind: 'echo',
        startEvent: 'keydown',
        input: byTestId('baseline-input'),
        value: step.value,
        echo: byTestId('baseline-echo'),
        shows: `Typed: ${step.value}`,
        timeoutMs: 10_000,
      });
      return pressed(page, step.key, () => timed(page, `keystroke "${step.value}"`));
    });
  });
}

/** Tap release to the painted row colour and count, `taps` taps per round. */
export async function blankTapping(
  browser: Browser,
  origin: string,
  taps: number,
  calibrator: CpuCalibrator,
  rounds: number,
): Promise<number[]> {
  let count = 0;
  return onBlankApp(browser, origin, 'tapping', calibrator, rounds, async (page, on) => {
    const row = byTestId('baseline-row');
    return calibrator.paced(
      on,
      Array.from({ length: taps }, (_, i) => i),
      async () => {
        const fromColour = await colourOf(page, row);
        if (fromColour === null) throw new Error('the blank app shows no row');
        count++;
        await arm(page, {
          kind: 'flip',
          startEvent: 'pointerup',
          row,
          fromColour,
          texts: { [byTestId('baseline-taps')]: String(count) },
          timeoutMs: 10_000,
        });
        await visibleTestId(page, 'baseline-row').click({ delay: TAP_REST_MS });
        return timed(page, `tap ${count}`);
      },
    );
  });
}
