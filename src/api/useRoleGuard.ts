import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useSession } from '../state/store';
import type { ProfileType } from '../state/types';
import { useLatest } from '../utils/useLatest';

/**
 * Reacts to a change of the session values that a screen reads (a profile switch, a
 * refresh, a new sign-in): a screen of one role sends the user to "Profile" when the
 * other role becomes current, and otherwise reloads for the new profile. Screens that keep
 * what they show across a switch pass no reload.
 */
export function useRoleGuard(role: ProfileType | null, reload: (() => void) | null): void {
  const navigation = useNavigation();
  const studentData = useSession((s) => s.studentData);
  const staffData = useSession((s) => s.staffData);
  const currentProfileId = useSession((s) => s.currentProfileId);
  const currentProfileType = useSession((s) => s.currentProfileType);
  const reloadRef = useLatest(reload);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const other: ProfileType | null =
      role === 'student' ? 'staff' : role === 'staff' ? 'student' : null;
    if (other !== null && currentProfileType === other) {
      navigation.navigate('Profile');
      return;
    }
    reloadRef.current?.();
  }, [studentData, staffData, currentProfileId, currentProfileType, role, navigation, reloadRef]);
}
