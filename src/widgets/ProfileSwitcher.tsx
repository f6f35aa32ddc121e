import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { textOrEmpty } from '../api/answers';
import { changeCurrentMenuItem, changeCurrentProfile } from '../state/session';
import { useAppDispatch, useSession } from '../state/store';
import type { ProfileId, ProfileMap, ProfileType } from '../state/types';
import { APP_COLORS } from '../theme/materialTheme';
import { useLazyModule } from '../utils/lazyModule';
import { profileSwitcherDialog as switcherDialog } from './lazyWidgets';
import type { ProfileSwitcherDialogProps } from './ProfileSwitcherDialog';

export type SwitcherEntry = { key: string; type: ProfileType; name: string };

const WHOLE_NUMBER = /^\d+$/;

function compareWhole(a: string, b: string): number {
  const x = BigInt(a);
  const y = BigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The keys of one map in the switcher's order: whole-number keys first, rising, then the
 * others in the order the answer stored them. A map keeps its keys in insertion order,
 * except that it puts short canonical numbers first; sorting the whole-number keys by
 * value makes the rule hold for every key ("007", very long numbers) alike.
 */
export function switcherOrder(map: ProfileMap): string[] {
  const keys = Object.keys(map);
  const whole = keys.filter((k) => WHOLE_NUMBER.test(k));
  // A stable sort keeps keys of equal value ("7", "07") in the answer's order.
  whole.sort(compareWhole);
  return [...whole, ...keys.filter((k) => !WHOLE_NUMBER.test(k))];
}

/** Every profile but the current one: students first, then staff, each kind in switcher order. */
export function switcherEntries(
  studentData: ProfileMap,
  staffData: ProfileMap,
  currentProfileId: ProfileId | null,
): SwitcherEntry[] {
  const current = currentProfileId === null ? null : String(currentProfileId);
  const of = (map: ProfileMap, type: ProfileType, field: string): SwitcherEntry[] =>
    switcherOrder(map)
      .filter((key) => key !== current)
      .map((key) => ({ key, type, name: textOrEmpty(map[key], field) }));
  return [...of(studentData, 'student', 'student_name'), ...of(staffData, 'staff', 'staff_name')];
}

/**
 * The layer once its module is there; it is fetched when the layer mounts, with the button.
 * A tap before that opens the layer as soon as the module arrives.
 */
function SwitcherLayer(props: ProfileSwitcherDialogProps) {
  const loaded = useLazyModule(switcherDialog);
  return loaded ? <loaded.ProfileSwitcherDialog {...props} /> : null;
}

/**
 * The round "+N" button of the header and the layer it opens, with one button per other
 * profile. It shows only for a number with more than one profile.
 */
export function ProfileSwitcher() {
  const dispatch = useAppDispatch();
  const studentData = useSession((s) => s.studentData);
  const staffData = useSession((s) => s.staffData);
  const currentProfileId = useSession((s) => s.currentProfileId);
  const [open, setOpen] = useState(false);
  // Each tap while the layer's module is missing mounts the layer anew, which fetches it
  // again (after a dropped connection, say).
  const [attempt, setAttempt] = useState(0);
  const count = Object.keys(studentData).length + Object.keys(staffData).length;
  if (count <= 1) return null;

  const choose = ({ key, type }: SwitcherEntry) => {
    dispatch(changeCurrentProfile({ currentProfileId: key, currentProfileType: type }));
    setOpen(false);
    // A student opens on the profile home in the menu; staff keep the active entry.
    if (type === 'student') dispatch(changeCurrentMenuItem({ currentMenuItem: 'Profile' }));
  };

  const entries = open ? switcherEntries(studentData, staffData, currentProfileId) : [];
  return (
    <>
      <Pressable
        onPress={() => {
          setOpen(true);
          if (!switcherDialog.current()) setAttempt((n) => n + 1);
        }}
        style={styles.button}
        testID="profile-switcher-button"
        accessibilityRole="button"
        accessibilityLabel={`Switch profile, ${count - 1} more`}
        hitSlop={4}
      >
        <Text style={styles.buttonText}>{`+${count - 1}`}</Text>
      </Pressable>
      <SwitcherLayer
        key={attempt}
        visible={open}
        entries={entries}
        onChoose={choose}
        onDismiss={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // A minimum, not a fixed size: the count grows with the system font size.
  button: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 6,
    borderRadius: 22,
    backgroundColor: APP_COLORS.BRAND_MAGENTA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: APP_COLORS.WHITE, fontWeight: 'bold', fontSize: 15 },
});
