/*
 * Lists a student's projects through FamilyList, using the same card layout as homework but with
 * project fields and the studentProject endpoint.
 */
import { FamilyList, type FamilyMember, ICONS, byStudent, getHomework } from './homeworkFamily';
import type { ProjectRecord } from '../../../contract/wire';

/**
 * Only the start-date row is marked as a date; the details row is marked linked. The attachment
 * comes from project_path.
 */
export const studentProjects: FamilyMember<ProjectRecord> = {
  loader: getHomework('studentProject', byStudent, 'project', 'student'),
  banner: true,
  title: 'project_name',
  date: 'project_end_date',
  rows: [
    { field: 'project_subject', icon: ICONS.subject },
    { field: 'project_staff', icon: ICONS.staff },
    { field: 'project_start_date', icon: ICONS.date, date: true },
    { field: 'project_details', icon: ICONS.details, linked: true },
  ],
  attachment: 'project_path',
  testID: 'projects',
};

/** The student's projects. */
export default function Project() {
  return <FamilyList member={studentProjects} />;
}
