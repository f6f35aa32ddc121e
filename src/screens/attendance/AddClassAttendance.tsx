import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import { fieldOf, recordsIn, saveAnswer } from '../../api/answers';
import { post } from '../../api/client';
import { useListLoader } from '../../api/useListLoader';
import { showErrorToast, showSuccessToast } from '../../platform/toast';
import { useSession } from '../../state/store';
import { dayjs, toServerDate } from '../../utils/dates';
import { AttendanceSheet } from '../../widgets/AttendanceSheet';
import { type SheetRow, readRows, registerText, sectionTitle } from './register';
import { useRegisterMarks } from './useRegisterMarks';
import { useSheetDialogs } from './useSheetDialogs';

const NO_ROWS: SheetRow[] = [];

function readRegister(value: unknown): SheetRow[] | undefined {
  return Array.isArray(value) ? readRows(recordsIn(value)) : undefined;
}

/**
 * The day's register of one school section: a card per student, flipped between present
 * and absent, checked in the absentee dialog and sent whole.
 */
export default function AddClassAttendance() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<ParamListBase>>();
  const [standardId] = useState<unknown>(() => fieldOf(route.params, 'standard_id'));
  const [sectionText] = useState(() => sectionTitle(route.params));
  const [selectedDate, setSelectedDate] = useState(() => dayjs());
  // The loader reads the date when it sends, which may be before the next render.
  const dateForLoad = useRef(selectedDate);
  const staffId = useSession((s) => s.currentProfileId);

  const {
    data: students,
    isLoading,
    refreshing,
    onRefresh,
    reload,
  } = useListLoader<SheetRow[]>({
    endpoint: 'addAttendanceSchoolStatus',
    body: () => ({
      attendance_date: toServerDate(dateForLoad.current),
      standard_id: standardId,
    }),
    field: 'attendance_status',
    read: readRegister,
    toast: 'always',
    refreshDelay: 2000,
    // The register belongs to the section, not to the profile: a switch keeps the marks.
    onSwitch: 'ignore',
    empty: NO_ROWS,
  });
  const marks = useRegisterMarks(students);
  const rows = useMemo(() => students.map((row) => ({ ...row, number: row.uid })), [students]);

  const onDayPress = useCallback(
    (date: string) => {
      const day = dayjs(date, 'YYYY-MM-DD');
      dateForLoad.current = day;
      setSelectedDate(day);
      reload();
    },
    [reload],
  );
  const onSectionPress = useCallback(() => navigation.navigate('AddAttendance'), [navigation]);

  const _submitAttendanceData = () => {
    post('addSchoolAttendance', {
      attendance_date: toServerDate(selectedDate),
      attendance_status: registerText(students, marks.presentStudents()),
      standard_id: standardId,
      staffid: staffId ?? undefined,
    }).then(
      (answer) => {
        const outcome = saveAnswer(answer);
        if (outcome === 'accepted') showSuccessToast('Attendance Added Successfully');
        else if (outcome === 'refused')
          showErrorToast('Error while adding attendance, Please try again!');
      },
      () => undefined,
    );
  };

  const dialogs = useSheetDialogs({
    students,
    marks,
    selectedDate,
    onDayPress,
    onConfirm: _submitAttendanceData,
  });

  return (
    <AttendanceSheet
      isLoading={isLoading}
      refreshing={refreshing}
      onRefresh={onRefresh}
      sectionText={sectionText}
      onSectionPress={onSectionPress}
      dateText={selectedDate.format('MMM DD')}
      rows={rows}
      marks={marks}
      caption="UID"
      {...dialogs}
    />
  );
}
