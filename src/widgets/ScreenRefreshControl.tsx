import { RefreshControl } from 'react-native';

/**
 * The pull-to-refresh of a screen's scroll area. A phone pulls; the browser's twin hands the
 * same refresh to the header's "Refresh" button instead.
 */
export const ScreenRefreshControl = RefreshControl;
