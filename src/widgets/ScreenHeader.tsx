import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { confirmExit, onHardwareBack } from '../platform/backButton';
import { moveFocusTo } from '../platform/focus';
import { useLatest } from '../utils/useLatest';
import { HeaderBar } from './HeaderBar';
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
  return (
    <HeaderBar
      title={title}
      back={back}
      transparent={transparent}
      onLeft={back ? onBack : onMenu}
      titleRef={titleRef}
      Glyph={Icon}
    >
      <RefreshButton routeKey={routeKey} />
      {switcher ? <ProfileSwitcher /> : null}
    </HeaderBar>
  );
}
