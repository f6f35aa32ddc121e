/*
 * Checks how useLatestRequest reports failed loads against a fake server: without a failure
 * handler a toast carries the words, with one the hook leaves them to the caller. The rendered
 * hook gets a store, from which it reads the current profile, and a toast host, where the words
 * appear. Fake timers let the tests cross the read time limit without waiting for it.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { ToastHost } from '../platform/toast';
import { initialSession } from '../state/session';
import { createAppStore } from '../state/store';
import { type FakeReply, fakeServer } from '../test/fakeServer';
import { READ_TIME_LIMIT_MS } from './client';
import { REQUEST_SCHOOL_ERROR_TEXT, REQUEST_UNREACHABLE_TEXT } from './failureTexts';
import { useLatestRequest } from './useLatestRequest';

function renderRequest() {
  const store = createAppStore({ ...initialSession, currentProfileId: '7' });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      {children}
      <ToastHost />
    </Provider>
  );
  return renderHook(() => useLatestRequest(), { wrapper });
}

/**
 * Gives those of the two failure texts that are on screen, in this fixed order; an empty result
 * means that neither toast is showing.
 */
const shown = () =>
  [REQUEST_UNREACHABLE_TEXT, REQUEST_SCHOOL_ERROR_TEXT].filter((t) => screen.queryByText(t));

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('a load made on demand', () => {
  it.each<[string, FakeReply, string[]]>([
    ['a dropped connection', { fail: true }, [REQUEST_UNREACHABLE_TEXT]],
    ['no answer in time', { hang: true }, [REQUEST_UNREACHABLE_TEXT]],
    ['an error status', { status: 500 }, [REQUEST_SCHOOL_ERROR_TEXT]],
    // The sign-out says why.
    ['the end of the session', { status: 401 }, []],
  ])(
    'a load that meets %s: its words, when the screen has none of its own',
    async (_l, reply, words) => {
      fakeServer({ timeTable: reply });
      const { result } = renderRequest();
      const onAnswer = jest.fn();
      act(() => result.current.send('timeTable', { uid: '7' }, onAnswer));
      // Runs the clock to the full limit, because the hanging request fails only then.
      await act(async () => jest.advanceTimersByTimeAsync(READ_TIME_LIMIT_MS));
      expect(onAnswer).not.toHaveBeenCalled();
      expect(shown()).toEqual(words);
    },
  );

  it('leaves the word to the screen that has one, and says nothing for a superseded request', async () => {
    fakeServer({ timeTable: (_b, call) => (call === 1 ? { fail: true } : { hang: true }) });
    const { result } = renderRequest();
    const onFailure = jest.fn();
    act(() => result.current.send('timeTable', { uid: '7' }, jest.fn(), onFailure));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(onFailure).toHaveBeenCalledTimes(1);
    // There is no failure handler this time, so the time-out would bring the toast. The cancel
    // moves the sequence from 2 to 3, the request's ticket 2 no longer matches, and its failure is
    // dropped.
    act(() => result.current.send('timeTable', { uid: '7' }, jest.fn()));
    act(() => result.current.cancel());
    await act(async () => jest.advanceTimersByTimeAsync(READ_TIME_LIMIT_MS));
    expect(shown()).toEqual([]);
  });
});
