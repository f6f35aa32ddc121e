import { StyleSheet, Text, View } from 'react-native';

// The least an Expo web app draws: one text. Start-up of the school app is compared with
// this app's, built by the same Expo and measured in the same run.
export default function App() {
  return (
    <View style={styles.page}>
      <Text testID="baseline-text">Baseline</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
