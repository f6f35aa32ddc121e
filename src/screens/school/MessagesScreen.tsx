import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';

import { type AnswerRecord, textOf, textOrEmpty } from '../../api/answers';
import type { EndpointKey } from '../../api/endpoints';
import { useListLoader } from '../../api/useListLoader';
import type { RootState } from '../../state/store';
import type { ProfileType } from '../../state/types';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { AutoLinkText } from '../../widgets/AutoLinkText';
import { Icon } from '../../widgets/Icon';
import { EmptyCard, Spinner } from '../../widgets/ListScreen';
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
export function filterMessages(messages: readonly MessageItem[], text: string): MessageItem[] {
  if (text.length < MIN_SEARCH_LENGTH) return [...messages];
  const wanted = text.toLowerCase();
  return messages.filter((message) => message.folded.includes(wanted));
}

const MessageRow = memo(function MessageRow({ item }: { item: MessageItem }) {
  return (
    <View style={styles.row} testID={`message-${item.key}`}>
      {item.avatar !== '' ? (
        <Image
          source={{ uri: item.avatar }}
          style={styles.avatar}
          accessibilityIgnoresInvertColors
          testID={`message-${item.key}-avatar`}
        />
      ) : (
        <View style={[styles.avatar, styles.noAvatar]} />
      )}
      <View style={styles.column}>
        <View style={styles.bubble}>
          <AutoLinkText
            text={item.details}
            style={styles.details}
            linkStyle={styles.link}
            testID={`message-${item.key}-text`}
          />
        </View>
        <Text style={styles.stamp}>{item.stamp}</Text>
      </View>
    </View>
  );
});

const renderMessage: ListRenderItem<MessageItem> = ({ item }) => <MessageRow item={item} />;
const keyOf = (item: MessageItem) => item.key;

export type MessagesScreenProps = {
  /** The role whose messages the screen lists; the other role is sent to "Profile". */
  role: ProfileType;
};

const SOURCES: Record<ProfileType, { endpoint: EndpointKey; idField: string }> = {
  student: { endpoint: 'messageCenter', idField: 'uid' },
  staff: { endpoint: 'chatStaff', idField: 'staffid' },
};

/**
 * The messages the school sent to the current profile, newest as the server orders them,
 * with a search box that narrows the list on the device.
 */
export function MessagesScreen({ role }: MessagesScreenProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const store = useStore<RootState>();
  const { endpoint, idField } = SOURCES[role];

  const list = useListLoader({
    endpoint,
    // A staff profile never asks for a student's messages; the staff list loads for any role.
    body: (session) =>
      role === 'student' && session.currentProfileType === 'staff'
        ? null
        : { [idField]: session.currentProfileId ?? undefined },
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

  // The box keeps what the user typed; a new answer shows all its messages all the same.
  const [searchText, setSearchText] = useState('');
  const [narrowing, setNarrowing] = useState('');
  const [answered, setAnswered] = useState(list.data);
  if (answered !== list.data) {
    setAnswered(list.data);
    setNarrowing('');
  }
  // Filtering 2,000 messages takes well under a millisecond; drawing the list is the cost,
  // which the virtualised list keeps to a few screens of rows.
  const displayedMessages = useMemo(
    () => filterMessages(messages, narrowing),
    [messages, narrowing],
  );

  const [focused, setFocused] = useState(false);
  const onSearch = useCallback((text: string) => {
    setSearchText(text);
    setNarrowing(text);
  }, []);

  if (list.isLoading) return <Spinner />;

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="messages-screen"
    >
      <ProfileBanner kind={role} />
      <View style={[styles.search, focused ? styles.searchFocused : null]}>
        <TextInput
          value={searchText}
          onChangeText={onSearch}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder="What are you looking for?"
          placeholderTextColor={PLACEHOLDER}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.searchInput}
          testID="messages-search"
          accessibilityRole="search"
          accessibilityLabel="Search messages"
        />
        <Icon name="search" family="FontAwesome" size={18} color={MUTED} />
      </View>
      {displayedMessages.length === 0 ? (
        <View style={styles.empty}>
          <EmptyCard />
        </View>
      ) : (
        <FlatList
          data={displayedMessages}
          renderItem={renderMessage}
          keyExtractor={keyOf}
          refreshControl={
            <RefreshControl refreshing={list.refreshing} onRefresh={list.onRefresh} />
          }
          keyboardShouldPersistTaps="handled"
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={3}
          contentContainerStyle={styles.listContent}
          testID="messages-list"
        />
      )}
    </KeyboardAvoidingView>
  );
}

const AVATAR = 44;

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
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, marginRight: 8 },
  noAvatar: { backgroundColor: materialTheme.COLORS.DEFAULT },
  column: { flex: 1 },
  bubble: {
    maxWidth: '85%',
    alignSelf: 'flex-start',
    backgroundColor: APP_COLORS.WHITE,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  details: { fontSize: 15, color: APP_COLORS.BLACK },
  link: { color: APP_COLORS.LINK_BLUE },
  stamp: { alignSelf: 'flex-end', marginTop: 4, fontSize: 12, color: MUTED },
});
