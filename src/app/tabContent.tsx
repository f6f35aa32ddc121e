import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { type ComponentType, lazy } from 'react';

/** What a tab's content receives: the navigation handle and route of its tab screen. */
export type TabContentProps = {
  navigation: NavigationProp<ReactNavigation.RootParamList>;
  route: RouteProp<ParamListBase>;
};

export type TabContent = ComponentType<TabContentProps>;

// The screens that tab screens hold below their strip, by name. Each is loaded when its
// tab is first shown.
export const TAB_CONTENT = {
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
} satisfies { readonly [name: string]: TabContent };

/** The names that the tab table uses. */
export type TabContentName = keyof typeof TAB_CONTENT;

/** The content component of a name. */
export function tabContentFor(name: TabContentName): TabContent {
  return TAB_CONTENT[name];
}
