import { BackHandler } from 'react-native';

import { debugLog } from '../utils/debugLog';
import { showAlert } from './alert';

/** Listens to the hardware back button; the handler returns true when it used the press. */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}

/** The exit dialog: only "OK" ends the app, and a tap beside the alert does not close it. */
export function confirmExit(): void {
  showAlert(
    'Exit App',
    'Are you sure you want to exit the application?',
    [
      { text: 'Cancel', onPress: () => debugLog('Cancel Pressed'), style: 'cancel' },
      { text: 'OK', onPress: exitApp },
    ],
    { cancelable: false },
  );
}
