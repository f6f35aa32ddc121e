/*
 * Names the current profile in a bar, reading the session store and drawing nothing unless that
 * profile is of the wanted kind and has company there.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textOrEmpty } from '../api/answers';
import { recordOf } from '../state/session';
import { useSession } from '../state/store';
import type { ProfileType } from '../state/types';
import { APP_COLORS } from '../theme/materialTheme';
import type { ProfileRecord as WireProfile } from '../../contract/wire';

/**
 * The bar that names whose records a screen shows, for a number with several profiles of
 * the kind; it takes no room otherwise.
 */
export function ProfileBanner({ kind }: { kind: ProfileType }) {
  const type = useSession((s) => s.currentProfileType);
  const map = useSession((s) => (kind === 'student' ? s.studentData : s.staffData));
  const id = useSession((s) => s.currentProfileId);
  // The count covers this kind's map alone: two students give a bar, one student plus one staff
  // member gives none. The return comes after the three hooks so that their order stays the same
  // between renders.
  if (type !== kind || Object.keys(map).length <= 1) return null;
  // The other kind's map is passed empty, so the lookup has just this kind's records to draw on.
  const record =
    kind === 'student'
      ? recordOf({ studentData: map, staffData: {} }, id, kind)
      : recordOf({ studentData: {}, staffData: map }, id, kind);
  const name = textOrEmpty<WireProfile>(record, kind === 'student' ? 'student_name' : 'staff_name');
  return (
    <View
      style={styles.bar}
      testID={`${kind}-banner`}
      accessibilityRole="summary"
      accessibilityLabel={name}
    >
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

export const CurrentStudentBanner = () => <ProfileBanner kind="student" />;
export const CurrentStaffBanner = () => <ProfileBanner kind="staff" />;

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: APP_COLORS.HEADER_BAND,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  name: { color: APP_COLORS.WHITE, fontSize: 16 },
});
