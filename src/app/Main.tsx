import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { ToastHost } from '../platform/toast';
import { persistSession } from '../state/persistence';
import { type AppStore, createAppStore } from '../state/store';
import type { PersistedStore } from '../state/types';
import { Navigation } from './navigation';
import { StatusBarSpacer } from './StatusBarSpacer';

type StartedStore = { readonly store: AppStore; readonly stop: () => void };

// The store keeps its stored copy in step from the moment it exists, before any screen can
// change it.
function startStore(restored: PersistedStore): StartedStore {
  const store = createAppStore(restored);
  return { store, stop: persistSession(store).stop };
}

/**
 * The app once its navigation has loaded: the session store built from the restored copy,
 * every screen, the drawer and the toasts.
 */
export function Main({ restored }: { restored: PersistedStore }) {
  const [{ store, stop }] = useState(() => startStore(restored));
  useEffect(() => stop, [stop]);
  return (
    <Provider store={store}>
      <View style={styles.fill}>
        <StatusBarSpacer />
        <Navigation />
      </View>
      <ToastHost />
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
