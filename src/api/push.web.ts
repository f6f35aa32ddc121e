// Browsers get no push: every call is skipped, and callers still show their own alerts.
import type { ChannelSettings, Notice, PushToken } from './push';

export type { ChannelSettings, Notice, PushToken } from './push';
export { type PushMessage, sendPush } from './pushSend';

export const pushAvailable = false;

export function isPhysicalDevice(): boolean {
  return false;
}

export async function fetchPushToken(): Promise<PushToken | null> {
  return null;
}

/**
 * The same answer push.ts gives where push is unavailable, so callers need no separate case for
 * the browser.
 */
export async function readPermission(): Promise<string> {
  return 'denied';
}

export async function askPermission(): Promise<string> {
  return 'denied';
}

/**
 * Resolves at once, so a caller can await it on every platform.
 */
export async function makeChannel(_id: string, _settings: ChannelSettings): Promise<void> {}

export function presentInForeground(): void {}

export function listenToNotices(_handlers: {
  onReceived?: (notice: Notice) => void;
  onTapped?: (notice: Notice) => void;
}): () => void {
  // Nothing was subscribed, but callers still get a function to call at cleanup.
  return () => undefined;
}
