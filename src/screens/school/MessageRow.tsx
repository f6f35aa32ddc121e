import { memo } from 'react';
import { Text } from 'react-native';

import { AutoLinkText } from '../../widgets/AutoLinkText';
import { MessageAvatar } from './MessageAvatar';
import type { MessageItem } from './messageItems';
import { messageListLook as look } from './messageListLook';

/**
 * What a message row holds, inside the list's own cell: the sender's picture, the text with
 * its links in a bubble, and the time. A row whose message stays the same is not drawn again.
 */
export const MessageRow = memo(function MessageRow({ item }: { item: MessageItem }) {
  return (
    <>
      <MessageAvatar uri={item.avatar} style={look.avatar} testID={`message-${item.key}-avatar`} />
      <AutoLinkText
        text={item.details}
        style={look.bubble}
        linkStyle={look.link}
        testID={`message-${item.key}-text`}
      />
      <Text style={look.stamp}>{item.stamp}</Text>
    </>
  );
});
