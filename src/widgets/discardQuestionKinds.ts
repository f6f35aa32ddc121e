import type { ReactElement } from 'react';

// What the phones' and the browser's question share (the twins cannot import each other).

/** The two answers of the question, as its buttons name them. */
export const KEEP = 'Keep';
export const DISCARD = 'Discard';

export type DiscardQuestion = {
  /** Asks `question`; `discard` runs only when the user answers "Discard". */
  ask: (question: string, discard: () => void) => void;
  /** What the screen draws for the question (the browser's dialog); null on phones. */
  dialog: ReactElement | null;
};
