/*
 * Lists the homework set by the current staff member, reusing FamilyList with a staff-scoped
 * loader and the staff record's fields.
 */
import { FamilyList, type FamilyMember, ICONS, byStaff, getHomework } from './homeworkFamily';
import type { StaffAssignmentRecord } from '../../../contract/wire';

/**
 * Unlike the student list, this passes null as the loader's role, has no staff row and reads the
 * attachment from assignment_path.
 */
export const staffHomework: FamilyMember<StaffAssignmentRecord> = {
  loader: getHomework('staffHomeWork', byStaff, 'assignment', null),
  banner: true,
  title: 'assignment_name',
  date: 'assignment_end_date',
  rows: [
    { field: 'assignment_subject', icon: ICONS.subject },
    { field: 'assignment_start_date', icon: ICONS.date, date: true },
    { field: 'assignment_details', icon: ICONS.details, linked: true },
  ],
  attachment: 'assignment_path',
  testID: 'staff-homework',
};

/** The homework a staff member has set ("My Assignment"). */
export default function StaffHomework() {
  return <FamilyList member={staffHomework} />;
}
