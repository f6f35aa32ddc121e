import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { APP_COLORS } from '../theme/materialTheme';
import { originOf, reportedPortalPage } from './portalOrigin';
import { useOfferRefresh } from './refreshSlot';
import type { WebPageHandle, WebPageProps } from './WebPage';

export type { WebPageHandle, WebPageProps };

// The page keeps its scripts and forms, its dialogs and downloads, and may open windows of its
// own (a payment gateway's), which keep this sandbox; it may not move the app.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads';

/**
 * The frame's sandbox. A page served from another origin than the app's keeps its own origin,
 * with its storage and cookies. One served from the app's own origin runs in an origin of its
 * own instead: with scripts and the app's origin together it could reach into the app, read
 * its storage and lift its own sandbox.
 */
export function sandboxFor(uri: string, appOrigin: string | null): string {
  const origin = originOf(uri);
  const sharesOrigin = origin === null || appOrigin === null || origin === appOrigin;
  return sharesOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

// The address of the app's own page; none where there is no page (a test's renderer).
const appOrigin = () => {
  const href = globalThis.location?.href;
  return typeof href === 'string' ? originOf(href) : null;
};

/**
 * The browser's form of the portal page: an inline frame. Browsers give a page no pull
 * gesture: where the app's view offers a pull, the header's "Refresh" reloads the frame, and
 * the handle reloads too. A frame of another origin (its own, under the sandbox) hides which
 * page it shows now: a portal page may name it in a message (`reportedPortalPage`), and a
 * reload opens the page it named last, else the given address afresh.
 */
export function WebPage({
  uri,
  pullToReload = false,
  spinner = 'every-load',
  ref,
  testID = 'web-page',
  accessibilityLabel,
}: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // `remounts` gives the frame a new element (a fresh load of `uri`); `loads` counts every
  // load asked for, so the spinner knows which one it waits for.
  const [remounts, setRemounts] = useState(0);
  const [loads, setLoads] = useState(0);
  const [loaded, setLoaded] = useState<{ uri: string; load: number } | null>(null);
  const [everLoaded, setEverLoaded] = useState(false);
  // The page the frame said it shows last, and the one a fresh element opens; each for the
  // address it was reported under, so a new address starts from itself.
  const reported = useRef<{ uri: string; href: string } | null>(null);
  const [reopen, setReopen] = useState<{ uri: string; href: string } | null>(null);

  useEffect(() => {
    const take = (event: MessageEvent) => {
      const href = reportedPortalPage(event, frame.current?.contentWindow);
      if (href !== null) reported.current = { uri, href };
    };
    globalThis.addEventListener?.('message', take);
    return () => globalThis.removeEventListener?.('message', take);
  }, [uri]);

  // Only state setters and refs: the same function for the life of the page.
  const reload = useCallback(() => {
    setLoads((n) => n + 1);
    try {
      const location = frame.current?.contentWindow?.location;
      if (!location) throw new Error('no frame');
      location.reload();
    } catch {
      setReopen(reported.current);
      setRemounts((n) => n + 1);
    }
  }, []);
  useImperativeHandle(ref, () => ({ reload }), [reload]);
  // As the app's pull, the button never stays busy: the frame's own spinner shows the load.
  useOfferRefresh(false, pullToReload ? reload : undefined);
  const sandbox = sandboxFor(uri, appOrigin());

  const waiting = loaded === null || loaded.uri !== uri || loaded.load !== loads;
  const showSpinner = spinner === 'first-load' ? !everLoaded : waiting;

  return (
    <View style={styles.fill}>
      <View style={styles.fill} testID={`${testID}-frame`}>
        <iframe
          key={remounts}
          ref={frame}
          src={reopen?.uri === uri ? reopen.href : uri}
          title={accessibilityLabel ?? uri}
          data-testid={testID}
          sandbox={sandbox}
          style={frameStyle}
          onLoad={() => {
            setLoaded({ uri, load: loads });
            setEverLoaded(true);
          }}
        />
        {showSpinner ? (
          <View style={styles.cover} pointerEvents="none" testID={`${testID}-spinner`}>
            <ActivityIndicator size="large" color={APP_COLORS.BLACK} accessibilityLabel="Loading" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default WebPage;
