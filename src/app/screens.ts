import { type ComponentType, lazy } from 'react';

import Profile from '../screens/profile/Profile';
import GenerateOtp from '../screens/signin/GenerateOtp';
import VerifyOtp from '../screens/signin/VerifyOtp';
import type { ScreenName } from './routes';

export type Screen = ComponentType<object>;

// The sign-in screens open the app and the profile home opens a signed-in start: they belong
// to the start bundle (a lazy first screen would wait for its chunk and then for React's
// reveal of a suspended screen). The other screens are loaded with React.lazy so that each
// is a chunk of its own, fetched when first shown.
// Every screen of the route table has its component here: a screen without one, or a name
// that the table lacks, fails the typecheck.
const SCREENS: { readonly [Name in Exclude<ScreenName, 'App'>]: Screen } = {
  GenerateOtp,
  VerifyOtp,
  Profile,
  Homework: lazy(() => import('../screens/records/Homework')),
  Project: lazy(() => import('../screens/records/Project')),
  Circular: lazy(() => import('../screens/records/Circular')),
  Circulars: lazy(() => import('../screens/records/Circulars')),
  Achievement: lazy(() => import('../screens/records/Achievement')),
  Timetable: lazy(() => import('../screens/records/Timetable')),
  'Time Table': lazy(() => import('../screens/records/StaffTimetable')),
  'Exam Timetable': lazy(() => import('../screens/records/ExamTimetable')),
  'Fee Details': lazy(() => import('../screens/records/FeeDetails')),
  PaymentScreen: lazy(() => import('../screens/records/PaymentScreen')),
  AcademicYear: lazy(() => import('../screens/records/AcademicYear')),
  'Report Card': lazy(() => import('../screens/records/ReportCard')),
  ReportDetails: lazy(() => import('../screens/records/ReportDetails')),
  Notification: lazy(() => import('../screens/school/Notification')),
  Notifications: lazy(() => import('../screens/school/Notifications')),
  'Message Center': lazy(() => import('../screens/school/MessageCenter')),
  Events: lazy(() => import('../screens/school/Events')),
  HolidayList: lazy(() => import('../screens/school/HolidayList')),
  Gallery: lazy(() => import('../screens/school/Gallery')),
  'Photo List': lazy(() => import('../screens/school/PhotoList')),
  Disclaimer: lazy(() => import('../screens/school/Disclaimer')),
  AddClassResult: lazy(() => import('../screens/marks/AddClassResult')),
  ViewClassResult: lazy(() => import('../screens/marks/ViewClassResult')),
  AddHomework: lazy(() => import('./TabScreen')),
  AddProject: lazy(() => import('./TabScreen')),
  AddWorkdone: lazy(() => import('./TabScreen')),
  AddAttendance: lazy(() => import('./TabScreen')),
  AddAttendanceCollege: lazy(() => import('./TabScreen')),
  AddResult: lazy(() => import('./TabScreen')),
  AddClassAttendance: lazy(() => import('./TabScreen')),
  AddClassAttendanceCollege: lazy(() => import('./TabScreen')),
  AddFeedback: lazy(() => import('./TabScreen')),
  AddClassHomework: lazy(() => import('../screens/classwork/AddClassHomework')),
  AddClassProject: lazy(() => import('../screens/classwork/AddClassProject')),
  AddClassWorkdone: lazy(() => import('../screens/classwork/AddClassWorkdone')),
  Attendance: lazy(() => import('../screens/attendance/Attendance')),
  CollegeAttendance: lazy(() => import('../screens/attendance/CollegeAttendance')),
  ViewStudentAttendance: lazy(() => import('../screens/attendance/ViewStudentAttendance')),
};

/** The component of a screen of the navigation map. */
export function screenFor(name: Exclude<ScreenName, 'App'>): Screen {
  return SCREENS[name];
}
