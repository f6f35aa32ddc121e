import { Linking } from 'react-native';

import { debugLog } from '../utils/debugLog';

// Addresses come from server answers: only the kinds a user means to open are handed on,
// never a script ("javascript:"), a local file or another app's private scheme.
const OPENABLE = /^(https?:\/\/|mailto:|tel:|sms:)/i;

export function isOpenable(address: unknown): address is string {
  return typeof address === 'string' && OPENABLE.test(address.trim());
}

/** Opens an address in the browser, the mail app or the dialer; a refusal is only logged. */
export function openLink(address: string): void {
  if (!isOpenable(address)) {
    debugLog('open link refused', 'not a web, mail or phone address');
    return;
  }
  Linking.openURL(address.trim()).catch(() => debugLog('open link failed'));
}
