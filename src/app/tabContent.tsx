import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { type ComponentType, lazy } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APP_COLORS, materialTheme } from '../theme/materialTheme';

/** What a tab's content receives: the navigation handle and route of its tab screen. */
export type TabContentProps = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

export type TabContent = ComponentType<TabContentProps>;

// The screens that tab screens hold below their strip, by name. Each is loaded when its
// tab is first shown. A name without an entry shows its name until its screen exists:
// add the screen here with one line.
export const TAB_CONTENT: { readonly [name: string]: TabContent } = {
  StaffHomework: lazy(() => import('../screens/records/StaffHomework')),
  StaffProject: lazy(() => import('../screens/records/StaffProject')),
  StaffWorkdone: lazy(() => import('../screens/records/StaffWorkdone')),
  StaffAttendance: lazy(() => import('../screens/attendance/StaffAttendance')),
  DailyAttendance: lazy(() => import('../screens/attendance/AddClassAttendance')),
  SectionAttendance: lazy(() => import('../screens/attendance/SectionAttendance')),
  PeriodAttendance: lazy(() => import('../screens/attendance/AddClassAttendanceCollege')),
  ResultSubjects: lazy(() => import('../screens/marks/StaffSubjectList')),
  FeedbackForm: lazy(() => import('../screens/school/FeedbackForm')),
  FeedbackList: lazy(() => import('../screens/school/FeedbackList')),
};

/** The names that the tab table uses. */
export type TabContentName =
  | 'StaffHomework'
  | 'StaffProject'
  | 'StaffWorkdone'
  | 'StaffAttendance'
  | 'DailyAttendance'
  | 'SectionAttendance'
  | 'PeriodAttendance'
  | 'ResultSubjects'
  | 'FeedbackForm'
  | 'FeedbackList';

const standIns = new Map<string, TabContent>();

function standIn(name: string): TabContent {
  function NotBuiltYet() {
    return (
      <View style={styles.page} testID="tab-content-name">
        <Text style={styles.text}>{name}</Text>
      </View>
    );
  }
  return NotBuiltYet;
}

/** The content component of a name; a stand-in that shows the name when none is registered. */
export function tabContentFor(name: TabContentName): TabContent {
  const content = TAB_CONTENT[name];
  if (content) return content;
  let shown = standIns.get(name);
  if (!shown) {
    shown = standIn(name);
    standIns.set(name, shown);
  }
  return shown;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: APP_COLORS.WHITE,
  },
  text: { fontSize: 18, color: materialTheme.COLORS.CAPTION },
});
