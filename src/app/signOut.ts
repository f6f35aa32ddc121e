import { writeSignInMarkers } from '../state/markers';
import { NO_PROFILES, SIGN_OUT_FORGETS_PROFILES } from '../state/persistence';
import { storeData } from '../state/session';
import type { AppDispatch } from '../state/store';
import { debugWarn } from '../utils/debugLog';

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
  try {
    await writeSignInMarkers('0');
  } catch {
    // The session still ends here; only the next start may find a stale marker.
    debugWarn('sign-in markers not written');
  }
  await restart();
  if (forgetProfiles) dispatch(storeData(NO_PROFILES));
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
