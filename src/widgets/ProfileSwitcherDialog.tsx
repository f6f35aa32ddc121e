import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { ProfileEntry } from '../state/profiles';
import { APP_COLORS } from '../theme/materialTheme';
import { Dialog } from './Dialog';

/** One profile's button: the profile, and the name shown on it. */
export type SwitcherEntry = ProfileEntry & { name: string };

export type ProfileSwitcherDialogProps = {
  visible: boolean;
  entries: readonly SwitcherEntry[];
  onChoose: (entry: SwitcherEntry) => void;
  onDismiss: () => void;
};

/**
 * The profile switcher's layer, one button per other profile: a module of its own, so that
 * the dialog library is loaded only once the switcher shows, not at the start of the app.
 */
export function ProfileSwitcherDialog({
  visible,
  entries,
  onChoose,
  onDismiss,
}: ProfileSwitcherDialogProps) {
  return (
    <Dialog
      visible={visible}
      onDismiss={onDismiss}
      testID="profile-switcher"
      accessibilityLabel="Switch profile"
    >
      <ScrollView style={styles.list}>
        {entries.map((entry) => (
          <Pressable
            key={`${entry.type}-${entry.key}`}
            onPress={() => onChoose(entry)}
            style={styles.profile}
            testID={`switch-to-${entry.type}-${entry.key}`}
            accessibilityRole="button"
            accessibilityLabel={entry.name === '' ? `${entry.type} ${entry.key}` : entry.name}
          >
            <Text style={styles.profileText}>{entry.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 420 },
  profile: {
    minHeight: 44,
    marginVertical: 6,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: APP_COLORS.SWITCHER_PROFILE_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileText: { color: APP_COLORS.WHITE, fontWeight: 'bold', fontSize: 15 },
});
