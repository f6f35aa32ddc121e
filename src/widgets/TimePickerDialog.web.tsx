import { type ChangeEvent, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLORS, materialTheme } from '../theme/materialTheme';
import { Dialog } from './Dialog';
import type { TimePickerDialogProps } from './TimePickerDialog';

// The native time picker has no browser implementation: the browser's own time field
// stands in, in the same dialog as the app's other pickers.

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a time, as the browser's time field takes it. */
export function timeFieldValue(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The time of a "HH:mm" field on the day of `day`; null when the field is empty or unreadable. */
export function timeFromField(text: string, day: Date): Date | null {
  const match = /^(\d{1,2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  const time = new Date(day.getTime());
  time.setHours(hours, minutes, 0, 0);
  return time;
}

function TimeField({
  value,
  minimumTime,
  onConfirm,
  onCancel,
  testID,
}: Omit<TimePickerDialogProps, 'visible'>) {
  const [text, setText] = useState(() => timeFieldValue(value));
  const confirm = () => {
    const time = timeFromField(text, value);
    if (time) onConfirm(time);
    else onCancel();
  };
  return (
    <View>
      <input
        type="time"
        value={text}
        min={minimumTime ? timeFieldValue(minimumTime) : undefined}
        onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
        data-testid={`${testID}-field`}
        aria-label="Time"
        style={fieldStyle}
      />
      <View style={styles.buttons}>
        <Pressable
          onPress={onCancel}
          style={styles.button}
          testID={`${testID}-cancel`}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
        >
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        <Pressable
          onPress={confirm}
          style={styles.button}
          testID={`${testID}-confirm`}
          accessibilityRole="button"
          accessibilityLabel="Confirm"
        >
          <Text style={styles.buttonText}>Confirm</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function TimePickerDialog({ visible, ...field }: TimePickerDialogProps) {
  return (
    <Dialog
      visible={visible}
      onDismiss={field.onCancel}
      testID={field.testID}
      accessibilityLabel="Choose a time"
    >
      {/* Mounted only while open, so each opening starts from the current value. */}
      {visible ? <TimeField {...field} /> : null}
    </Dialog>
  );
}

const fieldStyle = {
  fontSize: 20,
  padding: 10,
  minHeight: 44,
  border: `1px solid ${materialTheme.COLORS.BORDER_COLOR}`,
  borderRadius: 6,
  color: APP_COLORS.BLACK,
  backgroundColor: APP_COLORS.WHITE,
} as const;

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  buttonText: { color: materialTheme.COLORS.ACTIVE, fontWeight: 'bold', fontSize: 16 },
});
