import { createElement, useState } from 'react';
import { Platform, Switch as PlatformSwitch, StyleSheet, View } from 'react-native';
import type { ColorValue, SwitchProps as PlatformSwitchProps, ViewStyle } from 'react-native';

import { APP_COLORS, materialTheme } from '../theme/materialTheme';

const { SWITCH_ON, SWITCH_OFF } = materialTheme.COLORS;

export type SwitchProps = Omit<
  PlatformSwitchProps,
  'value' | 'trackColor' | 'thumbColor' | 'ios_backgroundColor'
> & {
  value: boolean;
  testID: string;
  accessibilityLabel: string;
};

export type SwitchColors = {
  trackColor: { false: ColorValue; true: ColorValue };
  ios_backgroundColor: ColorValue;
  thumbColor: ColorValue | undefined;
};

/** The theme's switch colours on one system; iOS keeps its own thumb. */
export function switchColors(os: typeof Platform.OS, value: boolean): SwitchColors {
  let thumbColor: ColorValue | undefined;
  if (os === 'android') thumbColor = value ? SWITCH_ON : SWITCH_OFF;
  else if (os !== 'ios') thumbColor = SWITCH_OFF;
  return {
    trackColor: { false: SWITCH_OFF, true: SWITCH_ON },
    ios_backgroundColor: SWITCH_OFF,
    thumbColor,
  };
}

// The browser switch's own colours where the theme sets none.
const WEB_THUMB = APP_COLORS.WEB_SWITCH_THUMB;
const WEB_DISABLED_THUMB = APP_COLORS.WEB_SWITCH_DISABLED_THUMB;
const THUMB_SHADOW = `0px 1px 3px ${APP_COLORS.SHADOW}`;
const THUMB_FOCUSED_SHADOW = `${THUMB_SHADOW}, 0 0 0 10px ${APP_COLORS.FOCUS_RING}`;
const WEB_HEIGHT = 20;

type WebOnlyStyle = {
  transitionProperty: string;
  transitionDuration: string;
  forcedColorAdjust: 'none';
};

// The thumb slides by a transform and only colours fade: the browser runs both without
// laying out the page again on every frame of the slide.
const trackMotion: ViewStyle & WebOnlyStyle = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  height: '70%',
  margin: 'auto',
  width: '100%',
  transitionProperty: 'background-color',
  transitionDuration: '0.1s',
  forcedColorAdjust: 'none',
};
const thumbMotion: ViewStyle & WebOnlyStyle = {
  alignSelf: 'flex-start',
  borderRadius: '100%',
  transitionProperty: 'transform, background-color',
  transitionDuration: '0.1s',
  forcedColorAdjust: 'none',
};
const rootBase: ViewStyle & { userSelect: 'none' } = { userSelect: 'none' };
const nativeControl = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  appearance: 'none',
  cursor: 'inherit',
} as const;

/**
 * The browser's switch as react-native-web draws it (track, thumb, a checkbox with the
 * switch role on top), in the theme's colours.
 */
export function WebSwitch({
  value,
  onValueChange,
  disabled = false,
  accessibilityLabel,
  'aria-label': ariaLabel,
  style,
  ...rest
}: SwitchProps) {
  const [focused, setFocused] = useState(false);
  const flat = StyleSheet.flatten(style) ?? {};
  const height = typeof flat.height === 'number' ? flat.height : WEB_HEIGHT;
  const width = typeof flat.width === 'number' && flat.width > height * 2 ? flat.width : height * 2;
  const { trackColor, thumbColor } = switchColors('web', value);
  const trackCurrent = value ? trackColor.true : trackColor.false;
  // The theme's thumb in both positions (4.5:1 on the track when on; the browser's own teal
  // gave 1.7:1 there).
  let thumbCurrent = thumbColor ?? WEB_THUMB;
  if (disabled && value) thumbCurrent = WEB_DISABLED_THUMB;

  return (
    <View
      {...rest}
      style={[rootBase, style, { cursor: disabled ? 'auto' : 'pointer', height, width }]}
    >
      <View style={[trackMotion, { backgroundColor: trackCurrent, borderRadius: height / 2 }]} />
      <View
        style={[
          thumbMotion,
          {
            backgroundColor: thumbCurrent,
            height,
            width: height,
            boxShadow: focused ? THUMB_FOCUSED_SHADOW : THUMB_SHADOW,
            transform: [{ translateX: value ? width - height : 0 }],
          },
        ]}
      />
      {createElement('input', {
        type: 'checkbox',
        role: 'switch',
        checked: value,
        disabled,
        'aria-label': ariaLabel || accessibilityLabel,
        onChange: (event: { target: { checked: boolean } }) =>
          onValueChange?.(event.target.checked),
        onFocus: () => setFocused(true),
        onBlur: () => setFocused(false),
        style: nativeControl,
      })}
    </View>
  );
}

/** The platform switch in the theme's colours; every other prop goes through unchanged. */
export function Switch({ value, accessibilityRole = 'switch', ...rest }: SwitchProps) {
  const shared = {
    ...rest,
    value,
    accessibilityRole,
    // The web switch does not state whether it is on; assistive technology needs it.
    accessibilityState: { ...rest.accessibilityState, checked: value },
    'aria-checked': value,
  };
  if (Platform.OS === 'web') return <WebSwitch {...shared} />;
  return <PlatformSwitch {...shared} {...switchColors(Platform.OS, value)} />;
}

export default Switch;
