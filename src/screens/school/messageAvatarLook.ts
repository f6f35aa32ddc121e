import { StyleSheet } from 'react-native';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

import { materialTheme } from '../../theme/materialTheme';

export type MessageAvatarProps = {
  /** The picture's address; an empty one shows a plain disc. */
  uri: string;
  /** Where the disc sits in its row. */
  style?: StyleProp<ViewStyle & ImageStyle>;
  /** For the picture; the plain disc has none. */
  testID: string;
};

export const AVATAR_SIZE = 44;

/** The disc of the avatar on every platform. */
export const avatarLook = StyleSheet.create({
  disc: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  none: { backgroundColor: materialTheme.COLORS.DEFAULT },
});
