import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import type { BodyOf } from '../../api/client';
import { useListLoader } from '../../api/useListLoader';
import type { RootState } from '../../state/store';
import type { PersistedStore, ProfileType } from '../../state/types';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { Icon } from '../../widgets/Icon';
import { EmptyCard, Spinner } from '../../widgets/ListScreen';
import { ProfileBanner } from '../../widgets/ProfileBanner';
import { ScreenRefreshControl } from '../../widgets/ScreenRefreshControl';
import { MessageList } from './MessageList';
import { filterMessages, messageItems } from './messageItems';
import type { MessageItem } from './messageItems';

const { MUTED, PLACEHOLDER } = materialTheme.COLORS;

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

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
    () => <ScreenRefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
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
        // An empty list can be pulled as a full one can: without it, a parent with no
        // messages yet could never ask for new ones short of switching profiles.
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.empty}
          refreshControl={refreshControl}
          keyboardShouldPersistTaps="handled"
          testID="messages-empty"
        >
          <EmptyCard />
        </ScrollView>
      ) : (
        <MessageList messages={displayedMessages} refreshControl={refreshControl} />
      )}
    </KeyboardAvoidingView>
  );
}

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
  empty: { flexGrow: 1, justifyContent: 'center' },
});
