import { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { CellRendererProps, ListRenderItem } from 'react-native';

import { containedRow } from '../../theme/containment';
import { MessageRow } from './MessageRow';
import type { MessageItem } from './messageItems';
import { type MessageListProps, messageListLook as look } from './messageListLook';

export type { MessageListProps };

// The list's own cell is the row, so a message adds no wrapper of its own to the page.
function MessageCellView({
  item,
  style,
  onLayout,
  onFocusCapture,
  children,
}: CellRendererProps<MessageItem>) {
  // The list keeps the cell that holds the focus drawn; views take the handler though their
  // types do not name it.
  const focus = { onFocusCapture };
  return (
    <View style={[style, styles.row]} onLayout={onLayout} {...focus} testID={`message-${item.key}`}>
      {children}
    </View>
  );
}

// The list renders every cell again when its data changes (a keystroke), handing each a new
// focus handler for the same cell and a new element of the same row. A cell whose message,
// style and layout handler stay keeps its elements: only the rows a keystroke brings in render.
const MessageCell = memo(
  MessageCellView,
  (before, after) =>
    before.item === after.item &&
    before.style === after.style &&
    before.onLayout === after.onLayout,
);

const renderMessage: ListRenderItem<MessageItem> = ({ item }) => <MessageRow item={item} />;
const messageKey = (item: MessageItem) => item.key;

/** The messages, newest first as the server sent them, a screenful and a half at a time. */
export function MessageList({ messages, refreshControl }: MessageListProps) {
  return (
    <FlatList
      data={messages}
      renderItem={renderMessage}
      CellRendererComponent={MessageCell}
      keyExtractor={messageKey}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={2}
      contentContainerStyle={look.listContent}
      testID="messages-list"
    />
  );
}

const styles = StyleSheet.create({ row: { ...containedRow, ...look.row } });
