/*
 * Runs the sign-in wait on fake timers. The check begun at start lives in module state that
 * outlasts a test, so the first test must find it not yet begun.
 */
import { START_CHECK_MS, beginStartCheck, waitStartCheck } from './startCheck';

describe('start-up check', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const settle = async () => {
    // Advancing fake timers does not run promise callbacks, so a few awaited turns let them
    // through.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };

  it('gives the first sign-in screen what is left of the check begun at start, and any later one a full check', async () => {
    beginStartCheck();
    jest.advanceTimersByTime(150);
    const first = jest.fn();
    waitStartCheck(first);
    // 150 + 49 = 199 ms, one short of the 200 ms check.
    jest.advanceTimersByTime(49);
    await settle();
    expect(first).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(first).toHaveBeenCalledTimes(1);

    // After a logout the new sign-in screen waits a whole check again.
    beginStartCheck();
    const later = jest.fn();
    // The first check is already taken, so this wait sets its own timer, which calls back directly
    // with no promise to settle.
    waitStartCheck(later);
    jest.advanceTimersByTime(START_CHECK_MS - 1);
    await settle();
    expect(later).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('never calls back once cancelled', async () => {
    const done = jest.fn();
    const cancel = waitStartCheck(done);
    cancel();
    jest.advanceTimersByTime(START_CHECK_MS * 2);
    await settle();
    expect(done).not.toHaveBeenCalled();
  });
});
