import { writeSignedOutMarkers } from '../state/markers';
import { NO_PROFILES, SIGN_OUT_FORGETS_PROFILES, forgetStoredSession } from '../state/persistence';
import { storeData } from '../state/session';
import type { AppDispatch } from '../state/store';

export type SignOutParts = {
  readonly dispatch: AppDispatch;
  /**
   * Rebuilds the navigation on the sign-in form, with a history of its own; resolves once
   * the screens of the session are gone.
   */
  readonly restart: () => Promise<void>;
  /** Whether the profiles go too (a shared browser) or stay for the next sign-in (a phone). */
  readonly forgetProfiles?: boolean;
};

/**
 * Ends the session, however it ends (the menu's "Logout", or the server refusing the
 * session): the markers say "0", every screen, stack and drawer of the session goes with the
 * old navigation, and where the device may be shared the profiles are forgotten as well.
 *
 * The profiles are forgotten only after the old screens are gone: a screen still showing
 * would take the empty session for a profile switch and ask the server again.
 */
export async function signOut({
  dispatch,
  restart,
  forgetProfiles = SIGN_OUT_FORGETS_PROFILES,
}: SignOutParts): Promise<void> {
  // The sign-out holds for this run whatever the storage does; a marker that could be
  // neither written nor removed is logged (the next start may find it stale).
  await writeSignedOutMarkers();
  await restart();
  if (forgetProfiles) {
    // The stored copy goes first: on a full storage the empty copy might not be written,
    // and the family's profiles must not come back with the next start.
    await forgetStoredSession();
    dispatch(storeData(NO_PROFILES));
  }
}

let offered: SignOutParts | null = null;
let ending: Promise<void> | null = null;

/** The navigation root offers what a sign-out needs while it is mounted; null withdraws it. */
export function offerSessionEnd(parts: SignOutParts | null): void {
  offered = parts;
}

/**
 * Ends the session from wherever it is found to be over: the menu's "Logout", or an answer
 * saying that the server no longer knows the session. A call while one sign-out is under way
 * joins it; before the navigation is up there is nothing to end.
 */
export function endSession(): Promise<void> {
  if (offered === null) return Promise.resolve();
  ending ??= signOut(offered).finally(() => {
    ending = null;
  });
  return ending;
}
