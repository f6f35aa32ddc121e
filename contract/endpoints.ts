// The endpoint table: each endpoint key with its path under a school server's base address,
// exactly as the server expects it, letter case included. The app joins these paths to its
// baseURL; the demo server routes and validates by them. The keys are the contract's own
// (contract/wire.ts): a key without a body and an answer there, or one here without a path,
// fails the typecheck.
import type { ApiRequests, EndpointKey, SessionExtensionKey } from './wire';

/** A key of the original contract (one body and one answer each), and of the extension. */
export type { EndpointKey, SessionExtensionKey } from './wire';

/** Every key the request layer sends: the endpoint table's and the session extension's. */
export type ApiKey = EndpointKey | SessionExtensionKey;

const READ = 'api-react/function.php?action=';
const WRITE = 'api-react/insertDatabase.php?action=';

export const ENDPOINT_PATHS = {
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
} as const satisfies { readonly [K in EndpointKey]: string };

export const ENDPOINT_KEYS = Object.keys(ENDPOINT_PATHS) as EndpointKey[];

// Actions of the session extension, which a school server may offer (contract/schema.ts). A
// server without it answers them 404, and the app goes on as before.
export const SESSION_EXTENSION_PATHS = {
  logout: `${READ}logout`,
  portalTicket: `${READ}portalTicket`,
} as const satisfies { readonly [K in SessionExtensionKey]: string };

export const SESSION_EXTENSION_KEYS = Object.keys(SESSION_EXTENSION_PATHS) as SessionExtensionKey[];

function isExtension(key: ApiKey): key is SessionExtensionKey {
  return Object.hasOwn(SESSION_EXTENSION_PATHS, key);
}

/** The path of any key, the session extension's included, under the server's base address. */
export function endpointPath(key: ApiKey): string {
  return isExtension(key) ? SESSION_EXTENSION_PATHS[key] : ENDPOINT_PATHS[key];
}

type Paths = typeof ENDPOINT_PATHS & typeof SESSION_EXTENSION_PATHS;

/** The keys of the photo uploads: multipart, with no JSON body. */
export type UploadKey = { [K in ApiKey]: [ApiRequests[K]] extends [never] ? K : never }[ApiKey];

/** The keys served by the read script (function.php) or the write script (insertDatabase.php). */
export type ScriptKey<S extends 'read' | 'write'> = {
  [K in ApiKey]: Paths[K] extends `${S extends 'read' ? typeof READ : typeof WRITE}${string}`
    ? K
    : never;
}[ApiKey];

/** The `action` of a key's path: how a server tells apart the keys of one script. */
export type ActionOf<K extends ApiKey> = Paths[K] extends `${string}?action=${infer A}` ? A : never;
