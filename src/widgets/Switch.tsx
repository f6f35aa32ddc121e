import { Platform, Switch as PlatformSwitch } from 'react-native';
import type { ColorValue, SwitchProps as PlatformSwitchProps } from 'react-native';

import { materialTheme } from '../theme/materialTheme';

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

/** The platform switch in the theme's colours; every other prop goes through unchanged. */
export function Switch({ value, accessibilityRole = 'switch', ...rest }: SwitchProps) {
  return (
    <PlatformSwitch
      {...rest}
      {...switchColors(Platform.OS, value)}
      value={value}
      accessibilityRole={accessibilityRole}
      // The web switch does not state whether it is on; assistive technology needs it.
      accessibilityState={{ ...rest.accessibilityState, checked: value }}
      aria-checked={value}
    />
  );
}

export default Switch;
