import { useCallback, useState } from 'react';

import { type SheetRow, absentRows } from './register';
import type { RegisterMarks } from './useRegisterMarks';

/**
 * The two dialogs of a register: the calendar, and the absentee list that "Save" opens
 * ("Edit" goes back to the sheet). The list is built when it opens, not on every flip.
 */
export function useSheetDialogs(students: readonly SheetRow[], marks: RegisterMarks) {
  const [isModalVisible, setModalVisible] = useState(false);
  const [isAbsentModalVisible, setAbsentModalVisible] = useState(false);
  const [absentees, setAbsentees] = useState<SheetRow[]>([]);
  const onDatePress = useCallback(() => setModalVisible(true), []);
  const onDismiss = useCallback(() => setModalVisible(false), []);
  const onSave = useCallback(() => {
    setAbsentees(absentRows(students, marks.presentStudents()));
    setAbsentModalVisible(true);
  }, [students, marks]);
  const onEdit = useCallback(() => setAbsentModalVisible(false), []);
  return {
    isModalVisible,
    setModalVisible,
    isAbsentModalVisible,
    setAbsentModalVisible,
    absentees,
    onDatePress,
    onDismiss,
    onSave,
    onEdit,
  };
}
