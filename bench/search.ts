// Message search: the student with 2,000 messages types a word into the search box one
// letter at a time, runs past the last match and deletes it again. Each keystroke is timed
// from its keydown to the painted frame whose list shows the rows that the search text
// leaves, at full speed and with the CPU slowed down.
import type { Browser, Page } from 'playwright-core';

import { cdpOf, freshContext, throttle } from './browser';
import { RequestLog } from './network';
import { sessionHeader } from './serverSession';
import { type EventEntry, PROBE_SCRIPT, arm, eventEntries, settled } from './probe';
import { type CpuCalibrator, calibrationPage, enoughHeld, unpaced } from './throttle';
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

/** The number of top rows compared: enough to tell the lists of two keystrokes apart. */
const ROWS_COMPARED = 3;
/** Texts shorter than this leave the whole list (the screen's own rule). */
const MIN_SEARCH_LENGTH = 3;

export type Message = { key: string; folded: string };

/** The keys of the messages that a search text leaves, in the answer's order. */
export function messagesLeft(messages: readonly Message[], text: string): string[] {
  if (text.length < MIN_SEARCH_LENGTH) return messages.map((m) => m.key);
  const wanted = text.toLowerCase();
  return messages.filter((m) => m.folded.includes(wanted)).map((m) => m.key);
}

export type Keystroke = { key: string; value: string };

/**
 * Presses `key` and releases it once `painted` has settled. A finger on a phone's keyboard
 * lifts a tenth of a second or so after it pressed; released at once, the key's release was
 * an input event of its own between the frame and the probe's task after it, and counted.
 */
export async function pressed<T>(page: Page, key: string, painted: () => Promise<T>): Promise<T> {
  await page.keyboard.down(key);
  try {
    return await painted();
  } finally {
    await page.keyboard.up(key);
  }
}

/** Types the word, one letter past it, then deletes back to an empty box. */
export function keystrokesFor(word: string): Keystroke[] {
  const steps: Keystroke[] = [];
  const typed = `${word}x`;
  for (let i = 1; i <= typed.length; i++)
    steps.push({ key: typed[i - 1], value: typed.slice(0, i) });
  for (let i = typed.length - 1; i >= 0; i--)
    steps.push({ key: 'Backspace', value: typed.slice(0, i) });
  return steps;
}

/** The phone's CPU (calibrated against the workload before each round) or full speed. */
export type Speed = 'phone' | 'full';

export type KeystrokeTiming = {
  value: string;
  speed: Speed;
  /** The round of the keystroke (0-based), to tell rounds apart in the spread. */
  round: number;
  /** Keydown to the painted filtered list, in ms. */
  latency: number;
  /** The longest Event Timing entry of the keystroke (keydown, input, keyup), if ≥ 16 ms. */
  eventDuration: number | null;
  /** False when the machine's speed moved next to it (see CpuCalibrator.paced). */
  held: boolean;
};

export type SearchRun =
  | { status: 'measured'; timings: KeystrokeTiming[]; messages: number; unchanged: number }
  | { status: 'missing'; reason: string };

async function messagesOf(origin: string, number: string, uid: number): Promise<Message[]> {
  const response = await fetch(`${origin}/school/api-react/function.php?action=message`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(await sessionHeader(origin, number)) },
    body: JSON.stringify({ uid }),
  });
  const answer = (await response.json()) as { message?: unknown };
  if (!Array.isArray(answer.message)) throw new Error('the message answer holds no list');
  return answer.message.map((record: { message_no?: unknown; message_details?: unknown }) => ({
    key: String(record.message_no),
    folded: String(record.message_details ?? '').toLowerCase(),
  }));
}

async function typeAndTime(
  page: Page,
  messages: readonly Message[],
  step: Keystroke,
): Promise<{ start: number; latency: number }> {
  const left = messagesLeft(messages, step.value);
  const keys = left.slice(0, ROWS_COMPARED);
  await arm(page, {
    kind: 'messages',
    startEvent: 'keydown',
    input: byTestId('messages-search'),
    value: step.value,
    list: byTestId('messages-list'),
    empty: byTestId('empty-card'),
    rowPattern: '^message-\\d+$',
    rowPrefix: 'message-',
    keys,
    total: left.length,
    timeoutMs: 10_000,
  });
  const result = await pressed(page, step.key, () =>
    withTimeout(settled(page), 15_000, 'the search probe'),
  );
  if (result.timedOut || result.start === null || result.paintedAt === null)
    throw new Error(
      `the list for "${step.value}" (${keys.join(' ')} of ${left.length}) was not painted ` +
        `within 10 s; the page shows ${result.seen ?? 'nothing'}`,
    );
  return { start: result.start, latency: result.paintedAt - result.start };
}

function longestEvent(entries: readonly EventEntry[], start: number): number | null {
  // The entries of one keystroke share its time stamp; keyup comes a little later.
  const own = entries.filter((e) => e.startTime >= start - 1 && e.startTime < start + 50);
  return own.length === 0 ? null : Math.max(...own.map((e) => e.duration));
}

export async function measureSearch(
  browser: Browser,
  origin: string,
  number: string,
  studentUid: number,
  word: string,
  speeds: readonly Speed[],
  rounds: number,
  calibrator: CpuCalibrator,
): Promise<SearchRun> {
  const context = await freshContext(browser, origin);
  const blank = await calibrationPage(browser);
  try {
    await context.addInitScript({ content: PROBE_SCRIPT });
    const page = await context.newPage();
    const log = new RequestLog(page);
    await signIn(page, number);
    await log.quiet();
    if ((await currentProfileKey(page)) !== String(studentUid))
      await switchTo(page, { kind: 'student', key: String(studentUid) });
    await log.quiet();
    await openDrawerRoute(page, 'Notification');
    await log.quiet();
    const state = await screenState(page);
    if (state !== 'shown')
      return { status: 'missing', reason: `screen ${state}: "Notification" shows no message list` };
    const search = visibleTestId(page, 'messages-search');
    if ((await search.count()) === 0)
      return { status: 'missing', reason: 'screen missing: no search box on "Notification"' };
    const messages = await messagesOf(origin, number, studentUid);
    await search.click();
    const cdp = await cdpOf(page);
    const steps = keystrokesFor(word);
    const timings: KeystrokeTiming[] = [];
    type Start = {
      start: number;
      speed: Speed;
      round: number;
      value: string;
      latency: number;
      held: boolean;
    };
    const starts: Start[] = [];
    let unchanged = 0;
    for (const speed of speeds) {
      for (let round = 0; round < rounds; round++) {
        // A round types the word and deletes it again, so it can be run again as it was.
        const typeRound = async () => {
          const traced = speed === 'phone' ? await traceRound(page, cdp) : null;
          const typeOne = (step: Keystroke) => typeAndTime(page, messages, step);
          const paced =
            speed === 'phone'
              ? await calibrator.paced(blank, steps, typeOne)
              : await unpaced(steps, typeOne);
          const own: Start[] = [];
          let same = 0;
          let before = messagesLeft(messages, '').join(',');
          paced.forEach(({ value: { start, latency }, held }, i) => {
            const after = messagesLeft(messages, steps[i].value).join(',');
            // A keystroke that leaves the same list changes nothing to paint: not a sample.
            if (after !== before)
              own.push({ start, speed, round, value: steps[i].value, latency, held });
            else same++;
            before = after;
          });
          await traced?.finish(
            `search-${messages.length}-${round}`,
            own.filter((s) => s.held),
          );
          return { own, same };
        };
        if (speed === 'full') await throttle(cdp, 1);
        const typed =
          speed === 'phone'
            ? await calibrator.round(cdp, blank, typeRound, (r) => enoughHeld(r.own))
            : await typeRound();
        starts.push(...typed.own);
        unchanged += typed.same;
      }
    }
    await throttle(cdp, 1);
    const entries = await eventEntries(page);
    for (const s of starts)
      timings.push({
        value: s.value,
        speed: s.speed,
        round: s.round,
        latency: s.latency,
        eventDuration: longestEvent(entries, s.start),
        held: s.held,
      });
    return { status: 'measured', timings, messages: messages.length, unchanged };
  } finally {
    await context.close();
    await blank.close();
  }
}
