import { StatusBar } from 'expo-status-bar';
import { Dimensions, Platform, View } from 'react-native';

const SPACER_COLOR = '#6C24AA';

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

// Read once at start-up, as the layout of the whole app depends on it.
const HEIGHT = Platform.OS === 'ios' ? (isIPhoneX() ? 44 : 20) : 0;

export function StatusBarSpacer() {
  return (
    <View style={{ height: HEIGHT, backgroundColor: SPACER_COLOR }} testID="status-bar-spacer">
      <StatusBar style="light" />
    </View>
  );
}
