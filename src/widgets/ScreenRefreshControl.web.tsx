import { useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent, RefreshControlProps } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { materialTheme } from '../theme/materialTheme';
import { useOfferRefresh } from './refreshSlot';

/** How far a finger pulls, on the page, before letting go refreshes. */
export const PULL_TO_REFRESH = 64;
// The indicator follows the finger at half its speed, as the phones' does.
const DRAG = 0.5;
const INDICATOR_MAX = 96;

function touchY(event: GestureResponderEvent): number | null {
  return event.nativeEvent.touches[0]?.pageY ?? null;
}

/**
 * A browser has no pull of its own: the scroll area's refresh goes to the header's "Refresh"
 * button. On a touch screen a pull from the top of the list refreshes too, as on a phone,
 * and the browser's own pull (which reloads the whole app) is kept out of the list. The
 * scroll view wraps itself in its refresh control, so this passes it through.
 */
export function ScreenRefreshControl({
  refreshing,
  onRefresh,
  style,
  children,
  testID,
}: RefreshControlProps) {
  useOfferRefresh(refreshing, onRefresh ?? undefined);
  const frame = useRef<View>(null);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  // The scroll area is the frame's one child.
  const scroller = (): HTMLElement | null => {
    const node: unknown = frame.current;
    // No page, no element (a test's renderer).
    if (typeof HTMLElement === 'undefined') return null;
    return node instanceof HTMLElement && node.firstElementChild instanceof HTMLElement
      ? node.firstElementChild
      : null;
  };
  useEffect(() => {
    const area = scroller();
    if (area) area.style.overscrollBehaviorY = 'contain';
  });

  if (children === undefined || children === null) return null;

  const onTouchStart = (event: GestureResponderEvent) => {
    const atTop = (scroller()?.scrollTop ?? 0) <= 0;
    start.current = atTop && !refreshing && onRefresh ? touchY(event) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = touchY(event);
    if (start.current === null || y === null) return;
    setPulled(Math.min(INDICATOR_MAX, Math.max(0, (y - start.current) * DRAG)));
  };
  const onTouchEnd = () => {
    const far = pulled >= PULL_TO_REFRESH * DRAG && start.current !== null;
    start.current = null;
    setPulled(0);
    if (far && !refreshing) onRefresh?.();
  };

  return (
    <View
      ref={frame}
      style={style}
      testID={testID}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {pulled > 0 ? (
        <View style={[styles.indicator, { height: pulled }]} pointerEvents="none">
          <ActivityIndicator
            size="small"
            color={materialTheme.COLORS.BUTTON_COLOR}
            animating={pulled >= PULL_TO_REFRESH * DRAG}
            testID="pull-indicator"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
