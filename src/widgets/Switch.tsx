import { Platform, Switch as PlatformSwitch } from 'react-native';
import type { ColorValue } from 'react-native';

import { materialTheme } from '../theme/materialTheme';

const { SWITCH_ON, SWITCH_OFF } = materialTheme.COLORS;

export type SwitchProps = {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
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

/** The platform switch in the theme's colours (the browser has a form of its own). */
export function Switch({ value, ...rest }: SwitchProps) {
  return (
    <PlatformSwitch
      {...rest}
      value={value}
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled: rest.disabled }}
      {...switchColors(Platform.OS, value)}
    />
  );
}

export default Switch;
