import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { debugLog } from '../utils/debugLog';

/** The push service's token record; `data` is the token text. */
export type PushToken = { type: string; data: string };

export type Notice = { data: Record<string, unknown> };

export type ChannelSettings = {
  name: string;
  importance?: 'max' | 'default';
  vibrationPattern?: number[];
  lightColor?: string;
  sound?: string;
};

/** Push is skipped where the platform has none (the browser); callers still show their alerts. */
export const pushAvailable = Platform.OS === 'ios' || Platform.OS === 'android';

/**
 * False on a simulator or emulator as well as in the browser.
 */
export function isPhysicalDevice(): boolean {
  return pushAvailable && Device.isDevice;
}

/**
 * How long the token may take. Fetching it asks the push service over the network (one
 * request of a few hundred bytes: about 6 s on the slow-3G profile with a new connection);
 * past this the token counts as not to be had, and a sign-in waiting for it goes on without.
 */
export const PUSH_TOKEN_TIME_LIMIT_MS = 10_000;

/** The device's token, or null when it cannot be had (no permission, no device, no service). */
export async function fetchPushToken(): Promise<PushToken | null> {
  if (!pushAvailable) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), PUSH_TOKEN_TIME_LIMIT_MS);
  });
  try {
    const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
    const projectId = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
    const fetching = Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    const token = await Promise.race([fetching, late]);
    if (token === null) {
      debugLog('push token', 'no answer in time');
      return null;
    }
    return { type: token.type, data: token.data };
  } catch {
    debugLog('push token unavailable');
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Unlike `fetchPushToken`, this and `askPermission` catch nothing, so a library failure rejects to
 * the caller.
 */
export async function readPermission(): Promise<string> {
  if (!pushAvailable) return 'denied';
  const { status } = await Notifications.getPermissionsAsync();
  return status;
}

export async function askPermission(): Promise<string> {
  if (!pushAvailable) return 'denied';
  const { status } = await Notifications.requestPermissionsAsync();
  return status;
}

export async function makeChannel(id: string, settings: ChannelSettings): Promise<void> {
  if (Platform.OS !== 'android') return;
  // Android fixes a channel's importance, sound and vibration when it is first created; new values
  // under an existing id have no effect on them. An importance left out counts as `default`.
  await Notifications.setNotificationChannelAsync(id, {
    name: settings.name,
    importance:
      settings.importance === 'max'
        ? Notifications.AndroidImportance.MAX
        : Notifications.AndroidImportance.DEFAULT,
    vibrationPattern: settings.vibrationPattern,
    lightColor: settings.lightColor,
    sound: settings.sound,
  });
}

/** Notices that arrive while the app is open show their alert, play their sound and set the badge. */
export function presentInForeground(): void {
  if (!pushAvailable) return;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

/**
 * A notification without data gives an empty object, so handlers can read fields without a null
 * check.
 */
function noticeOf(notification: Notifications.Notification): Notice {
  const data = notification.request.content.data;
  return { data: typeof data === 'object' && data !== null ? data : {} };
}

export function listenToNotices(handlers: {
  onReceived?: (notice: Notice) => void;
  onTapped?: (notice: Notice) => void;
}): () => void {
  if (!pushAvailable) return () => undefined;
  const received = Notifications.addNotificationReceivedListener((n) =>
    handlers.onReceived?.(noticeOf(n)),
  );
  const tapped = Notifications.addNotificationResponseReceivedListener((r) =>
    handlers.onTapped?.(noticeOf(r.notification)),
  );
  // One call ends both subscriptions; until then the handlers keep firing, even for a screen that
  // is gone.
  return () => {
    received.remove();
    tapped.remove();
  };
}

export { type PushMessage, sendPush } from './pushSend';
