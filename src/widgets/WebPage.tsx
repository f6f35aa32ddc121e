import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { openLink } from '../platform/linking';
import { APP_COLORS } from '../theme/materialTheme';
import { isPortalPage } from './portalOrigin';
import { ScreenRefreshControl } from './ScreenRefreshControl';

/** What a screen may do with the page once it shows. */
export type WebPageHandle = {
  /** Loads the page the view shows now again (which may be one the user has moved to). */
  reload: () => void;
};

export type WebPageProps = {
  /** The address the view opens; a new address loads at once. */
  uri: string;
  /** Offers pull-to-refresh around the view; a pull reloads the current page. */
  pullToReload?: boolean;
  /** When the centred spinner covers the page: while every page loads, or only the first. */
  spinner?: 'every-load' | 'first-load';
  ref?: Ref<WebPageHandle>;
  testID?: string;
  /** What a screen reader says for the page. */
  accessibilityLabel?: string;
};

/**
 * Whether the view loads an address itself. The portal's pages stay inside the app; any other
 * page would look like a part of it, so it opens in the system browser (a mail or phone
 * address in its app) and the view stays where it was. What a portal page puts in a frame of
 * its own is the page's business.
 */
export function keepsInside(request: { url: string; isTopFrame?: boolean }): boolean {
  if (request.isTopFrame === false) return true;
  if (request.url === 'about:blank' || isPortalPage(request.url)) return true;
  openLink(request.url);
  return false;
}

/**
 * A page of the school's web portal inside the app. Scripts and the page's own storage
 * are on, and the portal's pages the user moves to stay inside the view; what a page that
 * fails to load looks like is the view's own business.
 */
export function WebPage({
  uri,
  pullToReload = false,
  spinner = 'every-load',
  ref,
  testID = 'web-page',
  accessibilityLabel,
}: WebPageProps) {
  const view = useRef<WebView>(null);
  const [loading, setLoading] = useState(true);

  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);

  const page = (
    <View style={styles.fill}>
      <WebView
        ref={view}
        source={{ uri }}
        style={styles.fill}
        javaScriptEnabled
        domStorageEnabled
        // Every address reaches `keepsInside`, which compares whole origins; the view's own
        // list matches only their beginnings and would hand a frame of the page to the browser.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={keepsInside}
        // Links that ask for a new window open in this one, through the same check.
        setSupportMultipleWindows={false}
        onLoadStart={() => {
          if (spinner === 'every-load') setLoading(true);
        }}
        onLoadEnd={() => setLoading(false)}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      />
      {loading ? (
        <View style={styles.cover} pointerEvents="none" testID={`${testID}-spinner`}>
          <ActivityIndicator size="large" color={APP_COLORS.BLACK} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );

  if (!pullToReload) return page;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.grow}
      // The view reloads on its own; the pull indicator is not held while it does.
      refreshControl={
        <ScreenRefreshControl refreshing={false} onRefresh={() => view.current?.reload()} />
      }
      testID={`${testID}-scroll`}
    >
      {page}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default WebPage;
