import { useState } from 'react';

import type { WireId, ProfileRecord as WireProfile } from '../../contract/wire';
import { textOrEmpty } from '../api/answers';
import { profileCount } from '../state/currentProfile';
import { otherProfiles } from '../state/profiles';
import { changeCurrentMenuItem, changeCurrentProfile } from '../state/session';
import { useAppDispatch, useSession } from '../state/store';
import type { ProfileMap } from '../state/types';
import { useLazyModule } from '../utils/lazyModule';
import { SwitcherButton } from './HeaderBar';
import { takeHomePress } from './homePress';
import { profileSwitcherDialog as switcherDialog } from './lazyWidgets';
import type { ProfileSwitcherDialogProps, SwitcherEntry } from './ProfileSwitcherDialog';

/** Every profile but the current one, in switcher order, with the name its button shows. */
export function switcherEntries(
  studentData: ProfileMap,
  staffData: ProfileMap,
  currentProfileId: WireId | null,
): SwitcherEntry[] {
  return otherProfiles(studentData, staffData, currentProfileId).map(({ key, type }) => ({
    key,
    type,
    name:
      type === 'student'
        ? textOrEmpty<WireProfile>(studentData[key], 'student_name')
        : textOrEmpty<WireProfile>(staffData[key], 'staff_name'),
  }));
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
  // A tap on the start bundle's button, before the navigation was there, opens the layer now.
  const [open, setOpen] = useState(() => takeHomePress('switcher'));
  // Each tap while the layer's module is missing mounts the layer anew, which fetches it
  // again (after a dropped connection, say).
  const [attempt, setAttempt] = useState(0);
  const count = profileCount({ studentData, staffData });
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
      <SwitcherButton
        count={count}
        onPress={() => {
          setOpen(true);
          if (!switcherDialog.current()) setAttempt((n) => n + 1);
        }}
      />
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
