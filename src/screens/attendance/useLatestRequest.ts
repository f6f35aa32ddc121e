import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { type RequestBody, post } from '../../api/client';
import type { EndpointKey } from '../../api/endpoints';
import type { RootState } from '../../state/store';

export type LatestRequest = {
  /** Posts the body; the answer reaches `onAnswer` only if nothing superseded the request. */
  send: (key: EndpointKey, body: RequestBody, onAnswer: (answer: unknown) => void) => void;
  /** Drops the answer of the request under way (the sheet was emptied, say). */
  cancel: () => void;
};

/**
 * Latest request wins, for screens that load on a tap rather than as a list screen: an
 * answer is dropped when a newer request, a cancel, a change of the current profile or
 * the screen going away came after it. Failures are only logged (by `post`).
 */
export function useLatestRequest(): LatestRequest {
  const store = useStore<RootState>();
  const sequence = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const send = useCallback<LatestRequest['send']>(
    (key, body, onAnswer) => {
      const ticket = ++sequence.current;
      const profile = store.getState().persistedStore.currentProfileId;
      post(key, body).then(
        (answer) => {
          const now = store.getState().persistedStore.currentProfileId;
          if (!alive.current || ticket !== sequence.current || now !== profile) return;
          onAnswer(answer);
        },
        () => undefined,
      );
    },
    [store],
  );

  const cancel = useCallback(() => {
    sequence.current += 1;
  }, []);

  return { send, cancel };
}
