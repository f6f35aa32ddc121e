import type { PersistedStore } from '../../state/types';
import { CircularList, type CircularMember, getCircular } from './circularList';

export const staffCirculars: CircularMember = {
  // This request names the staff member `staff_id`, unlike the `staffid` of the others.
  loader: getCircular(
    'Staffcircular',
    (session: PersistedStore) => ({ staff_id: session.currentProfileId ?? undefined }),
    null,
  ),
  attachment: 'circular_real_path',
  testID: 'staff-circulars',
};

/** The circulars a staff member reads. */
export default function Circulars() {
  return <CircularList member={staffCirculars} />;
}
