import { APP_COLORS } from '../../theme/materialTheme';
import { FamilyList, type FamilyMember, ICONS, getWorkdone } from './homeworkFamily';
import type { WorkdoneRecord } from '../../../contract/wire';

export const staffWorkdone: FamilyMember<WorkdoneRecord> = {
  loader: getWorkdone,
  banner: false,
  title: 'workdone_name',
  date: 'workdone_date',
  rows: [
    { field: 'workdone_subject', icon: ICONS.subject },
    // Times are shown as the server wrote them.
    { field: 'workdone_start_time', icon: { ...ICONS.date, label: 'Start time' } },
    { field: 'workdone_end_time', icon: { ...ICONS.date, label: 'End time' } },
    { field: 'workdone_details', icon: ICONS.details },
  ],
  attachment: 'workdone_path',
  bodyColor: APP_COLORS.STRIPE_EVEN,
  testID: 'workdone',
};

/** The lessons a staff member has recorded as done ("My Workdone"). */
export default function StaffWorkdone() {
  return <FamilyList member={staffWorkdone} />;
}
