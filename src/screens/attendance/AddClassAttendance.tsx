import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { wireIdOf, recordsIn } from '../../api/answers';
import { useListLoader } from '../../api/useListLoader';
import { useSave } from '../../api/useSave';
import { dayjs, toServerDate } from '../../utils/dates';
import { AttendanceSheet } from './AttendanceSheet';
import { type PresentMap, type SheetRow, readRows, registerText, sectionTitle } from './register';
import { useScreenParams } from '../../widgets/useScreenParams';
import { useRegister } from './useRegisterMarks';

/** The rows of a register and the date they were loaded for. */
type Register = { date: string; rows: SheetRow[] };

const NO_ROWS: SheetRow[] = [];
const NO_REGISTER: Register = { date: '', rows: NO_ROWS };

/**
 * The day's register of one school section: a card per student, flipped between present
 * and absent, checked in the absentee dialog and sent whole.
 */
export default function AddClassAttendance() {
  const navigation = useNavigation();
  const params = useScreenParams<'AddClassAttendance'>();
  const [standardId] = useState(() => wireIdOf(params, 'standard_id'));
  const [sectionText] = useState(() => sectionTitle(params));
  const [selectedDate, setSelectedDate] = useState(() => dayjs());
  // The loader reads the date when it sends, which may be before the next render.
  const dateForLoad = useRef(selectedDate);

  const {
    data: register,
    isLoading,
    refreshing,
    onRefresh,
    reload,
  } = useListLoader({
    endpoint: 'addAttendanceSchoolStatus',
    body: () => ({
      attendance_date: toServerDate(dateForLoad.current),
      standard_id: standardId,
    }),
    field: 'attendance_status',
    // Only the latest request's answer is taken, and it asked for the date of now.
    read: (value) =>
      Array.isArray(value)
        ? { date: toServerDate(dateForLoad.current), rows: readRows(recordsIn(value)) }
        : undefined,
    toastOn: 'every-answer',
    refreshDelay: 2000,
    // The register belongs to the section, not to the profile: a switch keeps the marks.
    onProfileSwitch: 'keep',
    empty: NO_REGISTER,
  });
  // The rows belong to the date they were loaded for: another date shows none until its
  // answer brings its own, so no marks are ever sent under a date they were not taken for.
  const students = register.date === toServerDate(selectedDate) ? register.rows : NO_ROWS;
  const { marks, confirmDiscard, dialog } = useRegister(students);

  const onDayPress = useCallback(
    (date: string) =>
      confirmDiscard(() => {
        const day = dayjs(date, 'YYYY-MM-DD');
        dateForLoad.current = day;
        setSelectedDate(day);
        reload();
      }),
    [reload, confirmDiscard],
  );
  const onPull = useCallback(() => confirmDiscard(onRefresh), [confirmDiscard, onRefresh]);
  // Back to the tab screen under the register, rather than a second one on top of it.
  const onSectionPress = useCallback(
    () => navigation.navigate('AddAttendance', undefined, { pop: true }),
    [navigation],
  );

  // Either way the sheet stays as it is: the teacher may change marks and send again. What
  // was stored is no longer unsent; a refused register still is.
  const sending = useRef<{ marks: typeof marks; present: PresentMap } | null>(null);
  const { send } = useSave({
    endpoint: 'addSchoolAttendance',
    success: 'Attendance Added Successfully',
    error: 'Error while adding attendance, Please try again!',
    onStored: () => sending.current?.marks.stored(sending.current.present),
  });
  const _submitAttendanceData = (present: PresentMap) => {
    sending.current = { marks, present };
    const sent = { date: register.date, rows: students };
    void send((session) => ({
      attendance_date: sent.date,
      attendance_status: registerText(sent.rows, present),
      standard_id: standardId,
      staffid: session.currentProfileId ?? undefined,
    }));
  };

  return (
    <AttendanceSheet
      isLoading={isLoading}
      refreshing={refreshing}
      onRefresh={onPull}
      sectionText={sectionText}
      onSectionPress={onSectionPress}
      selectedDate={selectedDate}
      onDayPress={onDayPress}
      students={students}
      marks={marks}
      numbering="uid"
      onConfirm={_submitAttendanceData}
      discardDialog={dialog}
    />
  );
}
