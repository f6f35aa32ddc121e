// Sample requests of every endpoint key, as the screens send them, with the answer fields the
// screens read. Shared by the route tests (through inject) and the contract test (through the
// app's own request layer against a running server).
import type { EndpointKey } from '../../contract/endpoints';
import { SIBLINGS_NUMBER, TWO_STAFF_NUMBER } from './seed';
import { TEST_OTP } from './testing';

/** Ids that the samples look up in the seeded database first. */
export type SampleIds = { halfYearly: number };

/**
 * One request together with the checks on its answer. Most bodies name seeded records by fixed ids
 * (student 1201, staff 5001, section 2), so a change of those ids in the seed breaks the samples
 * that use them. The keys of `values` are dotted paths as well, such as
 * 'all_subject.0.subject_code'.
 */
export type Sample = {
  key: EndpointKey;
  /**
   * A function and not a plain object, because an exam id is not known until the database is
   * seeded. `getSubjects`, `getResults` and `addResult` read it from `ids`; the other samples
   * ignore the argument.
   */
  body: (ids: SampleIds) => Record<string, unknown>;
  /** Dotted paths that must hold a value; a list step ".0" also proves the list is not empty. */
  fields: string[];
  /** Exact values the answer must hold. */
  values?: Record<string, unknown>;
  /** The number whose session asks, when the body names no profile of it. */
  as?: string;
};

/** Keys that no screen sends; they answer all the same. */
export const SCREENLESS_KEYS: EndpointKey[] = [
  'AllMessage',
  'getSchoolStudentAttendanceStatus',
  'getSubject',
  'getAlbums',
];

/**
 * Call this after the seed has run. The parameter asks for no more than `prepare(...).get()`, so a
 * database handle of that shape will do.
 */
export function sampleIds(db: { prepare: (sql: string) => { get: () => unknown } }): SampleIds {
  // Section 2 is class 7 B, and the seed plans this exam name once for a school section, so one
  // row matches. 'Annual Examination' would be ambiguous, because it is planned for last year and
  // for this year.
  const row = db
    .prepare("SELECT exam_id FROM exams WHERE standard_id = 2 AND name = 'Half Yearly Examination'")
    .get() as { exam_id: number };
  // Without the seeded exam there is no row, and this read throws instead of passing a wrong id on
  // to the samples.
  return { halfYearly: row.exam_id };
}

/**
 * Registers run from 91 days before the day of seeding to the day before it, so the seed's `today`
 * has to lie between 2025-11-11 and 2026-02-09. Founders' Day must not take the date either: that
 * happens when `today` is 2025-11-29 (20 days back is Sunday the 9th, moved on to Monday) or
 * 2025-11-30.
 */
export const D = '2025-11-10'; // a Monday with registers in the seed

/**
 * Samples of the add keys leave `fields` empty and expect just `message` 1. When the list runs in
 * order on one database, the rows they store are there for later samples: `addAttendance`
 * therefore stands after the read of the same college register.
 */
export const SAMPLES: Sample[] = [
  {
    key: 'requestOTP',
    // This number has no row in `device_locks`. ELSEWHERE_NUMBER has one, and would get `message`
    // 3 instead of 1.
    body: () => ({ mobile: SIBLINGS_NUMBER, token: '' }),
    fields: [],
    values: { message: 1 },
  },
  {
    key: 'verifyOTP',
    // The seed stores this number as the father's phone of students 1201 and 1301 and as the phone
    // of staff 5001. Index 1 proves that both siblings come back, not just the first.
    body: () => ({ device_token: 'tok-1', mobile: SIBLINGS_NUMBER, otp: TEST_OTP }),
    fields: ['student.0.student_UID', 'student.1.student_UID', 'staff.0.staff_id'],
  },
  {
    key: 'RefreshInfo',
    // Two numbers joined by a dash: the father's and the mother's phone, as the seed stores them
    // on both siblings.
    body: () => ({ mobile: `${SIBLINGS_NUMBER}-9100000001` }),
    fields: ['student.0.UID', 'staff.0.staffid'],
  },
  {
    key: 'messageCenter',
    // Standard and division have to agree with the student: 1201 sits in section 2, which is class
    // 7 B.
    body: () => ({ division: 'B', standard: '7', uid: '1201' }),
    fields: [
      'message.0.message_no',
      'message.0.avatar',
      'message.0.message_details',
      'message.0.message_date',
      'message.0.message_time',
    ],
  },
  { key: 'AllMessage', body: () => ({}), fields: ['message.0.message_details'] },
  {
    key: 'chatStaff',
    body: () => ({ staffid: '5001' }),
    fields: ['message.0.message_details', 'message.0.message_time'],
  },
  {
    key: 'getStandardSections',
    body: () => ({ stafftype: '1', staffid: '5001' }),
    fields: [
      'all_class.0.standard_id',
      'all_class.0.standard_name',
      'all_class.0.board',
      'all_class.0.standard_division_name',
      'all_class.0.stream',
      'all_class.0.standard_year',
    ],
  },
  {
    key: 'getAllSubjectsForDivision',
    // Section 2 has five subjects and 5001 teaches one of them. A list in seed order without
    // regard to the teacher would start with ENG, so MAT at index 0 checks that the staff id
    // counts.
    body: () => ({ standard_id: '2', staff_id: '5001' }),
    fields: ['all_subject.0.subject_name', 'all_subject.0.subject_code'],
    values: { 'all_subject.0.subject_code': 'MAT' },
  },
  {
    key: 'addAssignment',
    // `subject` is the subject code here, while the result samples send the numeric id '2' for the
    // same subject. Section, staff and subject match the seed's teaching table, where 5001 teaches
    // Mathematics in section 2.
    body: () => ({
      assignment_name: 'Table test homework',
      start_date: '2025-11-12',
      end_date: '2025-11-14',
      assignmentid: 0,
      notifySMS: 0,
      path: '',
      details: 'Do it',
      standard_id: '2',
      staff: '5001',
      status: 1,
      subject: 'MAT',
      institute: 'Green Valley School',
    }),
    fields: [],
    values: { message: 1 },
  },
  {
    key: 'addProject',
    body: () => ({
      project_name: 'Table test project',
      start_date: '2025-11-12',
      end_date: '2025-11-30',
      path: '',
      details: 'Build it',
      standard_id: '2',
      staff: '5001',
      status: 1,
      subject: 'MAT',
      institute: 'Green Valley School',
    }),
    fields: [],
    values: { message: 1 },
  },
  {
    key: 'homeWork',
    // The `map` puts the list prefix before the names, so 'assignment_name' is checked as
    // 'assignment.0.assignment_name' and an empty list fails.
    body: () => ({ uid: '1201' }),
    fields: [
      'assignment_name',
      'assignment_end_date',
      'assignment_subject',
      'assignment_staff',
      'assignment_start_date',
      'assignment_details',
      'assignment_url',
    ].map((f) => `assignment.0.${f}`),
  },
  {
    key: 'staffHomeWork',
    body: () => ({ staffid: '5001' }),
    fields: ['assignment.0.assignment_name', 'assignment.0.assignment_path'],
  },
  {
    key: 'holidayList',
    body: () => ({ uid: '1201' }),
    fields: ['calendar.0.id', 'calendar.0.date', 'calendar.0.name'],
  },
  {
    key: 'eventsList',
    body: () => ({ uid: '1201' }),
    fields: ['event_name', 'event_start_date', 'event_end_date', 'event_details', 'event_url'].map(
      (f) => `events.0.${f}`,
    ),
  },
  {
    key: 'examTimeTable',
    // No section id is sent: class name, division and stream pick the section together. Class 7 A
    // differs from 7 B in the division alone.
    body: () => ({ division: 'B', standard: '7', stream: 'General' }),
    fields: [
      'exam.0.exam_name',
      'exam.0.start_date',
      'exam.0.end_date',
      'exam.0.max_total',
      'exam.0.exam_details.0.exam_date',
      'exam.0.exam_details.0.subject_name',
      'exam.0.exam_details.0.max_marks',
      'exam.0.exam_details.0.subject_code',
    ],
  },
  {
    key: 'addAttendanceSchoolStatus',
    body: () => ({ attendance_date: D, standard_id: '2' }),
    fields: [
      'attendance_student',
      'attendance_student_name',
      'attendance_status',
      'student_phone',
      'attendance_percentage',
    ].map((f) => `attendance_status.0.${f}`),
  },
  {
    key: 'circular',
    body: () => ({ uid: '1201' }),
    fields: [
      'circular.0.circular_name',
      'circular.0.circular_start_date',
      'circular.0.circular_details',
      'circular.0.circular_path',
    ],
  },
  {
    key: 'Staffcircular',
    body: () => ({ staff_id: '5001' }),
    fields: ['circular.0.circular_name', 'circular.0.circular_real_path'],
  },
  {
    key: 'timeTable',
    // SATURDAY has no ".0" because the seed puts no lesson on that day: the key must be there
    // although its list is empty. Monday and Friday do need a first lesson.
    body: () => ({ uid: '1201' }),
    fields: [
      'MONDAY.0.period_number',
      'MONDAY.0.subject',
      'MONDAY.0.staff',
      'MONDAY.0.start',
      'MONDAY.0.end',
      'FRIDAY.0.subject',
      'SATURDAY',
    ],
  },
  {
    key: 'staffTimetable',
    body: () => ({ staffid: '5001' }),
    fields: ['MONDAY.0.subject', 'TUESDAY', 'SATURDAY'],
  },
  {
    key: 'subjectwiseAttendance',
    // Monday to Friday of one week, since the seed writes college period registers on no Saturday.
    // Seeded in 2025, the 5th is a holiday, which leaves four days in the range.
    body: () => ({ uid: '2101', start_date: '2025-11-03', end_date: '2025-11-07' }),
    fields: ['details.0.date', 'details.0.subjectdata.0.period', 'details.0.subjectdata.0.status'],
  },
  {
    key: 'getSchoolStudentAttendanceStatus',
    body: () => ({ attendance_date: D, standard_id: '2' }),
    fields: ['attendance_status.0.attendance_student'],
  },
  {
    key: 'getCollegeStudentAttendanceStatus',
    // The body names a section and a period but no staff id, so `as` supplies the number of staff
    // 5003, who teaches subject 14 in section 11.
    body: () => ({ attendance_date: D, standard_id: '11', period: '1' }),
    as: TWO_STAFF_NUMBER, // the college register is for its teachers
    fields: [
      'attendance_status.0.attendance_student',
      'attendance_status.0.attendance_student_roll_no',
    ],
  },
  { key: 'getSubject', body: () => ({ standard_id: '2' }), fields: ['subject.0.subject_name'] },
  {
    key: 'getPeriod',
    body: () => ({ staffid: '5003', standard_id: '11' }),
    fields: ['period.0.label', 'period.0.value'],
  },
  {
    key: 'addAttendance',
    // The status text is a comma-separated list of uid-status pairs: 2101 gets 1 (present) and
    // 2102 gets 0 (absent). Both students belong to section 11.
    body: () => ({
      attendance_date: D,
      attendance_status: '2101-1,2102-0',
      period: '1',
      standard_id: '11',
      staffid: '5003',
    }),
    fields: [],
    values: { message: 1 },
  },
  {
    key: 'staffAttendance',
    body: () => ({ staffid: '5001' }),
    fields: [
      'total',
      'present',
      'percentage',
      'attendance.0.month_short',
      'attendance.0.total_count',
      'attendance.0.total_present',
      'attendance.0.total_percentage',
      'attendance.0.month',
      'attendance.0.year',
      'attendance.0.dates.0.date',
      'attendance.0.dates.0.status',
    ],
  },
  {
    key: 'getStaffSubjects',
    body: () => ({ staffid: '5001' }),
    fields: [
      'all_class.0.standard_name',
      'all_class.0.standard_section',
      'all_class.0.standard_id',
      'all_class.0.subject_details.0.subject_id',
      'all_class.0.subject_details.0.subject_name',
    ],
  },
  {
    key: 'getExams',
    body: () => ({ standard_id: '2' }),
    fields: ['detail.0.label', 'detail.0.value'],
  },
  {
    key: 'getSubjects',
    body: (ids) => ({ standard_id: '2', exam: String(ids.halfYearly), staff: '5001' }),
    fields: ['subjects.0.label', 'subjects.0.value'],
    values: { 'subjects.0.label': 'Mathematics' },
  },
  {
    key: 'getResults',
    // Subject 2 has one mark entry in this exam, named 'Marks'. Science (subject 3) would give
    // two, 'Theory' and 'Practical'.
    body: (ids) => ({ standard_id: '2', exam: String(ids.halfYearly), subject: '2' }),
    fields: [
      'res_status.0.UID',
      'res_status.0.student_name',
      'res_status.0.roll_no',
      'res_status.0.checked',
      'res_status.0.subject_marks.0.name',
      'res_status.0.subject_marks.0.value',
      'total',
      'present',
      'absent',
      'max_marks',
    ],
  },
  {
    key: 'addResult',
    // The seed already holds a result of 1201 for this paper, so this is a second entry for the
    // same exam, subject and student. `checked` 0 goes with a mark; the seed pairs 1 with an empty
    // mark for an absent student.
    body: (ids) => ({
      exam_id: String(ids.halfYearly),
      subject_id: '2',
      result_data: [
        {
          UID: '1201',
          student_name: 'Diya Sharma',
          roll_no: '1',
          checked: 0,
          subject_marks: [{ name: 'Marks', value: '77' }],
        },
      ],
      standard_id: '2',
    }),
    fields: [],
    values: { message: 1 },
  },
  {
    key: 'reportCard',
    body: () => ({ uid: '1201', academic_year: '2025-2026' }),
    fields: [
      'result.0.test_name',
      'result.0.grade',
      'result.0.test_result.0.subject',
      'result.0.test_result.0.exam_date',
      'result.0.test_result.0.result_subject_marks',
      'result.0.test_result.0.result_status',
      'result.0.test_result.0.result_subject_code',
      'result.0.grading_subjects.0.subject',
      'result.0.grading_subjects.0.grade',
      'result.0.grading_subjects.0.database',
    ],
  },
  {
    key: 'feeDetails',
    // A due needs an unsettled fee item. The seed pays last year's items in full and leaves unpaid
    // ones in the academic year of the seeding day, so '2025-2026' has to be that year.
    body: () => ({ uid: '1201', academic_year: '2025-2026' }),
    fields: [
      ...[
        'fees_type',
        'paid_amount',
        'paid_on',
        'receipt_number',
        'payment_mode',
        'instrument_number',
        'instrument_date',
        'drawn_from',
      ].map((f) => `fees_paid.0.${f}`),
      'fees_due.0.due_type',
      'fees_due.0.due_amount',
    ],
  },
  { key: 'getAlbums', body: () => ({}), fields: ['albums.0.album_name', 'albums.0.cover'] },
  {
    key: 'studentAttendance',
    body: () => ({ uid: '1201' }),
    fields: [
      'total',
      'present',
      'percentage',
      'attendance.0.month',
      'attendance.0.year',
      'attendance.0.dates.0.date',
      'attendance.0.dates.0.status',
    ],
  },
  {
    key: 'studentAchievement',
    body: () => ({ uid: '1201' }),
    fields: [
      'achievement_heading',
      'achievement_sub_heading',
      'achievement_exam',
      'achievement_remarks',
      'achievement_certificate_url',
      'achievement_profile_path',
    ].map((f) => `achievement.0.${f}`),
  },
  {
    key: 'studentProject',
    body: () => ({ uid: '1201' }),
    fields: [
      'project_name',
      'project_end_date',
      'project_subject',
      'project_staff',
      'project_start_date',
      'project_details',
      'project_path',
    ].map((f) => `project.0.${f}`),
  },
  {
    key: 'get_acedemicyear',
    // The seed gives a student exams and fees in two academic years, so a second entry must exist.
    body: () => ({ uid: '1201' }),
    fields: ['academic.0.academic_year', 'academic.1.academic_year'],
  },
  {
    key: 'get_acedemicyear_result',
    body: () => ({ uid: '1201' }),
    fields: ['academic.0.academic_year'],
  },
  {
    key: 'staffProject',
    body: () => ({ staffid: '5001' }),
    fields: ['project.0.project_name', 'project.0.circular_real_path'],
  },
  {
    key: 'staffWorkdone',
    body: () => ({ staffid: '5001', institute: 'Green Valley School' }),
    fields: [
      'workdone_name',
      'workdone_date',
      'workdone_subject',
      'workdone_start_time',
      'workdone_end_time',
      'workdone_details',
      'workdone_path',
    ].map((f) => `workdone.0.${f}`),
  },
  {
    key: 'getGalleryImages',
    // The seed puts exactly eight photos into this album, so index 7 is the last one and proves
    // that the list is complete.
    body: () => ({ album_name: 'Sports Day' }),
    fields: ['images.0', 'images.7'],
  },
  {
    key: 'feedback',
    body: () => ({ uid: '1201' }),
    fields: [
      'feedback_subject',
      'feedback_type',
      'feedback_date',
      'feedback_description',
      'feedback_response',
    ].map((f) => `feedback.0.${f}`),
  },
  { key: 'feedback_type', body: () => ({}), fields: ['feedtype.0.label', 'feedtype.0.value'] },
  {
    key: 'addWorkdone',
    // The times are UTC instants in ISO form, as `isoAt` in the seed stores them. They lie 45
    // minutes apart, the length of a school period.
    body: () => ({
      institute: 'Green Valley School',
      workdone_name: 'Table test lesson',
      workdone_date: '2025-11-12',
      start_time: '2025-11-12T03:35:00.000Z',
      end_time: '2025-11-12T04:20:00.000Z',
      path: '',
      notifySMS: 0,
      details: 'Fractions',
      standard_id: '2',
      staff: '5001',
      status: 1,
      subject: 'MAT',
      sem: '1',
    }),
    fields: [],
    values: { message: 1 },
  },
  {
    key: 'addFeedback',
    body: () => ({ subject: 'Table test', description: 'Fine', uid: '1201', feedback_type: '1' }),
    fields: [],
    values: { message: 1 },
  },
  {
    key: 'addSchoolAttendance',
    // A different day from `D`, so this write leaves alone the register of section 2 that the
    // reads on `D` ask for.
    body: () => ({
      attendance_date: '2025-11-12',
      attendance_status: '1201-0,1202-1',
      standard_id: '2',
      staffid: '5001',
    }),
    fields: [],
    values: { message: 1 },
  },
  {
    key: 'update_token',
    body: () => ({ mobile: `${SIBLINGS_NUMBER}-9100000001`, device_token: 'tok-2' }),
    fields: [],
    values: { message: 1 },
  },
];
