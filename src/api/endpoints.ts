import { baseURL } from './settings';

const READ = 'api-react/function.php?action=';
const WRITE = 'api-react/insertDatabase.php?action=';

// The school server expects these paths exactly, letter case included.
const PATHS = {
  requestOTP: `${READ}verifyLogin`,
  verifyOTP: `${READ}verifyOTP`,
  RefreshInfo: `${READ}RefreshInfo`,
  messageCenter: `${READ}message`,
  AllMessage: `${READ}AllMessages`,
  chatStaff: `${READ}staffMessage`,
  getStandardSections: `${READ}allClassAttendance`,
  getAllSubjectsForDivision: `${READ}allSubject`,
  addAssignment: `${WRITE}addAssignment`,
  addProject: `${WRITE}addProject`,
  uploadImage: `${READ}uploadImage`,
  uploadProjectImage: `${READ}uploadProjectImage`,
  uploadWorkdoneImage: `${READ}uploadWorkdoneImage`,
  homeWork: `${READ}studentAssignment`,
  staffHomeWork: `${READ}staffAssignment`,
  holidayList: `${READ}calendar`,
  eventsList: `${READ}events`,
  examTimeTable: `${READ}allExam`,
  addAttendanceSchoolStatus: `${READ}addAttendanceSchoolStatus`,
  circular: `${READ}studentCircular`,
  Staffcircular: `${READ}Staffcircular`,
  timeTable: `${READ}timetable`,
  staffTimetable: `${READ}StaffTimetable`,
  subjectwiseAttendance: `${READ}studentSubjectAttendance`,
  getSchoolStudentAttendanceStatus: `${READ}addAttendanceStatus`,
  getCollegeStudentAttendanceStatus: `${READ}addAttendanceStatus`,
  getSubject: `${READ}getSubject`,
  getPeriod: `${READ}getPeriod`,
  addAttendance: `${WRITE}addAttendance`,
  staffAttendance: `${READ}staffAttendance`,
  getStaffSubjects: `${READ}staff_standard_subjects`,
  getExams: `${READ}getExamList`,
  getSubjects: `${READ}getSubjectInfo`,
  getResults: `${READ}getResultInfo`,
  addResult: `${WRITE}addResult`,
  reportCard: `${READ}result`,
  feeDetails: `${READ}fees`,
  getAlbums: `${READ}viewAlbum`,
  studentAttendance: `${READ}studentAttendance`,
  studentAchievement: `${READ}studentAchievement`,
  studentProject: `${READ}studentProject`,
  get_acedemicyear: `${READ}get_acedemicyear`,
  get_acedemicyear_result: `${READ}get_acedemicyear_result`,
  staffProject: `${READ}staffProject`,
  staffWorkdone: `${READ}staffWorkdone`,
  getGalleryImages: `${READ}viewGallery`,
  feedback: `${READ}feedback`,
  feedback_type: `${READ}feedback_type`,
  addWorkdone: `${WRITE}addWorkdone`,
  addFeedback: `${WRITE}addFeedback`,
  addSchoolAttendance: `${WRITE}addSchoolAttendance`,
  update_token: `${READ}update_token`,
} as const;

export type EndpointKey = keyof typeof PATHS;

export const URL: { readonly baseURL: string } & { readonly [K in EndpointKey]: string } = {
  baseURL,
  ...PATHS,
};

export const ENDPOINT_KEYS = Object.keys(PATHS) as EndpointKey[];

// Actions of the session extension, which a school server may offer (contract/wire.ts). A
// server without it answers them 404, and the app goes on as before.
const SESSION_EXTENSION_PATHS = {
  logout: `${READ}logout`,
  portalTicket: `${READ}portalTicket`,
} as const;

export type SessionExtensionKey = keyof typeof SESSION_EXTENSION_PATHS;

export const SESSION_EXTENSION_KEYS = Object.keys(SESSION_EXTENSION_PATHS) as SessionExtensionKey[];

/** Every key the request layer sends: the endpoint table's and the session extension's. */
export type ApiKey = EndpointKey | SessionExtensionKey;

function isExtension(key: ApiKey): key is SessionExtensionKey {
  return Object.hasOwn(SESSION_EXTENSION_PATHS, key);
}

export function endpointAddress(key: ApiKey): string {
  return URL.baseURL + (isExtension(key) ? SESSION_EXTENSION_PATHS[key] : URL[key]);
}
