import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { type MessageAvatarProps, avatarLook } from './messageAvatarLook';

export type { MessageAvatarProps };

/** `text` as a quoted CSS string: no quote, backslash or line break in it can end it early. */
export function cssString(text: string): string {
  const escaped = text
    .replace(/["\\]/g, '\\$&')
    .replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `"${escaped}"`;
}

// Background properties the browser reads as written; React Native's types do not list them.
type Background = {
  backgroundImage?: string;
  backgroundSize?: string;
  backgroundPosition?: string;
};

const cover: ViewStyle & Background = {
  backgroundSize: 'cover',
  backgroundPosition: 'center',
};

/**
 * The browser's form of the avatar: one element with the picture as its background, drawn
 * as the platform image draws it (covering the disc, centred). A search through a long
 * message list mounts many avatars per keystroke, and the platform image adds to each a
 * hidden copy of the picture, a layout measurement and a second load with its re-renders.
 */
export function MessageAvatar({ uri, style, testID }: MessageAvatarProps) {
  if (uri === '') return <View style={[avatarLook.disc, avatarLook.none, style]} />;
  const picture: ViewStyle & Background = { backgroundImage: `url(${cssString(uri)})` };
  return <View style={[avatarLook.disc, styles.cover, style, picture]} testID={testID} />;
}

const styles = StyleSheet.create({ cover });
