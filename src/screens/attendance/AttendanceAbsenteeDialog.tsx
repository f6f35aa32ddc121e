import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { Dialog } from '../../widgets/Dialog';

export type Absentee = { uid: string; name: string };

export type AttendanceAbsenteeDialogProps = {
  visible: boolean;
  /** The rows marked absent, in the register's order. */
  absentees: readonly Absentee[];
  onConfirm: () => void;
  onEdit: () => void;
};

// The teacher leaves only through a button: a stray tap beside the card must not send the
// register, nor drop the check.
const stay = () => undefined;

/** The last look before a register is sent: who is marked absent, then "Confirm" or "Edit". */
export function AttendanceAbsenteeDialog({
  visible,
  absentees,
  onConfirm,
  onEdit,
}: AttendanceAbsenteeDialogProps) {
  return (
    <Dialog
      visible={visible}
      onDismiss={stay}
      testID="absentee-dialog"
      accessibilityLabel="Absentee List"
    >
      <Text style={styles.title}>Absentee List</Text>
      <ScrollView style={styles.list}>
        {absentees.map((row, index) => (
          <View key={`${index}-${row.uid}`} style={styles.row} testID={`absentee-${index}`}>
            <Text style={styles.bold}>{row.uid}</Text>
            <Text style={[styles.bold, styles.name]}>{row.name}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, { backgroundColor: SUCCESS }]}
          onPress={onConfirm}
          accessibilityRole="button"
          accessibilityLabel="Confirm"
          testID="absentee-confirm"
        >
          <Text style={styles.buttonText}>Confirm</Text>
        </Pressable>
        <Pressable
          style={[styles.button, { backgroundColor: APP_COLORS.WARNING_BUTTON }]}
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel="Edit"
          testID="absentee-edit"
        >
          <Text style={styles.buttonText}>Edit</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

const { SUCCESS, MUTED, BLOCK } = materialTheme.COLORS;

const styles = StyleSheet.create({
  title: { color: MUTED, fontSize: 16, textAlign: 'center', marginBottom: 10 },
  // A long list scrolls inside the card so the buttons stay on screen.
  list: { maxHeight: 360, flexGrow: 0 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: BLOCK,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 6,
  },
  bold: { fontWeight: 'bold', color: APP_COLORS.BLACK },
  name: { flexShrink: 1, textAlign: 'right', marginLeft: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  button: {
    minHeight: 44,
    minWidth: 100,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonText: { color: APP_COLORS.WHITE, fontWeight: 'bold' },
});

export default AttendanceAbsenteeDialog;
