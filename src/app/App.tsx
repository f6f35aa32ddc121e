import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  type Metrics,
  SafeAreaProvider,
  initialWindowMetrics,
} from 'react-native-safe-area-context';

import { restoreSession } from '../state/persistence';
import type { PersistedStore } from '../state/types';
import { lazyModule, useLazyModule } from '../utils/lazyModule';
import { beginStartCheck } from '../utils/startCheck';
import { StartSpinner } from '../widgets/StartSpinner';
import { GestureRoot } from './GestureRoot';
import { loadSharedChunk } from './sharedChunk';
import { StatusBarSpacer } from './StatusBarSpacer';

// A browser always opens the app at its sign-in route, which decides from the sign-in
// markers where to go: an address typed or reloaded never skips that check.
if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/') {
  window.history.replaceState(null, '', '/');
}

// The navigation with its screens, drawer and header is a chunk of its own: the start bundle
// only restores the session and shows the sign-in spinner, and the start-up check runs while
// the rest loads.
const main = lazyModule(() => loadSharedChunk().then(() => import('./Main')));

// The stored copy is read as soon as the bundle runs: it is usually there by the first
// render, which can then show the spinner at once.
let restoredAtStart: PersistedStore | null = null;
const restoring = restoreSession().then((session) => {
  restoredAtStart = session;
  return session;
});

/** The stored session, read before anything shows. */
function useRestoredSession(): PersistedStore | null {
  const [restored, setRestored] = useState<PersistedStore | null>(() => restoredAtStart);
  useEffect(() => {
    if (restored) return;
    let cancelled = false;
    restoring.then((session) => {
      if (!cancelled) setRestored(session);
    });
    return () => {
      cancelled = true;
    };
  }, [restored]);
  return restored;
}

// Without metrics to start from, the safe-area provider draws nothing until it has measured
// the page, one render and a frame later. Phones know theirs at start; a browser page starts
// from no insets, which the provider corrects if its measurement finds any.
const START_WINDOW = Dimensions.get('window');
const START_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: START_WINDOW.width, height: START_WINDOW.height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** Calls back once a frame has been drawn after now; returns a cancel function. */
function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer) clearTimeout(timer);
  };
}

/** The sign-in spinner as the first screen draws it, shown until the navigation is there. */
function Starting({ onShown }: { onShown: () => void }) {
  useLayoutEffect(beginStartCheck, []);
  useEffect(() => afterNextFrame(onShown), [onShown]);
  return (
    <View style={styles.fill}>
      <StatusBarSpacer />
      <StartSpinner />
    </View>
  );
}

export default function App() {
  const restored = useRestoredSession();
  // The navigation's chunk is asked for once the spinner is on the screen, so that its
  // evaluation never holds up the spinner's first frame.
  const [spinnerShown, setSpinnerShown] = useState(false);
  const onSpinnerShown = useCallback(() => setSpinnerShown(true), []);
  const loaded = useLazyModule(main, spinnerShown);
  if (!restored) return null;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={START_METRICS}>
        {loaded ? <loaded.Main restored={restored} /> : <Starting onShown={onSpinnerShown} />}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
