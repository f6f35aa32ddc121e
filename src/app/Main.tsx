import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { endHeldToast, ToastHost } from '../platform/toast';
import { persistSession } from '../state/persistence';
import { type AppStore, createAppStore } from '../state/store';
import type { PersistedStore } from '../state/types';
import { GestureRoot } from './GestureRoot';
import { Navigation } from './navigation';
import { StatusBarSpacer } from './StatusBarSpacer';

// Every touch that starts in the app is the user's next action: a toast that waits for one
// goes. The touch itself goes on to whatever it was meant for.
function noteAction(): boolean {
  endHeldToast();
  return false;
}

type StartedStore = { readonly store: AppStore; readonly stop: () => void };

// The store keeps its stored copy in step from the moment it exists, before any screen can
// change it.
function startStore(restored: PersistedStore): StartedStore {
  const store = createAppStore(restored);
  return { store, stop: persistSession(store).stop };
}

/**
 * The app once its navigation has loaded: the session store built from the restored copy,
 * every screen, the drawer and the toasts. The gesture system comes with it: on a phone it
 * brings the animation library, which the start screens (spinner, number form) do not need.
 */
export function Main({ restored }: { restored: PersistedStore }) {
  const [{ store, stop }] = useState(() => startStore(restored));
  useEffect(() => stop, [stop]);
  return (
    <GestureRoot style={styles.fill}>
      <Provider store={store}>
        <View style={styles.fill} onStartShouldSetResponderCapture={noteAction}>
          <StatusBarSpacer />
          <Navigation />
        </View>
        <ToastHost />
      </Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
