import { Image, View } from 'react-native';

import { type MessageAvatarProps, avatarLook } from './messageAvatarLook';

export type { MessageAvatarProps };

/** The sender's round picture at the left of a message. */
export function MessageAvatar({ uri, style, testID }: MessageAvatarProps) {
  if (uri === '') return <View style={[avatarLook.disc, avatarLook.none, style]} />;
  return (
    <Image
      source={{ uri }}
      style={[avatarLook.disc, style]}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
