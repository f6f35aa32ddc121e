import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import type { Found } from '../../api/answers';
import { textOrEmpty } from '../../api/answers';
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
import { AutoLinkText } from '../../widgets/AutoLinkText';
import { Icon } from '../../widgets/Icon';
import { EmptyCard } from '../../widgets/ListScreen';
import { ScreenRefreshControl } from '../../widgets/ScreenRefreshControl';
import {
  STAFF_DETAILS,
  STUDENT_DETAILS,
  currentRecord,
  detailRows,
  drawerRouteNames,
  holdsProfileLists,
  messagesRoute,
  noticeRoute,
  profileNumbers,
  recentMessageOf,
  recentMessageRequest,
} from './profileHome';
import type { MessageRecord, ProfileRecord as WireProfile } from '../../../contract/wire';

const { COLORS } = materialTheme;

type Snapshot = Pick<
  PersistedStore,
  'studentData' | 'staffData' | 'currentProfileId' | 'currentProfileType' | 'currentMenuItem'
>;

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
  const { height } = useWindowDimensions();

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

  const session = { studentData, staffData, currentProfileId, currentProfileType };
  const record = currentRecord(session);
  const staff = currentProfileType === 'staff';
  const pictureHeight = Math.round(height * 0.55);

  const name = staff
    ? textOrEmpty<WireProfile>(record, 'staff_name')
    : `  ${textOrEmpty<WireProfile>(record, 'student_name')}`;
  const label = staff
    ? textOrEmpty<WireProfile>(record, 'staff_designation')
    : textOrEmpty<WireProfile>(record, 'student_standard_name');
  const picture = textOrEmpty<WireProfile>(record, staff ? 'profile_img' : 'student_profile_img');
  const listTarget = messagesRoute(session);

  return (
    <View style={styles.page} testID="profile-home">
      <ImageBackground
        source={record && picture !== '' ? { uri: picture } : undefined}
        style={[styles.picture, { height: pictureHeight }]}
        resizeMode="cover"
        testID="profile-picture"
        accessibilityRole="image"
        accessibilityLabel={record ? 'Profile picture' : 'No profile'}
      >
        {record ? (
          <>
            <LinearGradient
              colors={['transparent', APP_COLORS.BLACK]}
              style={styles.shade}
              testID="profile-picture-shade"
            />
            <View style={styles.identity}>
              <Text style={styles.name} accessibilityRole="header" testID="profile-name">
                {name}
              </Text>
              <View style={styles.labels}>
                {label !== '' ? (
                  <View style={styles.labelBox} testID="profile-label">
                    <Text style={styles.labelText}>{staff ? label : `  ${label}`}</Text>
                  </View>
                ) : null}
                {/* On its own dark box: over a light photo the orange reads at 2.2:1. */}
                <View style={styles.uidBox}>
                  <Text style={styles.uid} testID="profile-uid">
                    {`UID: ${currentProfileId === null ? '' : String(currentProfileId)}`}
                  </Text>
                </View>
              </View>
            </View>
          </>
        ) : null}
      </ImageBackground>
      <ScrollView
        style={styles.sheet}
        contentContainerStyle={styles.sheetContent}
        refreshControl={<ScreenRefreshControl refreshing={refreshing} onRefresh={_onRefresh} />}
        testID="profile-sheet"
      >
        {!record ? (
          <EmptyCard />
        ) : (
          <>
            {messages.length > 0 ? (
              <View testID="recent-message">
                <View style={styles.lineRow}>
                  <Text style={styles.heading}>Recent message</Text>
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
            ) : null}
            <Text style={[styles.heading, styles.information]}>Information</Text>
            {detailRows(record, staff ? STAFF_DETAILS : STUDENT_DETAILS).map((row) => (
              <View
                key={row.field}
                style={styles.detail}
                testID={`detail-${row.field}`}
                accessible
                accessibilityLabel={`${row.name}: ${row.value}`}
              >
                <View style={styles.detailIcon}>
                  <Icon family={row.family} name={row.icon} size={20} color={COLORS.MUTED} />
                </View>
                <Text style={styles.detailValue} testID={`detail-value-${row.field}`}>
                  {row.value}
                </Text>
              </View>
            ))}
          </>
        )}
      </ScrollView>
    </View>
  );
}

const SHEET_OVERLAP = 24;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_COLORS.WHITE },
  picture: {
    width: '100%',
    justifyContent: 'flex-end',
    backgroundColor: APP_COLORS.HEADER_BAND,
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '30%' },
  identity: { paddingHorizontal: 16, paddingBottom: SHEET_OVERLAP + 16 },
  name: { color: APP_COLORS.WHITE, fontSize: 28, fontWeight: 'bold' },
  labels: { flexDirection: 'row', alignItems: 'center', marginTop: 6, flexWrap: 'wrap' },
  labelBox: {
    backgroundColor: COLORS.LABEL,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 10,
  },
  labelText: { color: APP_COLORS.WHITE, fontSize: 14 },
  uidBox: {
    backgroundColor: APP_COLORS.HEADER_BAND,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  uid: { color: COLORS.WARNING, fontSize: 14, fontWeight: 'bold' },
  sheet: {
    flex: 1,
    marginTop: -SHEET_OVERLAP,
    borderTopLeftRadius: SHEET_OVERLAP,
    borderTopRightRadius: SHEET_OVERLAP,
    backgroundColor: APP_COLORS.WHITE,
  },
  sheetContent: { padding: materialTheme.SIZES.BASE, paddingBottom: 32 },
  lineRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 16, fontWeight: 'bold', color: COLORS.CAPTION },
  information: { marginTop: 12, marginBottom: 4 },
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
  detail: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  detailIcon: { width: 32, alignItems: 'center', marginRight: 8 },
  detailValue: { flex: 1, fontSize: 16, color: APP_COLORS.BLACK },
});
