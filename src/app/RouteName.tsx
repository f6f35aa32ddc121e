import { StyleSheet, Text, View } from 'react-native';

import { APP_COLORS, materialTheme } from '../theme/materialTheme';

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
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: APP_COLORS.WHITE,
  },
  text: { fontSize: 18, color: materialTheme.COLORS.CAPTION },
});
