import { LOGIN_STATUS, SECURE_LOGIN_STATUS } from '../state/markers';
import { prefetchSharedChunks } from './sharedChunk';

// Evaluated first in the start bundle (index.ts), before React and the rest of the app: signed
// in, the navigation's chunks are wanted as soon as the start bundle's own bytes are in, and
// the line would otherwise be idle while the bundle is evaluated at a phone's CPU and draws
// its first frame. The markers are read here as isSignedIn reads them, but at once from the
// page's storage (where both live in a browser); a wrong guess costs bytes, never a screen.
// Signed out, nothing is asked for here: the app fetches the chunks while the start-up check
// runs, so that they never share the line with the start bundle before the number form.
function markedSignedIn(): boolean {
  try {
    const storage = globalThis.localStorage;
    return storage?.getItem(LOGIN_STATUS) === '1' && storage.getItem(SECURE_LOGIN_STATUS) === '1';
  } catch {
    return false;
  }
}

if (typeof document !== 'undefined' && markedSignedIn()) prefetchSharedChunks();
