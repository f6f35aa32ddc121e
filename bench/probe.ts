// What runs inside the page. It is plain JavaScript text, not a serialised TypeScript
// function, so that nothing the TypeScript runner adds to functions leaks into the browser.
//
// Times are read on the page's own clock (performance.now(), whose zero is the start of the
// navigation). "Painted" means: the first animation frame at which the wanted state is in
// the DOM, plus the rendering of that frame (a task posted from the frame callback runs
// after the frame's style, layout and paint work on the main thread).
import type { Page } from 'playwright-core';

/**
 * One IIFE that hangs its state on `window.__bench`. The guard on its first line makes a second
 * run in the same document do nothing, so recorded events, shown times and an armed probe survive
 * it. An interaction goes through `arm`, then the capture-phase input listener, then one `poll`
 * per animation frame, then `afterPaint`, which resolves the promise that `settled` hands out.
 * `String.raw` passes backslashes through untouched, but a backtick or a dollar sign with an
 * opening brace in the script would still end or splice the text.
 */
export const PROBE_SCRIPT = String.raw`
(() => {
  if (window.__bench) return;
  const visible = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) : true;
  };
  const firstVisible = (selector) => {
    for (const el of document.querySelectorAll(selector)) if (visible(el)) return el;
    return null;
  };
  // The first task after the frame, at the priority of a task the user waits for: as a
  // plain message it queued behind the page's own messages and the tasks the browser had
  // queued meanwhile (a selection change, the app's effects after its render), whose time
  // is not the frame's. Input events (the key's release) still come first.
  const afterPaint = (callback) => {
    const done = () => callback(performance.now());
    if (typeof scheduler !== 'undefined' && typeof scheduler.postTask === 'function') {
      scheduler.postTask(done, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = done;
    channel.port2.postMessage(0);
  };
  const events = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        events.push({ name: e.name, startTime: e.startTime, duration: e.duration,
          processingStart: e.processingStart, processingEnd: e.processingEnd });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch (error) {
    // No Event Timing in this browser: the paint times below are still taken.
  }

  // Start-up: the first frame at which each watched selector is visible.
  const shown = {};
  const waiters = {};
  const watched = new Set();
  const watch = () => {
    for (const selector of watched) {
      if (shown[selector] === undefined && firstVisible(selector)) {
        shown[selector] = null;
        afterPaint((t) => {
          shown[selector] = t;
          for (const resolve of waiters[selector] || []) resolve(t);
        });
      }
    }
    if ([...watched].some((s) => shown[s] === undefined)) requestAnimationFrame(watch);
  };

  // Interactions: armed before the input, settled at the first painted frame that shows
  // the wanted state, timed from the input event's own time stamp.
  const checks = {
    messages: (wanted) => {
      const input = firstVisible(wanted.input);
      if (!input || input.value !== wanted.value) return false;
      if (wanted.keys.length === 0) return firstVisible(wanted.empty) !== null && !firstVisible(wanted.list);
      const list = firstVisible(wanted.list);
      if (!list) return false;
      const pattern = new RegExp(wanted.rowPattern);
      const rows = [...list.querySelectorAll('[data-testid]')]
        .map((el) => el.getAttribute('data-testid'))
        .filter((id) => pattern.test(id));
      // Rows beyond the number of matches are left over from the list before.
      return rows.length <= wanted.total && wanted.keys.every((key, i) => rows[i] === wanted.rowPrefix + key);
    },
    echo: (wanted) => {
      const input = firstVisible(wanted.input);
      const echo = firstVisible(wanted.echo);
      return !!input && input.value === wanted.value && !!echo && echo.textContent === wanted.shows;
    },
    shows: (wanted) => firstVisible(wanted.selector) !== null,
    flip: (wanted) => {
      const row = firstVisible(wanted.row);
      if (!row || getComputedStyle(row).backgroundColor === wanted.fromColour) return false;
      return Object.entries(wanted.texts).every(([selector, text]) => {
        const el = firstVisible(selector);
        return el !== null && el.textContent === text;
      });
    },
  };
  // What the page shows instead, for the message of a probe that timed out.
  const describe = (wanted) => {
    if (wanted.kind === 'messages') {
      const input = firstVisible(wanted.input);
      const list = firstVisible(wanted.list);
      const rows = list ? [...list.querySelectorAll('[data-testid]')]
        .map((el) => el.getAttribute('data-testid'))
        .filter((id) => new RegExp(wanted.rowPattern).test(id)) : [];
      return 'box "' + (input ? input.value : '(none)') + '", ' + rows.length + ' rows: ' + rows.slice(0, 5).join(' ');
    }
    if (wanted.kind === 'echo') {
      const echo = firstVisible(wanted.echo);
      return 'echo "' + (echo ? echo.textContent : '(none)') + '"';
    }
    if (wanted.kind === 'shows') return 'no visible ' + wanted.selector;
    const row = firstVisible(wanted.row);
    return 'row colour ' + (row ? getComputedStyle(row).backgroundColor : '(none)') + ', ' +
      Object.keys(wanted.texts).map((s) => s + ' = ' + (firstVisible(s) ? firstVisible(s).textContent : '(none)')).join(', ');
  };
  let armed = null;
  const onInput = (event) => {
    if (armed && armed.start === null && event.type === armed.wanted.startEvent) {
      armed.start = event.timeStamp;
      requestAnimationFrame(poll);
    }
  };
  const poll = () => {
    const here = armed;
    if (!here || here.result) return;
    if (!checks[here.wanted.kind](here.wanted)) {
      requestAnimationFrame(poll);
      return;
    }
    const frameAt = performance.now();
    afterPaint((paintedAt) => {
      if (here.result) return;
      here.result = { start: here.start, frameAt, paintedAt, timedOut: false };
      here.resolve(here.result);
    });
  };
  for (const type of ['keydown', 'pointerup']) window.addEventListener(type, onInput, true);

  window.__bench = {
    events,
    shown,
    watch(selectors) {
      for (const s of selectors) watched.add(s);
      requestAnimationFrame(watch);
    },
    whenShown(selector) {
      if (typeof shown[selector] === 'number') return Promise.resolve(shown[selector]);
      return new Promise((resolve) => { (waiters[selector] = waiters[selector] || []).push(resolve); });
    },
    arm(wanted) {
      let resolve = () => undefined;
      const done = new Promise((r) => { resolve = r; });
      const mine = { wanted, start: null, result: null, resolve, done };
      armed = mine;
      setTimeout(() => {
        if (mine.result) return;
        mine.result = { start: mine.start, frameAt: null, paintedAt: null, timedOut: true,
          seen: describe(mine.wanted) };
        mine.resolve(mine.result);
      }, wanted.timeoutMs);
    },
    settled() {
      return armed ? armed.done : Promise.resolve(null);
    },
    colourOf(selector) {
      const el = firstVisible(selector);
      return el ? getComputedStyle(el).backgroundColor : null;
    },
  };
})();
`;

/** The probe's start-up watch, to be run as the page's own first script. */
export function watchScript(selectors: readonly string[]): string {
  // The probe text must come first, because it creates the `window.__bench` that the second line
  // calls. `JSON.stringify` turns the selectors into an array literal, so quotes inside a selector
  // such as `[data-testid="x"]` stay intact.
  return `${PROBE_SCRIPT}\nwindow.__bench.watch(${JSON.stringify(selectors)});`;
}

export type ProbeResult = {
  /**
   * Time stamp of the first matching input event after arming; null when the probe timed out
   * before one came.
   */
  start: number | null;
  /**
   * Read inside the frame callback in which the check first held, so before that frame is painted;
   * null on a timeout.
   */
  frameAt: number | null;
  /**
   * On the same clock as `start`, so the two subtract: a start of 1000 and a paint at 1038 give 38
   * ms. Null on a timeout.
   */
  paintedAt: number | null;
  /**
   * Whichever outcome is stored first stands: a paint that comes after the timeout is dropped.
   */
  timedOut: boolean;
  /** What the page showed when the probe timed out. */
  seen?: string;
};

/**
 * A plain copy of the browser's Event Timing entry. The observer asks for a threshold of 16 ms, so
 * quicker events leave no entry, and a browser without Event Timing gives none.
 */
export type EventEntry = {
  name: string;
  startTime: number;
  duration: number;
  /**
   * The gap from `startTime` to here is the wait before handlers ran; from here to `processingEnd`
   * is the time spent in them.
   */
  processingStart: number;
  processingEnd: number;
};

/**
 * Settles when one frame has the box text, the visible list and its leading rows all as wanted, so
 * a frame with the new text above the old rows does not count.
 */
export type MessagesCheck = {
  kind: 'messages';
  startEvent: 'keydown';
  input: string;
  value: string;
  list: string;
  /**
   * Used only when `keys` is empty: this element must then be visible and the list must not be.
   */
  empty: string;
  /**
   * Regular expression source, kept as a string because the check crosses to the page as JSON. It
   * is tested against the test id of every element inside the list, so it must match rows alone;
   * an id nested in a row would shift the positions compared with `keys`.
   */
  rowPattern: string;
  /**
   * Put before each key and compared in document order: prefix `row-` with keys 12 and 9 needs
   * `row-12` first and `row-9` second.
   */
  rowPrefix: string;
  /** The first rows that the list must show, and how many rows match in all. */
  keys: string[];
  /**
   * An upper bound, not an exact count, so a list that renders only part of its matches still
   * passes. With a total of 3, a list still holding 8 rows fails. It must not be smaller than the
   * number of keys, or the check can never hold.
   */
  total: number;
  /**
   * Counted from arming, not from the input. On expiry the probe resolves with `timedOut` set
   * instead of rejecting.
   */
  timeoutMs: number;
};

/** A keystroke in a text box whose text is drawn in another element. */
export type EchoCheck = {
  kind: 'echo';
  /**
   * Only the first such event after arming starts the clock, so each measured keystroke needs its
   * own `arm`.
   */
  startEvent: 'keydown';
  input: string;
  value: string;
  echo: string;
  /** What the echo element shows for that value. */
  shows: string;
  timeoutMs: number;
};

/**
 * Settles when the row's background has changed and every listed text is in place in the same
 * frame. Any colour other than the old one counts, including the first step of a transition.
 */
export type FlipCheck = {
  kind: 'flip';
  startEvent: 'pointerup';
  row: string;
  /**
   * Compared as a string with the computed style, so it must have the browser's own form, such as
   * `rgb(255, 255, 255)`; `colourOf` returns it in that form. A hex value would differ from the
   * start and count as changed.
   */
  fromColour: string;
  /**
   * Selector to exact `textContent`. An empty record leaves the colour alone to decide.
   */
  texts: Record<string, string>;
  timeoutMs: number;
};

/** A tap that opens another screen: settled at the first painted frame showing `selector`. */
export type ShowsCheck = {
  kind: 'shows';
  startEvent: 'pointerup';
  /**
   * Should not be visible before the tap, or the first frame after it already settles the probe.
   */
  selector: string;
  timeoutMs: number;
};

/**
 * Call it before the input and `settled` after it. The page tracks one armed probe at a time, and
 * a new one takes the place of the last. The probe script must already be in the page.
 */
export async function arm(
  page: Page,
  wanted: MessagesCheck | EchoCheck | FlipCheck | ShowsCheck,
): Promise<void> {
  // The page-side `arm` returns nothing, so this resolves as soon as the probe is listening and
  // the caller can send the input.
  await page.evaluate(`window.__bench.arm(${JSON.stringify(wanted)})`);
}

export async function settled(page: Page): Promise<ProbeResult> {
  // `evaluate` waits for the page's promise. With nothing armed the page answers null, which the
  // cast does not show, so an `arm` has to come first.
  return (await page.evaluate('window.__bench.settled()')) as ProbeResult;
}

/**
 * Reads the state without waiting. Undefined means not yet visible or not watched, null means seen
 * in a frame whose paint time is still pending, and a number is the paint time.
 */
export async function shownAt(page: Page, selector: string): Promise<number | null | undefined> {
  return (await page.evaluate(`window.__bench.shown[${JSON.stringify(selector)}]`)) as
    number | null | undefined;
}

export async function eventEntries(page: Page): Promise<EventEntry[]> {
  // The list grows for the life of the document and is not emptied by reading, so entries of
  // earlier inputs come back too.
  return (await page.evaluate('window.__bench.events.slice()')) as EventEntry[];
}

/**
 * Reads the first visible match, as the flip check does; null when there is none.
 */
export async function colourOf(page: Page, selector: string): Promise<string | null> {
  return (await page.evaluate(`window.__bench.colourOf(${JSON.stringify(selector)})`)) as
    string | null;
}

export async function installProbe(page: Page): Promise<void> {
  // A navigation gives the page a new `window` without the probe, so it has to be installed again
  // there.
  await page.evaluate(PROBE_SCRIPT);
}
