import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { APP_COLORS } from '../theme/materialTheme';

/** The white page with a large spinner that the app shows while it decides where to open. */
export function StartSpinner() {
  return (
    <View style={styles.spinner} testID="signin-spinner">
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: APP_COLORS.WHITE,
  },
});
