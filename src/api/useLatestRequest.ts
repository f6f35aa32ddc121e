import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../state/store';
import type { WireAnswers } from '../../contract/wire';
import type { Untrusted } from './answers';
import { showErrorToast } from '../platform/toast';
import { type BodyOf, failureKind, post } from './client';
import { requestFailureText } from './failureTexts';
import type { EndpointKey } from './endpoints';

export type LatestRequestOptions = {
  /**
   * What an answer that comes after a change of the current profile does: 'drop' it (the
   * default: it belongs to a profile that is no longer shown), or 'keep' it, for requests
   * whose answer does not depend on the profile.
   */
  onProfileSwitch?: 'drop' | 'keep';
};

export type LatestRequest = {
  /**
   * Posts the body; the answer reaches `onAnswer` only if nothing superseded the request.
   * A failure (logged by `post`) reaches `onFailure` with its error (see failureKind),
   * under the same condition; without `onFailure` the error toast says what failed, so that
   * a load that found no school (or no answer in time) never leaves the screen without a word.
   */
  send: <K extends EndpointKey>(
    key: K,
    body: BodyOf<K>,
    onAnswer: (answer: Untrusted<WireAnswers[K]>) => void,
    onFailure?: (error: unknown) => void,
  ) => void;
  /** Drops the answer of the request under way (the sheet was emptied, say). */
  cancel: () => void;
};

/**
 * Latest request wins: an answer is dropped when a newer request of the same hook, a
 * cancel, the screen going away or (unless kept) a change of the current profile came
 * after it. One of these per kind of request a screen makes.
 */
export function useLatestRequest(options: LatestRequestOptions = {}): LatestRequest {
  const store = useStore<RootState>();
  const keep = options.onProfileSwitch === 'keep';
  const sequence = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const send = useCallback<LatestRequest['send']>(
    (key, body, onAnswer, onFailure) => {
      const ticket = ++sequence.current;
      const profile = store.getState().persistedStore.currentProfileId;
      const current = () =>
        alive.current &&
        ticket === sequence.current &&
        (keep || store.getState().persistedStore.currentProfileId === profile);
      post(key, body).then(
        (answer) => {
          if (current()) onAnswer(answer);
        },
        (error: unknown) => {
          if (!current()) return;
          if (onFailure) onFailure(error);
          else {
            const text = requestFailureText(failureKind(error));
            if (text !== null) showErrorToast(text);
          }
        },
      );
    },
    [store, keep],
  );

  const cancel = useCallback(() => {
    sequence.current += 1;
  }, []);

  return useMemo(() => ({ send, cancel }), [send, cancel]);
}
