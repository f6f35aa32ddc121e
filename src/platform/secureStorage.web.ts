// Browsers have no secure store; the marker it would hold is not a secret (a "1" or
// "0"), so the page's own storage keeps it.
export async function readSecureItem(key: string): Promise<string | null> {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export async function writeSecureItem(key: string, value: string): Promise<void> {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch {
    // storage full or blocked: the marker in the key-value storage still decides with it
  }
}

export async function removeSecureItem(key: string): Promise<void> {
  try {
    globalThis.localStorage?.removeItem(key);
  } catch {
    // blocked: nothing can be read back from it either
  }
}
