import * as SecureStore from 'expo-secure-store';

// On a phone the session text lives in the secure store (the keychain or keystore), never in
// the key-value storage. Only the app's request layer reads it.
const KEY = 'school_session';

/** A phone sends its session as `Authorization: Bearer …`, not as a cookie. */
export const SESSION_IN_COOKIE = false;

export const SESSION_FETCH_OPTIONS: Pick<RequestInit, 'credentials'> = {};

export async function readKeptSession(): Promise<string | null> {
  return SecureStore.getItemAsync(KEY);
}

export async function keepSession(session: string): Promise<void> {
  await SecureStore.setItemAsync(KEY, session);
}

export async function forgetSession(): Promise<void> {
  await SecureStore.deleteItemAsync(KEY);
}

// A session whose Logout has not reached the school yet (the phone was offline), kept until
// the school has heard it, across a restart of the app too.
const ENDING_KEY = 'school_session_ending';

export async function keepEndingSession(session: string): Promise<void> {
  await SecureStore.setItemAsync(ENDING_KEY, session);
}

export async function readEndingSession(): Promise<string | null> {
  return SecureStore.getItemAsync(ENDING_KEY);
}

export async function forgetEndingSession(): Promise<void> {
  await SecureStore.deleteItemAsync(ENDING_KEY);
}
