import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { showErrorToast, showSuccessToast } from '../platform/toast';
import type { RootState } from '../state/store';
import type { PersistedStore } from '../state/types';
import { debugLog } from '../utils/debugLog';
import { useLatest } from '../utils/useLatest';
import { saveAnswer } from './answers';
import { type BodyOf, type ExactBody, failureKind, post } from './client';
import { saveFailureText } from './failureTexts';
import { useOneAtATime } from './useOneAtATime';
import type { EndpointKey } from './endpoints';

/** The pause between a stored record's success toast and the screen's return. */
export const RETURN_AFTER_SAVE_MS = 3000;

export type SaveOptions<K extends EndpointKey> = {
  endpoint: K;
  /** The success toast's text. */
  success: string;
  /**
   * The error toast's text: shown for a save the school refused or that could not be sent;
   * a request that failed says why instead.
   */
  error: string;
  /** The screen's step after a stored record (the form's reset); skipped once it is gone. */
  onStored?: () => void;
  /**
   * Runs RETURN_AFTER_SAVE_MS after a stored record (the return to the tab screen); until
   * then nothing more is sent.
   */
  returnAfter?: () => void;
};

/**
 * How a press of the save button ended: 'stored', 'refused' (an answer but `message` 1,
 * or a body that is not JSON: the screen's error text), 'failed' (no answer, none in time,
 * or an error status: said as such), 'unsent' (nothing could be sent: logged, and shown as
 * a refusal) or 'busy' (a save was under way or the return pending: nothing sent, nothing
 * shown).
 */
export type SaveResult = 'stored' | 'refused' | 'failed' | 'unsent' | 'busy';

/** Gives the body to send for the session of the time of sending; null sends nothing. */
export type SaveBody<B> = (session: PersistedStore) => B | null | Promise<B | null>;

export type Save<K extends EndpointKey> = {
  send: <B extends BodyOf<K>>(body: SaveBody<ExactBody<K, B>>) => Promise<SaveResult>;
  /** A save is under way, from the press (waiting for a photo included) to its answer. */
  saving: boolean;
};

/**
 * The one save path of every write. A press sends once and reads the outcome once: the
 * success toast and the screen's steps for a stored record, the error toast for anything
 * else, so the teacher is never left guessing and keeps what was typed. A second press
 * while a save is under way, or while the return after a stored record is pending, sends
 * nothing, so one tap is one record.
 */
export function useSave<K extends EndpointKey>(options: SaveOptions<K>): Save<K> {
  const store = useStore<RootState>();
  const optionsRef = useLatest(options);
  const { begin, busy: saving } = useOneAtATime();
  const alive = useRef(true);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (returnTimer.current) clearTimeout(returnTimer.current);
      returnTimer.current = null;
    };
  }, []);

  const send = useCallback(
    async (body: SaveBody<BodyOf<K>>): Promise<SaveResult> => {
      const end = begin();
      if (end === null) return 'busy';
      const { endpoint } = optionsRef.current;
      let result: SaveResult;
      let failure: string | null = null;
      try {
        const sent = await body(store.getState().persistedStore);
        if (sent === null) {
          debugLog(endpoint, 'nothing to send for the current profile');
          result = 'unsent';
        } else {
          // A failed request (logged by the request layer) is a save that did not store;
          // the teacher is told whether the school was out of reach or answered an error.
          const answer = await post(endpoint, sent).then(
            (value) => ({ value }),
            (error: unknown) => {
              failure = saveFailureText(failureKind(error));
              return null;
            },
          );
          if (answer === null) result = 'failed';
          else result = saveAnswer(answer.value) === 'accepted' ? 'stored' : 'refused';
        }
      } catch {
        debugLog(endpoint, 'the body could not be built');
        result = 'unsent';
      }
      const { success, error, onStored, returnAfter } = optionsRef.current;
      if (result === 'stored') {
        if (alive.current) onStored?.();
        showSuccessToast(success);
      } else if (result === 'failed') {
        // Nothing more for the end of the session: the sign-out says so.
        if (failure !== null) showErrorToast(failure);
      } else {
        // Nothing sent (no staff record, say) is no record either: the teacher must know.
        showErrorToast(error);
      }
      if (result === 'stored' && returnAfter && alive.current) {
        // Still busy: a press before the screen returns would send a second record.
        returnTimer.current = setTimeout(() => {
          returnTimer.current = null;
          end();
          returnAfter();
        }, RETURN_AFTER_SAVE_MS);
      } else {
        end();
      }
      return result;
    },
    [store, optionsRef, begin],
  );

  return { send, saving };
}
