import { AttendanceSummary, SUMMARY_MEMBERS } from './AttendanceSummary';

/** A student's own attendance, month by month. */
export default function Attendance() {
  return <AttendanceSummary member={SUMMARY_MEMBERS.student} />;
}
