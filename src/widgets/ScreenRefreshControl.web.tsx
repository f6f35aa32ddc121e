import type { RefreshControlProps } from 'react-native';
import { View } from 'react-native';

import { useOfferRefresh } from './refreshSlot';

/**
 * A browser has no pull: the scroll area's refresh goes to the header's "Refresh" button.
 * The scroll view wraps itself in its refresh control, so this passes it through as it is.
 */
export function ScreenRefreshControl({
  refreshing,
  onRefresh,
  style,
  children,
  testID,
}: RefreshControlProps) {
  useOfferRefresh(refreshing, onRefresh ?? undefined);
  if (children === undefined || children === null) return null;
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
