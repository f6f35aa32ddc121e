import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { Suspense, createElement, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_COLORS } from '../theme/materialTheme';
import { Spinner } from '../widgets/ListScreen';
import { Tabs } from '../widgets/Tabs';
import ClassPicker, { type PickerScreen } from '../screens/classwork/ClassPicker';
import { type LeaveCheck, TabLeaveContext } from '../widgets/discardGuard';
import type { ScreenName } from './routes';
import { type TabContentName, tabContentFor } from './tabContent';

/** A tab's content: the class picker for one kind of entry, or a screen by name. */
export type TabBody = { picker: PickerScreen } | { content: TabContentName };

export type TabEntry = { id: string; title: string; body: TabBody };

/** The tabs of each tab screen, by route name, in order; the first is active on opening. */
export const TAB_SCREENS: { readonly [route in ScreenName]?: readonly TabEntry[] } = {
  AddHomework: [
    { id: 'classhomework', title: 'Class Assignment', body: { picker: 'homework' } },
    { id: 'myhomework', title: 'My Assignment', body: { content: 'StaffHomework' } },
  ],
  AddProject: [
    { id: 'classproject', title: 'Class Project', body: { picker: 'project' } },
    { id: 'myproject', title: 'My Project', body: { content: 'StaffProject' } },
  ],
  AddWorkdone: [
    { id: 'classworkdone', title: 'Class Workdone', body: { picker: 'workdone' } },
    { id: 'myworkdone', title: 'My Workdone', body: { content: 'StaffWorkdone' } },
  ],
  AddAttendance: [
    { id: 'classattendance', title: 'Class Attendance', body: { picker: 'attendance' } },
    { id: 'myattendance', title: 'My Attendance', body: { content: 'StaffAttendance' } },
  ],
  AddAttendanceCollege: [
    { id: 'classattendance', title: 'Class Attendance', body: { picker: 'attendancecollege' } },
    { id: 'myattendance', title: 'My Attendance', body: { content: 'StaffAttendance' } },
  ],
  AddResult: [
    { id: 'addresult', title: 'Add Result', body: { picker: 'result' } },
    { id: 'viewresult', title: 'View Result', body: { content: 'ResultSubjects' } },
  ],
  AddClassAttendance: [
    { id: 'addattendance', title: 'Add Attendance', body: { content: 'DailyAttendance' } },
    { id: 'viewattendance', title: 'View Attendance', body: { content: 'SectionAttendance' } },
  ],
  AddClassAttendanceCollege: [
    { id: 'addattendance', title: 'Add Attendance', body: { content: 'PeriodAttendance' } },
  ],
  AddFeedback: [
    { id: 'classworkdone', title: 'Add Feedback', body: { content: 'FeedbackForm' } },
    { id: 'myworkdone', title: 'My Feedback', body: { content: 'FeedbackList' } },
  ],
};

function TabBodyView({
  body,
  navigation,
  route,
}: {
  body: TabBody;
  navigation: NavigationProp<ReactNavigation.RootParamList>;
  route: RouteProp<ParamListBase>;
}) {
  if ('picker' in body) return <ClassPicker screen={body.picker} />;
  // tabContentFor hands out one component per name, so the content keeps its state.
  return (
    <Suspense fallback={<Spinner />}>
      {createElement(tabContentFor(body.content), { navigation, route })}
    </Suspense>
  );
}

/**
 * A tab screen: the tab strip of its route, and below it the content of the active tab.
 * The content is made anew each time its tab becomes active, so it loads as when first shown.
 */
export default function TabScreen() {
  const navigation = useNavigation<NavigationProp<ReactNavigation.RootParamList>>();
  const route = useRoute<RouteProp<ParamListBase>>();
  const tabs = TAB_SCREENS[route.name as ScreenName] ?? [];
  const [tabId, setTabId] = useState(() => tabs[0]?.id ?? '');
  const active = tabs.find((tab) => tab.id === tabId);
  // The content's check before its tab is left: a register or sheet with unsent marks asks.
  const leaveCheck = useRef<LeaveCheck | null>(null);
  const register = useCallback((check: LeaveCheck | null) => {
    leaveCheck.current = check;
  }, []);
  const beforeChange = useCallback(
    (id: string, change: () => void) => {
      const check = leaveCheck.current;
      if (id !== tabId && check) check(change);
      else change();
    },
    [tabId],
  );

  return (
    <View style={styles.page} testID="tab-screen">
      <Tabs
        data={tabs}
        activeTab={tabId}
        initialIndex={0}
        onChange={setTabId}
        beforeChange={beforeChange}
        variant="strip"
        testID="tab-strip"
      />
      <TabLeaveContext.Provider value={register}>
        <View style={styles.content}>
          {active ? (
            <TabBodyView key={active.id} body={active.body} navigation={navigation} route={route} />
          ) : null}
        </View>
      </TabLeaveContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_COLORS.WHITE },
  content: { flex: 1 },
});
