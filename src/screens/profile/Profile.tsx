import { DrawerActions, type NavigationProp, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import type { Found } from '../../api/answers';
import { endsRefreshWithoutList } from '../../api/useListLoader';
import { useLatestRequest } from '../../api/useLatestRequest';
import { usePushRegistration } from '../../api/usePushRegistration';
import { showToast } from '../../platform/toast';
import { buildProfileMaps } from '../../state/profiles';
import { changeCurrentMenuItem, storeData } from '../../state/session';
import { type RootState, useAppDispatch, useSession } from '../../state/store';
import type { PersistedStore } from '../../state/types';
import { APP_COLORS, BRAND_GRADIENT, materialTheme } from '../../theme/materialTheme';
import { debugLog } from '../../utils/debugLog';
import { navigateTo } from '../../utils/navigateTo';
import { useLatest } from '../../utils/useLatest';
import { AutoLinkText } from '../../widgets/AutoLinkText';
import { Icon } from '../../widgets/Icon';
import { takeHomePress } from '../../widgets/homePress';
import { EmptyCard } from '../../widgets/ListScreen';
import { ScreenRefreshControl } from '../../widgets/ScreenRefreshControl';
import {
  drawerRouteNames,
  holdsProfileLists,
  messagesRoute,
  noticeRoute,
  profileNumbers,
  recentMessageOf,
  recentMessageRequest,
} from './profileHome';
import { ProfileHomeView, homeText } from './ProfileHomeView';
import type { MessageRecord } from '../../../contract/wire';

/**
 * The session values that decide whether the recent message is loaded again. The same five stand
 * in sameSnapshot and in the effect's dependency list, so a field added here has to be added in
 * both of those places.
 */
type Snapshot = Pick<
  PersistedStore,
  'studentData' | 'staffData' | 'currentProfileId' | 'currentProfileType' | 'currentMenuItem'
>;

/**
 * Compares by identity, not by content: a new studentData object with equal records inside still
 * counts as a change and leads to another load.
 */
const sameSnapshot = (a: Snapshot, b: Snapshot) =>
  a.studentData === b.studentData &&
  a.staffData === b.staffData &&
  a.currentProfileId === b.currentProfileId &&
  a.currentProfileType === b.currentProfileType &&
  a.currentMenuItem === b.currentMenuItem;

export default function Profile() {
  const navigation = useNavigation<NavigationProp<ReactNavigation.RootParamList>>();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  const studentData = useSession((s) => s.studentData);
  const staffData = useSession((s) => s.staffData);
  const currentProfileId = useSession((s) => s.currentProfileId);
  const currentProfileType = useSession((s) => s.currentProfileType);
  const currentMenuItem = useSession((s) => s.currentMenuItem);

  const [refreshing, setRefreshing] = useState(false);
  const [messages, setMessages] = useState<Found<MessageRecord>[]>([]);
  const [msg_desc, setMsgDesc] = useState('');
  const [msg_time, setMsgTime] = useState('');

  // The session values that a change reloads the recent message for are watched only once
  // the first-show steps have loaded it themselves.
  const ready = useRef(false);
  const lastLoaded = useRef<Snapshot | null>(null);
  // Latest request wins for each: an answer for a profile the user has left is dropped;
  // the refresh of every profile of the number is taken whichever profile is current.
  const messageRequest = useLatestRequest();
  const refreshRequest = useLatestRequest({ onProfileSwitch: 'keep' });

  const _getRecentMessage = useCallback(() => {
    const session = store.getState().persistedStore;
    const previous = lastLoaded.current;
    lastLoaded.current = session;
    // Another profile's message must not stand under this one's name while its own loads,
    // nor after that load fails.
    if (
      previous &&
      (previous.currentProfileId !== session.currentProfileId ||
        previous.currentProfileType !== session.currentProfileType)
    ) {
      setMessages([]);
    }
    const request = recentMessageRequest(session);
    if (!request) {
      messageRequest.cancel();
      setMessages([]);
      return;
    }
    messageRequest.send(
      request.key,
      request.body,
      (answer) => {
        const recent = recentMessageOf(answer);
        setMessages(recent.messages);
        setMsgDesc(recent.msg_desc);
        setMsgTime(recent.msg_time);
      },
      () => debugLog(request.key, 'recent message failed'),
    );
  }, [store, messageRequest]);

  // First show: push set-up, then the token, the profile menu entry, the recent message and
  // the token update, in that order.
  usePushRegistration({
    onNoticeTapped: (notice) => {
      const route = noticeRoute(notice.data.url, drawerRouteNames(navigation));
      if (route !== null) navigateTo(navigation, route);
      else debugLog('notice', 'names no route');
    },
    afterToken: () => {
      dispatch(changeCurrentMenuItem({ currentMenuItem: 'Profile' }));
      // Back here if the user left while the token came; a user still here keeps the
      // drawer as it is (navigating to the shown route would close it).
      if (!navigation.isFocused()) navigation.navigate('Profile');
      ready.current = true;
      _getRecentMessage();
      return profileNumbers(store.getState().persistedStore);
    },
  });

  useEffect(() => {
    if (!ready.current) return;
    // The store as it is now, not as this render saw it: the first-show steps may have
    // changed it and loaded the message for it already in the same commit.
    const now = store.getState().persistedStore;
    if (lastLoaded.current && sameSnapshot(lastLoaded.current, now)) return;
    _getRecentMessage();
  }, [
    studentData,
    staffData,
    currentProfileId,
    currentProfileType,
    currentMenuItem,
    store,
    _getRecentMessage,
  ]);

  const _onRefresh = () => {
    showToast('Refreshing');
    setRefreshing(true);
    const mobile = profileNumbers(store.getState().persistedStore);
    refreshRequest.send(
      'RefreshInfo',
      { mobile },
      (answer) => {
        if (!holdsProfileLists(answer)) {
          debugLog('RefreshInfo', 'answer without profile lists');
          if (endsRefreshWithoutList()) setRefreshing(false);
          return;
        }
        const maps = buildProfileMaps(answer);
        // The current profile stays the same key and kind, whatever the answer's order.
        const now = store.getState().persistedStore;
        dispatch(
          storeData({
            studentData: maps.studentData,
            staffData: maps.staffData,
            currentProfileId: now.currentProfileId,
            currentProfileType: now.currentProfileType,
          }),
        );
        showToast('Refreshed Successfully');
        setRefreshing(false);
      },
      () => {
        debugLog('RefreshInfo', 'failed');
        if (endsRefreshWithoutList()) setRefreshing(false);
      },
    );
    _getRecentMessage();
  };

  // A press on the start bundle's home, made before the navigation was there, is carried
  // out once, now that the drawer and the refresh are here.
  const onRefreshLatest = useLatest(_onRefresh);
  useEffect(() => {
    if (takeHomePress('menu')) navigation.dispatch(DrawerActions.openDrawer());
    else if (takeHomePress('refresh')) onRefreshLatest.current();
  }, [navigation, onRefreshLatest]);

  const session = { studentData, staffData, currentProfileId, currentProfileType };
  const listTarget = messagesRoute(session);

  return (
    <ProfileHomeView
      session={session}
      Glyph={Icon}
      refreshControl={<ScreenRefreshControl refreshing={refreshing} onRefresh={_onRefresh} />}
      empty={<EmptyCard />}
      recent={
        messages.length > 0 ? (
          <View testID="recent-message">
            <View style={styles.lineRow}>
              <Text style={homeText.heading}>Recent message</Text>
              <Pressable
                onPress={() => navigateTo(navigation, listTarget)}
                style={styles.viewAll}
                testID="view-all"
                accessibilityRole="link"
                accessibilityLabel="View All"
              >
                <Text style={styles.viewAllText}>View All</Text>
              </Pressable>
            </View>
            <LinearGradient
              colors={BRAND_GRADIENT}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.messageCard}
            >
              <AutoLinkText
                text={msg_desc}
                style={styles.messageText}
                testID="recent-message-text"
              />
              <Text style={styles.messageTime} testID="recent-message-time">
                {msg_time}
              </Text>
            </LinearGradient>
          </View>
        ) : null
      }
    />
  );
}

const { COLORS } = materialTheme;

const styles = StyleSheet.create({
  lineRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  viewAll: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  viewAllText: { fontSize: 12, color: COLORS.PRIMARY },
  messageCard: { borderRadius: 10, padding: 14 },
  messageText: { color: APP_COLORS.WHITE, fontSize: 15 },
  messageTime: {
    alignSelf: 'flex-end',
    marginTop: 8,
    fontSize: 11,
    // Faded, yet 4.5:1 or more all along the gradient (white at 0.7 opacity gave 3.8:1).
    color: APP_COLORS.ON_GRADIENT_MUTED,
  },
});
