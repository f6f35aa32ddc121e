import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { restoreSession } from '../state/persistence';
import type { PersistedStore } from '../state/types';
import { lazyModule, useLazyModule } from '../utils/lazyModule';
import { beginStartCheck } from '../utils/startCheck';
import { StartSpinner } from '../widgets/StartSpinner';
import { GestureRoot } from './GestureRoot';
import { StatusBarSpacer } from './StatusBarSpacer';

// A browser always opens the app at its sign-in route, which decides from the sign-in
// markers where to go: an address typed or reloaded never skips that check.
if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/') {
  window.history.replaceState(null, '', '/');
}

// The navigation with its screens, drawer and header is a chunk of its own: the start bundle
// only restores the session and shows the sign-in spinner, and the start-up check runs while
// the rest loads. The chunk is asked for once the spinner is there, so that its evaluation
// does not hold up the spinner's first frame.
const main = lazyModule(() => import('./Main'));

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

/** The sign-in spinner as the first screen draws it, shown until the navigation is there. */
function Starting() {
  useLayoutEffect(beginStartCheck, []);
  return (
    <View style={styles.fill}>
      <StatusBarSpacer />
      <StartSpinner />
    </View>
  );
}

export default function App() {
  const restored = useRestoredSession();
  const loaded = useLazyModule(main, restored !== null);
  if (!restored) return null;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        {loaded ? <loaded.Main restored={restored} /> : <Starting />}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
