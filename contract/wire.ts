// The school server's wire contract as TypeScript types: the JSON bodies that the app posts and
// the answers that the demo server sends, one pair per endpoint key of contract/endpoints.ts.
// Every type is derived from the schema in contract/schema.ts, the one description of the
// contract (the demo server validates bodies against it, contract/openapi.json is generated from
// it). The types are deliberately loose where real servers differ (ids as numbers or texts,
// `message` as 1 or "1"): the app must read answers through its loose readers anyway, and the
// server compiles against these types so that what it sends matches them.
//
// Shared by the app and the server. Type imports only: nothing of the schema reaches the app's
// bundle.
import type { Static } from '@sinclair/typebox';

import type * as S from './schema';

/** An id as the wire carries it: the app sends what the profile record held. */
export type WireId = Static<typeof S.WireId>;
/** A flag or count that servers send as a number or as its text. */
export type WireNumber = Static<typeof S.WireNumber>;
/** 1 (or "1") = accepted; any other value = refused (the save answer). */
export type WireMessage = Static<typeof S.WireMessage>;

/** A menu title that the app knows (a profile's `user_menu` may list others, which open nothing). */
export type MenuTitle = Static<typeof S.MenuTitle>;

// Profiles
export type StudentProfileRecord = Static<typeof S.StudentProfileRecord>;
export type StaffProfileRecord = Static<typeof S.StaffProfileRecord>;
export type ProfileRecord = Static<typeof S.ProfileRecord>;
/** The push-token record of the push service; `data` is the token text. */
export type PushTokenRecord = Static<typeof S.PushTokenRecord>;

// Records of the list answers
export type MessageRecord = Static<typeof S.MessageRecord>;
export type SectionEntry = Static<typeof S.SectionEntry>;
export type SubjectEntry = Static<typeof S.SubjectEntry>;
/** A drop-down choice as the server hands it over (exams, subjects, periods, feedback types). */
export type Choice = Static<typeof S.Choice>;
export type StudentAssignmentRecord = Static<typeof S.StudentAssignmentRecord>;
export type StaffAssignmentRecord = Static<typeof S.StaffAssignmentRecord>;
export type ProjectRecord = Static<typeof S.ProjectRecord>;
export type WorkdoneRecord = Static<typeof S.WorkdoneRecord>;
export type PeriodRecord = Static<typeof S.PeriodRecord>;
export type TimetableAnswer = Static<typeof S.TimetableAnswer>;
export type ExamPaperRecord = Static<typeof S.ExamPaperRecord>;
export type ExamRecord = Static<typeof S.ExamRecord>;
export type CircularRecord = Static<typeof S.CircularRecord>;
export type AcademicYearRecord = Static<typeof S.AcademicYearRecord>;
export type PartASubject = Static<typeof S.PartASubject>;
export type PartBSubject = Static<typeof S.PartBSubject>;
export type ReportCardExam = Static<typeof S.ReportCardExam>;
export type FeePaidRecord = Static<typeof S.FeePaidRecord>;
export type FeeDueRecord = Static<typeof S.FeeDueRecord>;
export type AchievementRecord = Static<typeof S.AchievementRecord>;
export type MonthDay = Static<typeof S.MonthDay>;
export type MonthRecord = Static<typeof S.MonthRecord>;
export type AttendanceSummaryAnswer = Static<typeof S.AttendanceSummaryAnswer>;
export type AttendanceRow = Static<typeof S.AttendanceRow>;
export type SubjectwiseDay = Static<typeof S.SubjectwiseDay>;
export type MarkEntry = Static<typeof S.MarkEntry>;
export type ResultRow = Static<typeof S.ResultRow>;
export type StaffClassEntry = Static<typeof S.StaffClassEntry>;
export type EventRecord = Static<typeof S.EventRecord>;
export type HolidayRecord = Static<typeof S.HolidayRecord>;
export type AlbumRecord = Static<typeof S.AlbumRecord>;
export type FeedbackRecord = Static<typeof S.FeedbackRecord>;

/**
 * Request bodies, by endpoint key (as each screen sends them). Every field may be missing: the
 * app leaves out fields whose value is undefined, and the server judges what it gets. The three
 * uploads are multipart with one part `file`, not JSON.
 */
export type WireRequests = Static<typeof S.Requests>;

/** The save answer of every write. */
export type SaveAnswer = Static<typeof S.SaveAnswer>;
export type ProfilesAnswer = Static<typeof S.ProfilesAnswer>;
export type UploadAnswer = Static<typeof S.UploadAnswer>;

/** Answers, by endpoint key. A field that a refusal or an unknown id leaves out is optional. */
export type WireAnswers = Static<typeof S.Answers>;

export type EndpointKey = keyof WireAnswers;

// The session extension (see contract/schema.ts and server/README.md)
export type SessionExtensionRequests = Static<typeof S.SessionExtensionRequests>;
export type SessionExtensionAnswers = Static<typeof S.SessionExtensionAnswers>;
export type SessionExtensionKey = keyof SessionExtensionAnswers;
export type SessionRefusal = Static<typeof S.SessionRefusal>;

/** The body of every key the app sends, the session extension's included. */
export type ApiRequests = WireRequests & SessionExtensionRequests;
/** The answer of every key the app sends, the session extension's included. */
export type ApiAnswers = WireAnswers & SessionExtensionAnswers;

/** The push service's send body and its answer. */

export type PushMessage = Static<typeof S.PushMessage>;
export type PushTicket = Static<typeof S.PushTicket>;
export type PushSendAnswer = Static<typeof S.PushSendAnswer>;
