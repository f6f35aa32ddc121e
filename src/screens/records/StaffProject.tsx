import { FamilyList, type FamilyMember, ICONS, byStaff, getHomework } from './homeworkFamily';
import type { ProjectRecord } from '../../../contract/wire';

export const staffProjects: FamilyMember<ProjectRecord> = {
  loader: getHomework('staffProject', byStaff, 'project', null),
  banner: true,
  title: 'project_name',
  date: 'project_end_date',
  rows: [
    { field: 'project_subject', icon: ICONS.subject },
    { field: 'project_start_date', icon: ICONS.date, date: true },
    { field: 'project_details', icon: ICONS.details, linked: true },
  ],
  // The server files a staff project's attachment under this name.
  attachment: 'circular_real_path',
  testID: 'staff-projects',
};

/** The projects a staff member has set ("My Project"). */
export default function StaffProject() {
  return <FamilyList member={staffProjects} />;
}
