import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { APP_COLORS, materialTheme } from '../theme/materialTheme';
import { Icon } from './Icon';
import { useOfferedRefresh } from './refreshSlot';

const { BUTTON_COLOR, BORDER_COLOR } = materialTheme.COLORS;

/**
 * The header's "Refresh": what the pull does, for a screen whose scroll area hands its
 * refresh out (a browser's, where nothing can be pulled). It runs the very same refresh and
 * waits while it is under way; a screen that offers none shows no button.
 */
export function RefreshButton({ routeKey }: { routeKey: string | undefined }) {
  const refresh = useOfferedRefresh(routeKey);
  if (!refresh) return null;
  const { refreshing, onRefresh } = refresh;
  return (
    <Pressable
      onPress={refreshing ? undefined : onRefresh}
      disabled={refreshing}
      testID="header-refresh"
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ disabled: refreshing, busy: refreshing }}
      // The browser's renderer reads the aria form of the state only.
      aria-busy={refreshing}
      style={({ pressed }) => [styles.button, pressed || refreshing ? styles.dimmed : null]}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={BUTTON_COLOR} testID="header-refresh-busy" />
      ) : (
        <Icon family="FontAwesome" name="refresh" size={16} color={BUTTON_COLOR} />
      )}
      <Text style={styles.text}>Refresh</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 10,
    marginRight: 8,
    // A card of its own: the profile home's header has no background, only its dark picture.
    borderRadius: 8,
    borderWidth: 1,
    borderColor: BORDER_COLOR,
    backgroundColor: APP_COLORS.WHITE,
  },
  dimmed: { opacity: 0.6 },
  text: { marginLeft: 6, fontSize: 14, fontWeight: 'bold', color: BUTTON_COLOR },
});
