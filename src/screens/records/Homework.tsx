/*
 * Lists a student's homework by handing FamilyList a description that pairs a student-scoped
 * loader with the record fields each card shows.
 */
import { FamilyList, type FamilyMember, ICONS, byStudent, getHomework } from './homeworkFamily';
import type { StudentAssignmentRecord } from '../../../contract/wire';

/**
 * Field names must be keys of the assignment record. The attachment is read from assignment_url
 * here, while the staff list uses assignment_path.
 */
export const studentHomework: FamilyMember<StudentAssignmentRecord> = {
  loader: getHomework('homeWork', byStudent, 'assignment', 'student'),
  banner: true,
  title: 'assignment_name',
  date: 'assignment_end_date',
  rows: [
    { field: 'assignment_subject', icon: ICONS.subject },
    { field: 'assignment_staff', icon: ICONS.staff },
    { field: 'assignment_start_date', icon: ICONS.date, date: true },
    { field: 'assignment_details', icon: ICONS.details, linked: true },
  ],
  attachment: 'assignment_url',
  testID: 'homework',
};

/** The student's homework. */
export default function Homework() {
  return <FamilyList member={studentHomework} />;
}
