import { Platform } from 'react-native';

import type { FailureKind } from './client';

// What the user can do to load again: pull the list down on a phone; in a browser, which
// cannot pull, press the "Refresh" button of the screen's header.
const LOAD_AGAIN =
  Platform.OS === 'web' ? 'Press Refresh to try again.' : 'Pull down to try again.';

/** A load that got no answer: the connection, or no answer in time. */
export const UNREACHABLE_TEXT = `Could not reach the school. ${LOAD_AGAIN}`;
/** A load the school answered with an error status: the connection is fine, trying later may help. */
export const SCHOOL_ERROR_TEXT = `The school answered with an error. ${LOAD_AGAIN}`;

/** A load made on demand (a chosen date, subject or exam) that got no answer. */
export const REQUEST_UNREACHABLE_TEXT = 'Could not reach the school. Please try again.';
/** A load made on demand that the school answered with an error status. */
export const REQUEST_SCHOOL_ERROR_TEXT = 'The school answered with an error. Please try again.';

/**
 * A save that got no answer. One cut off by the time limit may have been stored all the same,
 * so the text does not say that nothing was.
 */
export const SAVE_UNREACHABLE_TEXT =
  'Could not reach the school. The save was not confirmed; please try again.';
/** A save the school answered with an error status: nothing was stored. */
export const SAVE_SCHOOL_ERROR_TEXT =
  'The school answered with an error. Nothing was saved; please try again.';

/**
 * The word for a failed load, or null for the end of the session, which the sign-out tells
 * on its own (a second toast would flash before it).
 */
export function loadFailureText(kind: FailureKind): string | null {
  if (kind === 'session-ended') return null;
  return kind === 'unreachable' ? UNREACHABLE_TEXT : SCHOOL_ERROR_TEXT;
}

/** The word for a failed save; null for the end of the session, as for a load. */
export function saveFailureText(kind: FailureKind): string | null {
  if (kind === 'session-ended') return null;
  return kind === 'unreachable' ? SAVE_UNREACHABLE_TEXT : SAVE_SCHOOL_ERROR_TEXT;
}

/** The word for a failed load made on demand; null for the end of the session. */
export function requestFailureText(kind: FailureKind): string | null {
  if (kind === 'session-ended') return null;
  return kind === 'unreachable' ? REQUEST_UNREACHABLE_TEXT : REQUEST_SCHOOL_ERROR_TEXT;
}
