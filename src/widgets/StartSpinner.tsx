import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The white page with a large spinner that the app shows while it decides where to open. */
export function StartSpinner() {
  return (
    <View style={styles.spinner} testID="signin-spinner">
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
