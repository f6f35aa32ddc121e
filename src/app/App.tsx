import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ToastHost } from '../platform/toast';
import { persistSession, restoreSession } from '../state/persistence';
import { type AppStore, createAppStore } from '../state/store';
import { GestureRoot } from './GestureRoot';
import { Navigation } from './navigation';
import { StatusBarSpacer } from './StatusBarSpacer';

// A browser always opens the app at its sign-in route, which decides from the sign-in
// markers where to go: an address typed or reloaded never skips that check.
if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/') {
  window.history.replaceState(null, '', '/');
}

/** Builds the store from the stored session; nothing shows until that is done. */
function useRestoredStore(): AppStore | null {
  const [store, setStore] = useState<AppStore | null>(null);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let cancelled = false;
    restoreSession().then((restored) => {
      if (cancelled) return;
      const created = createAppStore(restored);
      stop = persistSession(created).stop;
      setStore(created);
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, []);
  return store;
}

export default function App() {
  const store = useRestoredStore();
  if (!store) return null;
  return (
    <Provider store={store}>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider>
          <View style={styles.fill}>
            <StatusBarSpacer />
            <Navigation />
          </View>
          <ToastHost />
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
