// Every screen against a server that answers with generated hostile values: wrong kinds,
// missing fields, huge lists and texts, markup, RTL and emoji, bodies that are no JSON, error
// statuses, dropped connections and answers that never come. Each run drives the screen as
// a user would (cards opened, choices picked, text typed, saves sent, a pull) and must end
// with the screen drawn: no error boundary, no uncaught error, no unhandled rejection, and
// the spinner and refresh indicator as the list rules say.
//
// FUZZ_RUNS sets the runs per screen (npm run test:fuzz runs 200); FUZZ_SEED (and
// FUZZ_PATH) replay a failure that fast-check reported.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type ComponentType, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { listOf, untrusted } from '../api/answers';
import type { WireAnswers } from '../../contract/wire';
import { parseAnswer, post } from '../api/client';
import { ENDPOINT_KEYS, type EndpointKey } from '../api/endpoints';
import { ListScreen } from '../widgets/ListScreen';
import { ScreenErrorBoundary } from './ErrorBoundary';
import { DRAWER_ROUTES } from './routes';
import { type FakeReply, fakeServer } from '../test/fakeServer';
import {
  type Vocabulary,
  answers,
  type ParamSource,
  hostileParam,
  hostileReply,
  hostileShapes,
  replyKind,
  sourceVocabulary,
  wireVocabulary,
} from '../test/hostile';
import { renderScreen } from '../test/render';
import type { PersistedStore, ProfileRecord } from '../state/types';

// The question before typed work is dropped is answered "Discard", so that a pull goes on
// as the list rules say; every other alert is left unanswered.
jest.mock('../platform/alert', () => ({
  showAlert: jest.fn(
    (_title: string, _message?: string, buttons?: { style?: string; onPress?: () => void }[]) =>
      buttons?.find((button) => button.style === 'destructive')?.onPress?.(),
  ),
}));
jest.mock('../platform/linking', () => ({ openLink: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///photos/lesson.jpg', mimeType: 'image/jpeg' }],
  })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));
// Tab contents load on demand in the app, which jest cannot do: here they are required.
jest.mock('./tabContent', () => {
  const actual = jest.requireActual('./tabContent');
  return { ...actual, tabContentFor: (name: string) => mockTabContent(name) };
});

type ScreenModule = { default: ComponentType<object> };

function loadScreen(module: string): ComponentType<object> {
  // The screen table loads screens with import(), which jest cannot run.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require(`../${module}`) as ScreenModule).default;
}

function mockTabContent(name: string): ComponentType<object> {
  const entry = TAB_FUZZ.find((e) => e.name === name);
  if (!entry) throw new Error(`no fuzz entry for the tab content ${name}`);
  return loadScreen(entry.module);
}

type SessionKind = 'signedOut' | 'student' | 'collegeStudent' | 'staff' | 'collegeStaff';

/** The list rule of a screen that follows the list-screen pattern. */
type ListRule = {
  /** The request whose answer (any answer) clears the flags. */
  key: EndpointKey;
  /** The large spinner shows until the first answer. */
  spinner: boolean;
  /** A pull shows the refresh indicator until the next answer. */
  refresh: boolean;
  /** Milliseconds between the pull and the reload (2000 unless given). */
  delay?: number;
  /** Which answers clear the flags (every answer unless given); others leave them. */
  settles?: (answer: unknown) => boolean;
};

type FuzzEntry = {
  name: string;
  /** The screen's module under src/, as the screen table imports it. */
  module: string;
  session: SessionKind;
  /** The route parameters the screen reads: a plausible value and where the value came from. */
  params?: Record<string, Param>;
  list?: ListRule;
  /** Stands in for the module (the harness's own checks). */
  component?: ComponentType<object>;
};

type Param = { plain: unknown; from: ParamSource };

const json = (plain: unknown): Param => ({ plain, from: 'json' });
const text = (plain: string): Param => ({ plain, from: 'text' });
const key = (plain: string): Param => ({ plain, from: 'key' });
const typed = (plain: string): Param => ({ plain, from: 'typed' });

// The class picker hands on the fields of a section record as they came.
const SECTION = {
  standard_id: json('31'),
  standard_name: json('9'),
  standard_division: json('A'),
  standard_stream: json('Science'),
  standard_year: json('3'),
};

// The year lists take only an answer that holds the years.
const yearsIn = (answer: unknown) =>
  listOf(untrusted<WireAnswers['get_acedemicyear']>(answer), 'academic') !== undefined;

const list = (key: EndpointKey, spinner: boolean, delay?: number): ListRule => ({
  key,
  spinner,
  refresh: true,
  delay,
});

// The screens of src/app/screens.ts, by their names there.
const SCREEN_FUZZ: readonly FuzzEntry[] = [
  { name: 'GenerateOtp', module: 'screens/signin/GenerateOtp', session: 'signedOut' },
  {
    name: 'VerifyOtp',
    module: 'screens/signin/VerifyOtp',
    session: 'signedOut',
    params: { mobileNumber: typed('9000000001'), deviceToken: typed('token') },
  },
  { name: 'Profile', module: 'screens/profile/Profile', session: 'student' },
  {
    name: 'Homework',
    module: 'screens/records/Homework',
    session: 'student',
    list: list('homeWork', true),
  },
  {
    name: 'Project',
    module: 'screens/records/Project',
    session: 'student',
    list: list('studentProject', true),
  },
  {
    name: 'Circular',
    module: 'screens/records/Circular',
    session: 'student',
    list: list('circular', true),
  },
  {
    name: 'Circulars',
    module: 'screens/records/Circulars',
    session: 'staff',
    list: list('Staffcircular', true),
  },
  {
    name: 'Achievement',
    module: 'screens/records/Achievement',
    session: 'student',
    list: list('studentAchievement', true),
  },
  {
    name: 'Timetable',
    module: 'screens/records/Timetable',
    session: 'student',
    list: list('timeTable', false),
  },
  {
    name: 'Time Table',
    module: 'screens/records/StaffTimetable',
    session: 'staff',
    list: list('staffTimetable', false),
  },
  {
    name: 'Exam Timetable',
    module: 'screens/records/ExamTimetable',
    session: 'student',
    list: list('examTimeTable', true),
  },
  {
    name: 'Fee Details',
    module: 'screens/records/FeeDetails',
    session: 'student',
    list: { ...list('get_acedemicyear', false), settles: (answer) => yearsIn(answer) },
  },
  {
    name: 'PaymentScreen',
    module: 'screens/records/PaymentScreen',
    session: 'student',
    params: { academicyear: text('2025-26') },
    // Any answer without both lists is ignored, one without a body included.
    list: {
      ...list('feeDetails', true),
      settles: (answer) =>
        listOf(untrusted<WireAnswers['feeDetails']>(answer), 'fees_paid') !== undefined &&
        listOf(untrusted<WireAnswers['feeDetails']>(answer), 'fees_due') !== undefined,
    },
  },
  {
    name: 'AcademicYear',
    module: 'screens/records/AcademicYear',
    session: 'student',
    params: { year: text('2025-26') },
  },
  {
    name: 'Report Card',
    module: 'screens/records/ReportCard',
    session: 'student',
    list: { ...list('get_acedemicyear_result', false), settles: (answer) => yearsIn(answer) },
  },
  {
    name: 'ReportDetails',
    module: 'screens/records/ReportDetails',
    session: 'student',
    params: { academicyear: text('2025-26') },
    list: list('reportCard', true),
  },
  { name: 'Notification', module: 'screens/school/Notification', session: 'student' },
  { name: 'Notifications', module: 'screens/school/Notifications', session: 'staff' },
  { name: 'Message Center', module: 'screens/school/MessageCenter', session: 'staff' },
  {
    name: 'Events',
    module: 'screens/school/Events',
    session: 'student',
    list: list('eventsList', true),
  },
  {
    name: 'HolidayList',
    module: 'screens/school/HolidayList',
    session: 'student',
    // Only an answer with the holidays ends the spinner or a pull.
    list: {
      ...list('holidayList', true),
      settles: (answer) =>
        listOf(untrusted<WireAnswers['holidayList']>(answer), 'calendar') !== undefined,
    },
  },
  {
    name: 'Gallery',
    module: 'screens/school/Gallery',
    session: 'student',
    list: list('getGalleryImages', false, 100),
  },
  {
    name: 'Photo List',
    module: 'screens/school/PhotoList',
    session: 'student',
    params: { albumName: text('Annual Day') },
    list: list('getGalleryImages', false, 100),
  },
  { name: 'Disclaimer', module: 'screens/school/Disclaimer', session: 'student' },
  {
    name: 'AddClassResult',
    module: 'screens/marks/AddClassResult',
    session: 'staff',
    params: SECTION,
  },
  {
    name: 'ViewClassResult',
    module: 'screens/marks/ViewClassResult',
    session: 'staff',
    params: {
      subject_id: key('41'),
      subject_name: text('Maths'),
      standard_name: key('9'),
      standard_division: key('A'),
      standard_id: key('31'),
    },
  },
  ...[
    'AddHomework',
    'AddProject',
    'AddWorkdone',
    'AddAttendance',
    'AddAttendanceCollege',
    'AddResult',
  ].map((name): FuzzEntry => ({
    name,
    module: 'app/TabScreen',
    session: name === 'AddAttendanceCollege' ? 'collegeStaff' : 'staff',
    list: list('getStandardSections', true),
  })),
  {
    name: 'AddClassAttendance',
    module: 'app/TabScreen',
    session: 'staff',
    params: SECTION,
    list: list('addAttendanceSchoolStatus', true),
  },
  {
    name: 'AddClassAttendanceCollege',
    module: 'app/TabScreen',
    session: 'collegeStaff',
    params: SECTION,
  },
  {
    name: 'AddFeedback',
    module: 'app/TabScreen',
    session: 'student',
    list: list('feedback_type', false),
  },
  {
    name: 'AddClassHomework',
    module: 'screens/classwork/AddClassHomework',
    session: 'staff',
    params: SECTION,
    list: list('getAllSubjectsForDivision', false),
  },
  {
    name: 'AddClassProject',
    module: 'screens/classwork/AddClassProject',
    session: 'staff',
    params: SECTION,
    list: list('getAllSubjectsForDivision', false),
  },
  {
    name: 'AddClassWorkdone',
    module: 'screens/classwork/AddClassWorkdone',
    session: 'collegeStaff',
    params: SECTION,
    list: list('getAllSubjectsForDivision', false),
  },
  {
    name: 'Attendance',
    module: 'screens/attendance/Attendance',
    session: 'student',
    list: list('studentAttendance', true, 100),
  },
  {
    name: 'CollegeAttendance',
    module: 'screens/attendance/CollegeAttendance',
    session: 'collegeStudent',
  },
  {
    name: 'ViewStudentAttendance',
    module: 'screens/attendance/ViewStudentAttendance',
    session: 'staff',
    params: { UID: json('1201'), student_name: text('Diya Sharma') },
    list: list('studentAttendance', true),
  },
];

// The contents of the tab screens, by their names in src/app/tabContent.tsx.
const TAB_FUZZ: readonly FuzzEntry[] = [
  {
    name: 'StaffHomework',
    module: 'screens/records/StaffHomework',
    session: 'staff',
    list: list('staffHomeWork', true),
  },
  {
    name: 'StaffProject',
    module: 'screens/records/StaffProject',
    session: 'staff',
    list: list('staffProject', true),
  },
  {
    name: 'StaffWorkdone',
    module: 'screens/records/StaffWorkdone',
    session: 'collegeStaff',
    list: list('staffWorkdone', true),
  },
  {
    name: 'StaffAttendance',
    module: 'screens/attendance/StaffAttendance',
    session: 'staff',
    list: list('staffAttendance', true),
  },
  {
    name: 'DailyAttendance',
    module: 'screens/attendance/AddClassAttendance',
    session: 'staff',
    params: SECTION,
    list: list('addAttendanceSchoolStatus', true),
  },
  {
    name: 'SectionAttendance',
    module: 'screens/attendance/SectionAttendance',
    session: 'staff',
    params: SECTION,
    list: list('addAttendanceSchoolStatus', true),
  },
  {
    name: 'PeriodAttendance',
    module: 'screens/attendance/AddClassAttendanceCollege',
    session: 'collegeStaff',
    params: SECTION,
  },
  {
    name: 'ResultSubjects',
    module: 'screens/marks/StaffSubjectList',
    session: 'staff',
    list: list('getStaffSubjects', true),
  },
  {
    name: 'FeedbackForm',
    module: 'screens/school/FeedbackForm',
    session: 'student',
    list: list('feedback_type', false),
  },
  {
    name: 'FeedbackList',
    module: 'screens/school/FeedbackList',
    session: 'student',
    list: list('feedback', true),
  },
];

const FUZZ_TABLE = [...SCREEN_FUZZ, ...TAB_FUZZ];

// ---------------------------------------------------------------------------------------------
// Sessions and parameters: profile records and route parameters come from the server too.

const WIRE = wireVocabulary();
const PROFILE_FIELDS = WIRE.filter((name) =>
  /^(student_|staff_|institution_name$|name$|profile_img$|user_menu$|UID$)/.test(name),
);
const profileShapes = hostileShapes({ screen: PROFILE_FIELDS, wire: WIRE });

const PLAIN_PROFILES: Record<string, ProfileRecord> = {
  '1201': {
    type: 'student',
    student_name: 'Diya Sharma',
    student_standard_name: '7 B',
    student_standard: '7',
    student_division: 'B',
    student_stream: 'General',
    student_father_phone: '9000000001',
  },
  '1301': { type: 'student', student_name: 'Aarav Sharma', student_standard: '9' },
  '2101': {
    type: 'student',
    student_name: 'Kabir Mehta',
    student_standard: 'B.Sc',
    student_division: 'A',
    student_stream: 'Science',
  },
  '5001': {
    type: 'staff',
    staff_name: 'Rahul Sharma',
    staff_type: '1',
    institution_name: 'Green Valley School',
  },
  '5003': {
    type: 'staff',
    staff_name: 'Anita Desai',
    staff_type: '2',
    institution_name: 'Green Valley College',
  },
};

const CURRENT: Record<Exclude<SessionKind, 'signedOut'>, [string, 'student' | 'staff']> = {
  student: ['1201', 'student'],
  collegeStudent: ['2101', 'student'],
  staff: ['5001', 'staff'],
  collegeStaff: ['5003', 'staff'],
};

/** A profile as stored: the plain record, sometimes overlaid with hostile fields. */
const profileOf = (id: string) =>
  fc
    .option(profileShapes.record, { freq: 2 })
    // Stored profiles came in answers, read as every answer is.
    .map(
      (hostile): ProfileRecord =>
        parseAnswer(JSON.stringify({ ...PLAIN_PROFILES[id], ...(hostile ?? {}) })) as ProfileRecord,
    );

function sessionOf(kind: SessionKind): fc.Arbitrary<Partial<PersistedStore>> {
  if (kind === 'signedOut') return fc.constant({});
  const [id, type] = CURRENT[kind];
  const students = type === 'student' ? [id, '1301'] : ['1301'];
  const staff = type === 'staff' ? [id] : ['5001'];
  const map = (ids: string[]) =>
    fc
      .tuple(...ids.map(profileOf))
      .map((records) => Object.fromEntries(ids.map((key, i) => [key, records[i]])));
  return fc.tuple(map(students), map(staff)).map(([studentData, staffData]) => ({
    studentData,
    staffData,
    currentProfileId: id,
    currentProfileType: type,
    currentMenuItem: 'Profile',
  }));
}

function paramsOf(entry: FuzzEntry, vocabulary: Vocabulary): fc.Arbitrary<object | undefined> {
  if (!entry.params) return fc.constant(undefined);
  const fields = Object.fromEntries(
    Object.entries(entry.params).map(([name, { plain, from }]) => [
      name,
      hostileParam(from, plain, vocabulary),
    ]),
  );
  return fc.record(fields);
}

// Every screen name of the navigation map stands in as a route, so that any navigation works.
const ROUTES = [
  ...new Set(DRAWER_ROUTES.flatMap((route) => [route.name, ...route.screens.map((s) => s.name)])),
];

// ---------------------------------------------------------------------------------------------
// Driving a screen

const realImmediate = setImmediate;

/** Lets answers, their handlers and the renders they cause run to the end. */
async function settle(ms = 0): Promise<void> {
  for (let round = 0; round < 4; round++) {
    await act(async () => {
      await new Promise<void>((done) => realImmediate(done));
      if (ms > 0 && round === 0) jest.advanceTimersByTime(ms);
    });
  }
}

function press(testID: string | RegExp): boolean {
  const found = screen.queryAllByTestId(testID);
  const target = found[0];
  if (!target) return false;
  act(() => {
    fireEvent.press(target);
  });
  return true;
}

/** Picks the first real entry of every drop-down that offers one. */
function pickFirstChoices(): void {
  for (const opener of screen.queryAllByTestId(/-picker-open$/)) {
    const id = String(opener.props.testID).replace(/-open$/, '');
    if (!screen.queryByTestId(id)) {
      act(() => {
        fireEvent.press(opener);
      });
    }
    const picker = screen.queryByTestId(id);
    const items = (picker?.props.items ?? []) as { value: unknown }[];
    const choice = items[1];
    if (picker && choice) {
      act(() => {
        fireEvent(picker, 'valueChange', choice.value, 1);
      });
    }
  }
}

function typeIntoInputs(): void {
  for (const input of screen.queryAllByDisplayValue(/.*/)) {
    if (input.props.editable === false || typeof input.props.onChangeText !== 'function') continue;
    act(() => {
      fireEvent.changeText(input, 'Fractions 7');
    });
  }
}

/** The refresh indicator of the screen's first scroll area that has one. */
function refreshControl(): { refreshing: boolean; onRefresh: () => void } | null {
  const scroll = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.refreshControl === 'object' && node.props.refreshControl !== null,
  )[0];
  const control = scroll?.props.refreshControl as
    { props: { refreshing: boolean; onRefresh: () => void } } | undefined;
  return control ? control.props : null;
}

const OPENERS = [
  /-header-0$/,
  /-header-1$/,
  /^tab-(?!.*-bar$)/,
  /^student-0-flip$/,
  /^absent-0$/,
  /^photo-library$/,
  /^photo-0$/,
  /^messages-search$/,
];
const SUBMITS = [
  'generate-otp-submit',
  'verify-otp-submit',
  'period-view',
  'subjectwise-go',
  'save',
  'result-save',
  'result-confirm',
  'sheet-save',
  'absentee-confirm',
];
const LEAVES = [
  /^year-button-0$/,
  /^section-0-open$/,
  /^make-payment-0$/,
  /^class-0-subject-0$/,
  /^section-student-0-uid$/,
  /^album-0$/,
  /^view-all$/,
  /^attachment-0$/,
];

type Served = { key: EndpointKey; reply: FakeReply };

// The process outside jest's sandbox (whose own `process` receives no process events),
// reached through a function of the outer realm.
const outerProcess = (setImmediate.constructor as FunctionConstructor)(
  'return process',
)() as NodeJS.Process;
const PROCESS_EVENTS = ['unhandledRejection', 'uncaughtException'] as const;

const failures: string[] = [];
const seen = new Map<string, number>();

function onUnhandled(reason: unknown) {
  failures.push(`unhandled rejection: ${String(reason)}`);
}
function onUncaught(error: unknown) {
  failures.push(`uncaught error: ${String(error)}`);
}

/** The answer a reply gives the screen, as the request layer reads it. */
function parsedReply(reply: FakeReply): unknown {
  const text = 'answer' in reply ? JSON.stringify(reply.answer) : 'raw' in reply ? reply.raw : '';
  if (!text) return undefined;
  try {
    // A response's text comes without its byte-order mark.
    return parseAnswer(text.replace(/^\uFEFF/, ''));
  } catch {
    return undefined;
  }
}

function expectListFlags(rule: ListRule, served: readonly Served[], since: number, what: string) {
  const answered = served
    .slice(since)
    .some(
      (s) =>
        s.key === rule.key &&
        answers(s.reply) &&
        (rule.settles === undefined || rule.settles(parsedReply(s.reply))),
    );
  if (what === 'spinner') {
    const spinning = screen.queryByTestId('list-spinner') !== null;
    if (spinning === answered) {
      throw new Error(`the spinner ${spinning ? 'stayed after an answer' : 'went without one'}`);
    }
  } else {
    const control = refreshControl();
    if (control && control.refreshing === answered) {
      throw new Error(
        `the refresh indicator ${control.refreshing ? 'stayed after an answer' : 'went without one'}`,
      );
    }
  }
}

/** One run: the screen drawn against one generated server, driven, and checked. */
async function runOnce(
  entry: FuzzEntry,
  vocabulary: Vocabulary,
  draw: fc.GeneratorValue,
): Promise<void> {
  failures.length = 0;
  // React reports every caught render error on the console; the checks below judge them.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const served: Served[] = [];
  const handlers = Object.fromEntries(
    ENDPOINT_KEYS.map((key) => [
      key,
      () => {
        const drawn = draw(hostileReply, vocabulary, key);
        served.push({ key, reply: drawn });
        const kind = replyKind(drawn);
        seen.set(kind, (seen.get(kind) ?? 0) + 1);
        return drawn;
      },
    ]),
  );
  fakeServer(handlers);
  // Builders are module functions: fast-check keeps an arbitrary per builder and arguments.
  const session = draw(sessionOf, entry.session);
  const params = draw(paramsOf, entry, vocabulary);
  const Screen = entry.component ?? loadScreen(entry.module);
  function Guarded(props: object) {
    return (
      <ScreenErrorBoundary onLeave={() => undefined}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  renderScreen(Guarded, { name: entry.name, params, session, routes: ROUTES });

  try {
    // GenerateOtp waits 200 ms before it shows the form.
    await settle(250);
    if (entry.list?.spinner) expectListFlags(entry.list, served, 0, 'spinner');

    for (const opener of OPENERS) {
      press(opener);
      await settle();
    }
    for (let round = 0; round < 2; round++) {
      pickFirstChoices();
      await settle();
    }
    typeIntoInputs();
    for (const submit of SUBMITS) {
      if (press(submit)) await settle();
    }
    // The countdown of VerifyOtp runs out, and a tap asks for a new OTP.
    await settle(30_000);
    press('otp-countdown');
    await settle();

    const control = refreshControl();
    if (control) {
      const since = served.length;
      act(() => {
        control.onRefresh();
      });
      await settle((entry.list?.delay ?? 2000) + 50);
      if (entry.list?.refresh) expectListFlags(entry.list, served, since, 'refresh');
    }
    // Saved records return to their tab screen after 3000 ms.
    await settle(3100);
    for (const leave of LEAVES) {
      if (press(leave)) break;
    }
    await settle();

    if (screen.queryByTestId('screen-error')) throw new Error('the error boundary tripped');
    if (failures.length > 0) throw new Error(failures.join('\n'));
  } finally {
    cleanup();
    jest.clearAllTimers();
    quiet.mockRestore();
    // Mocks keep every call's arguments (stored sessions, bodies): a long fuzz would fill
    // the heap with them.
    jest.clearAllMocks();
  }
}

/**
 * Runs the property and reports a failure by its seed and path (FUZZ_SEED, FUZZ_PATH replay
 * it) and the shrunk run's error, without printing the generated answers, which can be MBs.
 */
async function fuzz(
  entry: FuzzEntry,
  vocabulary: Vocabulary,
  parameters: fc.Parameters<[fc.GeneratorValue]>,
): Promise<void> {
  // Rejections and errors that nothing handles reach the process, not the test's sandbox:
  // during the fuzz they count against the run that caused them.
  const saved = PROCESS_EVENTS.map((event) => [event, outerProcess.listeners(event)] as const);
  for (const event of PROCESS_EVENTS) outerProcess.removeAllListeners(event);
  outerProcess.on('unhandledRejection', onUnhandled);
  outerProcess.on('uncaughtException', onUncaught);
  let details: fc.RunDetails<[fc.GeneratorValue]>;
  try {
    details = await fc.check(
      fc.asyncProperty(fc.gen(), (draw) => runOnce(entry, vocabulary, draw)),
      parameters,
    );
  } finally {
    for (const event of PROCESS_EVENTS) outerProcess.removeAllListeners(event);
    for (const [event, listeners] of saved) {
      for (const listener of listeners)
        outerProcess.on(event, listener as (...a: unknown[]) => void);
    }
  }
  if (!details.failed) return;
  const cause = details.errorInstance instanceof Error ? details.errorInstance.message : '';
  throw new Error(
    `${entry.name} failed after ${details.numRuns} runs (FUZZ_SEED=${details.seed} ` +
      `FUZZ_PATH=${details.counterexamplePath ?? ''}, shrunk ${details.numShrinks} times): ` +
      cause.slice(0, 2000),
  );
}

const RUNS = Number(process.env.FUZZ_RUNS ?? 20);
const SEED = process.env.FUZZ_SEED === undefined ? undefined : Number(process.env.FUZZ_SEED);
const PATH = process.env.FUZZ_PATH;

describe('every screen against a hostile server', () => {
  afterAll(() => {
    const figures = [...seen.entries()].sort((a, b) => b[1] - a[1]);
    process.stdout.write(
      `hostile answers: ${FUZZ_TABLE.length} screens, ${RUNS} runs each; replies by kind:\n` +
        figures.map(([kind, count]) => `  ${kind}: ${count}`).join('\n') +
        '\n',
    );
  });
  beforeEach(() => {
    jest.useFakeTimers({
      now: new Date(2025, 10, 12, 10, 0),
      doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'],
    });
  });
  afterEach(() => jest.useRealTimers());

  test.each(FUZZ_TABLE.map((entry) => [entry.name, entry] as const))(
    '%s',
    async (_name, entry) => {
      const vocabulary: Vocabulary = {
        screen: sourceVocabulary(`${entry.module}.tsx`),
        wire: WIRE,
      };
      await fuzz(entry, vocabulary, { numRuns: RUNS, seed: SEED, path: PATH });
    },
    Math.max(60_000, RUNS * 3_000),
  );
});

// The harness itself: screens that read answers unsafely must be caught.
function RenderCrash() {
  const [answer, setAnswer] = useState<unknown>(null);
  useEffect(() => {
    post('homeWork', {}).then(setAnswer, () => undefined);
  }, []);
  const records = answer === null ? [] : (answer as { assignment: { name: string }[] }).assignment;
  return <Text>{records.map((r) => r.name).join()}</Text>;
}

function AnswerHandlerCrash() {
  useEffect(() => {
    void post('homeWork', {}).then((answer) => {
      (answer as { assignment: unknown[] }).assignment.slice();
    });
  }, []);
  return <Text>records</Text>;
}

function SpinnerOnlyForLists() {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    post('homeWork', {}).then(
      (answer) => setLoading(listOf(answer, 'assignment') === undefined),
      () => undefined,
    );
  }, []);
  return <ListScreen isLoading={loading} refreshing={false} onRefresh={() => {}} empty />;
}

describe('the harness', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  const spinner: ListRule = { key: 'homeWork', spinner: true, refresh: false };
  test.each([
    ['a render that indexes the raw answer', RenderCrash, undefined, /error boundary tripped/],
    ['an answer handler that throws', AnswerHandlerCrash, undefined, /unhandled rejection/],
    ['a spinner that waits for a list', SpinnerOnlyForLists, spinner, /spinner stayed after/],
  ] as const)(
    'catches %s',
    async (_label, component, rule, message) => {
      const entry: FuzzEntry = {
        name: 'Fragile',
        module: 'screens/records/Homework',
        session: 'student',
        component,
        list: rule,
      };
      const vocabulary = { screen: ['assignment', 'name'], wire: WIRE };
      await expect(
        fuzz(entry, vocabulary, { numRuns: 100, seed: 1, endOnFailure: true }),
      ).rejects.toThrow(message);
    },
    120_000,
  );
});

// ---------------------------------------------------------------------------------------------
// No screen escapes: every name of the screen table and of the tab table has its entry.

const APP = resolve(__dirname);

// A module as a table in src/app imports it, written from src/ ("screens/records/Homework").
function fromSrc(specifier: string): string {
  return specifier.startsWith('../') ? specifier.slice(3) : `app/${specifier.slice(2)}`;
}

function namedModules(file: string): Map<string, string> {
  const text = readFileSync(file, 'utf8');
  const imports = new Map<string, string>();
  for (const m of text.matchAll(/^import (\w+) from '(\.\.?\/[^']+)';$/gm)) {
    imports.set(m[1], fromSrc(m[2]));
  }
  const start = text.search(/^(?:export )?const [A-Z_]+(?:: [^=]+)? = \{$/m);
  const table = text.slice(start, text.indexOf('\n};', start));
  const names = new Map<string, string>();
  for (const m of table.matchAll(
    /^\s+(?:'([^']+)'|(\w+)):\s*lazy\(\(\) => import\('([^']+)'\)\)/gm,
  )) {
    names.set(m[1] ?? m[2], fromSrc(m[3]));
  }
  for (const m of table.matchAll(/^\s+(\w+),$/gm)) {
    const module = imports.get(m[1]);
    if (module) names.set(m[1], module);
  }
  return names;
}

describe('the fuzz table', () => {
  test.each([
    ['src/app/screens.ts', resolve(APP, 'screens.ts'), SCREEN_FUZZ],
    ['src/app/tabContent.tsx', resolve(APP, 'tabContent.tsx'), TAB_FUZZ],
  ] as const)('covers every screen that %s names, with the same module', (_label, file, table) => {
    const named = namedModules(file);
    expect(named.size).toBeGreaterThan(5);
    const fuzzed = Object.fromEntries(table.map((e) => [e.name, e.module]));
    expect(fuzzed).toMatchObject(Object.fromEntries(named));
  });
});
