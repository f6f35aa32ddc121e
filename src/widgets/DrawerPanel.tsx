import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusFirstControl } from '../platform/focus';

type Props = { closed: boolean; children: ReactNode };

/**
 * What holds the drawer's menu. On phones the drawer itself takes a closed menu out of reach
 * of touch and screen readers and hides the screen under an open one; an opened menu is a
 * modal part of the screen, and the screen reader moves into it.
 */
export function DrawerPanel({ closed, children }: Props) {
  const panel = useRef<View>(null);
  useEffect(() => {
    if (!closed) focusFirstControl(panel.current);
  }, [closed]);
  return (
    <View ref={panel} style={styles.panel} accessibilityViewIsModal={!closed} testID="drawer-panel">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1 } });
