import { readSecureItem, writeSecureItem } from '../platform/secureStorage';
import { readItem, writeItem } from '../platform/storage';

export const LOGIN_STATUS = 'login_status';
export const SECURE_LOGIN_STATUS = 'secure_login_status';

/** Signed in only when both markers hold "1". A marker that cannot be read counts as absent. */
export async function isSignedIn(): Promise<boolean> {
  const plain = await readItem(LOGIN_STATUS).catch(() => null);
  const secure = await readSecureItem(SECURE_LOGIN_STATUS).catch(() => null);
  return plain === '1' && secure === '1';
}

/** Writes the key-value marker first, then the secure one. */
export async function writeSignInMarkers(value: '1' | '0'): Promise<void> {
  await writeItem(LOGIN_STATUS, value);
  await writeSecureItem(SECURE_LOGIN_STATUS, value);
}
