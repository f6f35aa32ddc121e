/*
 * Binds the student timetable loader to the shared `TimetableWeek` view.
 */
import { byStudent } from './homeworkFamily';
import { type TimetableMember, TimetableWeek, getTimetable } from './timetableWeek';

/**
 * Differs from the staff member in its endpoint, request key and banner.
 */
export const studentTimetable: TimetableMember = {
  loader: getTimetable('timeTable', byStudent, 'student', 'every-answer'),
  banner: 'student',
  testID: 'timetable',
};

/** The week of the student's class. */
export default function Timetable() {
  return <TimetableWeek member={studentTimetable} />;
}
