import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import { Pressable } from 'react-native';

import { Icon, type IconFamily } from './Icon';

export type IconButtonProps = {
  /** What the button does: the name assistive technology reads, since it shows no text. */
  label: string;
  testID: string;
  onPress: () => void;
  icon: string;
  family: IconFamily;
  size: number;
  color: ColorValue;
  style?: StyleProp<ViewStyle>;
};

/** A button drawn as one glyph, with its role and its name. */
export function IconButton({
  label,
  testID,
  onPress,
  icon,
  family,
  size,
  color,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={style}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Icon name={icon} family={family} size={size} color={color} />
    </Pressable>
  );
}
