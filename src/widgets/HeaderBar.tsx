import type { ReactNode, Ref } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLORS, materialTheme } from '../theme/materialTheme';
import type { GlyphComponent } from './Glyph';

// The header's look, without its navigation: the screens' header (ScreenHeader) draws it, and
// so does the start bundle's profile home before the navigation is there.

const WEB = Platform.OS === 'web';
const HEADING_WRAPPER = WEB ? ({ accessibilityRole: 'header' } as const) : {};
const TITLE_ROLE = WEB ? 'button' : 'header';

export type HeaderBarProps = {
  title: string;
  back: boolean;
  transparent: boolean;
  /** The left button's press, which the title does too: back, or open the menu. */
  onLeft: () => void;
  titleRef?: Ref<View>;
  Glyph: GlyphComponent;
  /** The right side: the refresh and the profile switcher. */
  children?: ReactNode;
};

/** Menu or back on the left, the title label, the right side's buttons. */
export function HeaderBar({
  title,
  back,
  transparent,
  onLeft,
  titleRef,
  Glyph,
  children,
}: HeaderBarProps) {
  return (
    <View
      style={[
        styles.bar,
        transparent ? styles.transparent : styles.solid,
        title === 'Profile' || transparent ? null : styles.shadow,
      ]}
      testID="screen-header"
    >
      <Pressable
        onPress={onLeft}
        testID={back ? 'header-back' : 'header-menu'}
        accessibilityRole="button"
        accessibilityLabel={back ? 'Back' : 'Open menu'}
        style={back ? styles.backButton : styles.menuButton}
      >
        {back ? (
          <Glyph
            family="Ionicons"
            name="arrow-back"
            size={26}
            color={materialTheme.COLORS.CAPTION}
          />
        ) : (
          <Glyph family="FontAwesome" name="navicon" size={18} color={APP_COLORS.WHITE} />
        )}
      </Pressable>
      {/* The title is the screen's heading and does what the left button does. A browser
          has a heading holding a button; a phone's screen reader names it a heading, and
          activates it all the same. */}
      <View {...HEADING_WRAPPER} style={styles.heading} testID="header-heading">
        <Pressable
          ref={titleRef}
          onPress={onLeft}
          testID="header-title"
          accessibilityRole={TITLE_ROLE}
          accessibilityLabel={title}
          style={styles.titleLabel}
        >
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        </Pressable>
      </View>
      <View style={styles.right}>{children}</View>
    </View>
  );
}

const { BUTTON_COLOR, BORDER_COLOR } = materialTheme.COLORS;

/** The header's "Refresh" button as it looks; RefreshButton gives it the screen's refresh. */
export function RefreshButtonView({
  refreshing,
  onRefresh,
  Glyph,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  Glyph: GlyphComponent;
}) {
  return (
    <Pressable
      onPress={refreshing ? undefined : onRefresh}
      disabled={refreshing}
      testID="header-refresh"
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ disabled: refreshing, busy: refreshing }}
      // The browser's renderer reads the aria form of the state only.
      aria-busy={refreshing}
      style={({ pressed }) => [styles.refreshButton, pressed || refreshing ? styles.dimmed : null]}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={BUTTON_COLOR} testID="header-refresh-busy" />
      ) : (
        <Glyph family="FontAwesome" name="refresh" size={16} color={BUTTON_COLOR} />
      )}
      <Text style={styles.refreshText}>Refresh</Text>
    </Pressable>
  );
}

/** The round "+N" button of the profile switcher, for `count` profiles of the number. */
export function SwitcherButton({ count, onPress }: { count: number; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.switcherButton}
      testID="profile-switcher-button"
      accessibilityRole="button"
      accessibilityLabel={`Switch profile, ${count - 1} more`}
      hitSlop={4}
    >
      <Text style={styles.switcherText}>{`+${count - 1}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 60,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  solid: { backgroundColor: APP_COLORS.WHITE },
  shadow: {
    shadowColor: APP_COLORS.BLACK,
    shadowOpacity: 0.15,
    shadowRadius: materialTheme.SIZES.BLOCK_SHADOW_RADIUS,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  transparent: { backgroundColor: 'transparent' },
  menuButton: {
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: materialTheme.COLORS.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  heading: { marginLeft: 12, flexShrink: 1 },
  titleLabel: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: materialTheme.COLORS.LABEL,
  },
  title: { color: APP_COLORS.WHITE, fontWeight: 'bold', fontSize: 16 },
  // The right side keeps the width of its buttons; a long title gives way and ends in "…".
  right: {
    flexGrow: 1,
    flexShrink: 0,
    marginLeft: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  refreshButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 10,
    marginRight: 8,
    // A card of its own: the profile home's header has no background, only its dark picture.
    borderRadius: 8,
    borderWidth: 1,
    borderColor: BORDER_COLOR,
    backgroundColor: APP_COLORS.WHITE,
  },
  dimmed: { opacity: 0.6 },
  refreshText: { marginLeft: 6, fontSize: 14, fontWeight: 'bold', color: BUTTON_COLOR },
  // A minimum, not a fixed size: the count grows with the system font size.
  switcherButton: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 6,
    borderRadius: 22,
    backgroundColor: APP_COLORS.BRAND_MAGENTA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switcherText: { color: APP_COLORS.WHITE, fontWeight: 'bold', fontSize: 15 },
});
