import { readSecureItem, removeSecureItem, writeSecureItem } from '../platform/secureStorage';
import { readItem, removeItem, writeItem } from '../platform/storage';
import { debugWarn } from '../utils/debugLog';

export const LOGIN_STATUS = 'login_status';
export const SECURE_LOGIN_STATUS = 'secure_login_status';

// A sign-out of this run holds whatever the storage kept: a marker still "1" because its
// write failed must not take the fresh sign-in form straight back to "Profile".
let signedOutThisRun = false;

/**
 * Signed in only when both markers hold "1" (and no sign-out of this run said otherwise).
 * A marker that cannot be read counts as absent.
 */
export async function isSignedIn(): Promise<boolean> {
  if (signedOutThisRun) return false;
  const plain = await readItem(LOGIN_STATUS).catch(() => null);
  const secure = await readSecureItem(SECURE_LOGIN_STATUS).catch(() => null);
  return plain === '1' && secure === '1';
}

/** Sign-in: writes the key-value marker first, then the secure one. */
export async function writeSignInMarkers(value: '1' | '0'): Promise<void> {
  signedOutThisRun = value === '0';
  await writeItem(LOGIN_STATUS, value);
  await writeSecureItem(SECURE_LOGIN_STATUS, value);
}

/**
 * Sign-out: both markers "0", in the same order. Each is tried on its own, since one "0" is
 * enough for the next start to show the number form; a marker whose write fails (storage
 * full) is removed, which counts as signed out too. Resolves to whether a "0" or a removal
 * reached the storage for at least one marker.
 */
export async function writeSignedOutMarkers(): Promise<boolean> {
  signedOutThisRun = true;
  const plain = await settle(
    () => writeItem(LOGIN_STATUS, '0'),
    () => removeItem(LOGIN_STATUS),
  );
  const secure = await settle(
    () => writeSecureItem(SECURE_LOGIN_STATUS, '0'),
    () => removeSecureItem(SECURE_LOGIN_STATUS),
  );
  if (!plain || !secure) debugWarn('sign-in marker not written', plain || secure ? 'one' : 'both');
  return plain || secure;
}

async function settle(write: () => Promise<void>, remove: () => Promise<void>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch {
    try {
      await remove();
      return true;
    } catch {
      return false;
    }
  }
}
