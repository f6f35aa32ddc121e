import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import { useReducedMotion } from '../platform/motion';
import { APP_COLORS, materialTheme } from '../theme/materialTheme';

const { ACTIVE, MUTED } = materialTheme.COLORS;
const ANIMATION_MS = 300;
const BAR_HEIGHT = 2;

export type TabId = string | number;

export type TabItem<Id extends TabId = TabId> = {
  id: Id;
  title: string;
};

/** `weekday`: the bar stands above the title; `strip`: under it. */
export type TabsVariant = 'weekday' | 'strip';

export type TabsProps<Id extends TabId = TabId> = {
  data: readonly TabItem<Id>[];
  /** The tab that is active when the strip first shows. */
  activeTab?: Id | null;
  /** A tab id to select, as if tapped, when the strip first shows; 0 selects nothing. */
  initialIndex?: Id | 0;
  onChange?: (id: Id) => void;
  /**
   * Asked before a tapped tab becomes active; the tab changes only when `change` is called
   * (the content on screen may hold typed work to ask about first).
   */
  beforeChange?: (id: Id, change: () => void) => void;
  variant?: TabsVariant;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

type Span = { x: number; width: number };

/**
 * A sideways-scrolling row of tab titles. Tapping a tab makes it active,
 * centres it, grows its bar over 300 ms and reports it through `onChange`,
 * even when it was already active.
 */
export function Tabs<Id extends TabId>({
  data,
  activeTab = null,
  initialIndex = 0,
  onChange,
  beforeChange,
  variant = 'strip',
  testID = 'tabs',
  style,
}: TabsProps<Id>) {
  // A valid `initialIndex` wins over `activeTab` and is reported as a tap once shown.
  const [initialId] = useState<Id | null>(() =>
    initialIndex !== 0 && data.some((tab) => tab.id === initialIndex) ? initialIndex : null,
  );
  // Each selection grows a value of its own, started once the tab that shows it is drawn. One
  // value shared by every selection was stopped by the browser's renderer as the previous
  // tab let go of it, which left the new tab grey with a bar of no width.
  const [shown, setShown] = useState<{ id: Id | null; progress: Animated.Value; grow: boolean }>(
    () => ({
      id: initialId ?? activeTab,
      // A tab that is simply active at first is already in place; a selection grows from nothing.
      progress: new Animated.Value(initialId === null ? 1 : 0),
      grow: initialId !== null,
    }),
  );
  const active = shown.id;
  const { progress } = shown;
  const activeColor = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [MUTED, ACTIVE] }),
    [progress],
  );
  const activeBarWidth = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
    [progress],
  );
  // With less motion asked for, the bar and the colour are in place at once.
  const still = useReducedMotion();
  useEffect(() => {
    if (!shown.grow) return undefined;
    const growth = Animated.timing(shown.progress, {
      toValue: 1,
      duration: still ? 0 : ANIMATION_MS,
      easing: Easing.out(Easing.quad),
      // Width and colour cannot run on the native driver.
      useNativeDriver: false,
    });
    growth.start();
    return () => growth.stop();
  }, [shown, still]);
  const scrollRef = useRef<ScrollView>(null);
  const tabSpans = useRef(new Map<Id, Span>());
  const viewportWidth = useRef(0);
  // A tab selected before the strip was measured is centred once it is.
  const pendingCentre = useRef<Id | null>(null);

  const centre = useCallback(
    (id: Id) => {
      const scroller = scrollRef.current;
      if (!scroller) return;
      const spans = data.map((tab) => tabSpans.current.get(tab.id));
      const span = tabSpans.current.get(id);
      // Until the strip and every tab are measured neither the centre nor the end is known.
      if (!span || viewportWidth.current <= 0 || spans.some((s) => s === undefined)) {
        pendingCentre.current = id;
        scroller.scrollTo({ x: 0, animated: true });
        return;
      }
      pendingCentre.current = null;
      const contentWidth = Math.max(...spans.map((s) => (s ? s.x + s.width : 0)));
      const furthest = Math.max(0, contentWidth - viewportWidth.current);
      const x = span.x + span.width / 2 - viewportWidth.current / 2;
      scroller.scrollTo({ x: Math.min(furthest, Math.max(0, x)), animated: true });
    },
    [data],
  );

  const select = (id: Id) => {
    const change = () => {
      setShown({ id, progress: new Animated.Value(0), grow: true });
      centre(id);
      onChange?.(id);
    };
    if (beforeChange) beforeChange(id, change);
    else change();
  };

  // Space presses a tab as Enter does: the browser's renderer takes only Enter for a tab.
  const keyPress = (id: Id) =>
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key !== ' ') return;
            event.preventDefault();
            select(id);
          },
        }
      : {};

  // The first-show selection runs once, even if the parent re-renders or the
  // component is mounted twice in development.
  const reportedInitial = useRef(false);
  useEffect(() => {
    if (initialId === null || reportedInitial.current) return;
    reportedInitial.current = true;
    centre(initialId);
    onChange?.(initialId);
  }, [initialId, centre, onChange]);

  const onViewportLayout = (event: LayoutChangeEvent) => {
    viewportWidth.current = event.nativeEvent.layout.width;
    if (pendingCentre.current !== null) centre(pendingCentre.current);
  };

  const onTabLayout = (id: Id, event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    tabSpans.current.set(id, { x, width });
    if (pendingCentre.current !== null) centre(pendingCentre.current);
  };

  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, style]}
      contentContainerStyle={styles.content}
      onLayout={onViewportLayout}
      testID={testID}
      accessibilityRole="tablist"
    >
      {data.map((tab) => {
        const isActive = tab.id === active;
        const bar = (
          <View style={styles.barTrack}>
            {isActive ? (
              <Animated.View
                testID={`tab-${tab.id}-bar`}
                style={[styles.bar, { width: activeBarWidth }]}
              />
            ) : null}
          </View>
        );
        return (
          <Pressable
            key={tab.id}
            testID={`tab-${tab.id}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            accessibilityState={{ selected: isActive }}
            // The browser's renderer reads the aria form of the state only.
            aria-selected={isActive}
            onPress={() => select(tab.id)}
            {...keyPress(tab.id)}
            onLayout={(event) => onTabLayout(tab.id, event)}
            style={styles.tab}
          >
            <View>
              {variant === 'weekday' ? bar : null}
              <Animated.Text style={[styles.title, { color: isActive ? activeColor : MUTED }]}>
                {tab.title}
              </Animated.Text>
              {variant === 'strip' ? bar : null}
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexGrow: 0,
    width: '100%',
    backgroundColor: APP_COLORS.WHITE,
  },
  content: {
    // Few tabs spread over the width; more than fit scroll.
    flexGrow: 1,
    justifyContent: 'space-around',
  },
  tab: {
    alignItems: 'center',
    paddingHorizontal: materialTheme.SIZES.BASE,
    paddingVertical: materialTheme.SIZES.BASE / 2,
  },
  title: {
    fontSize: 18,
    fontWeight: '300',
    paddingVertical: 4,
  },
  barTrack: {
    height: BAR_HEIGHT,
    alignItems: 'center',
  },
  bar: {
    height: BAR_HEIGHT,
    backgroundColor: ACTIVE,
  },
});

export default Tabs;
