/*
 * Pins the endpoint table to a list written out by hand, so that a changed, missing, extra or
 * reordered key fails here. The keys are taken in table order and paired with their paths from
 * `URL`, and the `api-react/` prefix that the list leaves out is put back for the comparison. A
 * second check follows one key through `endpointAddress` to the full address on the configured
 * base.
 */
import { ENDPOINT_KEYS, URL, endpointAddress } from './endpoints';

// The server's paths, exactly as it expects them (letter case included).
const EXPECTED: [string, string][] = [
  ['requestOTP', 'function.php?action=verifyLogin'],
  ['verifyOTP', 'function.php?action=verifyOTP'],
  ['RefreshInfo', 'function.php?action=RefreshInfo'],
  ['messageCenter', 'function.php?action=message'],
  ['AllMessage', 'function.php?action=AllMessages'],
  ['chatStaff', 'function.php?action=staffMessage'],
  ['getStandardSections', 'function.php?action=allClassAttendance'],
  ['getAllSubjectsForDivision', 'function.php?action=allSubject'],
  ['addAssignment', 'insertDatabase.php?action=addAssignment'],
  ['addProject', 'insertDatabase.php?action=addProject'],
  ['uploadImage', 'function.php?action=uploadImage'],
  ['uploadProjectImage', 'function.php?action=uploadProjectImage'],
  ['uploadWorkdoneImage', 'function.php?action=uploadWorkdoneImage'],
  ['homeWork', 'function.php?action=studentAssignment'],
  ['staffHomeWork', 'function.php?action=staffAssignment'],
  ['holidayList', 'function.php?action=calendar'],
  ['eventsList', 'function.php?action=events'],
  ['examTimeTable', 'function.php?action=allExam'],
  ['addAttendanceSchoolStatus', 'function.php?action=addAttendanceSchoolStatus'],
  ['circular', 'function.php?action=studentCircular'],
  ['Staffcircular', 'function.php?action=Staffcircular'],
  ['timeTable', 'function.php?action=timetable'],
  ['staffTimetable', 'function.php?action=StaffTimetable'],
  ['subjectwiseAttendance', 'function.php?action=studentSubjectAttendance'],
  ['getSchoolStudentAttendanceStatus', 'function.php?action=addAttendanceStatus'],
  ['getCollegeStudentAttendanceStatus', 'function.php?action=addAttendanceStatus'],
  ['getSubject', 'function.php?action=getSubject'],
  ['getPeriod', 'function.php?action=getPeriod'],
  ['addAttendance', 'insertDatabase.php?action=addAttendance'],
  ['staffAttendance', 'function.php?action=staffAttendance'],
  ['getStaffSubjects', 'function.php?action=staff_standard_subjects'],
  ['getExams', 'function.php?action=getExamList'],
  ['getSubjects', 'function.php?action=getSubjectInfo'],
  ['getResults', 'function.php?action=getResultInfo'],
  ['addResult', 'insertDatabase.php?action=addResult'],
  ['reportCard', 'function.php?action=result'],
  ['feeDetails', 'function.php?action=fees'],
  ['getAlbums', 'function.php?action=viewAlbum'],
  ['studentAttendance', 'function.php?action=studentAttendance'],
  ['studentAchievement', 'function.php?action=studentAchievement'],
  ['studentProject', 'function.php?action=studentProject'],
  ['get_acedemicyear', 'function.php?action=get_acedemicyear'],
  ['get_acedemicyear_result', 'function.php?action=get_acedemicyear_result'],
  ['staffProject', 'function.php?action=staffProject'],
  ['staffWorkdone', 'function.php?action=staffWorkdone'],
  ['getGalleryImages', 'function.php?action=viewGallery'],
  ['feedback', 'function.php?action=feedback'],
  ['feedback_type', 'function.php?action=feedback_type'],
  ['addWorkdone', 'insertDatabase.php?action=addWorkdone'],
  ['addFeedback', 'insertDatabase.php?action=addFeedback'],
  ['addSchoolAttendance', 'insertDatabase.php?action=addSchoolAttendance'],
  ['update_token', 'function.php?action=update_token'],
];

describe('the endpoint table', () => {
  it('holds exactly the 52 keys with their paths', () => {
    // A key added to both the table and the list still fails on this number, so adding an endpoint
    // means changing the count as well.
    expect(ENDPOINT_KEYS).toHaveLength(52);
    // Compares pairs, not bare paths, because two keys may share one: both attendance status keys
    // go to `addAttendanceStatus`. The order counts too, so a new key must stand at the same place
    // in both lists.
    expect(ENDPOINT_KEYS.map((key) => [key, URL[key]])).toEqual(
      EXPECTED.map(([key, path]) => [key, `api-react/${path}`]),
    );
  });

  it('joins the base address and the path directly', () => {
    // `endpointAddress` puts nothing between base and path, and the paths start without a slash:
    // `school/` and `api-react/function.php` join correctly, while `school` would give
    // `schoolapi-react/function.php`.
    expect(URL.baseURL.endsWith('/')).toBe(true);
    // `endpointAddress` gets its path from `endpointPath`, not from `URL`, so this also holds that
    // lookup to the path listed above.
    expect(endpointAddress('homeWork')).toBe(
      `${URL.baseURL}api-react/function.php?action=studentAssignment`,
    );
  });
});
