import DateTimePickerModal from 'react-native-modal-datetime-picker';

export type TimePickerDialogProps = {
  visible: boolean;
  /** The time shown when the dialog opens. */
  value: Date;
  /** The earliest time offered, where the platform's picker can hold to one. */
  minimumTime?: Date;
  /** The chosen time, on the day of `value`. */
  onConfirm: (time: Date) => void;
  onCancel: () => void;
  testID: string;
};

/** A dialog that asks for a time only, in 12-hour form. */
export function TimePickerDialog({
  visible,
  value,
  minimumTime,
  onConfirm,
  onCancel,
  testID,
}: TimePickerDialogProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="time"
      date={value}
      minimumDate={minimumTime}
      is24Hour={false}
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID={testID}
    />
  );
}
