// The schema and the types derived from it. The type checks below run in `npm run typecheck`:
// each derived type must be identical to its hand-written twin in wire.expected.ts (not merely
// assignable: an optional field turned required, a lost index signature or an added `readonly`
// all fail), so nothing that imports contract/wire.ts changes.
import { Value } from '@sinclair/typebox/value';

import { Answers, Requests } from './schema';
import type * as Expected from './wire.expected';
import type * as Wire from './wire';

import { ENDPOINT_KEYS } from './endpoints';

/**
 * Compares two generic function types whose T is never filled in, so the checker cannot resolve
 * either conditional and relates them only when X and Y are identical. Plain assignability in both
 * directions would let `any` pass for `string`; here that pair gives false.
 */
type Equal<X, Y> =
  (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? true : false;
/**
 * The constraint does the work: passing false, or the object of differing keys from EveryKey, is a
 * compile error at that entry.
 */
type Holds<T extends true> = T;
/** true, or the keys whose types differ (named in the error message). */
type EveryKey<T extends Record<string, boolean>> = T[keyof T] extends true
  ? true
  : { [K in keyof T as T[K] extends true ? never : K]: T[K] };

/**
 * A type written in wire.expected.ts is compared by name only if it has an entry here. One without
 * an entry, such as RegisterRefusal, is checked just through the types that use it.
 */
export type Identical = [
  Holds<Equal<Wire.WireId, Expected.WireId>>,
  Holds<Equal<Wire.WireNumber, Expected.WireNumber>>,
  Holds<Equal<Wire.WireMessage, Expected.WireMessage>>,
  Holds<Equal<Wire.StudentProfileRecord, Expected.StudentProfileRecord>>,
  Holds<Equal<Wire.StaffProfileRecord, Expected.StaffProfileRecord>>,
  Holds<Equal<Wire.ProfileRecord, Expected.ProfileRecord>>,
  Holds<Equal<Wire.PushTokenRecord, Expected.PushTokenRecord>>,
  Holds<Equal<Wire.MessageRecord, Expected.MessageRecord>>,
  Holds<Equal<Wire.SectionEntry, Expected.SectionEntry>>,
  Holds<Equal<Wire.SubjectEntry, Expected.SubjectEntry>>,
  Holds<Equal<Wire.Choice, Expected.Choice>>,
  Holds<Equal<Wire.StudentAssignmentRecord, Expected.StudentAssignmentRecord>>,
  Holds<Equal<Wire.StaffAssignmentRecord, Expected.StaffAssignmentRecord>>,
  Holds<Equal<Wire.ProjectRecord, Expected.ProjectRecord>>,
  Holds<Equal<Wire.WorkdoneRecord, Expected.WorkdoneRecord>>,
  Holds<Equal<Wire.PeriodRecord, Expected.PeriodRecord>>,
  Holds<Equal<Wire.TimetableAnswer, Expected.TimetableAnswer>>,
  Holds<Equal<Wire.ExamPaperRecord, Expected.ExamPaperRecord>>,
  Holds<Equal<Wire.ExamRecord, Expected.ExamRecord>>,
  Holds<Equal<Wire.CircularRecord, Expected.CircularRecord>>,
  Holds<Equal<Wire.AcademicYearRecord, Expected.AcademicYearRecord>>,
  Holds<Equal<Wire.PartASubject, Expected.PartASubject>>,
  Holds<Equal<Wire.PartBSubject, Expected.PartBSubject>>,
  Holds<Equal<Wire.ReportCardExam, Expected.ReportCardExam>>,
  Holds<Equal<Wire.FeePaidRecord, Expected.FeePaidRecord>>,
  Holds<Equal<Wire.FeeDueRecord, Expected.FeeDueRecord>>,
  Holds<Equal<Wire.AchievementRecord, Expected.AchievementRecord>>,
  Holds<Equal<Wire.MonthDay, Expected.MonthDay>>,
  Holds<Equal<Wire.MonthRecord, Expected.MonthRecord>>,
  Holds<Equal<Wire.AttendanceSummaryAnswer, Expected.AttendanceSummaryAnswer>>,
  Holds<Equal<Wire.AttendanceRow, Expected.AttendanceRow>>,
  Holds<Equal<Wire.SubjectwiseDay, Expected.SubjectwiseDay>>,
  Holds<Equal<Wire.MarkEntry, Expected.MarkEntry>>,
  Holds<Equal<Wire.ResultRow, Expected.ResultRow>>,
  Holds<Equal<Wire.StaffClassEntry, Expected.StaffClassEntry>>,
  Holds<Equal<Wire.EventRecord, Expected.EventRecord>>,
  Holds<Equal<Wire.HolidayRecord, Expected.HolidayRecord>>,
  Holds<Equal<Wire.AlbumRecord, Expected.AlbumRecord>>,
  Holds<Equal<Wire.FeedbackRecord, Expected.FeedbackRecord>>,
  Holds<Equal<Wire.WireRequests, Expected.WireRequests>>,
  Holds<Equal<Wire.SaveAnswer, Expected.SaveAnswer>>,
  Holds<Equal<Wire.ProfilesAnswer, Expected.ProfilesAnswer>>,
  Holds<Equal<Wire.UploadAnswer, Expected.UploadAnswer>>,
  Holds<Equal<Wire.WireAnswers, Expected.WireAnswers>>,
  Holds<Equal<Wire.EndpointKey, Expected.EndpointKey>>,
  Holds<Equal<Wire.SessionExtensionRequests, Expected.SessionExtensionRequests>>,
  Holds<Equal<Wire.SessionExtensionAnswers, Expected.SessionExtensionAnswers>>,
  Holds<Equal<Wire.SessionRefusal, Expected.SessionRefusal>>,
  Holds<Equal<Wire.PushMessage, Expected.PushMessage>>,
  Holds<Equal<Wire.PushTicket, Expected.PushTicket>>,
  Holds<Equal<Wire.PushSendAnswer, Expected.PushSendAnswer>>,
  Holds<
    EveryKey<{
      /**
       * The whole-type check of WireRequests above already fails on any difference; this pass
       * names the endpoint. It walks the expected keys, so an extra key in the derived type shows
       * up only in the whole-type check. The uploads compare `never` with `never`, which gives
       * true.
       */
      [K in keyof Expected.WireRequests]: Equal<Wire.WireRequests[K], Expected.WireRequests[K]>;
    }>
  >,
  Holds<
    EveryKey<{
      /**
       * If the derived verifyOTP lost `student?: never` from its refusal, its entry would be
       * false, the union of results would no longer extend true, and the error would show `{
       * verifyOTP: false }`.
       */
      [K in keyof Expected.WireAnswers]: Equal<Wire.WireAnswers[K], Expected.WireAnswers[K]>;
    }>
  >,
];

test('the schema describes a body and an answer for every endpoint key, and no other', () => {
  // Sorts a copy, because sort works in place and ENDPOINT_KEYS is shared with its other
  // importers.
  const keys = [...ENDPOINT_KEYS].sort();
  // An endpoint dropped from the key list and both schemas would still satisfy the two comparisons
  // below; only this count catches it. Adding an endpoint means raising it.
  expect(keys).toHaveLength(52);
  // Equality of sorted lists fails on a missing key as well as an extra one. The uploads need an
  // entry here too, although they have no JSON body.
  expect(Object.keys(Requests.properties).sort()).toEqual(keys);
  expect(Object.keys(Answers.properties).sort()).toEqual(keys);
});

// A school's own validator judges the answers that are records or a refusal as the checker does:
// an answer with the records' fields is the records, whatever `message` it carries.
test.each<[keyof typeof Answers.properties, unknown, boolean]>([
  ['verifyOTP', { message: 0, error: 'wrong OTP' }, true],
  ['verifyOTP', { message: 1, student: { 0: {} }, staff: [] }, false],
  ['verifyOTP', { message: 1, student: [], staff: 'none' }, false],
  ['addAttendanceSchoolStatus', { message: 0, error: 'unknown section' }, true],
  [
    'addAttendanceSchoolStatus',
    { message: 1, attendance_status: [{ attendance_student: 1 }] },
    false,
  ],
])('%s %j fits: %s', (key, answer, fits) => {
  // Check returns a boolean and neither throws on a misfit nor converts the value. In the last row
  // the single record lacks the other AttendanceRow fields, so the register branch fails, and the
  // refusal branch fails because attendance_status is present: the result is false.
  expect(Value.Check(Answers.properties[key], answer)).toBe(fits);
});
