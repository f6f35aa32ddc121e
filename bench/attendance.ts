// Attendance flip: a teacher opens the day's register of a 200-student section and flips
// rows between present and absent. Each tap is timed from its release (pointerup: a press
// counts when the finger lifts, and how long it rests is not the app's time) to the painted
// frame that shows the row in its new colour and the count bar with the new counts.
import type { Browser, Page } from 'playwright-core';

import { cdpOf, freshContext, throttle } from './browser';
import { RequestLog } from './network';
import { sessionHeader } from './serverSession';
import { PROBE_SCRIPT, arm, colourOf, settled } from './probe';
import { type CpuCalibrator, calibrationPage, enoughHeld, median } from './throttle';
import { traceRound } from './trace';
import {
  byTestId,
  currentProfileKey,
  openDrawerRoute,
  screenState,
  signIn,
  switchTo,
  visibleTestId,
  withTimeout,
} from './session';

/** How long a tap rests on the glass before the release that the figure is timed from. */
export const TAP_REST_MS = 100;

export type FlipRun =
  | {
      status: 'measured';
      /** The taps that ran at the phone's speed (see CpuCalibrator.paced). */
      latencies: number[];
      /** Taps left out because the machine's speed moved next to them. */
      unheld: number;
      roundMedians: number[];
      rows: number;
    }
  | { status: 'missing'; reason: string };

type SectionEntry = {
  standard_id?: unknown;
  standard_name?: unknown;
  board?: unknown;
  standard_division_name?: unknown;
};

/** The class picker's label of a section ("7 CBSE A section"), from the server's own list. */
async function sectionLabel(
  origin: string,
  number: string,
  staffId: number,
  sectionId: number,
): Promise<string> {
  const response = await fetch(
    `${origin}/school/api-react/function.php?action=allClassAttendance`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(await sessionHeader(origin, number)) },
      body: JSON.stringify({ staffid: staffId, stafftype: '1' }),
    },
  );
  const answer = (await response.json()) as { all_class?: SectionEntry[] };
  const entry = answer.all_class?.find((s) => String(s.standard_id) === String(sectionId));
  if (!entry) throw new Error(`staff ${staffId} is not offered section ${sectionId}`);
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return `${text(entry.standard_name)} ${text(entry.board)} ${text(entry.standard_division_name)} section`;
}

async function countText(page: Page, index: number): Promise<string> {
  return visibleTestId(page, `count-bar-value-${index}`).innerText();
}

async function flipAndTime(
  page: Page,
  row: number,
  present: number,
  absent: number,
): Promise<{ start: number; latency: number }> {
  const rowSelector = byTestId(`student-${row}`);
  const fromColour = await colourOf(page, rowSelector);
  if (fromColour === null) throw new Error(`row ${row} is not on screen`);
  await arm(page, {
    kind: 'flip',
    startEvent: 'pointerup',
    row: rowSelector,
    fromColour,
    texts: {
      [byTestId('count-bar-value-1')]: String(present),
      [byTestId('count-bar-value-2')]: String(absent),
    },
    timeoutMs: 10_000,
  });
  // A finger rests on the glass for about a tenth of a second before it lifts; pressed and
  // released at once, the release would wait behind the press's own work in the same task.
  await visibleTestId(page, `student-${row}-flip`).click({ delay: TAP_REST_MS });
  const result = await withTimeout(settled(page), 15_000, 'the flip probe');
  if (result.timedOut || result.start === null || result.paintedAt === null)
    throw new Error(
      `row ${row} was not repainted within 10 s; the page shows ${result.seen ?? ''}`,
    );
  return { start: result.start, latency: result.paintedAt - result.start };
}

export async function measureFlips(
  browser: Browser,
  origin: string,
  number: string,
  staffId: number,
  sectionId: number,
  expectedRows: number,
  calibrator: CpuCalibrator,
  options: { rows: number; rounds: number },
): Promise<FlipRun> {
  const context = await freshContext(browser, origin);
  const blank = await calibrationPage(browser);
  try {
    await context.addInitScript({ content: PROBE_SCRIPT });
    const page = await context.newPage();
    const log = new RequestLog(page);
    await signIn(page, number);
    await log.quiet();
    if ((await currentProfileKey(page)) !== String(staffId))
      await switchTo(page, { kind: 'staff', key: String(staffId) });
    await log.quiet();
    await openDrawerRoute(page, 'Add Attendance');
    await log.quiet();
    if ((await screenState(page)) !== 'shown')
      return {
        status: 'missing',
        reason: 'screen missing: "Add Attendance" shows no class picker',
      };
    const label = await sectionLabel(origin, number, staffId, sectionId);
    await page.getByRole('button', { name: label }).filter({ visible: true }).click();
    await log.quiet();
    const state = await screenState(page);
    if (state !== 'shown')
      return { status: 'missing', reason: `screen ${state}: the daily register does not show` };
    // The register may still be on its way after the network went quiet (200 rows to draw).
    const sheet = visibleTestId(page, 'attendance-sheet');
    await sheet.waitFor({ timeout: 10_000 }).catch(() => undefined);
    if ((await sheet.count()) === 0)
      return { status: 'missing', reason: 'screen missing: no attendance sheet after the section' };
    await visibleTestId(page, 'student-0').waitFor();
    const total = Number(await countText(page, 0));
    if (total !== expectedRows)
      throw new Error(`the register counts ${total} students, the fixture has ${expectedRows}`);
    let present = Number(await countText(page, 1));
    let absent = Number(await countText(page, 2));
    // Each row's flip control is labelled with what a tap does: "…: mark absent" while present.
    const marks = new Map<number, boolean>();
    for (let row = 0; row < options.rows; row++) {
      const label = await visibleTestId(page, `student-${row}-flip`).getAttribute('aria-label');
      marks.set(row, / mark absent$/.test(label ?? ''));
    }
    const cdp = await cdpOf(page);
    const latencies: number[] = [];
    const roundMedians: number[] = [];
    let unheld = 0;
    // Each round flips every row twice, so the sheet ends as it began.
    const rows = [0, 1].flatMap(() => Array.from({ length: options.rows }, (_, row) => row));
    try {
      for (let round = 0; round < options.rounds; round++) {
        // The phone's CPU, calibrated against the workload before each round.
        const timed = await calibrator.round(
          cdp,
          blank,
          async () => {
            const traced = await traceRound(page, cdp);
            const flips = await calibrator.paced(blank, rows, (row) => {
              const wasPresent = marks.get(row) === true;
              present += wasPresent ? -1 : 1;
              absent += wasPresent ? 1 : -1;
              marks.set(row, !wasPresent);
              return flipAndTime(page, row, present, absent);
            });
            await traced?.finish(
              `flip-${round}`,
              flips.filter((f) => f.held).map((f) => f.value),
            );
            return flips;
          },
          enoughHeld,
        );
        const own = timed.filter((flip) => flip.held).map((flip) => flip.value.latency);
        unheld += timed.length - own.length;
        latencies.push(...own);
        if (own.length > 0) roundMedians.push(median(own));
      }
    } finally {
      await throttle(cdp, 1);
    }
    return { status: 'measured', latencies, unheld, roundMedians, rows: total };
  } finally {
    await context.close();
    await blank.close();
  }
}
