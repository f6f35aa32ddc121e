import type { ReactElement } from 'react';

import { showAlert } from '../platform/alert';

/** The two answers of the question, as its buttons name them. */
export const KEEP = 'Keep';
export const DISCARD = 'Discard';

export type DiscardQuestion = {
  /** Asks `question`; `discard` runs only when the user answers "Discard". */
  ask: (question: string, discard: () => void) => void;
  /** What the screen draws for the question (the browser's dialog); null on phones. */
  dialog: ReactElement | null;
};

/**
 * Asks before typed work is thrown away. Phones use the platform's dialog: "Keep" is its
 * cancel button, so a tap beside it or the back button keeps the work too.
 */
export function useDiscardQuestion(): DiscardQuestion {
  return PLATFORM_QUESTION;
}

const PLATFORM_QUESTION: DiscardQuestion = {
  ask: (question, discard) =>
    showAlert(question, undefined, [
      { text: KEEP, style: 'cancel' },
      { text: DISCARD, style: 'destructive', onPress: discard },
    ]),
  dialog: null,
};
