import { type RefObject, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { confirmExit, onHardwareBack } from '../platform/backButton';
import { moveFocusTo } from '../platform/focus';
import { APP_COLORS, materialTheme } from '../theme/materialTheme';
import { useLatest } from '../utils/useLatest';
import { Icon } from './Icon';
import { ProfileSwitcher } from './ProfileSwitcher';
import { RefreshButton } from './RefreshButton';

/** What the header needs of its screen's navigation: whether, and when, the screen has the focus. */
export type HeaderFocus = {
  isFocused: () => boolean;
  addListener: (type: 'focus' | 'blur', listener: () => void) => () => void;
};

export type ScreenHeaderProps = {
  title: string;
  back: boolean;
  transparent: boolean;
  /** Whether this title carries the profile switcher (it still shows only for several profiles). */
  switcher: boolean;
  onBack: () => void;
  onMenu: () => void;
  /** The screen's focus events: the hardware back button is handled only while it has the focus. */
  focus: HeaderFocus;
  /** The key of the screen's route: the header offers the refresh that screen hands out. */
  routeKey?: string;
};

/**
 * The hardware back button under one header. Each press counts; on "Profile", and from the
 * second press on under any header, it asks whether to leave the app, otherwise the press
 * goes on to the navigator. The count lives as long as the header and never goes back.
 */
function useHardwareBack(title: string, focus: HeaderFocus): void {
  const presses = useRef(0);
  const titleRef = useLatest(title);
  useEffect(() => {
    const onPress = () => {
      presses.current += 1;
      if (titleRef.current === 'Profile' || presses.current > 1) {
        confirmExit();
        return true;
      }
      return false;
    };
    let detach: (() => void) | null = null;
    const attach = () => {
      if (!detach) detach = onHardwareBack(onPress);
    };
    const remove = () => {
      detach?.();
      detach = null;
    };
    if (focus.isFocused()) attach();
    const offFocus = focus.addListener('focus', attach);
    const offBlur = focus.addListener('blur', remove);
    return () => {
      offFocus();
      offBlur();
      remove();
    };
  }, [focus, titleRef]);
}

const WEB = Platform.OS === 'web';
const HEADING_WRAPPER = WEB ? ({ accessibilityRole: 'header' } as const) : {};
const TITLE_ROLE = WEB ? 'button' : 'header';

/**
 * Each time the screen becomes the current one (opened, or returned to), the focus moves to
 * its title: the keyboard goes on from the top of the new screen, and a screen reader says
 * where the user now is before anything else.
 */
function useFocusOnTitle(focus: HeaderFocus): RefObject<View | null> {
  const title = useRef<View>(null);
  useEffect(() => {
    const toTitle = () => moveFocusTo(title.current);
    if (focus.isFocused()) toTitle();
    return focus.addListener('focus', toTitle);
  }, [focus]);
  return title;
}

/** The header of every screen outside sign-in: menu or back on the left, the title label, the switcher. */
export function ScreenHeader({
  title,
  back,
  transparent,
  switcher,
  onBack,
  onMenu,
  focus,
  routeKey,
}: ScreenHeaderProps) {
  useHardwareBack(title, focus);
  const titleRef = useFocusOnTitle(focus);
  const left = back ? onBack : onMenu;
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
        onPress={left}
        testID={back ? 'header-back' : 'header-menu'}
        accessibilityRole="button"
        accessibilityLabel={back ? 'Back' : 'Open menu'}
        style={back ? styles.backButton : styles.menuButton}
      >
        {back ? (
          <Icon
            family="Ionicons"
            name="arrow-back"
            size={26}
            color={materialTheme.COLORS.CAPTION}
          />
        ) : (
          <Icon family="FontAwesome" name="navicon" size={18} color={APP_COLORS.WHITE} />
        )}
      </Pressable>
      {/* The title is the screen's heading and does what the left button does. A browser
          has a heading holding a button; a phone's screen reader names it a heading, and
          activates it all the same. */}
      <View {...HEADING_WRAPPER} style={styles.heading} testID="header-heading">
        <Pressable
          ref={titleRef}
          onPress={left}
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
      <View style={styles.right}>
        <RefreshButton routeKey={routeKey} />
        {switcher ? <ProfileSwitcher /> : null}
      </View>
    </View>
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
});
