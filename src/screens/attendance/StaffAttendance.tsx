import { AttendanceSummary, SUMMARY_MEMBERS } from './AttendanceSummary';

/** A staff member's own attendance: the "My Attendance" tab of the attendance tab screens. */
export default function StaffAttendance() {
  return <AttendanceSummary member={SUMMARY_MEMBERS.staff} />;
}
