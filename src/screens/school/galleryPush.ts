import { useEffect, useState } from 'react';
import { Vibration } from 'react-native';

import {
  askPermission,
  fetchPushToken,
  isPhysicalDevice,
  listenToNotices,
  makeChannel,
  pushAvailable,
  readPermission,
} from '../../api/push';
import { showAlert } from '../../platform/alert';
import { debugLog } from '../../utils/debugLog';

/**
 * Registers the gallery for push notices: permission, the device's token (the recipient
 * of the download notice; empty when there is none) and the Android channel "default".
 * A browser has no push: nothing is asked and nothing is said, as on the profile home.
 */
export async function registerForPushNotificationsAsync(): Promise<string> {
  let pushToken = '';
  if (!pushAvailable) return pushToken;
  try {
    if (isPhysicalDevice()) {
      let status = await readPermission();
      if (status !== 'granted') status = await askPermission();
      if (status !== 'granted') {
        showAlert('Failed to get push token for push notification!');
        return '';
      }
      pushToken = (await fetchPushToken())?.data ?? '';
    } else {
      showAlert('Must use physical device for Push Notifications');
    }
    await makeChannel('default', {
      name: 'default',
      sound: 'default',
      importance: 'max',
      vibrationPattern: [0, 250, 250, 250],
    });
  } catch {
    debugLog('push registration failed');
  }
  return pushToken;
}

/**
 * The gallery's push token, registered once when the screen first shows. With `listen`,
 * each notice that arrives while the screen is open makes the phone vibrate once.
 */
export function useGalleryPush(listen: boolean): string {
  const [pushToken, setPushToken] = useState('');
  useEffect(() => {
    let alive = true;
    registerForPushNotificationsAsync().then((token) => {
      if (alive) setPushToken(token);
    });
    return () => {
      alive = false;
    };
  }, []);
  useEffect(() => {
    if (!listen) return undefined;
    return listenToNotices({ onReceived: () => Vibration.vibrate() });
  }, [listen]);
  return pushToken;
}
