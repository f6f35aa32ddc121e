// The contract's types written out by hand. The types that contract/wire.ts derives from the
// schema must equal these exactly (wire.test.ts checks it at typecheck time), so a schema edit
// that would change what the app or the server compiles against fails the typecheck instead of
// slipping through. A deliberate contract change edits the schema and this file together.

/** An id as the wire carries it: the app sends what the profile record held. */
export type WireId = string | number;
/** A flag or count that servers send as a number or as its text. */
export type WireNumber = string | number;
/** 1 (or "1") = accepted; any other value = refused (the save answer). */
export type WireMessage = WireNumber;

// ---------------------------------------------------------------------------------------------
// Profiles

export type StudentProfileRecord = {
  type: 'student';
  name: string;
  profile_img: string;
  user_menu: string[];
  UID: WireId;
  student_UID: WireId;
  student_name: string;
  student_profile_img: string;
  student_standard_name: string;
  student_standard: string;
  student_division: string;
  student_stream: string;
  student_dob: string;
  student_sex: string;
  student_father_name: string;
  student_father_phone: string;
  student_mother_name: string;
  student_mother_phone: string;
  student_city: string;
  student_pincode: string;
  /** Fields that no screen reads but servers send are kept by the session store. */
  [extra: string]: unknown;
};

export type StaffProfileRecord = {
  type: 'staff';
  name: string;
  profile_img: string;
  user_menu: string[];
  staffid: WireId;
  staff_id: WireId;
  staff_name: string;
  staff_designation: string;
  staff_type: string;
  institution_name: string;
  staff_dob: string;
  staff_sex: string;
  staff_qualification: string;
  staff_experince: string;
  staff_phone: string;
  staff_phone1: string;
  staff_address: string;
  [extra: string]: unknown;
};

export type ProfileRecord = StudentProfileRecord | StaffProfileRecord;

/** The push-token record of the push service; `data` is the token text. */
export type PushTokenRecord = { data: string; type?: string; [extra: string]: unknown };

// ---------------------------------------------------------------------------------------------
// Records of the list answers

export type MessageRecord = {
  message_no: WireId;
  avatar: string;
  message_details: string;
  message_date: string;
  message_time: string;
};

export type SectionEntry = {
  standard_id: WireId;
  standard_name: string;
  board: string;
  standard_division_name: string;
  stream: string;
  standard_year: string;
};

export type SubjectEntry = { subject_name: string; subject_code: string };

/** A drop-down choice as the server hands it over (exams, subjects, periods, feedback types). */
export type Choice = { label: string; value: WireId };

export type StudentAssignmentRecord = {
  assignment_name: string;
  assignment_end_date: string;
  assignment_subject: string;
  assignment_staff: string;
  assignment_start_date: string;
  assignment_details: string;
  assignment_url: string;
};

export type StaffAssignmentRecord = StudentAssignmentRecord & { assignment_path: string };

export type ProjectRecord = {
  project_name: string;
  project_end_date: string;
  project_subject: string;
  project_staff: string;
  project_start_date: string;
  project_details: string;
  project_path: string;
  /** Read by the staff project list as its attachment. */
  circular_real_path: string;
};

export type WorkdoneRecord = {
  workdone_name: string;
  workdone_date: string;
  workdone_subject: string;
  workdone_start_time: string;
  workdone_end_time: string;
  workdone_details: string;
  workdone_path: string;
};

export type PeriodRecord = {
  period_number: WireNumber;
  subject: string;
  staff: string;
  start: string;
  end: string;
};

export type TimetableAnswer = {
  MONDAY?: PeriodRecord[];
  TUESDAY?: PeriodRecord[];
  WEDNESDAY?: PeriodRecord[];
  THURSDAY?: PeriodRecord[];
  FRIDAY?: PeriodRecord[];
  SATURDAY?: PeriodRecord[];
};

export type ExamPaperRecord = {
  exam_date: string;
  subject_name: string;
  max_marks: WireNumber;
  subject_code: string;
};

export type ExamRecord = {
  exam_name: string;
  start_date: string;
  end_date: string;
  max_total: WireNumber;
  exam_details: ExamPaperRecord[];
};

export type CircularRecord = {
  circular_name: string;
  circular_start_date: string;
  circular_details: string;
  circular_path: string;
  circular_real_path: string;
};

export type AcademicYearRecord = { academic_year: WireId };

export type PartASubject = {
  subject: string;
  exam_date: string;
  result_subject_marks: WireNumber;
  result_status: WireNumber;
  result_subject_code: string;
};

export type PartBSubject = { subject: string; grade: string; database: WireId };

export type ReportCardExam = {
  test_name: string;
  grade: string;
  test_result: PartASubject[];
  grading_subjects: PartBSubject[];
};

export type FeePaidRecord = {
  fees_type: string;
  paid_amount: WireNumber;
  paid_on: string;
  receipt_number: string;
  payment_mode: string;
  instrument_number: string;
  instrument_date: string;
  drawn_from: string;
};

export type FeeDueRecord = { due_type: string; due_amount: WireNumber };

export type AchievementRecord = {
  achievement_heading: string;
  achievement_sub_heading: string;
  achievement_exam: string;
  achievement_remarks: string;
  achievement_certificate_url: string;
  achievement_profile_path: string;
};

export type MonthDay = { date: string; status: string };

export type MonthRecord = {
  month_short: string;
  total_count: WireNumber;
  total_present: WireNumber;
  total_percentage: WireNumber;
  month: string;
  year: WireNumber;
  dates: MonthDay[];
};

export type AttendanceSummaryAnswer = {
  total: WireNumber;
  present: WireNumber;
  percentage: WireNumber;
  attendance: MonthRecord[];
};

export type AttendanceRow = {
  attendance_student: WireId;
  attendance_student_name: string;
  attendance_status: WireNumber;
  student_phone: string;
  attendance_percentage: WireNumber;
  attendance_student_roll_no: WireNumber;
};

export type SubjectwiseDay = {
  date: string;
  subjectdata: { period: WireNumber; status: WireNumber }[];
};

export type MarkEntry = { name: string; value: string };

export type ResultRow = {
  UID: WireId;
  student_name: string;
  roll_no: WireNumber;
  checked: WireNumber;
  subject_marks: MarkEntry[] | '';
  [extra: string]: unknown;
};

export type StaffClassEntry = {
  standard_name: string;
  standard_section: string;
  standard_id: WireId;
  subject_details: { subject_id: WireId; subject_name: string }[];
};

export type EventRecord = {
  event_name: string;
  event_start_date: string;
  event_end_date: string;
  event_details: string;
  event_url: string;
};

export type HolidayRecord = { id: WireId; date: string; name: string };

export type AlbumRecord = { album_name: string; cover: string };

export type FeedbackRecord = {
  feedback_subject: string;
  feedback_type: string;
  feedback_date: string;
  feedback_description: string;
  feedback_response: string;
};

// ---------------------------------------------------------------------------------------------
// Request bodies, by endpoint key (as each screen sends them). Every field may be missing:
// the app leaves out fields whose value is undefined, and the server judges what it gets.

type Loose<T> = { [K in keyof T]?: T[K] };

export type WireRequests = {
  requestOTP: Loose<{ mobile: string; token: PushTokenRecord | string }>;
  verifyOTP: Loose<{ device_token: string; mobile: string; otp: string }>;
  RefreshInfo: Loose<{ mobile: string }>;
  messageCenter: Loose<{ division: WireId; standard: WireId; uid: WireId }>;
  AllMessage: Record<string, unknown>;
  chatStaff: Loose<{ staffid: WireId }>;
  getStandardSections: Loose<{ stafftype: WireId; staffid: WireId }>;
  getAllSubjectsForDivision: Loose<{
    standard_id: WireId;
    staff_id: WireId;
    sem: WireId;
    staffid: WireId;
  }>;
  addAssignment: Loose<{
    assignment_name: string;
    start_date: string;
    end_date: string;
    assignmentid: WireNumber;
    notifySMS: WireNumber;
    path: string;
    details: string;
    standard_id: WireId;
    staff: WireId;
    status: WireNumber;
    subject: WireId;
    institute: string;
  }>;
  addProject: Loose<{
    project_name: string;
    start_date: string;
    end_date: string;
    path: string;
    details: string;
    standard_id: WireId;
    staff: WireId;
    status: WireNumber;
    subject: WireId;
    institute: string;
  }>;
  homeWork: Loose<{ uid: WireId }>;
  staffHomeWork: Loose<{ staffid: WireId }>;
  holidayList: Loose<{ uid: WireId }>;
  eventsList: Loose<{ uid: WireId }>;
  examTimeTable: Loose<{ division: WireId; standard: WireId; stream: WireId }>;
  addAttendanceSchoolStatus: Loose<{ attendance_date: string; standard_id: WireId }>;
  circular: Loose<{ uid: WireId }>;
  Staffcircular: Loose<{ staff_id: WireId }>;
  timeTable: Loose<{ uid: WireId }>;
  staffTimetable: Loose<{ staffid: WireId }>;
  subjectwiseAttendance: Loose<{ uid: WireId; start_date: string; end_date: string }>;
  getSchoolStudentAttendanceStatus: Loose<{ attendance_date: string; standard_id: WireId }>;
  getCollegeStudentAttendanceStatus: Loose<{
    attendance_date: string;
    standard_id: WireId;
    period: WireId;
  }>;
  getSubject: Loose<{ standard_id: WireId }>;
  getPeriod: Loose<{ staffid: WireId; standard_id: WireId }>;
  addAttendance: Loose<{
    attendance_date: string;
    attendance_status: string;
    period: WireId;
    standard_id: WireId;
    staffid: WireId;
  }>;
  staffAttendance: Loose<{ staffid: WireId }>;
  getStaffSubjects: Loose<{ staffid: WireId }>;
  getExams: Loose<{ standard_id: WireId }>;
  getSubjects: Loose<{ standard_id: WireId; exam: WireId; staff: WireId }>;
  getResults: Loose<{ standard_id: WireId; exam: WireId; subject: WireId }>;
  addResult: Loose<{
    exam_id: WireId;
    subject_id: WireId;
    /** The result sheet's rows as they came, with the teacher's edits (checked: ResultRow). */
    result_data: readonly { readonly [field: string]: unknown }[];
    standard_id: WireId;
  }>;
  reportCard: Loose<{ uid: WireId; academic_year: WireId }>;
  feeDetails: Loose<{ uid: WireId; academic_year: WireId }>;
  getAlbums: Record<string, unknown>;
  studentAttendance: Loose<{ uid: WireId }>;
  studentAchievement: Loose<{ uid: WireId }>;
  studentProject: Loose<{ uid: WireId }>;
  get_acedemicyear: Loose<{ uid: WireId }>;
  get_acedemicyear_result: Loose<{ uid: WireId }>;
  staffProject: Loose<{ staffid: WireId }>;
  staffWorkdone: Loose<{ staffid: WireId; institute: string }>;
  getGalleryImages: Loose<{ album_name: string }>;
  feedback: Loose<{ uid: WireId }>;
  feedback_type: Record<string, never>;
  addWorkdone: Loose<{
    institute: string;
    workdone_name: string;
    workdone_date: string;
    start_time: string;
    end_time: string;
    path: string;
    notifySMS: WireNumber;
    details: string;
    standard_id: WireId;
    staff: WireId;
    status: WireNumber;
    subject: WireId;
    sem: WireId;
  }>;
  addFeedback: Loose<{
    subject: string;
    description: string;
    uid: WireId;
    feedback_type: WireId;
  }>;
  addSchoolAttendance: Loose<{
    attendance_date: string;
    attendance_status: string;
    standard_id: WireId;
    staffid: WireId;
  }>;
  update_token: Loose<{ mobile: string; device_token: string }>;
  /** The three uploads are multipart with one part `file`, not JSON. */
  uploadImage: never;
  uploadProjectImage: never;
  uploadWorkdoneImage: never;
};

// ---------------------------------------------------------------------------------------------
// Answers, by endpoint key. A field that a refusal or an unknown id leaves out is optional.

/** The save answer of every write. */
export type SaveAnswer = { message: WireMessage; error?: string };

/** A refusal in place of a register: it never carries the register's rows. */
export type RegisterRefusal = { message: WireMessage; error?: string; attendance_status?: never };

export type ProfilesAnswer = {
  message?: WireMessage;
  student: StudentProfileRecord[];
  staff: StaffProfileRecord[];
};

export type UploadAnswer = {
  message: WireMessage;
  /**
   * The photo's label: the last path segment of the part's file name, the name by which the
   * uploader's next record refers to it in `path`.
   */
  file_name?: string;
  /** Address of the stored photo, under "<baseURL>files/uploads/" and a name the server chose. */
  url?: string;
  error?: string;
};

export type WireAnswers = {
  requestOTP: { message: WireMessage };
  /** Success holds the lists; a wrong, expired or voided OTP holds neither. */
  verifyOTP:
    | (ProfilesAnswer & { session?: string })
    | { message: WireMessage; error?: string; student?: never; staff?: never };
  RefreshInfo: ProfilesAnswer;
  messageCenter: { message: MessageRecord[] };
  AllMessage: { message: MessageRecord[] };
  chatStaff: { message: MessageRecord[] };
  getStandardSections: { all_class: SectionEntry[] };
  getAllSubjectsForDivision: { all_subject: SubjectEntry[] };
  addAssignment: SaveAnswer;
  addProject: SaveAnswer;
  uploadImage: UploadAnswer;
  uploadProjectImage: UploadAnswer;
  uploadWorkdoneImage: UploadAnswer;
  homeWork: { assignment: StudentAssignmentRecord[] };
  staffHomeWork: { assignment: StaffAssignmentRecord[] };
  holidayList: { calendar: HolidayRecord[] };
  eventsList: { events: EventRecord[] };
  examTimeTable: { exam: ExamRecord[] };
  addAttendanceSchoolStatus: { attendance_status: AttendanceRow[] } | RegisterRefusal;
  circular: { circular: CircularRecord[] };
  Staffcircular: { circular: CircularRecord[] };
  timeTable: TimetableAnswer;
  staffTimetable: TimetableAnswer;
  subjectwiseAttendance: { details: SubjectwiseDay[] };
  getSchoolStudentAttendanceStatus: { attendance_status: AttendanceRow[] } | RegisterRefusal;
  getCollegeStudentAttendanceStatus: { attendance_status: AttendanceRow[] } | RegisterRefusal;
  getSubject: { subject: { subject_id: WireId; subject_code: string; subject_name: string }[] };
  getPeriod: { period: Choice[] };
  addAttendance: SaveAnswer;
  staffAttendance: AttendanceSummaryAnswer;
  getStaffSubjects: { all_class: StaffClassEntry[] };
  getExams: { detail: Choice[] };
  getSubjects: { subjects: Choice[] };
  getResults: {
    res_status: ResultRow[];
    total: WireNumber;
    present: WireNumber;
    absent: WireNumber;
    max_marks: WireNumber;
  };
  addResult: SaveAnswer;
  reportCard: { result: ReportCardExam[] };
  feeDetails: { fees_paid: FeePaidRecord[]; fees_due: FeeDueRecord[] };
  getAlbums: { albums: AlbumRecord[] };
  studentAttendance: AttendanceSummaryAnswer;
  studentAchievement: { achievement: AchievementRecord[] };
  studentProject: { project: ProjectRecord[] };
  get_acedemicyear: { academic: AcademicYearRecord[] };
  get_acedemicyear_result: { academic: AcademicYearRecord[] };
  staffProject: { project: ProjectRecord[] };
  staffWorkdone: { workdone: WorkdoneRecord[] };
  getGalleryImages: { images: string[] };
  feedback: { feedback: FeedbackRecord[] };
  feedback_type: { feedtype: Choice[] };
  addWorkdone: SaveAnswer;
  addFeedback: SaveAnswer;
  addSchoolAttendance: SaveAnswer;
  update_token: { message: WireMessage };
};

export type EndpointKey = keyof WireAnswers;

/** The push service's send body and its answer. */
export type SessionExtensionRequests = {
  logout: Loose<Record<never, never>>;
  portalTicket: Loose<{ uid: WireId }>;
};

export type SessionExtensionAnswers = {
  logout: { message: WireMessage };
  portalTicket: { message: WireMessage; ticket?: string };
};

export type SessionRefusal = { message: 0; error: string };

export type PushMessage = {
  to?: string;
  sound?: string;
  title?: string;
  body?: string;
  data?: unknown;
  _displayInForeground?: boolean;
  [extra: string]: unknown;
};
export type PushTicket = { status: 'ok'; id: string } | { status: 'error'; message: string };
export type PushSendAnswer = { data: PushTicket | PushTicket[] };
