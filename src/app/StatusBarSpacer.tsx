import { StatusBar } from 'expo-status-bar';
import { Dimensions, Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_COLORS } from '../theme/materialTheme';

const SPACER_COLOR = APP_COLORS.BRAND_PURPLE;

/** iPhones whose 375×812 or 414×896 window has the notch. */
export function isIPhoneX(): boolean {
  if (Platform.OS !== 'ios' || Platform.isPad || Platform.isTV) return false;
  const { width, height } = Dimensions.get('window');
  return (
    (width === 375 && height === 812) ||
    (width === 812 && height === 375) ||
    (width === 414 && height === 896) ||
    (width === 896 && height === 414)
  );
}

/** The spacer's height on a system: the iOS bar, the inset on Android, nothing elsewhere. */
export function spacerHeight(os: string, notched: boolean, insetTop: number): number {
  if (os === 'ios') return notched ? 44 : 20;
  return os === 'android' ? insetTop : 0;
}

// Read once at start-up, as the layout of the whole app depends on it.
const NOTCHED = isIPhoneX();

/**
 * The strip under the status bar. Android builds draw edge to edge, under the status bar,
 * so there the strip is as high as the bar itself; without it the header sat beneath the
 * clock and its menu button could not be reached.
 */
export function StatusBarSpacer() {
  const { top } = useSafeAreaInsets();
  const height = spacerHeight(Platform.OS, NOTCHED, top);
  return (
    <View style={{ height, backgroundColor: SPACER_COLOR }} testID="status-bar-spacer">
      <StatusBar style="light" />
    </View>
  );
}
