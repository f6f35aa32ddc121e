import { RefreshButtonView } from './HeaderBar';
import { Icon } from './Icon';
import { useOfferedRefresh } from './refreshSlot';

/**
 * The header's "Refresh": what the pull does, for a screen whose scroll area hands its
 * refresh out (a browser's, where nothing can be pulled). It runs the very same refresh and
 * waits while it is under way; a screen that offers none shows no button.
 */
export function RefreshButton({ routeKey }: { routeKey: string | undefined }) {
  const refresh = useOfferedRefresh(routeKey);
  if (!refresh) return null;
  return (
    <RefreshButtonView refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} Glyph={Icon} />
  );
}
