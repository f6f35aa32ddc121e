// The school server's wire contract as a schema: the JSON bodies that the app posts and the
// answers that a school server sends, one pair per endpoint key of contract/endpoints.ts. The
// TypeScript types of contract/wire.ts are derived from it, the demo server validates every body
// against it, contract/openapi.json is generated from it, and the server checker validates a
// school's answers against it.
//
// The schemas are plain JSON Schema (TypeBox builds them). They are deliberately loose where
// real servers differ (ids as numbers or texts, `message` as 1 or "1"), and every object takes
// fields that it does not name: a school may send more than the app reads.
//
// The app imports only the types (contract/wire.ts), never this file, so it adds nothing to the
// app's bundle.
import {
  Type,
  type Static,
  type TArray,
  type TLiteral,
  type TNever,
  type TObject,
  type TOptional,
  type TProperties,
  type TSchema,
  type TUnsafe,
} from '@sinclair/typebox';

type Flat<T> = { [K in keyof T]: T[K] };

/** An object that also keeps fields it does not name, in its type as well as in its schema. */
function Open<P extends TProperties>(
  properties: P,
  description: string,
): TUnsafe<Flat<Static<TObject<P>> & { [extra: string]: unknown }>> {
  return Type.Unsafe<Flat<Static<TObject<P>> & { [extra: string]: unknown }>>(
    Type.Object(properties, { additionalProperties: true, description }),
  );
}

/** A request body: every field may be missing (the app leaves out fields without a value). */
function Body<P extends TProperties>(properties: P) {
  return Type.Partial(Type.Object(properties));
}

const described = <T extends TSchema>(schema: T, description: string): T => ({
  ...schema,
  description,
});

export const WireId = described(
  Type.Union([Type.String(), Type.Number()]),
  'An id as the wire carries it: a text or a number.',
);
export const WireNumber = described(
  Type.Union([Type.String(), Type.Number()]),
  'A flag, count or amount that servers send as a number or as its text.',
);
export const WireMessage = described(
  Type.Union([Type.String(), Type.Number()]),
  '1 (or "1") = accepted; any other value = refused.',
);

// ---------------------------------------------------------------------------------------------
// Menu titles

/**
 * The titles a profile's `user_menu` may list that the app knows, each with the screen it opens
 * (and so the reads it makes). The drawer shows a title it does not know as an entry that opens
 * nothing; letter case, spaces and the full stop of "Attendance." count.
 */
export const MENU_TITLES = [
  ['Profile', 'both', 'the profile home (the home reads every profile makes)'],
  ['Notification', 'student', 'the messages (messageCenter)'],
  ['Homework', 'student', 'the homework list (homeWork)'],
  ['Project', 'student', 'the project list (studentProject)'],
  ['Timetable', 'student', "the class's timetable (timeTable)"],
  ['Exam Timetable', 'student', 'the exam timetable (examTimeTable)'],
  ['Circular', 'student', 'the circulars (circular)'],
  [
    'Attendance',
    'both',
    "a student's months (studentAttendance); a staff member's own (staffAttendance)",
  ],
  [
    'Attendance.',
    'student',
    "a college student's periods between two dates (subjectwiseAttendance)",
  ],
  [
    'Report Card',
    'student',
    "the years, then a year's report card (get_acedemicyear_result, reportCard)",
  ],
  [
    'Fee Details',
    'student',
    "the years, then a year's fees and the payment page (get_acedemicyear, feeDetails)",
  ],
  ['Achievement', 'student', 'the achievements (studentAchievement)'],
  ['Notifications', 'staff', "the staff member's messages (chatStaff)"],
  [
    'Add Assignment',
    'staff',
    'the class picker, homework entry and list (getStandardSections, staffHomeWork)',
  ],
  [
    'Add Project',
    'staff',
    'the class picker, project entry and list (getStandardSections, staffProject)',
  ],
  [
    'Workdone',
    'staff',
    'the class picker, work-done entry and list (getStandardSections, staffWorkdone)',
  ],
  ['Add Attendance', 'staff', "a school section's daily register (addAttendanceSchoolStatus)"],
  [
    'Add Attendance.',
    'staff',
    "a college section's period register (getPeriod, getCollegeStudentAttendanceStatus)",
  ],
  [
    'Result',
    'staff',
    'result entry and class results (getStaffSubjects, getExams, getSubjects, getResults)',
  ],
  ['Time Table', 'staff', "the staff member's timetable (staffTimetable)"],
  ['Circulars', 'staff', 'the staff circulars (Staffcircular)'],
  ['Events', 'both', 'the events (eventsList)'],
  ['HolidayList', 'both', 'the holidays (holidayList)'],
  ['Gallery', 'both', "the albums, then an album's photos (getAlbums, getGalleryImages)"],
  ['Feedback', 'both', 'feedback sent and the form (feedback, feedback_type, addFeedback)'],
  ['Message Center', 'both', "the portal's message centre page, in the app"],
  ['Disclaimer', 'both', 'the disclaimer, with links to the school website'],
  ['Logout', 'both', 'signs out (logout, on a server with sessions)'],
] as const satisfies readonly (readonly [string, 'student' | 'staff' | 'both', string])[];

export type MenuTitleName = (typeof MENU_TITLES)[number][0];

export const MenuTitle = Type.Union(
  MENU_TITLES.map(([title, role, screen]) =>
    Type.Literal(title, {
      description: `${role === 'both' ? 'Every profile' : role === 'student' ? 'Students' : 'Staff'}: ${screen}.`,
    }),
  ) as TLiteral<MenuTitleName>[],
  {
    description:
      'A menu title that the app knows, with the screen it opens. `user_menu` may list others; ' +
      'the app shows them but they open nothing.',
  },
);

// ---------------------------------------------------------------------------------------------
// Profiles

const profileBase = {
  name: Type.String(),
  profile_img: Type.String(),
  user_menu: described(
    Type.Array(Type.Union([MenuTitle, Type.String()])),
    'The drawer titles of the profile; they decide which screens (and reads) it reaches. The ' +
      'titles the app knows, each with its screen, are MenuTitle.',
  ),
};

export const StudentProfileRecord = Open(
  {
    type: Type.Literal('student'),
    ...profileBase,
    UID: WireId,
    student_UID: WireId,
    student_name: Type.String(),
    student_profile_img: Type.String(),
    student_standard_name: Type.String(),
    student_standard: Type.String(),
    student_division: Type.String(),
    student_stream: Type.String(),
    student_dob: Type.String(),
    student_sex: Type.String(),
    student_father_name: Type.String(),
    student_father_phone: Type.String(),
    student_mother_name: Type.String(),
    student_mother_phone: Type.String(),
    student_city: Type.String(),
    student_pincode: Type.String(),
  },
  'A student profile. Fields that no screen reads but servers send are kept by the app.',
);

export const StaffProfileRecord = Open(
  {
    type: Type.Literal('staff'),
    ...profileBase,
    staffid: WireId,
    staff_id: WireId,
    staff_name: Type.String(),
    staff_designation: Type.String(),
    staff_type: Type.String(),
    institution_name: Type.String(),
    staff_dob: Type.String(),
    staff_sex: Type.String(),
    staff_qualification: Type.String(),
    staff_experince: Type.String(),
    staff_phone: Type.String(),
    staff_phone1: Type.String(),
    staff_address: Type.String(),
  },
  'A staff profile. Fields that no screen reads but servers send are kept by the app.',
);

export const ProfileRecord = Type.Union([StudentProfileRecord, StaffProfileRecord]);

export const PushTokenRecord = Open(
  { data: Type.String(), type: Type.Optional(Type.String()) },
  'The push-token record of the push service; `data` is the token text.',
);

// ---------------------------------------------------------------------------------------------
// Records of the list answers

export const MessageRecord = Type.Object({
  message_no: WireId,
  avatar: Type.String(),
  message_details: Type.String(),
  message_date: Type.String(),
  message_time: Type.String(),
});

export const SectionEntry = Type.Object({
  standard_id: WireId,
  standard_name: Type.String(),
  board: Type.String(),
  standard_division_name: Type.String(),
  stream: Type.String(),
  standard_year: Type.String(),
});

export const SubjectEntry = Type.Object({
  subject_name: Type.String(),
  subject_code: Type.String(),
});

export const Choice = Type.Object(
  { label: Type.String(), value: WireId },
  {
    description:
      'A drop-down choice as the server hands it over (exams, subjects, periods, feedback types).',
  },
);

const assignmentFields = {
  assignment_name: Type.String(),
  assignment_end_date: Type.String(),
  assignment_subject: Type.String(),
  assignment_staff: Type.String(),
  assignment_start_date: Type.String(),
  assignment_details: Type.String(),
  assignment_url: Type.String(),
};

export const StudentAssignmentRecord = Type.Object(assignmentFields);

export const StaffAssignmentRecord = Type.Intersect([
  StudentAssignmentRecord,
  Type.Object({ assignment_path: Type.String() }),
]);

export const ProjectRecord = Type.Object({
  project_name: Type.String(),
  project_end_date: Type.String(),
  project_subject: Type.String(),
  project_staff: Type.String(),
  project_start_date: Type.String(),
  project_details: Type.String(),
  project_path: Type.String(),
  circular_real_path: described(Type.String(), 'Read by the staff project list as its attachment.'),
});

export const WorkdoneRecord = Type.Object({
  workdone_name: Type.String(),
  workdone_date: Type.String(),
  workdone_subject: Type.String(),
  workdone_start_time: Type.String(),
  workdone_end_time: Type.String(),
  workdone_details: Type.String(),
  workdone_path: Type.String(),
});

export const PeriodRecord = Type.Object({
  period_number: WireNumber,
  subject: Type.String(),
  staff: Type.String(),
  start: Type.String(),
  end: Type.String(),
});

const day = Type.Optional(Type.Array(PeriodRecord));
export const TimetableAnswer = Type.Object({
  MONDAY: day,
  TUESDAY: day,
  WEDNESDAY: day,
  THURSDAY: day,
  FRIDAY: day,
  SATURDAY: day,
});

export const ExamPaperRecord = Type.Object({
  exam_date: Type.String(),
  subject_name: Type.String(),
  max_marks: WireNumber,
  subject_code: Type.String(),
});

export const ExamRecord = Type.Object({
  exam_name: Type.String(),
  start_date: Type.String(),
  end_date: Type.String(),
  max_total: WireNumber,
  exam_details: Type.Array(ExamPaperRecord),
});

export const CircularRecord = Type.Object({
  circular_name: Type.String(),
  circular_start_date: Type.String(),
  circular_details: Type.String(),
  circular_path: Type.String(),
  circular_real_path: Type.String(),
});

export const AcademicYearRecord = Type.Object({ academic_year: WireId });

export const PartASubject = Type.Object({
  subject: Type.String(),
  exam_date: Type.String(),
  result_subject_marks: WireNumber,
  result_status: WireNumber,
  result_subject_code: Type.String(),
});

export const PartBSubject = Type.Object({
  subject: Type.String(),
  grade: Type.String(),
  database: WireId,
});

export const ReportCardExam = Type.Object({
  test_name: Type.String(),
  grade: Type.String(),
  test_result: Type.Array(PartASubject),
  grading_subjects: Type.Array(PartBSubject),
});

export const FeePaidRecord = Type.Object({
  fees_type: Type.String(),
  paid_amount: WireNumber,
  paid_on: Type.String(),
  receipt_number: Type.String(),
  payment_mode: Type.String(),
  instrument_number: Type.String(),
  instrument_date: Type.String(),
  drawn_from: Type.String(),
});

export const FeeDueRecord = Type.Object({ due_type: Type.String(), due_amount: WireNumber });

export const AchievementRecord = Type.Object({
  achievement_heading: Type.String(),
  achievement_sub_heading: Type.String(),
  achievement_exam: Type.String(),
  achievement_remarks: Type.String(),
  achievement_certificate_url: Type.String(),
  achievement_profile_path: Type.String(),
});

export const MonthDay = Type.Object({ date: Type.String(), status: Type.String() });

export const MonthRecord = Type.Object({
  month_short: Type.String(),
  total_count: WireNumber,
  total_present: WireNumber,
  total_percentage: WireNumber,
  month: Type.String(),
  year: WireNumber,
  dates: Type.Array(MonthDay),
});

export const AttendanceSummaryAnswer = Type.Object({
  total: WireNumber,
  present: WireNumber,
  percentage: WireNumber,
  attendance: Type.Array(MonthRecord),
});

export const AttendanceRow = Type.Object({
  attendance_student: WireId,
  attendance_student_name: Type.String(),
  attendance_status: WireNumber,
  student_phone: Type.String(),
  attendance_percentage: WireNumber,
  attendance_student_roll_no: WireNumber,
});

export const SubjectwiseDay = Type.Object({
  date: Type.String(),
  subjectdata: Type.Array(Type.Object({ period: WireNumber, status: WireNumber })),
});

export const MarkEntry = Type.Object({ name: Type.String(), value: Type.String() });

export const ResultRow = Open(
  {
    UID: WireId,
    student_name: Type.String(),
    roll_no: WireNumber,
    checked: WireNumber,
    subject_marks: Type.Union([Type.Array(MarkEntry), Type.Literal('')]),
  },
  'One student of a result sheet; the marks screen sends the rows back as it got them.',
);

export const StaffClassEntry = Type.Object({
  standard_name: Type.String(),
  standard_section: Type.String(),
  standard_id: WireId,
  subject_details: Type.Array(Type.Object({ subject_id: WireId, subject_name: Type.String() })),
});

export const EventRecord = Type.Object({
  event_name: Type.String(),
  event_start_date: Type.String(),
  event_end_date: Type.String(),
  event_details: Type.String(),
  event_url: Type.String(),
});

export const HolidayRecord = Type.Object({ id: WireId, date: Type.String(), name: Type.String() });

export const AlbumRecord = Type.Object({ album_name: Type.String(), cover: Type.String() });

export const FeedbackRecord = Type.Object({
  feedback_subject: Type.String(),
  feedback_type: Type.String(),
  feedback_date: Type.String(),
  feedback_description: Type.String(),
  feedback_response: Type.String(),
});

// ---------------------------------------------------------------------------------------------
// Request bodies, by endpoint key (as each screen sends them). Every field may be missing:
// the app leaves out fields whose value is undefined, and the server judges what it gets.

const uidBody = () => Body({ uid: WireId });
const staffidBody = () => Body({ staffid: WireId });

export const Requests = Type.Object({
  requestOTP: Body({ mobile: Type.String(), token: Type.Union([PushTokenRecord, Type.String()]) }),
  verifyOTP: Body({ device_token: Type.String(), mobile: Type.String(), otp: Type.String() }),
  RefreshInfo: Body({ mobile: Type.String() }),
  messageCenter: Body({ division: WireId, standard: WireId, uid: WireId }),
  AllMessage: Type.Record(Type.String(), Type.Unknown()),
  chatStaff: staffidBody(),
  getStandardSections: Body({ stafftype: WireId, staffid: WireId }),
  getAllSubjectsForDivision: Body({
    standard_id: WireId,
    staff_id: WireId,
    sem: WireId,
    staffid: WireId,
  }),
  addAssignment: Body({
    assignment_name: Type.String(),
    start_date: Type.String(),
    end_date: Type.String(),
    assignmentid: WireNumber,
    notifySMS: WireNumber,
    path: Type.String(),
    details: Type.String(),
    standard_id: WireId,
    staff: WireId,
    status: WireNumber,
    subject: WireId,
    institute: Type.String(),
  }),
  addProject: Body({
    project_name: Type.String(),
    start_date: Type.String(),
    end_date: Type.String(),
    path: Type.String(),
    details: Type.String(),
    standard_id: WireId,
    staff: WireId,
    status: WireNumber,
    subject: WireId,
    institute: Type.String(),
  }),
  homeWork: uidBody(),
  staffHomeWork: staffidBody(),
  holidayList: uidBody(),
  eventsList: uidBody(),
  examTimeTable: Body({ division: WireId, standard: WireId, stream: WireId }),
  addAttendanceSchoolStatus: Body({ attendance_date: Type.String(), standard_id: WireId }),
  circular: uidBody(),
  Staffcircular: Body({ staff_id: WireId }),
  timeTable: uidBody(),
  staffTimetable: staffidBody(),
  subjectwiseAttendance: Body({ uid: WireId, start_date: Type.String(), end_date: Type.String() }),
  getSchoolStudentAttendanceStatus: Body({ attendance_date: Type.String(), standard_id: WireId }),
  getCollegeStudentAttendanceStatus: Body({
    attendance_date: Type.String(),
    standard_id: WireId,
    period: WireId,
  }),
  getSubject: Body({ standard_id: WireId }),
  getPeriod: Body({ staffid: WireId, standard_id: WireId }),
  addAttendance: Body({
    attendance_date: Type.String(),
    attendance_status: Type.String(),
    period: WireId,
    standard_id: WireId,
    staffid: WireId,
  }),
  staffAttendance: staffidBody(),
  getStaffSubjects: staffidBody(),
  getExams: Body({ standard_id: WireId }),
  getSubjects: Body({ standard_id: WireId, exam: WireId, staff: WireId }),
  getResults: Body({ standard_id: WireId, exam: WireId, subject: WireId }),
  addResult: Body({
    exam_id: WireId,
    subject_id: WireId,
    // The app hands the sheet's rows back as the result sheet answer gave them, every field and
    // its order kept, with only the teacher's edits (`checked`, a mark's `value`): it never
    // vouches for an answer's fields, so its type says records of unknown fields. The server
    // accepts only rows that fit ResultRow.
    result_data: Type.Unsafe<readonly { readonly [field: string]: unknown }[]>(
      Type.Array(ResultRow),
    ),
    standard_id: WireId,
  }),
  reportCard: Body({ uid: WireId, academic_year: WireId }),
  feeDetails: Body({ uid: WireId, academic_year: WireId }),
  getAlbums: Type.Record(Type.String(), Type.Unknown()),
  studentAttendance: uidBody(),
  studentAchievement: uidBody(),
  studentProject: uidBody(),
  get_acedemicyear: uidBody(),
  get_acedemicyear_result: uidBody(),
  staffProject: staffidBody(),
  staffWorkdone: Body({ staffid: WireId, institute: Type.String() }),
  getGalleryImages: Body({ album_name: Type.String() }),
  feedback: uidBody(),
  // The app sends the empty object; like every body, one with other fields is still a body.
  feedback_type: Type.Unsafe<Record<string, never>>(
    Type.Object({}, { description: 'The empty object.' }),
  ),
  addWorkdone: Body({
    institute: Type.String(),
    workdone_name: Type.String(),
    workdone_date: Type.String(),
    start_time: Type.String(),
    end_time: Type.String(),
    path: Type.String(),
    notifySMS: WireNumber,
    details: Type.String(),
    standard_id: WireId,
    staff: WireId,
    status: WireNumber,
    subject: WireId,
    sem: WireId,
  }),
  addFeedback: Body({
    subject: Type.String(),
    description: Type.String(),
    uid: WireId,
    feedback_type: WireId,
  }),
  addSchoolAttendance: Body({
    attendance_date: Type.String(),
    attendance_status: Type.String(),
    standard_id: WireId,
    staffid: WireId,
  }),
  update_token: Body({ mobile: Type.String(), device_token: Type.String() }),
  // The three uploads are multipart with one part `file`, not JSON.
  uploadImage: Type.Never(),
  uploadProjectImage: Type.Never(),
  uploadWorkdoneImage: Type.Never(),
});

// ---------------------------------------------------------------------------------------------
// Answers, by endpoint key. A field that a refusal or an unknown id leaves out is optional.

export const SaveAnswer = Type.Object(
  { message: WireMessage, error: Type.Optional(Type.String()) },
  { description: 'The save answer of every write: `message` 1 stored, anything else refused.' },
);

export const ProfilesAnswer = Type.Object({
  message: Type.Optional(WireMessage),
  student: Type.Array(StudentProfileRecord),
  staff: Type.Array(StaffProfileRecord),
});

export const UploadAnswer = Type.Object({
  message: WireMessage,
  file_name: Type.Optional(
    described(
      Type.String(),
      "The photo's label: the last path segment of the part's file name, the name by which the uploader's next record refers to it in `path`.",
    ),
  ),
  url: Type.Optional(
    described(
      Type.String(),
      'Address of the stored photo, under "<baseURL>files/uploads/" and a name the server chose.',
    ),
  ),
  error: Type.Optional(Type.String()),
});

const messageOnly = () => Type.Object({ message: WireMessage });

/**
 * The refusal branch of an answer that is either records or a refusal. It never carries the
 * records' fields: an answer that holds one claims to be the records, and is judged as such, so
 * that a validator tells what is wrong with the records rather than passing them as a refusal
 * that happens to carry `message`.
 */
function refusalBeside<P extends TProperties, F extends string>(
  claimedBy: readonly F[],
  refusal: TObject<P>,
): TObject<Flat<P & Record<F, TOptional<TNever>>>> {
  const absent = Type.Optional(
    described(Type.Never(), 'Absent from a refusal: an answer with it is judged as the records.'),
  );
  const properties = { ...refusal.properties } as TProperties;
  for (const field of claimedBy) properties[field] = absent;
  return Type.Object(properties, { description: refusal.description }) as TObject<
    Flat<P & Record<F, TOptional<TNever>>>
  >;
}

const listOf = <K extends string, T extends TSchema>(field: K, record: T) =>
  Type.Object({ [field]: Type.Array(record) } as Record<K, TArray<T>>);
const attendanceRoll = () =>
  Type.Union([
    Type.Object({ attendance_status: Type.Array(AttendanceRow) }),
    refusalBeside(['attendance_status'], SaveAnswer),
  ]);

export const Answers = Type.Object({
  requestOTP: messageOnly(),
  verifyOTP: described(
    Type.Union([
      Type.Intersect([ProfilesAnswer, Type.Object({ session: Type.Optional(Type.String()) })]),
      refusalBeside(
        ['student', 'staff'],
        Type.Object({ message: WireMessage, error: Type.Optional(Type.String()) }),
      ),
    ]),
    'Success holds the lists; a wrong, expired or voided OTP holds neither (an answer with ' +
      'either list is a success, judged as one). A server with the ' +
      'session extension adds `session` to a success (see SessionExtensionRequests below).',
  ),
  RefreshInfo: ProfilesAnswer,
  messageCenter: listOf('message', MessageRecord),
  AllMessage: listOf('message', MessageRecord),
  chatStaff: listOf('message', MessageRecord),
  getStandardSections: listOf('all_class', SectionEntry),
  getAllSubjectsForDivision: listOf('all_subject', SubjectEntry),
  addAssignment: SaveAnswer,
  addProject: SaveAnswer,
  uploadImage: UploadAnswer,
  uploadProjectImage: UploadAnswer,
  uploadWorkdoneImage: UploadAnswer,
  homeWork: listOf('assignment', StudentAssignmentRecord),
  staffHomeWork: listOf('assignment', StaffAssignmentRecord),
  holidayList: listOf('calendar', HolidayRecord),
  eventsList: listOf('events', EventRecord),
  examTimeTable: listOf('exam', ExamRecord),
  addAttendanceSchoolStatus: attendanceRoll(),
  circular: listOf('circular', CircularRecord),
  Staffcircular: listOf('circular', CircularRecord),
  timeTable: TimetableAnswer,
  staffTimetable: TimetableAnswer,
  subjectwiseAttendance: listOf('details', SubjectwiseDay),
  getSchoolStudentAttendanceStatus: attendanceRoll(),
  getCollegeStudentAttendanceStatus: attendanceRoll(),
  getSubject: listOf(
    'subject',
    Type.Object({ subject_id: WireId, subject_code: Type.String(), subject_name: Type.String() }),
  ),
  getPeriod: listOf('period', Choice),
  addAttendance: SaveAnswer,
  staffAttendance: AttendanceSummaryAnswer,
  getStaffSubjects: listOf('all_class', StaffClassEntry),
  getExams: listOf('detail', Choice),
  getSubjects: listOf('subjects', Choice),
  getResults: Type.Object({
    res_status: Type.Array(ResultRow),
    total: WireNumber,
    present: WireNumber,
    absent: WireNumber,
    max_marks: WireNumber,
  }),
  addResult: SaveAnswer,
  reportCard: listOf('result', ReportCardExam),
  feeDetails: Type.Object({
    fees_paid: Type.Array(FeePaidRecord),
    fees_due: Type.Array(FeeDueRecord),
  }),
  getAlbums: listOf('albums', AlbumRecord),
  studentAttendance: AttendanceSummaryAnswer,
  studentAchievement: listOf('achievement', AchievementRecord),
  studentProject: listOf('project', ProjectRecord),
  get_acedemicyear: listOf('academic', AcademicYearRecord),
  get_acedemicyear_result: listOf('academic', AcademicYearRecord),
  staffProject: listOf('project', ProjectRecord),
  staffWorkdone: listOf('workdone', WorkdoneRecord),
  getGalleryImages: listOf('images', Type.String()),
  feedback: listOf('feedback', FeedbackRecord),
  feedback_type: listOf('feedtype', Choice),
  addWorkdone: SaveAnswer,
  addFeedback: SaveAnswer,
  addSchoolAttendance: SaveAnswer,
  update_token: messageOnly(),
});

// ---------------------------------------------------------------------------------------------
// The session extension: a school server may adopt it; the app honours it when it is offered
// and works unchanged against a server without it (server/README.md, "Sessions").
//
// - A successful verifyOTP answer may carry `session`, a random text of at least 128 bits.
// - While the app holds one it sends `Authorization: Bearer <session>` with every request to
//   the school server, the photo uploads included.
// - An answer with status 401 means the session has ended: the app signs out.
// - The keys below are new actions of the read script "api-react/function.php?action=<key>".
//   A server without the extension answers them 404, which the app takes in its stride.

export const SessionExtensionRequests = Type.Object({
  logout: described(Body({}), "Ends the session of the request's Authorization header."),
  portalTicket: described(
    Body({ uid: WireId }),
    'Asks for a ticket that opens the portal pages for the profile `uid`.',
  ),
});

export const SessionExtensionAnswers = Type.Object({
  logout: messageOnly(),
  portalTicket: described(
    Type.Object({ message: WireMessage, ticket: Type.Optional(Type.String()) }),
    'A single-use text, valid for a minute, that the app appends to the portal page address ' +
      'as the query key `ticket`; the page then keeps its own cookie.',
  ),
});

/** Refusals of a server with the session extension: status 401 or 403 with this JSON body. */
export const SessionRefusal = Type.Object({ message: Type.Literal(0), error: Type.String() });

// ---------------------------------------------------------------------------------------------
// The push service

export const PushMessage = Open(
  {
    to: Type.Optional(Type.String()),
    sound: Type.Optional(Type.String()),
    title: Type.Optional(Type.String()),
    body: Type.Optional(Type.String()),
    data: Type.Optional(Type.Unknown()),
    _displayInForeground: Type.Optional(Type.Boolean()),
  },
  "The push service's send body.",
);

export const PushSendBody = described(
  Type.Union([PushMessage, Type.Array(PushMessage, { minItems: 1, maxItems: 100 })]),
  'One message, or a list of at most 100.',
);

export const PushTicket = Type.Union([
  Type.Object({ status: Type.Literal('ok'), id: Type.String() }),
  Type.Object({ status: Type.Literal('error'), message: Type.String() }),
]);

export const PushSendAnswer = Type.Object({
  data: Type.Union([PushTicket, Type.Array(PushTicket)]),
});
