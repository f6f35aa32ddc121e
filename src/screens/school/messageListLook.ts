import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { RefreshControlProps } from 'react-native';

import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { AVATAR_SIZE } from './messageAvatarLook';
import type { MessageItem } from './messageItems';

export type MessageListProps = {
  /** The messages to show, in their order; never empty (the screen shows its empty card). */
  messages: readonly MessageItem[];
  /** Pull to reload, where the platform has it. */
  refreshControl: ReactElement<RefreshControlProps>;
};

/** Between two messages, and above and below the list's first and last. */
export const ROW_SPACING = 6;

/** The measures of a message, for the platform's styles and the browser's own sheet. */
export const MESSAGE_MEASURES = {
  listSide: 10,
  listEnd: 24,
  avatarGap: 8,
  bubbleWidth: '85%',
  bubbleRadius: 10,
  bubbleSide: 12,
  bubbleTop: 8,
  bubbleFont: 15,
  stampGap: 4,
  stampFont: 12,
} as const;
const M = MESSAGE_MEASURES;

/** How a message looks on every platform. */
export const messageListLook = StyleSheet.create({
  listContent: { paddingHorizontal: M.listSide, paddingBottom: M.listEnd },
  // The avatar sits in the row's top left corner and the bubble and time stack beside it.
  // Padding, not margins: the list measures its cells without their margins.
  row: {
    paddingVertical: ROW_SPACING,
    paddingLeft: AVATAR_SIZE + M.avatarGap,
    minHeight: AVATAR_SIZE + 2 * ROW_SPACING,
  },
  avatar: { position: 'absolute', left: 0, top: ROW_SPACING },
  // The text draws its own bubble: one element less per message.
  bubble: {
    maxWidth: M.bubbleWidth,
    alignSelf: 'flex-start',
    backgroundColor: APP_COLORS.WHITE,
    borderRadius: M.bubbleRadius,
    paddingHorizontal: M.bubbleSide,
    paddingVertical: M.bubbleTop,
    fontSize: M.bubbleFont,
    color: APP_COLORS.BLACK,
  },
  link: { color: APP_COLORS.LINK_BLUE },
  stamp: {
    alignSelf: 'flex-end',
    marginTop: M.stampGap,
    fontSize: M.stampFont,
    color: materialTheme.COLORS.MUTED,
  },
});
