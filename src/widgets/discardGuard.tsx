import { useNavigation, usePreventRemove } from '@react-navigation/native';
import {
  type ReactElement,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
} from 'react';

import { useLatest } from '../utils/useLatest';
import { useDiscardQuestion } from './DiscardQuestion';
import type { DiscardQuestion } from './discardQuestionKinds';

/** Takes a step that drops what a tab's content holds, asking first where work would be lost. */
export type LeaveCheck = (leave: () => void) => void;

/**
 * Where the content of a tab screen hands its check before its tab is left (another tab
 * replaces it, and what was typed in it with it). Null outside a tab screen.
 */
export const TabLeaveContext = createContext<((check: LeaveCheck | null) => void) | null>(null);

export type DiscardGuardOptions = {
  /** Whether anything typed would be lost now. */
  changed: () => boolean;
  /**
   * Calls the listener whenever `changed` may have changed, for work kept outside React
   * state; without it `changed` is read on each render of the screen.
   */
  subscribe?: (listener: () => void) => () => void;
  /** The question, answered "Keep" or "Discard". */
  question: string;
};

export type DiscardGuard = {
  /** Runs `discard` at once when nothing typed would be lost, else only after "Discard". */
  confirmDiscard: LeaveCheck;
  /**
   * Drawn by the screen: the watch on leaving it, and the question's dialog in the browser
   * (phones use the platform's).
   */
  dialog: ReactElement;
};

const NO_SUBSCRIPTION = () => () => undefined;

/**
 * Leaving the screen (Back in the header, the phone's back button, the browser's history)
 * asks first while work would be lost. A component of its own, so that only it renders
 * again when the answer of `changed` turns.
 */
function LeaveWatch({
  changed,
  subscribe,
  question,
  ask,
}: DiscardGuardOptions & { ask: DiscardQuestion['ask'] }) {
  const navigation = useNavigation();
  const dirty = useSyncExternalStore(subscribe ?? NO_SUBSCRIPTION, changed);
  usePreventRemove(dirty, ({ data }) => ask(question, () => navigation.dispatch(data.action)));
  return null;
}

/**
 * Typed work that is not sent yet is never thrown away without a question: the screen's own
 * steps that drop it (a pull, another date or exam) go through `confirmDiscard`, and leaving
 * the screen or its tab asks the same question first. Nothing is asked while nothing would
 * be lost.
 */
export function useDiscardGuard(options: DiscardGuardOptions): DiscardGuard {
  const { ask, dialog } = useDiscardQuestion();
  const latest = useLatest(options);
  const confirmDiscard = useCallback<LeaveCheck>(
    (discard) => {
      if (latest.current.changed()) ask(latest.current.question, discard);
      else discard();
    },
    [ask, latest],
  );
  const register = useContext(TabLeaveContext);
  useEffect(() => {
    if (!register) return;
    register(confirmDiscard);
    return () => register(null);
  }, [register, confirmDiscard]);
  return {
    confirmDiscard,
    dialog: (
      <>
        <LeaveWatch {...options} ask={ask} />
        {dialog}
      </>
    ),
  };
}
