import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { CellRendererProps, ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';

import { type AnswerRecord, textOf, textOrEmpty } from '../../api/answers';
import type { BodyOf } from '../../api/client';
import { useListLoader } from '../../api/useListLoader';
import type { RootState } from '../../state/store';
import type { PersistedStore, ProfileType } from '../../state/types';
import { containedRow } from '../../theme/containment';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { AutoLinkText } from '../../widgets/AutoLinkText';
import { Icon } from '../../widgets/Icon';
import { ListCellView } from '../../widgets/ListCellView';
import { EmptyCard, Spinner } from '../../widgets/ListScreen';
import { MessageAvatar } from './MessageAvatar';
import { AVATAR_SIZE } from './messageAvatarLook';
import { ProfileBanner } from '../../widgets/ProfileBanner';

const { MUTED, PLACEHOLDER } = materialTheme.COLORS;

/** A message as the list shows it, with what the search and the row key need worked out once. */
export type MessageItem = {
  key: string;
  avatar: string;
  details: string;
  /** `details` in lower case, for a search that ignores letter case. */
  folded: string;
  stamp: string;
};

/** Shorter texts do not narrow the list. */
const MIN_SEARCH_LENGTH = 3;

/** The messages of an answer in their order; keys stay unique even if the server repeats one. */
export function messageItems(records: readonly AnswerRecord[]): MessageItem[] {
  const used = new Set<string>();
  return records.map((record, index) => {
    let key = textOf(record, 'message_no') ?? `#${index}`;
    if (used.has(key)) key = `${key}#${index}`;
    used.add(key);
    const details = textOrEmpty(record, 'message_details');
    return {
      key,
      avatar: textOrEmpty(record, 'avatar'),
      details,
      folded: details.toLowerCase(),
      stamp: `${textOrEmpty(record, 'message_date')} ${textOrEmpty(record, 'message_time')}`,
    };
  });
}

/**
 * The messages that a search text leaves: with more than two characters, those whose text
 * holds it in any letter case, in the answer's order; otherwise all of them.
 */
export function filterMessages(
  messages: readonly MessageItem[],
  text: string,
): readonly MessageItem[] {
  if (text.length < MIN_SEARCH_LENGTH) return messages;
  const wanted = text.toLowerCase();
  return messages.filter((message) => message.folded.includes(wanted));
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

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
    <ListCellView
      style={[style, styles.row]}
      onLayout={onLayout}
      {...focus}
      testID={`message-${item.key}`}
    >
      {children}
    </ListCellView>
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

const MessageRow = memo(function MessageRow({ item }: { item: MessageItem }) {
  return (
    <>
      <MessageAvatar
        uri={item.avatar}
        style={styles.avatar}
        testID={`message-${item.key}-avatar`}
      />
      <AutoLinkText
        text={item.details}
        style={styles.bubble}
        linkStyle={styles.link}
        testID={`message-${item.key}-text`}
      />
      <Text style={styles.stamp}>{item.stamp}</Text>
    </>
  );
});

const renderMessage: ListRenderItem<MessageItem> = ({ item }) => <MessageRow item={item} />;
const messageKey = (item: MessageItem) => item.key;
const SEARCH_ICON = <Icon name="search" family="FontAwesome" size={18} color={MUTED} />;

export type MessagesScreenProps = {
  /** The role whose messages the screen lists; the other role is sent to "Profile". */
  role: ProfileType;
};

const profileId = (session: PersistedStore) => session.currentProfileId ?? undefined;

const SOURCES = {
  student: {
    endpoint: 'messageCenter',
    body: (session): BodyOf<'messageCenter'> => ({ uid: profileId(session) }),
  },
  staff: {
    endpoint: 'chatStaff',
    body: (session): BodyOf<'chatStaff'> => ({ staffid: profileId(session) }),
  },
} as const satisfies {
  [role in ProfileType]: {
    endpoint: 'messageCenter' | 'chatStaff';
    body: (session: PersistedStore) => BodyOf<'messageCenter' | 'chatStaff'>;
  };
};

/**
 * The messages the school sent to the current profile, newest as the server orders them,
 * with a search box that narrows the list on the device.
 */
export function MessagesScreen({ role }: MessagesScreenProps) {
  const navigation = useNavigation();
  const store = useStore<RootState>();
  const { endpoint, body } = SOURCES[role];

  const list = useListLoader({
    endpoint,
    // A staff profile never asks for a student's messages; the staff list loads for any role.
    body: (session) =>
      role === 'student' && session.currentProfileType === 'staff' ? null : body(session),
    field: 'message',
    role,
    empty: [],
  });

  useEffect(() => {
    if (role === 'student' && store.getState().persistedStore.currentProfileType === 'staff') {
      navigation.navigate('Profile');
    }
  }, [role, store, navigation]);

  const messages = useMemo(() => messageItems(list.data), [list.data]);
  return (
    <MessagesView
      role={role}
      loading={list.isLoading}
      messages={messages}
      refreshing={list.refreshing}
      onRefresh={list.onRefresh}
    />
  );
}

type MessagesViewProps = {
  role: ProfileType;
  loading: boolean;
  /** The messages of the last answer; a new list shows them all whatever the box holds. */
  messages: readonly MessageItem[];
  refreshing: boolean;
  onRefresh: () => void;
};

/**
 * The search box and the list. A keystroke renders this part only, not the loader and the
 * role guard above it; it stays mounted under the spinner, so a reload keeps the typed text.
 */
function MessagesView({ role, loading, messages, refreshing, onRefresh }: MessagesViewProps) {
  // The box keeps what the user typed; a new answer shows all its messages all the same.
  const [searchText, setSearchText] = useState('');
  const [narrowing, setNarrowing] = useState('');
  const [answered, setAnswered] = useState(messages);
  if (answered !== messages) {
    setAnswered(messages);
    setNarrowing('');
  }
  // Filtering 2,000 messages takes well under a millisecond; drawing the list is the cost,
  // which the virtualised list keeps to about a screen and a half of rows.
  const filtered = useMemo(() => filterMessages(messages, narrowing), [messages, narrowing]);
  // A keystroke that leaves the same messages keeps the list's data, so the list skips it.
  const [displayedMessages, setDisplayedMessages] = useState(filtered);
  if (displayedMessages !== filtered && !sameItems(displayedMessages, filtered)) {
    setDisplayedMessages(filtered);
  }

  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  const onSearch = useCallback((text: string) => {
    setSearchText(text);
    setNarrowing(text);
  }, []);

  // The parts that do not depend on the text keep their elements, so React skips them.
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );
  const banner = useMemo(() => <ProfileBanner kind={role} />, [role]);

  if (loading) return <Spinner refreshing={refreshing} onRefresh={onRefresh} />;

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="messages-screen"
    >
      {banner}
      <View style={[styles.search, focused ? styles.searchFocused : null]}>
        <TextInput
          value={searchText}
          onChangeText={onSearch}
          onFocus={onFocus}
          onBlur={onBlur}
          placeholder="What are you looking for?"
          placeholderTextColor={PLACEHOLDER}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.searchInput}
          testID="messages-search"
          accessibilityRole="search"
          accessibilityLabel="Search messages"
        />
        {SEARCH_ICON}
      </View>
      {displayedMessages.length === 0 ? (
        <View style={styles.empty}>
          <EmptyCard />
        </View>
      ) : (
        <FlatList
          data={displayedMessages}
          renderItem={renderMessage}
          CellRendererComponent={MessageCell}
          keyExtractor={messageKey}
          refreshControl={refreshControl}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={2}
          contentContainerStyle={styles.listContent}
          testID="messages-list"
        />
      )}
    </KeyboardAvoidingView>
  );
}

const ROW_SPACING = 6;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_COLORS.PAGE_GREY },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    paddingHorizontal: 12,
    minHeight: 44,
    borderRadius: 22,
    backgroundColor: APP_COLORS.WHITE,
    borderWidth: 1,
    borderColor: materialTheme.COLORS.BORDER_COLOR,
  },
  searchFocused: {
    shadowColor: APP_COLORS.BLACK,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  searchInput: {
    flex: 1,
    minHeight: 44,
    fontSize: 16,
    paddingVertical: 8,
    color: APP_COLORS.BLACK,
  },
  empty: { flex: 1, justifyContent: 'center' },
  listContent: { paddingHorizontal: 10, paddingBottom: 24 },
  // The avatar sits in the row's top left corner and the bubble and time stack beside it.
  // Padding, not margins: the list measures its cells without their margins.
  row: {
    ...containedRow,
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
  stamp: { alignSelf: 'flex-end', marginTop: 4, fontSize: 12, color: MUTED },
});
