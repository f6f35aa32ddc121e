/** How long the sign-in screen shows its spinner before it decides where the app opens. */
export const START_CHECK_MS = 200;

type Check = { readonly done: Promise<void>; taken: boolean };

let appStartCheck: Check | null = null;

/**
 * Starts the start-up check's clock when the sign-in spinner first shows, which is before
 * the navigation that holds the sign-in screen has loaded: the wait and the loading overlap.
 */
export function beginStartCheck(): void {
  if (appStartCheck) return;
  appStartCheck = {
    done: new Promise((resolve) => setTimeout(resolve, START_CHECK_MS)),
    taken: false,
  };
}

/**
 * Calls `onDone` once the check's time has passed: for the app's first sign-in screen, what
 * is left of the check begun at start; for any later one (after a logout), a full check of
 * its own. Returns a cancel function.
 */
export function waitStartCheck(onDone: () => void): () => void {
  const started = appStartCheck;
  if (started && !started.taken) {
    started.taken = true;
    let live = true;
    started.done.then(() => {
      if (live) onDone();
    });
    return () => {
      live = false;
    };
  }
  const timer = setTimeout(onDone, START_CHECK_MS);
  return () => clearTimeout(timer);
}

/**
 * Calls `onDone` once the check begun at start has passed, without using it up: the start
 * bundle watches it to draw the number form itself when the navigation is not there yet.
 * Returns a cancel function.
 */
export function whenStartCheckEnds(onDone: () => void): () => void {
  let live = true;
  const done = appStartCheck?.done ?? Promise.resolve();
  done.then(() => {
    if (live) onDone();
  });
  return () => {
    live = false;
  };
}

/**
 * Uses up the check begun at start for a number form drawn without the sign-in screen, so
 * that a later sign-in screen (after a logout) runs a whole check of its own.
 */
export function takeStartCheck(): void {
  if (appStartCheck) appStartCheck.taken = true;
}
