import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a route whose screen this build does not have: shows the route's name. */
export function routeNamed(name: string) {
  function RouteName() {
    return (
      <View style={styles.page} testID="route-name">
        <Text style={styles.text} accessibilityRole="header">
          {name}
        </Text>
      </View>
    );
  }
  return RouteName;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 18, color: '#4A4A4A' },
});
