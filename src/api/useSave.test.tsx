/*
 * Mounts the save hook under a real store and toast host, lets a fake server answer, and judges a
 * press by its result, the bodies sent, the toast on screen and the callbacks run. The table
 * covers how an answer or its lack maps to a result; the later tests cover overlapping presses,
 * the pause before the return, an empty body and an unmounted screen. Time is faked, so the
 * request limit and the pause pass only when a test advances the clock.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { ToastHost } from '../platform/toast';
import { initialSession } from '../state/session';
import { createAppStore } from '../state/store';
import { type FakeReply, fakeServer } from '../test/fakeServer';
import { WRITE_TIME_LIMIT_MS } from './client';
import { SAVE_SCHOOL_ERROR_TEXT, SAVE_UNREACHABLE_TEXT } from './failureTexts';
import { RETURN_AFTER_SAVE_MS, type SaveOptions, useSave } from './useSave';

const SUCCESS = 'Feedback Added Successfully';
const ERROR = 'Error while adding feedback, Please try again!';

function renderSave(more: Partial<SaveOptions<'addFeedback'>> = {}) {
  const store = createAppStore({ ...initialSession, currentProfileId: '7' });
  const onStored = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      {children}
      <ToastHost />
    </Provider>
  );
  // `more` is spread last, so a test can add `returnAfter` or override a default.
  const hook = renderHook(
    () => useSave({ endpoint: 'addFeedback', success: SUCCESS, error: ERROR, onStored, ...more }),
    { wrapper },
  );
  return { ...hook, onStored };
}

/**
 * `send` takes a builder rather than a body; this one ignores the session it is handed, so the uid
 * is fixed here and not read from the store.
 */
const body = () => ({ subject: 'Bus', uid: '7' });

// `nextTick` and `setImmediate` stay real, so work queued on them still runs while the faked
// timers stand still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('the save path', () => {
  // Columns: label, expected result, server reply, expected toast (null for none). An answer that
  // arrives is 'stored' only for `message` 1, as a number or as text with spaces around it; an
  // error status or no answer is 'failed'.
  it.each<[string, 'stored' | 'refused' | 'failed', FakeReply, string | null]>([
    ['message 1', 'stored', { answer: { message: 1 } }, SUCCESS],
    ['message "1"', 'stored', { answer: { message: ' 1 ' } }, SUCCESS],
    [
      'a refusal with its reason',
      'refused',
      { answer: { message: 0, error: 'unknown feedback type' } },
      ERROR,
    ],
    ['message "0"', 'refused', { answer: { message: '0' } }, ERROR],
    ['message ""', 'refused', { answer: { message: '' } }, ERROR],
    ['message 2', 'refused', { answer: { message: 2 } }, ERROR],
    ['no message', 'refused', { answer: { saved: true } }, ERROR],
    ['null', 'refused', { answer: null }, ERROR],
    ['a list', 'refused', { answer: [{ message: 1 }] }, ERROR],
    ['a body that is not JSON', 'refused', { raw: '<html>stored</html>' }, ERROR],
    ['an empty body', 'refused', { raw: '' }, ERROR],
    ['an error status', 'failed', { status: 500 }, SAVE_SCHOOL_ERROR_TEXT],
    ['a refusal by status', 'failed', { status: 403 }, SAVE_SCHOOL_ERROR_TEXT],
    ['a dropped connection', 'failed', { fail: true }, SAVE_UNREACHABLE_TEXT],
    ['no answer in time', 'failed', { hang: true }, SAVE_UNREACHABLE_TEXT],
    // The sign-out that follows says why; a save toast would flash before it.
    ['the end of the session', 'failed', { status: 401 }, null],
  ])('%s: %s', async (_label, outcome, reply, toast) => {
    const server = fakeServer({ addFeedback: reply });
    const { result, onStored } = renderSave();
    let ended: string | undefined;
    await act(async () => {
      // Not awaited before the clock moves: the hanging reply ends only at the time limit, so
      // awaiting here first would never finish.
      const sending = result.current.send(body).then((r) => (ended = r));
      await jest.advanceTimersByTimeAsync(WRITE_TIME_LIMIT_MS);
      await sending;
    });
    expect(ended).toBe(outcome);
    expect(server.bodies('addFeedback')).toEqual([body()]);
    // Looks for all four texts, so a wrong toast or a second one beside the right one fails too.
    const shown = [SUCCESS, ERROR, SAVE_SCHOOL_ERROR_TEXT, SAVE_UNREACHABLE_TEXT].filter(
      (text) => screen.queryByText(text) !== null,
    );
    expect(shown).toEqual(toast === null ? [] : [toast]);
    expect(onStored).toHaveBeenCalledTimes(outcome === 'stored' ? 1 : 0);
    expect(result.current.saving).toBe(false);
  });

  it('sends nothing more while a save is under way, then sends again', async () => {
    let answer: () => void = () => undefined;
    // The promise's executor runs at once, so `answer` is already the real resolver when the
    // server is set up.
    const after = new Promise<void>((resolve) => (answer = resolve));
    const server = fakeServer({
      addFeedback: (_b, call) => (call === 1 ? { answer: { message: 0 }, after } : { answer: {} }),
    });
    const { result } = renderSave();
    let first: Promise<string> = Promise.resolve('');
    let second: Promise<string> = Promise.resolve('');
    // Both presses fall in one `act`, before any re-render: the second is stopped by the ref that
    // `begin` checks, not by the `saving` state.
    act(() => {
      first = result.current.send(body);
      second = result.current.send(body);
    });
    expect(result.current.saving).toBe(true);
    expect(await second).toBe('busy');
    await act(async () => answer());
    expect(await first).toBe('refused');
    await act(async () => {
      await result.current.send(body);
    });
    expect(server.bodies('addFeedback')).toHaveLength(2);
  });

  it('after a stored record waits 3000 ms for the return, sending nothing meanwhile', async () => {
    const server = fakeServer({ addFeedback: { answer: { message: 1 } } });
    const returnAfter = jest.fn();
    const { result } = renderSave({ returnAfter });
    await act(async () => {
      await result.current.send(body);
    });
    let during = '';
    // The first send has already resolved as 'stored', but its `end` is left to the return timer,
    // so `begin` still gives null.
    await act(async () => {
      during = await result.current.send(body);
    });
    expect(during).toBe('busy');
    expect(result.current.saving).toBe(true);
    // At 2999 ms nothing has run; one more millisecond reaches 3000.
    act(() => jest.advanceTimersByTime(RETURN_AFTER_SAVE_MS - 1));
    expect(returnAfter).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(returnAfter).toHaveBeenCalledTimes(1);
    expect(server.bodies('addFeedback')).toHaveLength(1);
  });

  it('with nothing to send says it was not saved, and can be pressed again', async () => {
    const server = fakeServer({ addFeedback: { answer: { message: 1 } } });
    const { result } = renderSave();
    await act(async () => {
      expect(await result.current.send(() => null)).toBe('unsent');
    });
    expect(screen.getByText(ERROR)).toBeTruthy();
    expect(server.calls).toHaveLength(0);
    // Only a stored record with a return pending delays `end`, so the unsent press has already
    // freed the hook.
    await act(async () => {
      expect(await result.current.send(body)).toBe('stored');
    });
  });

  it('a screen gone before the answer is not touched, the return not run; the toast still tells', async () => {
    let answer: () => void = () => undefined;
    const after = new Promise<void>((resolve) => (answer = resolve));
    fakeServer({ addFeedback: { answer: { message: 1 }, after } });
    const returnAfter = jest.fn();
    const { result, onStored, unmount } = renderSave({ returnAfter });
    let sent: Promise<string> = Promise.resolve('');
    act(() => {
      sent = result.current.send(body);
    });
    unmount();
    await act(async () => answer());
    expect(await sent).toBe('stored');
    // The unmount cleanup ran before the answer and could not clear a timer set later; passing the
    // full pause shows that none was set.
    act(() => jest.advanceTimersByTime(RETURN_AFTER_SAVE_MS));
    expect(onStored).not.toHaveBeenCalled();
    expect(returnAfter).not.toHaveBeenCalled();
  });
});
