import { useEffect } from 'react';

import { onSessionEnded } from '../api/client';
import { showToast } from '../platform/toast';

export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

/**
 * When the school server ends the session (a request answered 401), the app signs out as
 * Logout does and says why on the number form.
 */
export function useSignOutWhenSessionEnds(signOut: () => Promise<void>): void {
  useEffect(
    () =>
      onSessionEnded(() => {
        void signOut().then(() => showToast(SESSION_ENDED_TEXT));
      }),
    [signOut],
  );
}
