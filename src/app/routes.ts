// The navigation map as data. Drawer route names are display texts and double as the
// titles that the server lists in a profile's menu, so they are spelt exactly as used.
import type { WireId } from '../../contract/wire';

export type RouteParams = { readonly [name: string]: unknown };

declare const declared: unique symbol;

/** The parameters a screen is opened with, as its table entry declares them (a marker only). */
export type Takes<P extends RouteParams> = { readonly [declared]?: P };

const takes = <P extends RouteParams>(): Takes<P> => ({});

/** What the class picker hands to the entry screen of a tapped section. */
export type SectionParams = {
  standard_id?: WireId;
  standard_name?: string;
  standard_division?: string;
  standard_stream?: string;
  standard_year?: WireId;
};

export type ScreenSpec = {
  /** Screen name inside the drawer route's stack. */
  name: string;
  /** Header title: a fixed text, or made from the route parameters. */
  title?: string | ((params: RouteParams) => string);
  /** Back button instead of the menu button. */
  back?: boolean;
  /** No background behind the header. */
  transparent?: boolean;
  /** Web address of the screen inside its drawer route. */
  path: string;
  /** The screen's parameters; a screen without them is opened with none. */
  params?: Takes<RouteParams>;
};

export type DrawerRouteSpec = {
  name: string;
  path: string;
  /** The sign-in stack: no header, the platform's back-swipe, no swipe to open the drawer. */
  signIn?: boolean;
  screens: readonly ScreenSpec[];
};

const param = (params: RouteParams, name: string): string => {
  const value = params[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

const ROUTE_TABLE = [
  {
    name: 'GenerateOtp',
    path: 'signin',
    signIn: true,
    screens: [
      { name: 'GenerateOtp', path: '' },
      {
        name: 'VerifyOtp',
        path: 'verify',
        params: takes<{ mobileNumber?: string; deviceToken?: string }>(),
      },
      { name: 'App', path: 'restart' },
    ],
  },
  {
    name: 'Profile',
    path: 'profile',
    screens: [{ name: 'Profile', title: 'Profile', transparent: true, path: '' }],
  },
  {
    name: 'Notifications',
    path: 'notifications',
    screens: [{ name: 'Notifications', title: 'Notifications', path: '' }],
  },
  {
    name: 'Notification',
    path: 'notification',
    screens: [{ name: 'Notification', title: 'Notification', path: '' }],
  },
  {
    name: 'Feedback',
    path: 'feedback',
    screens: [{ name: 'AddFeedback', title: 'AddFeedback', path: '' }],
  },
  {
    name: 'Attendance',
    path: 'attendance',
    screens: [{ name: 'Attendance', title: 'Attendance', path: '' }],
  },
  {
    name: 'Attendance.',
    path: 'college-attendance',
    screens: [{ name: 'CollegeAttendance', title: 'Attendance', path: '' }],
  },
  {
    name: 'Timetable',
    path: 'timetable',
    screens: [{ name: 'Timetable', title: 'Timetable', path: '' }],
  },
  {
    name: 'Time Table',
    path: 'staff-timetable',
    screens: [{ name: 'Time Table', title: 'Timetable', path: '' }],
  },
  {
    name: 'Report Card',
    path: 'report-card',
    screens: [
      { name: 'Report Card', title: 'Report Card', path: '' },
      {
        name: 'ReportDetails',
        title: 'ReportDetails',
        back: true,
        path: 'details',
        params: takes<{ academicyear?: WireId }>(),
      },
    ],
  },
  {
    name: 'Result',
    path: 'result',
    screens: [
      { name: 'AddResult', title: 'Add Result', path: '' },
      {
        name: 'AddClassResult',
        title: 'Add Result',
        back: true,
        path: 'add',
        params: takes<SectionParams>(),
      },
      {
        name: 'ViewClassResult',
        title: (p) => param(p, 'subject_name'),
        back: true,
        path: 'view',
        params: takes<{
          subject_id?: WireId;
          subject_name?: string;
          standard_name?: WireId;
          standard_division?: WireId;
          standard_id?: WireId;
        }>(),
      },
    ],
  },
  {
    name: 'Add Project',
    path: 'add-project',
    screens: [
      { name: 'AddProject', title: 'Add Project', path: '' },
      {
        name: 'AddClassProject',
        title: 'Add Project',
        back: true,
        path: 'add',
        params: takes<SectionParams>(),
      },
    ],
  },
  {
    name: 'Add Assignment',
    path: 'add-assignment',
    screens: [
      { name: 'AddHomework', title: 'Add Homework', path: '' },
      {
        name: 'AddClassHomework',
        title: (p) =>
          `Add Homework - ${param(p, 'standard_name')} ${param(p, 'standard_division')}`,
        back: true,
        path: 'add',
        params: takes<SectionParams>(),
      },
    ],
  },
  {
    name: 'Fee Details',
    path: 'fee-details',
    screens: [
      { name: 'Fee Details', title: 'Fee Details', path: '' },
      {
        name: 'PaymentScreen',
        title: 'View Fee Details',
        back: true,
        path: 'payment',
        params: takes<{ academicyear?: WireId }>(),
      },
      {
        name: 'AcademicYear',
        title: 'View Fee Details',
        back: true,
        path: 'year',
        params: takes<{ year?: WireId }>(),
      },
    ],
  },
  {
    name: 'Homework',
    path: 'homework',
    screens: [{ name: 'Homework', title: 'Homework', path: '' }],
  },
  {
    name: 'Gallery',
    path: 'gallery',
    screens: [
      { name: 'Gallery', title: 'Albums', path: '' },
      {
        name: 'Photo List',
        title: 'Photos',
        back: true,
        path: 'photos',
        params: takes<{ albumName?: string }>(),
      },
    ],
  },
  {
    name: 'Project',
    path: 'project',
    screens: [{ name: 'Project', title: 'Project', path: '' }],
  },
  {
    name: 'Workdone',
    path: 'workdone',
    screens: [
      { name: 'AddWorkdone', title: 'Add Workdone', path: '' },
      {
        name: 'AddClassWorkdone',
        title: 'Add Workdone',
        back: true,
        path: 'add',
        params: takes<SectionParams>(),
      },
    ],
  },
  { name: 'Events', path: 'events', screens: [{ name: 'Events', title: 'Events', path: '' }] },
  {
    name: 'Circular',
    path: 'circular',
    screens: [{ name: 'Circular', title: 'Circular', path: '' }],
  },
  {
    name: 'Achievement',
    path: 'achievement',
    screens: [{ name: 'Achievement', title: 'Achievement', path: '' }],
  },
  {
    name: 'HolidayList',
    path: 'holidays',
    screens: [{ name: 'HolidayList', title: 'HolidayList', path: '' }],
  },
  {
    name: 'Exam Timetable',
    path: 'exam-timetable',
    screens: [{ name: 'Exam Timetable', title: 'Exam Timetable', path: '' }],
  },
  {
    name: 'Message Center',
    path: 'message-center',
    screens: [{ name: 'Message Center', title: 'Message Center', path: '' }],
  },
  {
    name: 'Circulars',
    path: 'staff-circulars',
    screens: [{ name: 'Circulars', title: 'Circular', path: '' }],
  },
  {
    name: 'Add Attendance',
    path: 'add-attendance',
    screens: [
      { name: 'AddAttendance', title: 'Add Attendance', path: '' },
      {
        name: 'AddClassAttendance',
        title: 'Class Attendance',
        back: true,
        path: 'class',
        params: takes<SectionParams>(),
      },
      {
        name: 'ViewStudentAttendance',
        title: (p) => param(p, 'student_name'),
        back: true,
        path: 'student',
        params: takes<{ UID?: WireId; student_name?: string }>(),
      },
    ],
  },
  {
    name: 'Add Attendance.',
    path: 'add-college-attendance',
    screens: [
      { name: 'AddAttendanceCollege', title: 'Add Attendance', path: '' },
      {
        name: 'AddClassAttendanceCollege',
        title: 'Class Attendance',
        back: true,
        path: 'class',
        params: takes<SectionParams>(),
      },
      {
        name: 'ViewStudentAttendance',
        title: (p) => param(p, 'student_name'),
        back: true,
        path: 'student',
        params: takes<{ UID?: WireId; student_name?: string }>(),
      },
    ],
  },
  {
    name: 'Disclaimer',
    path: 'disclaimer',
    screens: [{ name: 'Disclaimer', title: 'Disclaimer', transparent: true, path: '' }],
  },
] as const satisfies readonly DrawerRouteSpec[];

type Route = (typeof ROUTE_TABLE)[number];

/** The drawer routes, by the names that a profile's menu lists. */
export type DrawerRouteName = Route['name'];

/** The screens of the drawer routes' stacks ("App" restarts the app on the sign-in stack). */
export type ScreenName = Route['screens'][number]['name'];

/** A drawer route of the table, its names typed. */
export type NamedDrawerRoute = Omit<DrawerRouteSpec, 'name' | 'screens'> & {
  name: DrawerRouteName;
  screens: readonly NamedScreen[];
};

export type NamedScreen = Omit<ScreenSpec, 'name'> & { name: ScreenName };

export const DRAWER_ROUTES: readonly NamedDrawerRoute[] = ROUTE_TABLE;

type TableScreen = Route['screens'][number];

/** The parameters that a screen's table entry declares; undefined for a screen without any. */
export type ParamsOf<Name extends ScreenName> =
  Extract<TableScreen, { name: Name }> extends infer S
    ? S extends { params: Takes<infer P> }
      ? P
      : undefined
    : never;

/**
 * What every route and screen is opened with: a drawer route with nothing, a screen with the
 * parameters of its table entry. The screen that receives them still reads each one
 * defensively (a web address can carry anything).
 */
export type AppParamList = {
  [Name in DrawerRouteName | ScreenName]: Name extends ScreenName ? ParamsOf<Name> : undefined;
};

declare global {
  // Types every navigate() of the app by the names above: a name that is not a route or a
  // screen of the map fails the typecheck.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}

export const DRAWER_ROUTE_NAMES: ReadonlySet<string> = new Set<string>(
  DRAWER_ROUTES.map((r) => r.name),
);

/** Header titles that carry the profile switcher. */
export const SWITCHER_TITLES: ReadonlySet<string> = new Set([
  'Profile',
  'Notification',
  'Attendance',
  'Circular',
  'Homework',
  'Exam Timetable',
  'Timetable',
  'Fee Details',
  'Report Card',
  'Events',
  'Notifications',
]);

export function titleOf(screen: ScreenSpec, params: RouteParams | undefined): string {
  const { title } = screen;
  if (typeof title === 'function') return title(params ?? {});
  return title ?? screen.name;
}
