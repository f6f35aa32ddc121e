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
function startStore(restored: PersistedStore, opensOnHome: boolean): StartedStore {
  // Opening on the home, the menu marks it current, as the sign-in screen's check would.
  const store = createAppStore(
    opensOnHome ? { ...restored, currentMenuItem: 'Profile' } : restored,
  );
  return { store, stop: persistSession(store).stop };
}

/**
 * The app once its navigation has loaded: the session store built from the restored copy,
 * every screen, the drawer and the toasts. It opens on the sign-in route, whose check decides
 * where to go, unless the start bundle has drawn the profile home already. The gesture system comes with it: on a phone it
 * brings the animation library, which the start screens (spinner, number form) do not need.
 */
export function Main({
  restored,
  opensOnHome = false,
}: {
  restored: PersistedStore;
  /** The start bundle drew the profile home (src/app/StartHome.tsx): open on it, not on sign-in. */
  opensOnHome?: boolean;
}) {
  const [{ store, stop }] = useState(() => startStore(restored, opensOnHome));
  useEffect(() => stop, [stop]);
  return (
    <GestureRoot style={styles.fill}>
      <Provider store={store}>
        <View style={styles.fill} onStartShouldSetResponderCapture={noteAction}>
          <StatusBarSpacer />
          <Navigation opensOnHome={opensOnHome} />
        </View>
        <ToastHost />
      </Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
