import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { confirmExit, onHardwareBack } from '../platform/backButton';
import { moveFocusTo } from '../platform/focus';
import { ProfileHomeView } from '../screens/profile/ProfileHomeView';
import { profileCount } from '../state/currentProfile';
import type { PersistedStore } from '../state/types';
import { BlankGlyph } from '../widgets/Glyph';
import { HeaderBar, RefreshButtonView, SwitcherButton } from '../widgets/HeaderBar';
import type { HomePress } from '../widgets/homePress';

/**
 * The profile home as the start bundle draws it from the restored session, signed in, while
 * the navigation is still on its way: the same header and home the navigation draws, laid out
 * as its stack lays out a transparent header. A press on the menu, "Refresh" or the switcher
 * is noted (`onPress`, the latest one) and carried out once the navigation has taken over.
 * The glyphs are the icon sets' empty stand-ins, as the navigation draws them until their
 * fonts have loaded.
 */
export function StartHome({
  restored,
  onPress,
}: {
  restored: PersistedStore;
  onPress: (press: HomePress) => void;
}) {
  const title = useRef<View>(null);
  // As the screens' header does: the title has the focus, and Back asks before leaving.
  useEffect(() => moveFocusTo(title.current), []);
  useEffect(
    () =>
      onHardwareBack(() => {
        confirmExit();
        return true;
      }),
    [],
  );
  const count = profileCount(restored);
  return (
    <View style={styles.fill} testID="start-home">
      <View style={styles.header}>
        <HeaderBar
          title="Profile"
          back={false}
          transparent
          onLeft={() => onPress('menu')}
          titleRef={title}
          Glyph={BlankGlyph}
        >
          {/* A phone pulls the home instead: its header has no "Refresh". */}
          {Platform.OS === 'web' ? (
            <RefreshButtonView
              refreshing={false}
              onRefresh={() => onPress('refresh')}
              Glyph={BlankGlyph}
            />
          ) : null}
          {count > 1 ? <SwitcherButton count={count} onPress={() => onPress('switcher')} /> : null}
        </HeaderBar>
      </View>
      <View style={styles.fill}>
        <ProfileHomeView session={restored} Glyph={BlankGlyph} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Where the stack puts a transparent header: over the top of the screen, above it.
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
