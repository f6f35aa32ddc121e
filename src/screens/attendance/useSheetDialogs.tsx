import { type ReactElement, useCallback, useState } from 'react';

import { type dayjs, toServerDate } from '../../utils/dates';
import { CalendarDialog } from '../../widgets/CalendarDialog';
import type { AttendanceSheetProps } from '../../widgets/AttendanceSheet';
import { type SheetRow, absentRows } from './register';
import type { RegisterMarks } from './useRegisterMarks';

type SheetDialogs = Pick<
  AttendanceSheetProps,
  'onDatePress' | 'onSave' | 'isAbsentModalVisible' | 'absentees' | 'onEdit' | 'onConfirm'
> & {
  calendar: ReactElement;
};

/**
 * The two dialogs of a register, as the sheet's props: the calendar (a chosen day closes it
 * before `onDayPress` runs), and the absentee list that "Save" opens, built then rather than
 * on every flip; "Edit" goes back to the sheet and "Confirm" closes it before `onConfirm`.
 */
export function useSheetDialogs(options: {
  students: readonly SheetRow[];
  marks: RegisterMarks;
  selectedDate: dayjs.Dayjs;
  onDayPress: (date: string) => void;
  onConfirm: () => void;
}): SheetDialogs {
  const { students, marks, selectedDate, onDayPress, onConfirm } = options;
  const [isModalVisible, setModalVisible] = useState(false);
  const [isAbsentModalVisible, setAbsentModalVisible] = useState(false);
  const [absentees, setAbsentees] = useState<SheetRow[]>([]);
  const onDatePress = useCallback(() => setModalVisible(true), []);
  const onDismiss = useCallback(() => setModalVisible(false), []);
  const pickDay = useCallback(
    (date: string) => {
      setModalVisible(false);
      onDayPress(date);
    },
    [onDayPress],
  );
  const onSave = useCallback(() => {
    setAbsentees(absentRows(students, marks.presentStudents()));
    setAbsentModalVisible(true);
  }, [students, marks]);
  const onEdit = useCallback(() => setAbsentModalVisible(false), []);
  return {
    onDatePress,
    onSave,
    isAbsentModalVisible,
    absentees,
    onEdit,
    onConfirm: () => {
      setAbsentModalVisible(false);
      onConfirm();
    },
    calendar: (
      <CalendarDialog
        visible={isModalVisible}
        current={toServerDate(selectedDate)}
        onDayPress={pickDay}
        onDismiss={onDismiss}
        testID="sheet-calendar"
      />
    ),
  };
}
