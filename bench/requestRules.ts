// The requests that each drawer route's first screen sends when it first shows, by the
// screens' own loading rules, written as the server's action names (the `action=` of the
// request address). A route is alive after its first show, so showing it again sends
// nothing of its own. One request comes on top of every drawer tap: the profile home stays
// alive behind the drawer and reloads its recent message whenever the active menu entry
// changes.

/** The kind of profile a drawer is shown for, as the profile home reads it. */
export type ProfileKind = 'student' | 'staff';

/** What the profile home sends on a drawer tap that changes the active menu entry. */
export const PROFILE_RELOAD: Record<ProfileKind, string> = {
  student: 'message',
  staff: 'staffMessage',
};

/**
 * What the profile home sends when it first shows (right after sign-in), in a browser: no
 * push token, which a browser does not have.
 */
export const PROFILE_FIRST_SHOW: Record<ProfileKind, readonly string[]> = {
  student: ['message'],
  staff: ['staffMessage'],
};

const MESSAGE_CENTRE_PAGE = 'page:/portal/admin/message_centre_react.php';

// The tab screens open on their first tab, the class picker, whatever the route.
const CLASS_PICKER = ['allClassAttendance'];

/**
 * The first show of each drawer route, by profile kind. A web page shown in a frame counts
 * as a request for its page ("page:<path>"). A route missing here has no known rule: its
 * requests are reported, not judged.
 */
export const FIRST_SHOW: Record<string, Partial<Record<ProfileKind, readonly string[]>>> = {
  Profile: { student: [], staff: [] },
  Notification: { student: ['message'] },
  Notifications: { staff: ['staffMessage'] },
  Homework: { student: ['studentAssignment'] },
  Project: { student: ['studentProject'] },
  Timetable: { student: ['timetable'] },
  'Time Table': { staff: ['StaffTimetable'] },
  'Exam Timetable': { student: ['allExam'] },
  Circular: { student: ['studentCircular'] },
  Circulars: { staff: ['Staffcircular'] },
  // The student summary loads for whatever profile is current; staff menus list it too.
  Attendance: { student: ['studentAttendance'], staff: ['studentAttendance'] },
  'Attendance.': { student: ['studentSubjectAttendance'] },
  'Report Card': { student: ['get_acedemicyear_result'] },
  'Fee Details': { student: ['get_acedemicyear'] },
  Achievement: { student: ['studentAchievement'] },
  Events: { student: ['events'], staff: ['events'] },
  HolidayList: { student: ['calendar'], staff: ['calendar'] },
  // Every photo, and the album list above it that opens "Photo List" (the album list is the
  // app's own choice: no other screen opens that list).
  Gallery: { student: ['viewGallery', 'viewAlbum'], staff: ['viewGallery', 'viewAlbum'] },
  // The feedback tab screen opens on the form, which loads the feedback types.
  Feedback: { student: ['feedback_type'], staff: ['feedback_type'] },
  Disclaimer: { student: [], staff: [] },
  // The page's ticket, then the page twice: opened with the ticket, it trades it for its own
  // cookie and sends the browser to the same address without it, to keep it out of history.
  'Message Center': { staff: ['portalTicket', MESSAGE_CENTRE_PAGE, MESSAGE_CENTRE_PAGE] },
  'Add Assignment': { staff: CLASS_PICKER },
  'Add Project': { staff: CLASS_PICKER },
  Workdone: { staff: CLASS_PICKER },
  'Add Attendance': { staff: CLASS_PICKER },
  'Add Attendance.': { staff: CLASS_PICKER },
  Result: { staff: CLASS_PICKER },
};

/**
 * The requests expected when a drawer entry is tapped: the route's own first-show requests
 * (none when it has been shown before), and the profile home's reload when the tap changes
 * the active entry. Null when the route has no known rule for this kind of profile.
 */
export function expectedOnTap(
  route: string,
  kind: ProfileKind,
  firstShow: boolean,
  menuEntryChanges: boolean,
): string[] | null {
  const own = FIRST_SHOW[route]?.[kind];
  if (own === undefined) return null;
  return [...(firstShow ? own : []), ...(menuEntryChanges ? [PROFILE_RELOAD[kind]] : [])];
}
