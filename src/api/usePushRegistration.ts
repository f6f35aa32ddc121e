import { useEffect } from 'react';

import { showAlert } from '../platform/alert';
import { APP_COLORS } from '../theme/materialTheme';
import { debugLog } from '../utils/debugLog';
import { useLatest } from '../utils/useLatest';
import { post } from './client';
import {
  type ChannelSettings,
  type Notice,
  fetchPushToken,
  isPhysicalDevice,
  listenToNotices,
  makeChannel,
  presentInForeground,
  pushAvailable,
} from './push';

const PUSH_CHANNEL: ChannelSettings = {
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: APP_COLORS.NOTIFICATION_LIGHT,
};

/**
 * The device's token as the server takes it: the empty text where there is none. A browser
 * is the user's own device, yet it has no push: no channel, and no alert that says otherwise.
 */
async function deviceToken(): Promise<string> {
  if (!pushAvailable) return '';
  await makeChannel('default', PUSH_CHANNEL).catch(() => debugLog('push channel failed'));
  if (!isPhysicalDevice()) {
    showAlert('Must use physical device for Push Notifications');
    return '';
  }
  // A failed fetch leaves the token empty; the steps after it still run.
  const token = await fetchPushToken().catch(() => null);
  return typeof token?.data === 'string' ? token.data : '';
}

export type PushRegistration = {
  /** A notice the user tapped. */
  onNoticeTapped: (notice: Notice) => void;
  /**
   * The screen's own first steps, run once the token is settled (had or not) and before it
   * is sent; returns the numbers the token is registered under.
   */
  afterToken: () => string;
};

/**
 * The device's push registration, held by the home screen while it is shown: tapped notices
 * are handed on, notices that arrive with the app open show; then the token is fetched,
 * `afterToken` runs and the token goes to the school (`update_token`). Where there is no
 * token (a browser, a simulator, a failed fetch) nothing is sent: the empty text would
 * replace the phone's. Nothing runs after the screen has gone.
 */
export function usePushRegistration(registration: PushRegistration): void {
  const latest = useLatest(registration);
  useEffect(() => {
    let alive = true;
    const stopListening = listenToNotices({
      onReceived: () => undefined,
      onTapped: (notice) => latest.current.onNoticeTapped(notice),
    });
    presentInForeground();
    const register = async () => {
      const token = await deviceToken();
      if (!alive) return;
      const mobile = latest.current.afterToken();
      // Without a token there is nothing to register, and the empty text would replace the
      // token the school holds for this number.
      if (!pushAvailable || token === '') return;
      post('update_token', { mobile, device_token: token }).then(
        () => debugLog('update_token', 'answered'),
        () => debugLog('update_token', 'failed'),
      );
    };
    void register();
    return () => {
      alive = false;
      stopListening();
    };
  }, [latest]);
}
