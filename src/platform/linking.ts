import { Linking } from 'react-native';

import { debugLog } from '../utils/debugLog';

/** Opens an address in the browser or the dialer; a refusal is only logged. */
export function openLink(address: string): void {
  Linking.openURL(address).catch(() => debugLog('open link failed'));
}
