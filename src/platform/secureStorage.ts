/*
 * Passes each read, write and removal straight to the secure store, so a failure there rejects the
 * caller's promise.
 */
import * as SecureStore from 'expo-secure-store';

export async function readSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function writeSecureItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function removeSecureItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
