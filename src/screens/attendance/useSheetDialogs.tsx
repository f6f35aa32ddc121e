import { type ReactElement, useCallback, useState } from 'react';

import { type dayjs, toServerDate } from '../../utils/dates';
import { CalendarDialog } from '../../widgets/CalendarDialog';
import type { Absentee } from './AttendanceAbsenteeDialog';
import { type PresentMap, type SheetRow, absentRows } from './register';
import type { RegisterMarks } from './useRegisterMarks';

type SheetDialogs = {
  /** Opens the calendar. */
  onDatePress: () => void;
  /** Opens the absentee dialog with the marks as they are now. */
  onSave: () => void;
  isAbsentModalVisible: boolean;
  absentees: readonly Absentee[];
  onEdit: () => void;
  onConfirm: () => void;
  calendar: ReactElement;
};

/** The register as the absentee dialog shows it: what "Confirm" sends. */
type Check = { marks: RegisterMarks; present: PresentMap; absentees: SheetRow[]; open: boolean };

/**
 * The two dialogs of a register sheet: the calendar (a chosen day closes it
 * before `onDayPress` runs), and the absentee list that "Save" opens, built then rather than
 * on every flip; "Edit" goes back to the sheet and "Confirm" closes it before `onConfirm`
 * with the marks the dialog listed. A reload of the rows closes the dialog, so it never
 * lists one register while "Confirm" would send another.
 */
export function useSheetDialogs(options: {
  students: readonly SheetRow[];
  marks: RegisterMarks;
  selectedDate: dayjs.Dayjs;
  onDayPress: (date: string) => void;
  onConfirm: (present: PresentMap) => void;
}): SheetDialogs {
  const { students, marks, selectedDate, onDayPress, onConfirm } = options;
  const [isModalVisible, setModalVisible] = useState(false);
  const [check, setCheck] = useState<Check | null>(null);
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
    const present = marks.presentStudents();
    setCheck({ marks, present, absentees: absentRows(students, present), open: true });
  }, [students, marks]);
  // Closed, the list stays as it was while the dialog slides away.
  const close = useCallback(() => setCheck((c) => (c ? { ...c, open: false } : c)), []);
  // New rows come with new marks: the check of the old ones is over.
  const open = check !== null && check.open && check.marks === marks;
  return {
    onDatePress,
    onSave,
    isAbsentModalVisible: open,
    absentees: check?.absentees ?? NO_ABSENTEES,
    onEdit: close,
    onConfirm: () => {
      close();
      if (open) onConfirm(check.present);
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

const NO_ABSENTEES: SheetRow[] = [];
