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

/** How a message looks on every platform. */
export const messageListLook = StyleSheet.create({
  listContent: { paddingHorizontal: 10, paddingBottom: 24 },
  // The avatar sits in the row's top left corner and the bubble and time stack beside it.
  // Padding, not margins: the list measures its cells without their margins.
  row: {
    paddingVertical: ROW_SPACING,
    paddingLeft: AVATAR_SIZE + 8,
    minHeight: AVATAR_SIZE + 2 * ROW_SPACING,
  },
  avatar: { position: 'absolute', left: 0, top: ROW_SPACING },
  // The text draws its own bubble: one element less per message.
  bubble: {
    maxWidth: '85%',
    alignSelf: 'flex-start',
    backgroundColor: APP_COLORS.WHITE,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 15,
    color: APP_COLORS.BLACK,
  },
  link: { color: APP_COLORS.LINK_BLUE },
  stamp: {
    alignSelf: 'flex-end',
    marginTop: 4,
    fontSize: 12,
    color: materialTheme.COLORS.MUTED,
  },
});
