/*
 * Binds the staff timetable loader to the shared `TimetableWeek` view.
 */
import { byStaff } from './homeworkFamily';
import { type TimetableMember, TimetableWeek, getTimetable } from './timetableWeek';

/**
 * Passes 'never' where the student timetable passes 'every-answer'.
 */
export const staffTimetable: TimetableMember = {
  loader: getTimetable('staffTimetable', byStaff, 'staff', 'never'),
  banner: 'staff',
  testID: 'staff-timetable',
};

/** A staff member's teaching week ("Time Table"). */
export default function StaffTimetable() {
  return <TimetableWeek member={staffTimetable} />;
}
